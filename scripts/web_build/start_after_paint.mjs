/**
 * Lets the page draw its splash before the app's scripts run. Expo's export starts the scripts with
 * `defer`, and a browser that has them at hand (from its cache, or a fast link) runs them before it
 * paints anything: on a slow phone the page then stays blank for as long as the first script takes to
 * run. Here the scripts are preloaded instead, so their download still starts with the page, and a
 * small starter adds them, in order, once the first frame with the splash is drawn (at once in a
 * hidden tab, which draws no frames).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const deferred = /<script src="([^"]+)" defer><\/script>/g;

/**
 * Rewrites `html`: the deferred scripts become preloads in the head and a starter at the end of the
 * body. Throws when the page has no deferred scripts (the export's page changed shape).
 * @param {string} html
 * @returns {{ html: string, scripts: string[] }}
 */
export function startScriptsAfterPaint(html) {
  const scripts = [...html.matchAll(deferred)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error('the exported index.html starts no script with defer');
  const preloads = scripts.map((src) => `<link rel="preload" href="${src}" as="script" />`).join('');
  const starter =
    '<script>(function(){var s=' +
    JSON.stringify(scripts) +
    ';function go(){s.forEach(function(u){var e=document.createElement("script");e.src=u;e.async=false;document.body.appendChild(e)})}' +
    'if(document.visibilityState==="hidden")go();else requestAnimationFrame(function(){setTimeout(go,0)})})()</script>';
  return {
    html: html
      .replace(deferred, '')
      .replace('</head>', `${preloads}</head>`)
      .replace('</body>', `${starter}</body>`),
    scripts,
  };
}

/**
 * Rewrites `out`/index.html so; returns the scripts it starts, in order.
 * @param {string} out the export's folder
 * @returns {string[]}
 */
export function startAfterPaint(out) {
  const page = join(out, 'index.html');
  const { html, scripts } = startScriptsAfterPaint(readFileSync(page, 'utf8'));
  writeFileSync(page, html);
  return scripts;
}
