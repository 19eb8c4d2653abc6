#!/usr/bin/env node
/**
 * Paints the demo lots' pictures and the receipt stand-in once into server/seed/ (run:
 * `node scripts/make_seed_pictures.mjs`, or with `--out DIR` to write them elsewhere). The pictures are
 * committed; seeding only copies them into the media folder. Painting is deterministic: running this
 * again rewrites the same bytes (a server test holds it to that).
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas, mix } from './pictures/canvas.mjs';
import { random } from './seeded_random.mjs';
import { encodePngIndexed } from './pictures/png.mjs';

/** @typedef {import('./pictures/canvas.mjs').Rgb} Rgb */

const W = 360;
/**
 * The pisang_kepok scene places its three bunches by fixed numbers (x near 60, 180 and 300), so it
 * suits this width and does not follow a change of size.
 */
const H = 240;

/** @typedef {(c: Canvas, rnd: () => number) => void} Scene */

/**
 * Random points over a heap that rises towards the middle, sorted back to front.
 * @param {() => number} rnd
 * @param {number} n
 * @param {number} top
 * @returns {[number, number][]}
 */
function heap(rnd, n, top) {
  /** @type {[number, number][]} */
  const pts = [];
  // Two draws per point, x then y, and the whole heap is drawn before a scene's loop paints its
  // first shape. Changing n therefore shifts each later draw of that scene and so its picture.
  while (pts.length < n) {
    const x = rnd() * W;
    // The upper edge is a parabola: with top 70 it lies at 70 in the middle (x = 180) and at 70 +
    // 170 * 0.8 = 206 at the sides.
    const rise = top + (H - top) * Math.pow((x - W / 2) / (W / 2), 2) * 0.8;
    // The extra 10 lets centres fall just below the picture, so the heap runs on past the bottom
    // edge.
    const y = rise + rnd() * (H - rise + 10);
    pts.push([x, y]);
  }
  // Scenes paint in this order, so a shape lower in the picture covers those behind it.
  return pts.sort((a, b) => a[1] - b[1]);
}

/**
 * @param {() => number} rnd
 * @param {Rgb} c
 * @param {number} amount
 * @returns {Rgb}
 */
function jitter(rnd, c, amount) {
  // One draw shifts all three channels alike, which changes the brightness and barely the hue. An
  // amount of 40 gives -20 to 20, and nothing is clamped here: 245 can become almost 265.
  const k = (rnd() - 0.5) * amount;
  return [c[0] + k, c[1] + k, c[2] + k];
}

