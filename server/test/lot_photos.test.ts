/*
 * Checks that lot pictures come out upright, at most the allowed width, without metadata and in
 * fewer bytes than they went in. Generated pictures go through encodeLotPhoto, and its result is
 * read back with sharp rather than believed. The committed demo pictures go through storeLotPhoto
 * into a temporary folder, and are then encoded at two qualities to weigh bytes against likeness
 * to the original.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import {
  DRAWN_QUALITY,
  encodeLotPhoto,
  MAX_PHOTO_WIDTH,
  PHOTO_QUALITY,
  storeLotPhoto,
} from '../src/media/lot_photos';
import { SEED_DIR } from '../src/seed/demo_seed';

/** A picture of `width` × `height` with camera-like noise, in `format`. */
async function picture(
  width: number,
  height: number,
  format: 'jpeg' | 'png' | 'webp',
  { alpha = false, orientation }: { alpha?: boolean; orientation?: number } = {},
): Promise<Buffer> {
  // The noise matters: a flat colour is tiny in any format, so comparing the stored size with the
  // input's would say little.
  let img = sharp({
    create: {
      width,
      height,
      channels: alpha ? 4 : 3,
      background: alpha ? { r: 40, g: 160, b: 90, alpha: 0.5 } : { r: 40, g: 160, b: 90 },
      noise: { type: 'gaussian', mean: 120, sigma: 30 },
    },
  });
  // Only writes the orientation tag; the pixels stay as they are, like a camera photo taken on its
  // side.
  if (orientation !== undefined) img = img.withMetadata({ orientation });
  return img.toFormat(format, format === 'png' ? { compressionLevel: 1 } : { quality: 95 }).toBuffer();
}

/** How close `picture` is to `original` (same size), as the peak signal-to-noise ratio in dB. */
async function psnr(original: Buffer, picture: Buffer): Promise<number> {
  // Without alpha both buffers hold three values per pixel, so the same index means the same point
  // and colour in both. Pictures of different sizes would break this pairing.
  const [a, b] = await Promise.all([original, picture].map((p) => sharp(p).removeAlpha().raw().toBuffer()));
  let squares = 0;
  for (let i = 0; i < a.length; i++) squares += (a[i] - b[i]) ** 2;
  // This is 10 · log10(255² / mean squared difference): a mean of 65.025 gives 30 dB, and a
  // smaller difference gives more. Identical pictures divide by zero and give Infinity.
  return 10 * Math.log10((255 * 255 * a.length) / squares);
}

