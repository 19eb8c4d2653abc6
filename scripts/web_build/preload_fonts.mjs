/**
 * Adds to the web export's index.html a preload of each font the app loads at start-up (the Poppins
 * faces and the icon font), so the browser fetches them beside the first script instead of after it
 * has run: the start sequence waits for the fonts before the first screen draws. The face of the
 * splash title is also declared in the page, under the family name the app gives it, so the page's
 * own splash (drawn before any script) and the app's first drawing show the title in it.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** The font files of the export that start-up loads, as URL paths. */
function startFonts(dir, root = dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) return startFonts(file, root);
    return /^(poppins-\d+\..*\.woff2|app_icons\..*\.ttf)$/.test(name)
      ? [`/${relative(root, file).split(sep).join('/')}`]
      : [];
  });
}

/**
 * Writes the preloads into `out`/index.html, before its scripts; returns the fonts preloaded.
 * @param {string} out the export's folder
 * @returns {string[]}
 */
export function preloadFonts(out) {
  const fonts = startFonts(join(out, 'assets'), out).sort();
  const page = join(out, 'index.html');
  const links = fonts
    .map((url) => {
      const type = url.endsWith('.woff2') ? 'font/woff2' : 'font/ttf';
      return `<link rel="preload" href="${url}" as="font" type="${type}" crossorigin />`;
    })
    .join('');
  const title = fonts.find((url) => /poppins-800\./.test(url));
  const face = title
    ? `<style>@font-face{font-family:Poppins_800ExtraBold;src:url(${title}) format("woff2");font-display:block}</style>`
    : '';
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${links}${face}</head>`));
  return fonts;
}
