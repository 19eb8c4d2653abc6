#!/usr/bin/env node
/**
 * Writes the sign-in pictures as WebP beside their PNGs, which scripts/make_auth_images.mjs draws; the
 * app ships the WebP files. The field landscape, smooth gradients and hills, goes lossy at quality 60
 * (7 kB against 115 kB, the same picture to the eye at the size it covers the screen); the Google mark,
 * four flat colours on a transparent ground, goes lossless (under half its PNG, every pixel kept). Run
 * after drawing the PNGs anew, from the project root: `node scripts/pictures/to_webp.mjs`. It uses
 * sharp, the reference server's picture encoder; the output is committed, so builds need neither.
 */
import { statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const images = join(root, 'assets', 'images');

/** Each picture and its WebP settings. */
const pictures = [
  { name: 'login_bg', webp: { quality: 60, effort: 6 } },
  { name: 'google_ic', webp: { lossless: true, effort: 6 } },
];

for (const { name, webp } of pictures) {
  const target = join(images, `${name}.webp`);
  await sharp(join(images, `${name}.png`))
    .webp(webp)
    .toFile(target);
  console.log(`${relative(root, target)}: ${statSync(target).size} bytes`);
}