/** @type {Record<string, Scene>} */
const scenes = {
  beras_merah(c, rnd) {
    c.gradient([214, 178, 120], [170, 128, 76]);
    c.bands([140, 100, 58], 12, 3, 0.35);
    c.bands([140, 100, 58], 12, 3, 0.25, true);
    for (const [x, y] of heap(rnd, 1400, 70))
      c.ellipse(x, y, 5, 2.4, rnd() * Math.PI, jitter(rnd, [150, 52, 40], 40), 0.6);
  },
  cabai_rawit(c, rnd) {
    c.gradient([236, 222, 196], [205, 182, 150]);
    c.bands([190, 160, 120], 40, 2, 0.4);
    for (const [x, y] of heap(rnd, 90, 40)) {
      const a = rnd() * Math.PI;
      // The draw that picks red (about 8 in 10) or orange comes before jitter's own draw; swapping
      // them would change the picture.
      c.ellipse(x, y, 24, 5, a, jitter(rnd, rnd() < 0.8 ? [206, 30, 28] : [240, 110, 30], 30), 0.7);
      // The pod's long radius is 24, so this step along its angle puts the green stalk on the tip.
      c.ellipse(x + Math.cos(a) * 24, y + Math.sin(a) * 24, 5, 2.5, a, [70, 130, 40], 0.4);
    }
  },
  bawang_merah(c, rnd) {
    c.gradient([196, 170, 130], [160, 132, 94]);
    c.bands([150, 120, 84], 6, 2, 0.3);
    c.bands([150, 120, 84], 6, 2, 0.3, true);
    for (const [x, y] of heap(rnd, 70, 50)) {
      const col = jitter(rnd, [150, 50, 80], 30);
      c.ellipse(x, y, 20, 17, rnd() * 0.6 - 0.3, col, 0.8);
      c.ellipse(x, y - 18, 4, 6, 0, mix(col, [220, 190, 150], 0.5), 0.3);
    }
  },
  jagung_pipil(c, rnd) {
    c.gradient([120, 150, 80], [80, 110, 50]);
    for (const [x, y] of heap(rnd, 1100, 60))
      c.ellipse(x, y, 5, 4.2, rnd() * Math.PI, jitter(rnd, [245, 190, 40], 40), 0.7);
  },
  kopi_robusta(c, rnd) {
    c.gradient([190, 160, 120], [140, 110, 80]);
    c.bands([120, 92, 64], 8, 3, 0.35);
    c.bands([120, 92, 64], 8, 3, 0.35, true);
    for (const [x, y] of heap(rnd, 500, 50)) {
      const a = rnd() * Math.PI;
      c.ellipse(x, y, 9, 6.5, a, jitter(rnd, [96, 58, 34], 30), 0.8);
      c.ellipse(x, y, 7, 0.9, a, [50, 28, 16], 0, 0.9);
    }
  },
  kedelai(c, rnd) {
    c.gradient([92, 120, 150], [60, 84, 110]);
    for (const [x, y] of heap(rnd, 1000, 60))
      c.ellipse(x, y, 5.5, 5, rnd() * Math.PI, jitter(rnd, [232, 206, 140], 30), 0.8);
  },
  tomat(c, rnd) {
    c.gradient([240, 236, 220], [200, 190, 170]);
    for (const [x, y] of heap(rnd, 34, 40)) {
      c.ellipse(x, y, 30, 26, 0, jitter(rnd, [215, 40, 35], 30), 0.9);
      c.ellipse(x - 9, y - 10, 7, 4, -0.6, [255, 210, 200], 0, 0.5);
      for (let k = 0; k < 5; k++) {
        const a = (k / 5) * Math.PI * 2;
        c.ellipse(x + Math.cos(a) * 6, y - 22 + Math.sin(a) * 3, 7, 2, a, [60, 120, 40]);
      }
    }
  },
  gula_aren(c, rnd) {
    c.gradient([110, 160, 70], [70, 120, 40]);
    c.bands([60, 100, 30], 18, 2, 0.5, true);
    for (const [x, y] of heap(rnd, 22, 40)) {
      const col = jitter(rnd, [120, 66, 30], 25);
      // The darker copy goes first and 10 lower, so the block painted next leaves only its lower
      // rim in view.
      c.ellipse(x, y + 10, 32, 16, 0, mix(col, [0, 0, 0], 0.3), 0.3);
      c.ellipse(x, y, 32, 16, 0, col, 0.5);
      c.ellipse(x, y, 24, 11, 0, mix(col, [200, 140, 80], 0.25), 0.2);
    }
  },
  singkong(c, rnd) {
    c.gradient([180, 150, 110], [130, 100, 70]);
    for (const [x, y] of heap(rnd, 16, 50)) {
      const a = (rnd() - 0.5) * 0.9;
      c.ellipse(x, y, 70, 15, a, jitter(rnd, [120, 72, 40], 25), 0.6);
      c.ellipse(x + Math.cos(a) * 66, y + Math.sin(a) * 66, 5, 12, a, [245, 238, 220], 0.2);
    }
  },
  kacang_tanah(c, rnd) {
    c.gradient([120, 84, 60], [84, 56, 40]);
    for (const [x, y] of heap(rnd, 240, 50)) {
      const a = rnd() * Math.PI;
      const col = jitter(rnd, [222, 186, 130], 30);
      // Both halves share one colour and overlap: centres 14 apart, radius 8 along the same line.
      c.ellipse(x - Math.cos(a) * 7, y - Math.sin(a) * 7, 8, 7, a, col, 0.6);
      c.ellipse(x + Math.cos(a) * 7, y + Math.sin(a) * 7, 8, 7, a, col, 0.6);
    }
  },
  jahe_merah(c, rnd) {
    c.gradient([226, 214, 190], [190, 176, 150]);
    for (const [x, y] of heap(rnd, 26, 50)) {
      const col = jitter(rnd, [196, 120, 90], 30);
      for (let k = 0; k < 4; k++)
        c.ellipse(x + (rnd() - 0.5) * 40, y + (rnd() - 0.5) * 16, 16, 10, rnd() * Math.PI, col, 0.6);
    }
  },
  pisang_kepok(c, rnd) {
    c.gradient([150, 190, 110], [90, 140, 60]);
    for (let bunch = 0; bunch < 3; bunch++) {
      const bx = 60 + bunch * 120 + (rnd() - 0.5) * 20;
      const by = 60 + rnd() * 30;
      for (let f = 0; f < 6; f++) {
        // The six fingers fan evenly from -0.55 to 0.55 radians around straight down.
        const spread = (f - 2.5) * 0.22;
        const col = jitter(rnd, [236, 206, 60], 25);
        for (let s = 0; s <= 40; s++) {
          const t = s / 40;
          const a = Math.PI / 2 + spread + t * 0.6;
          const x = bx + Math.cos(a) * 110 * t - 40 * t * t;
          const y = by + Math.sin(a) * 110 * t;
          // The radius grows from 4 to 12 near t = 0.45 and returns to 4 at t = 0.91. Without the
          // cap at 1 the sine would turn negative and shrink the tip to about 1.5.
          const r = 4 + 8 * Math.sin(Math.PI * Math.min(1, t * 1.1));
          c.ellipse(x, y, r, r, 0, s >= 38 ? [80, 100, 40] : mix(col, [150, 120, 20], f / 8), 0.15);
        }
      }
      // Painted last, so that the stem covers the point where the fingers start.
      c.ellipse(bx, by - 6, 9, 16, 0, [110, 130, 60], 0.4);
    }
  },
  kentang(c, rnd) {
    c.gradient([176, 150, 112], [126, 100, 70]);
    c.bands([110, 86, 58], 9, 2, 0.3);
    c.bands([110, 86, 58], 9, 2, 0.3, true);
    for (const [x, y] of heap(rnd, 60, 45)) {
      const col = jitter(rnd, [214, 176, 110], 30);
      c.ellipse(x, y, 22 + rnd() * 8, 15 + rnd() * 5, rnd() * Math.PI, col, 0.7);
      for (let k = 0; k < 3; k++)
        c.ellipse(x + (rnd() - 0.5) * 24, y + (rnd() - 0.5) * 14, 1.6, 1.2, 0, mix(col, [90, 60, 30], 0.6));
    }
  },
};

