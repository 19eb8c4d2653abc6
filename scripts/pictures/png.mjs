/**
 * The repository's one PNG encoder, for the pictures its scripts paint (the demo lots' photos, the
 * receipt stand-in, the sign-in screen's pictures). Plain Node, no dependencies. The output is a pure
 * function of the pixels, so painting the same picture again gives the same bytes.
 */
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/** @param {Buffer} buf */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * @param {number} width
 * @param {number} height
 * @param {number} colourType 2 RGB, 3 indexed, 6 RGBA
 */
function header(width, height, colourType) {
  const h = Buffer.alloc(13);
  h.writeUInt32BE(width, 0);
  h.writeUInt32BE(height, 4);
  h[8] = 8;
  h[9] = colourType;
  return chunk('IHDR', h);
}

/** @param {number} a @param {number} b @param {number} c */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Encodes 8-bit RGB (3 channels) or RGBA (4 channels) pixels, row-major, as a PNG; each row gets the
 * filter that leaves the smallest residue.
 * @param {number} width
 * @param {number} height
 * @param {3 | 4} channels
 * @param {Uint8Array} pixels
 * @returns {Buffer}
 */
export function encodePng(width, height, channels, pixels) {
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : undefined;
    let bestScore = Infinity;
    for (let f = 0; f <= 4; f++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= channels ? row[i - channels] : 0;
        const b = prev ? prev[i] : 0;
        const c = prev && i >= channels ? prev[i - channels] : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (row[i] - pred) & 0xff;
        candidate[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        raw[y * (stride + 1)] = f;
        candidate.copy(raw, y * (stride + 1) + 1);
      }
    }
  }
  return Buffer.concat([
    SIGNATURE,
    header(width, height, channels === 4 ? 6 : 2),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Picks up to `maxColors` representative colours by median cut over a 5-bit-per-channel histogram.
 * @param {Uint8Array} rgb
 * @param {number} maxColors
 * @returns {Uint8Array}
 */
function medianCutPalette(rgb, maxColors) {
  /** @type {Map<number, number>} */
  const counts = new Map();
  for (let i = 0; i < rgb.length; i += 3) {
    const key = ((rgb[i] >> 3) << 10) | ((rgb[i + 1] >> 3) << 5) | (rgb[i + 2] >> 3);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  /** @typedef {{ c: [number, number, number], n: number }} Entry */
  /** @type {Entry[]} */
  const entries = [...counts].map(([k, n]) => ({ c: [(k >> 10) & 31, (k >> 5) & 31, k & 31], n }));
  /** @type {Entry[][]} */
  let boxes = [entries];
  while (boxes.length < maxColors) {
    let pick = -1;
    let pickRange = 0;
    let channel = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      for (let ch = 0; ch < 3; ch++) {
        let lo = 31;
        let hi = 0;
        for (const e of box) {
          lo = Math.min(lo, e.c[ch]);
          hi = Math.max(hi, e.c[ch]);
        }
        if (hi - lo > pickRange) {
          pickRange = hi - lo;
          pick = i;
          channel = ch;
        }
      }
    });
    if (pick < 0) break;
    const box = boxes[pick].sort((a, b) => a.c[channel] - b.c[channel]);
    const total = box.reduce((s, e) => s + e.n, 0);
    let acc = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1].n;
      if (acc >= total / 2) break;
    }
    boxes = [...boxes.slice(0, pick), box.slice(0, cut), box.slice(cut), ...boxes.slice(pick + 1)];
  }
  const palette = new Uint8Array(boxes.length * 3);
  boxes.forEach((box, i) => {
    const total = box.reduce((s, e) => s + e.n, 0);
    for (let ch = 0; ch < 3; ch++) {
      palette[i * 3 + ch] = Math.round((box.reduce((s, e) => s + e.c[ch] * e.n, 0) / total) * 8.2258);
    }
  });
  return palette;
}

/**
 * Encodes RGB pixels as an 8-bit indexed PNG of at most `maxColors` colours (no dithering).
 * @param {number} width
 * @param {number} height
 * @param {Uint8Array} rgb
 * @param {number} [maxColors]
 * @returns {Buffer}
 */
export function encodePngIndexed(width, height, rgb, maxColors = 64) {
  const palette = medianCutPalette(rgb, Math.min(256, maxColors));
  const n = palette.length / 3;
  /** @type {Map<number, number>} */
  const cache = new Map();
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      const key = (rgb[i] << 16) | (rgb[i + 1] << 8) | rgb[i + 2];
      let best = cache.get(key);
      if (best === undefined) {
        let bestD = Infinity;
        best = 0;
        for (let p = 0; p < n; p++) {
          const d =
            (rgb[i] - palette[p * 3]) ** 2 +
            (rgb[i + 1] - palette[p * 3 + 1]) ** 2 +
            (rgb[i + 2] - palette[p * 3 + 2]) ** 2;
          if (d < bestD) {
            bestD = d;
            best = p;
          }
        }
        cache.set(key, best);
      }
      raw[y * (width + 1) + 1 + x] = best;
    }
  }
  return Buffer.concat([
    SIGNATURE,
    header(width, height, 3),
    chunk('PLTE', Buffer.from(palette)),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