describe('lot photos as stored', () => {
  // The expected sizes are those after turning upright. 2400 × 1500 with orientation 6 stands as
  // 1500 × 2400, and scaled to 1080 wide it is 2400 · 0.72 = 1728 high; 1500 × 1000 becomes 1000 ×
  // 1500 and needs no scaling. Either format may be chosen for an opaque picture, but JPEG has no
  // transparency, so that case allows only WebP.
  const cases: [string, () => Promise<Buffer>, { width: number; height: number; formats: string[] }][] = [
    [
      'a camera photo of 2160 × 1440',
      () => picture(2160, 1440, 'jpeg'),
      { width: 1080, height: 720, formats: ['jpeg', 'webp'] },
    ],
    [
      'a PNG screenshot of 1600 × 1200',
      () => picture(1600, 1200, 'png'),
      { width: 1080, height: 810, formats: ['jpeg', 'webp'] },
    ],
    [
      'a portrait photo on its side, wider than allowed once upright',
      () => picture(2400, 1500, 'jpeg', { orientation: 6 }),
      { width: 1080, height: 1728, formats: ['jpeg', 'webp'] },
    ],
    [
      'a small picture (not enlarged)',
      () => picture(360, 240, 'webp'),
      { width: 360, height: 240, formats: ['jpeg', 'webp'] },
    ],
    [
      'a picture with transparency',
      () => picture(1200, 600, 'png', { alpha: true }),
      { width: 1080, height: 540, formats: ['webp'] },
    ],
    [
      'a portrait photo stored on its side (EXIF orientation 6)',
      () => picture(1500, 1000, 'jpeg', { orientation: 6 }),
      { width: 1000, height: 1500, formats: ['jpeg', 'webp'] },
    ],
  ];
  for (const [what, make, expected] of cases) {
    it(`stores ${what} at most ${MAX_PHOTO_WIDTH} px wide, upright, re-encoded and smaller`, async () => {
      const input = await make();
      const photo = await encodeLotPhoto(input, 'The photo');
      const meta = await sharp(photo.data).metadata();
      assert.ok(expected.formats.includes(meta.format!), `${meta.format} for ${what}`);
      assert.equal(photo.ext, meta.format === 'jpeg' ? 'jpg' : 'webp');
      assert.deepEqual([meta.width, meta.height], [expected.width, expected.height]);
      assert.deepEqual([photo.width, photo.height], [expected.width, expected.height]);
      // No tag counts as 1, upright. A tag of 6 left on pixels already turned would make viewers
      // turn them a second time.
      assert.equal(meta.orientation ?? 1, 1);
      assert.equal(meta.exif, undefined, 'no metadata is kept');
      // A single allowed format marks the transparent case in the table above; an opaque case
      // limited to one format would wrongly be held to this too.
      if (expected.formats.length === 1) assert.equal(meta.hasAlpha, true, 'transparency is kept');
      assert.ok(photo.data.length < input.length, `${photo.data.length} bytes from ${input.length}`);
    });
  }

  it('refuses what is no picture, or no readable one, with a message for the operator', async () => {
    const png = await picture(40, 30, 'png');
    // The first has no picture signature at all. The second keeps the PNG signature and header,
    // which fit in its first 40 bytes, but zeros follow where the pixel data should be, so it
    // fails only when read further. Either message is accepted for both.
    for (const data of [
      Buffer.from('not a picture'),
      Buffer.concat([png.subarray(0, 40), Buffer.alloc(200)]),
    ])
      await assert.rejects(
        encodeLotPhoto(data, 'The photo'),
        /The photo (harus berupa gambar|tidak dapat dibaca)/,
      );
  });

  it('keeps the demo pictures at their size and stores them far smaller than the committed PNGs', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lk-photos-'));
    try {
      let before = 0;
      let after = 0;
      for (const file of fs.readdirSync(path.join(SEED_DIR, 'photos'))) {
        const input = fs.readFileSync(path.join(SEED_DIR, 'photos', file));
        const key = path.basename(file, '.png');
        const foto = await storeLotPhoto(dir, 'lots', input, 'The photo', key);
        // The returned path is relative to the folder and uses the given key as its name; the
        // extension follows the format chosen.
        assert.match(foto, new RegExp(`^lots/${key}\\.(jpg|webp)$`));
        const stored = fs.readFileSync(path.join(dir, foto));
        const [a, b] = await Promise.all([sharp(input).metadata(), sharp(stored).metadata()]);
        assert.deepEqual([b.width, b.height], [a.width, a.height]);
        before += input.length;
        after += stored.length;
      }
      // Compares totals, so a single picture may save less as long as all together lose more than
      // a quarter of their bytes.
      assert.ok(after < before * 0.75, `${after} bytes stored from ${before}`);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('stores the drawn demo pictures at the drawn quality in far fewer bytes, each looking as at the photo quality', async () => {
    let asPhotos = 0;
    let asDrawn = 0;
    for (const file of fs.readdirSync(path.join(SEED_DIR, 'photos'))) {
      const input = fs.readFileSync(path.join(SEED_DIR, 'photos', file));
      const [photo, drawn] = await Promise.all([
        encodeLotPhoto(input, 'The photo', PHOTO_QUALITY),
        encodeLotPhoto(input, 'The photo', DRAWN_QUALITY),
      ]);
      // psnr needs equal sizes, which holds because the demo pictures are stored without scaling,
      // as the test above asserts.
      const [photoDb, drawnDb] = await Promise.all([psnr(input, photo.data), psnr(input, drawn.data)]);
      // The likeness is checked for each picture, with at most 2 dB lost, while the bytes are
      // compared only in total. One badly damaged picture thus cannot hide behind the others.
      assert.ok(drawnDb > photoDb - 2, `${file}: ${drawnDb.toFixed(1)} dB against ${photoDb.toFixed(1)} dB`);
      asPhotos += photo.data.length;
      asDrawn += drawn.data.length;
    }
    assert.ok(asDrawn < asPhotos * 0.8, `${asDrawn} bytes at the drawn quality, ${asPhotos} at the photo's`);
  });
});