const outFlag = process.argv.indexOf('--out');
/**
 * A folder given with --out is taken from the current directory, while the default is found from
 * this script's own place.
 */
const seedDir =
  outFlag > 0
    ? path.resolve(process.argv[outFlag + 1])
    : path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'server', 'seed');
const outDir = path.join(seedDir, 'photos');
// This also creates seedDir, which the receipt is written into at the end.
fs.mkdirSync(outDir, { recursive: true });
/**
 * Each scene gets its own generator, seeded by its position: beras_merah 7, cabai_rawit 8, up to
 * kentang 19. Editing one scene leaves the others alone, but inserting or moving one reseeds those
 * after it, so new scenes belong at the end.
 */
let seed = 7;
for (const [name, paint] of Object.entries(scenes)) {
  const c = new Canvas(W, H);
  paint(c, random(seed++));
  const png = encodePngIndexed(W, H, c.bytes(), 48);
  fs.writeFileSync(path.join(outDir, `${name}.png`), png);
  console.log(`${name}.png ${(png.length / 1024).toFixed(1)} KB`);
}

/** A bank-transfer receipt stand-in, for seeded proofs and the operator's withdrawal examples. */
const receipt = new Canvas(180, 260);
receipt.gradient([250, 250, 250], [236, 236, 236]);
receipt.ellipse(90, 30, 60, 12, 0, [124, 183, 152]);
/**
 * A separate generator keeps the receipt the same however many scenes there are.
 */
const lines = random(99);
for (let y = 70; y < 240; y += 16) {
  const len = 40 + lines() * 60;
  // Half the length is added to the centre so that each row starts at x = 30: a length of 60 spans
  // 30 to 90.
  receipt.ellipse(30 + len / 2, y, len / 2, 2.5, 0, [120, 120, 130]);
  receipt.ellipse(150 - 12, y, 14, 2.5, 0, [60, 60, 70]);
}
const receiptPng = encodePngIndexed(180, 260, receipt.bytes(), 16);
fs.writeFileSync(path.join(seedDir, 'receipt.png'), receiptPng);
console.log(`receipt.png ${(receiptPng.length / 1024).toFixed(1)} KB`);
