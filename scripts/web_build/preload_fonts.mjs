/**
 * The fonts the app loads at start-up (the Poppins faces and the icon font), fetched by the page so
 * that the start sequence, which waits for them before the first screen draws, finds them at hand.
 * The face of the splash title is preloaded at once and declared in the page, under the family name
 * the app gives it, so the page's own splash (drawn before any script) and the app's first drawing
 * show the title in it. The others are needed only once the first script has run: the page fetches
 * them after that script has arrived (preload_next_screens.mjs), so they never slow it down.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** The font files of the export that start-up loads, as URL paths. */
function startFonts(dir, root = dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) return startFonts(file, root);
    return /^(poppins-\d+\.[0-9a-f]+\.woff2|app_icons\.[0-9a-f]+\.ttf)$/.test(name)
      ? [`/${relative(root, file).split(sep).join('/')}`]
      : [];
  });
}

/** The content type of a font file, by its name. */
export const fontType = (url) => (url.endsWith('.woff2') ? 'font/woff2' : 'font/ttf');

/**
 * Writes the title face's preload and declaration into `out`/index.html, before its scripts; returns
 * the title face and the other start-up fonts, which the page is to fetch later.
 * @param {string} out the export's folder
 * @returns {{ title: string | undefined, later: string[] }}
 */
export function preloadFonts(out) {
  const fonts = startFonts(join(out, 'assets'), out).sort();
  const page = join(out, 'index.html');
  const title = fonts.find((url) => /poppins-800\./.test(url));
  const head = title
    ? `<link rel="preload" href="${title}" as="font" type="${fontType(title)}" crossorigin />` +
      `<style>@font-face{font-family:Poppins_800ExtraBold;src:url(${title}) format("woff2");font-display:block}</style>`
    : '';
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${head}</head>`));
  return { title, later: fonts.filter((url) => url !== title) };
}
