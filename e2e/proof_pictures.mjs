/**
 * Transfer-proof pictures for the browser journeys: the small receipt of the demo data, and a large
 * proof of noise (incompressible, as a phone photo nearly is) written once per run into a folder of
 * the caller's; and the steps that fill a proof form with one.
 */
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from '../scripts/pictures/png.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The receipt picture of the demo data. */
export const receiptPicture = join(root, 'server/seed/receipt.png');

/** Writes a PNG of random pixels of about `bytes` bytes into `folder`; its path. */
export function largeProof(folder, bytes) {
  const side = Math.ceil(Math.sqrt(bytes / 3));
  const file = join(folder, `bukti-${side}.png`);
  writeFileSync(file, encodePng(side, side, 3, randomBytes(side * side * 3)));
  return file;
}

/**
 * Fills the proof form drawn on `page`: today picked in the calendar, then `file` chosen through
 * "Unggah Bukti Transfer". Resolves once the date is written; the caller waits for the picture.
 * @param {import('playwright-core').Page} page
 * @param {string} file
 */
export async function fillProofForm(page, file) {
  const button = (label) => page.getByRole('button', { name: label, exact: true }).filter({ visible: true });
  await button('Tanggal transfer').click();
  await button('Simpan').click();
  await button('Tanggal transfer')
    .filter({ hasText: /\S+, \d{1,2} \S+ \d{4}/ })
    .waitFor({ timeout: 5_000 });
  const chooser = page.waitForEvent('filechooser');
  await button('Unggah Bukti Transfer').click();
  await (await chooser).setFiles(file);
}
