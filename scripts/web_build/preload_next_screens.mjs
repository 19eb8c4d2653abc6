/**
 * Lets the page fetch the code of the screen after the splash while the splash shows. The first
 * script holds only the start-up and the splash; the next screens and the HTTP client come in scripts
 * of their own, which the app would only ask for once its first script has run. On a slow link that
 * order costs the whole download of the first script again. Here the page itself preloads them
 * beside the first script: the sign-in screens, or the signed-in ones when a token is stored (the
 * app's key-value store keeps it in localStorage under "lumbara.kv.token"), and the HTTP client.
 * When the app asks for them it finds them fetched.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the export keeps its scripts, as a URL path and inside the export's folder. */
const scriptsPath = '/_expo/static/js/web/';

/** The storage entry of the access token (the key-value store's prefix and the token's key). */
export const tokenEntry = 'lumbara.kv.token';

/** The scripts the page preloads, by the module each one starts from. */
const modules = {
  signedOut: 'signed_out_screens',
  signedIn: 'signed_in_screens',
  client: 'config',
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
 * Rewrites `html` so that its head preloads the next screens' script and the HTTP client's.
 * @param {string} html
 * @param {Record<keyof typeof modules, string>} scripts
 */
export function withNextScreensPreloaded(html, scripts) {
  if (!html.includes('</head>')) throw new Error('the exported index.html has no </head>');
  const preloader =
    '<script>(function(){var t=false;try{t=localStorage.getItem(' +
    JSON.stringify(tokenEntry) +
    ')!==null}catch(e){}[t?' +
    JSON.stringify(scripts.signedIn) +
    ':' +
    JSON.stringify(scripts.signedOut) +
    ',' +
    JSON.stringify(scripts.client) +
    '].forEach(function(u){var l=document.createElement("link");l.rel="preload";l.as="script";l.href=u;document.head.appendChild(l)})})()</script>';
  return html.replace('</head>', `${preloader}</head>`);
}

/**
 * Rewrites `out`/index.html so; returns the scripts it may preload.
 * @param {string} out the export's folder
 */
export function preloadNextScreens(out) {
  const scripts = nextScreenScripts(readdirSync(join(out, scriptsPath)));
  const page = join(out, 'index.html');
  writeFileSync(page, withNextScreensPreloaded(readFileSync(page, 'utf8'), scripts));
  return scripts;
}
