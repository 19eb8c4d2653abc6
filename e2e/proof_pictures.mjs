/**
 * Transfer-proof pictures for the browser journeys: the small receipt of the demo data, and a large
 * proof of noise (incompressible, as a phone photo nearly is) written once per run into a folder of
 * the caller's.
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
