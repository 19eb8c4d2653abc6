/**
 * Lets the page fetch what the app needs after its first script while the splash shows, in an order
 * that keeps that script first. The first script holds only the start-up and the splash; the next
 * screens and the HTTP client come in scripts of their own, which the app would only ask for once its
 * first script has run, and on a slow link that order costs a whole round of downloads more. Fetched
 * beside the first script instead, they would share the link with it and make it arrive later, and
 * the app can do nothing until it has. So the page preloads them once the first script has arrived,
 * while it runs: the sign-in screens, or the signed-in ones when a token is stored (the app's
 * key-value store keeps it in localStorage under "lumbara.kv.token"), and the start-up fonts other
 * than the splash title's; then the HTTP client, wanted only at the first request. When the app asks
 * for them it finds them fetched.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { fontType } from './preload_fonts.mjs';

/** Where the export keeps its scripts, as a URL path and inside the export's folder. */
const scriptsPath = '/_expo/static/js/web/';

/** The storage entry of the access token (the key-value store's prefix and the token's key). */
export const tokenEntry = 'lumbara.kv.token';

/** The scripts the page preloads, by the module each one starts from. */
const modules = {
  signedOut: 'signed_out_screens',
  signedIn: 'signed_in_screens',
  client: 'network_code',
};

/**
 * The export's script of each module, as URL paths. Throws when one is missing (the app's modules
 * were renamed or no longer load on demand).
 * @param {string[]} files the names of the export's scripts
 * @returns {Record<keyof typeof modules, string>}
 */
export function nextScreenScripts(files) {
  return /** @type {Record<keyof typeof modules, string>} */ (
    Object.fromEntries(
      Object.entries(modules).map(([key, name]) => {
        const found = files.filter((f) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(f));
        if (found.length !== 1)
          throw new Error(`the web export has ${found.length} scripts of ${name} (expected one)`);
        return [key, `${scriptsPath}${found[0]}`];
      }),
    )
  );
}

/**
 * Rewrites `html` so that, once its first script (the last script preloaded in its head, the one
 * that starts the app) has arrived or failed, it preloads the next screens' script and the fonts
 * `fonts`, and once that script has arrived or failed, the HTTP client's, which is wanted last.
 * @param {string} html
 * @param {Record<keyof typeof modules, string>} scripts
 * @param {string[]} fonts URL paths
 */
export function withNextScreensPreloaded(html, scripts, fonts = []) {
  const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="script" \/>/g)];
  if (preloads.length === 0) throw new Error('the exported index.html preloads no script');
  const first = preloads.at(-1)[1];
  const fontList = fonts.map((url) => [url, fontType(url)]);
  const preloader =
    '<script>(function(){var t=false;try{t=localStorage.getItem(' +
    JSON.stringify(tokenEntry) +
    ')!==null}catch(e){}' +
    'function add(u,as,type){var l=document.createElement("link");l.rel="preload";l.as=as;l.href=u;' +
    'if(type){l.type=type;l.crossOrigin="anonymous"}document.head.appendChild(l);return l}' +
    'var done=false;function go(){if(done)return;done=true;var n=add(t?' +
    JSON.stringify(scripts.signedIn) +
    ':' +
    JSON.stringify(scripts.signedOut) +
    ',"script");' +
    JSON.stringify(fontList) +
    '.forEach(function(f){add(f[0],"font",f[1])});' +
    'var c=false;function client(){if(!c){c=true;add(' +
    JSON.stringify(scripts.client) +
    ',"script")}}n.addEventListener("load",client);n.addEventListener("error",client)}' +
    'var m=document.querySelector(\'link[rel="preload"][href="' +
    first +
    '"]\');if(!m){go();return}m.addEventListener("load",go);m.addEventListener("error",go)})()</script>';
  return html.replace('</head>', `${preloader}</head>`);
}

/**
 * Rewrites `out`/index.html so; returns the scripts it may preload.
 * @param {string} out the export's folder
 * @param {string[]} fonts the fonts to preload with them, as URL paths
 */
export function preloadNextScreens(out, fonts = []) {
  const scripts = nextScreenScripts(readdirSync(join(out, scriptsPath)));
  const page = join(out, 'index.html');
  writeFileSync(page, withNextScreensPreloaded(readFileSync(page, 'utf8'), scripts, fonts));
  return scripts;
}
