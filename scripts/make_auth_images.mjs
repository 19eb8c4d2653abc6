#!/usr/bin/env node
/**
 * Draws the two pictures of the sign-in and registration screens and writes them as PNG files:
 * - assets/images/login_bg.png: a soft field landscape (green sky, gold horizon, rolling green hills,
 *   furrowed fields), 720 × 1520, opaque;
 * - assets/images/google_ic.png: a four-colour "G" mark on a transparent ground, 96 × 96.
 * Run `node scripts/make_auth_images.mjs` (or with `--out DIR` to write them elsewhere); it needs nothing
 * beyond Node itself, and writes the same bytes each time (a server test holds it to that).
 */
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from './pictures/png.mjs';

const hex = (s) => [1, 3, 5].map((i) => parseInt(s.slice(i, i + 2), 16));
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * Math.min(1, Math.max(0, t)));

function landscape() {
  const W = 720;
  const H = 1520;
  const px = Buffer.alloc(W * H * 3);
  const skyTop = hex('#3E7F5E');
  const skyMid = hex('#7CB798');
  const horizon = hex('#E8C96A');
  const sun = hex('#FFF1C2');
  const horizonY = 0.47 * H;
  // Hill layers from the back to the front: base height (share of H), wave sizes and colours.
  const hills = [
    { base: 0.5, amp: 0.025, freq: 1.3, phase: 0.4, top: '#A9C97A', bottom: '#8DB766' },
    { base: 0.56, amp: 0.03, freq: 0.9, phase: 2.1, top: '#6FB36B', bottom: '#4F9A57' },
    { base: 0.64, amp: 0.035, freq: 0.7, phase: 4.0, top: '#C8A630', bottom: '#A98B28', furrows: true },
    { base: 0.74, amp: 0.03, freq: 0.6, phase: 1.2, top: '#2FA862', bottom: '#18874D', furrows: true },
  ];
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      let c;
      if (y < horizonY) {
        const t = y / horizonY;
        c = t < 0.55 ? mix(skyTop, skyMid, t / 0.55) : mix(skyMid, horizon, (t - 0.55) / 0.45);
      } else {
        c = horizon;
      }
      const d = Math.hypot(x - 0.7 * W, y - horizonY + 40) / (0.35 * W);
      if (d < 1) c = mix(c, sun, (1 - d) ** 2 * 0.9);
      for (const hl of hills) {
        const edge = (hl.base + hl.amp * Math.sin((x / W) * Math.PI * 2 * hl.freq + hl.phase)) * H;
        if (y >= edge) {
          const depth = (y - edge) / (H - edge);
          c = mix(hex(hl.top), hex(hl.bottom), depth * 1.4);
          if (hl.furrows) {
            // Rows of the field run towards a vanishing point above the middle of the picture.
            const u = ((x - W / 2) / Math.max(1, y - horizonY + 60)) * 9;
            const stripe = 0.5 + 0.5 * Math.cos(u * Math.PI * 2);
            c = mix(c, hex(hl.bottom), stripe * 0.35);
          }
        }
      }
      const i = (y * W + x) * 3;
      px[i] = Math.round(c[0]);
      px[i + 1] = Math.round(c[1]);
      px[i + 2] = Math.round(c[2]);
    }
  }
  return encodePng(W, H, 3, px);
}

function googleMark() {
  const S = 96;
  const c = S / 2;
  const outer = 44;
  const inner = 27;
  const colours = {
    blue: hex('#4285F4'),
    red: hex('#EA4335'),
    yellow: hex('#FBBC05'),
    green: hex('#34A853'),
  };
  // Which colour covers a point, or none: the open ring (angles in degrees, counter-clockwise from the
  // right) and the bar that runs from the centre to the right edge.
  const colourAt = (x, y) => {
    const dx = x - c;
    const dy = c - y;
    const r = Math.hypot(dx, dy);
    if (dx >= -1 && dx <= outer - 1 && dy <= 8 && dy >= -9 && r <= outer) return colours.blue;
    if (r < inner || r > outer) return undefined;
    const a = ((Math.atan2(dy, dx) * 180) / Math.PI + 360) % 360;
    if (a >= 8 && a < 44) return undefined;
    if (a >= 44 && a < 140) return colours.red;
    if (a >= 140 && a < 222) return colours.yellow;
    if (a >= 222 && a < 315) return colours.green;
    return colours.blue;
  };
  const px = Buffer.alloc(S * S * 4);
  const n = 4;
  for (let y = 0; y < S; y++) {
    for (let x = 0; x < S; x++) {
      const sum = [0, 0, 0];
      let hits = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const col = colourAt(x + (sx + 0.5) / n, y + (sy + 0.5) / n);
          if (!col) continue;
          hits++;
          col.forEach((v, k) => (sum[k] += v));
        }
      }
      const i = (y * S + x) * 4;
      if (hits > 0) {
        px[i] = Math.round(sum[0] / hits);
        px[i + 1] = Math.round(sum[1] / hits);
        px[i + 2] = Math.round(sum[2] / hits);
        px[i + 3] = Math.round((255 * hits) / (n * n));
      }
    }
  }
  return encodePng(S, S, 4, px);
}

const outFlag = process.argv.indexOf('--out');
const outDir = outFlag > 0 ? process.argv[outFlag + 1] : 'assets/images';
mkdirSync(outDir, { recursive: true });
const bg = landscape();
const mark = googleMark();
writeFileSync(join(outDir, 'login_bg.png'), bg);
writeFileSync(join(outDir, 'google_ic.png'), mark);
console.log(`login_bg.png ${bg.length} bytes, google_ic.png ${mark.length} bytes`);
