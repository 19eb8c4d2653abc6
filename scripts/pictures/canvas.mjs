/**
 * A small RGB raster with anti-aliased ellipses, enough to paint the demo lots' pictures. Painting is
 * plain arithmetic on a Float32Array and the random numbers come from a seeded source
 * (../seeded_random.mjs), so a scene
 * painted again gives the same pixels.
 */

/** @typedef {[number, number, number]} Rgb */

/**
 * Mixes two colours; t = 0 gives a, 1 gives b.
 * @param {Rgb} a
 * @param {Rgb} b
 * @param {number} t
 * @returns {Rgb}
 */
export function mix(a, b, t) {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** An RGB picture being painted. */
export class Canvas {
  /**
   * @param {number} width
   * @param {number} height
   */
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.px = new Float32Array(width * height * 3);
  }

  /**
   * Fills the picture with a vertical gradient.
   * @param {Rgb} top
   * @param {Rgb} bottom
   */
  gradient(top, bottom) {
    for (let y = 0; y < this.height; y++) {
      const c = mix(top, bottom, y / (this.height - 1));
      for (let x = 0; x < this.width; x++) this.px.set(c, (y * this.width + x) * 3);
    }
  }

  /**
   * Paints horizontal (or vertical) bands of a colour over the picture (weave, planks).
   * @param {Rgb} color
   * @param {number} period
   * @param {number} thickness
   * @param {number} alpha
   * @param {boolean} [vertical]
   */
  bands(color, period, thickness, alpha, vertical = false) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const p = vertical ? x : y;
        if (p % period < thickness) this.blend(x, y, color, alpha);
      }
    }
  }

  /**
   * Paints a filled ellipse centred at (cx, cy) with radii rx, ry, turned by `angle` radians.
   * `shade` lightens the upper-left and darkens the lower-right, for a rounded look.
   * @param {number} cx
   * @param {number} cy
   * @param {number} rx
   * @param {number} ry
   * @param {number} angle
   * @param {Rgb} color
   * @param {number} [shade]
   * @param {number} [alpha]
   */
  ellipse(cx, cy, rx, ry, angle, color, shade = 0, alpha = 1) {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const r = Math.max(rx, ry) + 1;
    const x0 = Math.max(0, Math.floor(cx - r));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + r));
    const y0 = Math.max(0, Math.floor(cy - r));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + r));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        let cover = 0;
        let lightSum = 0;
        for (let sy = 0; sy < 4; sy++) {
          for (let sx = 0; sx < 4; sx++) {
            const dx = x + (sx + 0.5) / 4 - cx;
            const dy = y + (sy + 0.5) / 4 - cy;
            const u = (dx * cos + dy * sin) / rx;
            const v = (-dx * sin + dy * cos) / ry;
            if (u * u + v * v <= 1) {
              cover++;
              lightSum += -(dx / r + dy / r) * 0.5;
            }
          }
        }
        if (cover === 0) continue;
        const light = lightSum / cover;
        /** @type {Rgb} */
        const c =
          shade === 0
            ? color
            : light > 0
              ? mix(color, [255, 255, 255], light * shade)
              : mix(color, [0, 0, 0], -light * shade);
        this.blend(x, y, c, (alpha * cover) / 16);
      }
    }
  }

  /**
   * The picture as 8-bit RGB bytes.
   * @returns {Uint8Array}
   */
  bytes() {
    const out = new Uint8Array(this.px.length);
    for (let i = 0; i < this.px.length; i++) out[i] = Math.max(0, Math.min(255, Math.round(this.px[i])));
    return out;
  }

  /**
   * @param {number} x
   * @param {number} y
   * @param {Rgb} c
   * @param {number} a
   */
  blend(x, y, c, a) {
    const i = (y * this.width + x) * 3;
    this.px[i] += (c[0] - this.px[i]) * a;
    this.px[i + 1] += (c[1] - this.px[i + 1]) * a;
    this.px[i + 2] += (c[2] - this.px[i + 2]) * a;
  }
}
