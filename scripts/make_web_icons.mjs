#!/usr/bin/env node
/**
 * Draws the web app's icons (the manifest's, and the home-screen icon of iOS) and writes them as PNG
 * files under public/icons/: the gold-to-green brand gradient with a white sprout of two leaves over a
 * furrow. The "any" icons have rounded corners on a transparent ground; the maskable ones fill the
 * whole square and keep the sprout inside the middle 60 %, the part every platform's mask leaves.
 *
 * Run `node scripts/make_web_icons.mjs` (or with `--out DIR`); it needs nothing beyond Node itself and
 * writes the same bytes each time.
 */
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from './pictures/png.mjs';

const gold = [0xc8, 0xa6, 0x30];
const green = [0x18, 0xb7, 0x63];
const white = [0xff, 0xff, 0xff];

const clamp01 = (t) => Math.min(1, Math.max(0, t));
/** Coverage of a pixel by a shape, from the shape's signed distance (negative inside) in pixels. */
const cover = (distance) => clamp01(0.5 - distance);

/** Signed distance to an ellipse centred at (cx, cy), radii a and b, turned by `angle` (radians). */
function ellipse(x, y, cx, cy, a, b, angle) {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const dx = x - cx;
  const dy = y - cy;
  const u = (dx * c + dy * s) / a;
  const v = (-dx * s + dy * c) / b;
  return (Math.hypot(u, v) - 1) * Math.min(a, b);
}

/** Signed distance to a rectangle with rounded corners (half sizes hw, hh, corner radius rr). */
function roundedRect(x, y, cx, cy, hw, hh, rr) {
  const qx = Math.abs(x - cx) - (hw - rr);
  const qy = Math.abs(y - cy) - (hh - rr);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr;
}

/**
 * The sprout's coverage at (x, y) of a picture `size` wide, drawn at `scale` of the square (1: the
 * sprout spans about the middle 60 %).
 */
function sprout(x, y, size, scale) {
  const u = size * scale;
  const cx = size / 2;
  // The stem's top, where both leaves grow from.
  const topY = size / 2 - 0.08 * u;
  const stem = roundedRect(x, y, cx, topY + 0.2 * u, 0.028 * u, 0.2 * u, 0.028 * u);
  const leaf = (length, width, dx, dy) => {
    const reach = Math.hypot(dx, dy);
    const [ux, uy] = [dx / reach, dy / reach];
    return ellipse(
      x,
      y,
      cx + ux * length * 0.92,
      topY + uy * length * 0.92,
      length,
      width,
      Math.atan2(uy, ux),
    );
  };
  const left = leaf(0.17 * u, 0.075 * u, -0.82, -0.57);
  const right = leaf(0.2 * u, 0.085 * u, 0.86, -0.51);
  const furrow = roundedRect(x, y, cx, topY + 0.42 * u, 0.24 * u, 0.028 * u, 0.028 * u);
  return cover(Math.min(stem, left, right, furrow));
}

/**
 * One icon as RGBA pixels: the diagonal gradient, the sprout, and, unless `maskable`, corners
 * rounded by a fifth of the side.
 */
function icon(size, maskable) {
  const px = Buffer.alloc(size * size * 4);
  const corner = size * 0.2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const fx = x + 0.5;
      const fy = y + 0.5;
      const t = clamp01((fx + fy) / (2 * size));
      const ground = gold.map((g, i) => g + (green[i] - g) * t);
      const leaf = sprout(fx, fy, size, maskable ? 0.78 : 0.95);
      const rgb = ground.map((g, i) => g + (white[i] - g) * leaf);
      const alpha = maskable ? 1 : cover(roundedRect(fx, fy, size / 2, size / 2, size / 2, size / 2, corner));
      const o = (y * size + x) * 4;
      px[o] = Math.round(rgb[0]);
      px[o + 1] = Math.round(rgb[1]);
      px[o + 2] = Math.round(rgb[2]);
      px[o + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng(size, size, 4, px);
}

/** The icons: file name, size, and whether it is maskable. */
export const WEB_ICONS = [
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['maskable-192.png', 192, true],
  ['maskable-512.png', 512, true],
  // iOS rounds the corners of its home-screen icons itself.
  ['apple-touch-icon.png', 180, true],
  // The browser tab's icon, which the web export writes into the page itself.
  ['favicon-32.png', 32, false],
];

const outIndex = process.argv.indexOf('--out');
const out = outIndex > 0 ? process.argv[outIndex + 1] : join(import.meta.dirname, '..', 'public', 'icons');
mkdirSync(out, { recursive: true });
for (const [name, size, maskable] of WEB_ICONS) {
  writeFileSync(join(out, name), icon(size, maskable));
  console.log(`${join(out, name)} (${size} × ${size})`);
}
