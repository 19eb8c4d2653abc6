/**
 * Writes the browser tab's icon into the page: the link to the small PNG (public/icons/favicon-32.png)
 * becomes a data: address of its bytes. A linked icon is one more request on a first visit, and, being
 * revalidated like every file that has no hash in its name, a few more as the app moves between its
 * addresses; written into the page it costs about a kilobyte of the page once.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The icon's link in the page, as public/index.html writes it. */
const link = /<link rel="icon" href="(\/icons\/favicon-32\.png)" \/>/;

/**
 * Rewrites `html` with the icon at `png` (its bytes) in place of its link. Throws when the page has
 * no such link (the page changed shape).
 * @param {string} html
 * @param {Buffer} png
 */
export function inlineFaviconInto(html, png) {
  if (!link.test(html)) throw new Error('the exported index.html links no /icons/favicon-32.png');
  return html.replace(
    link,
    `<link rel="icon" type="image/png" href="data:image/png;base64,${png.toString('base64')}" />`,
  );
}

/** Rewrites `out`/index.html so, with the icon of the export itself. */
export function inlineFavicon(out) {
  const page = join(out, 'index.html');
  const png = readFileSync(join(out, 'icons', 'favicon-32.png'));
  writeFileSync(page, inlineFaviconInto(readFileSync(page, 'utf8'), png));
}
