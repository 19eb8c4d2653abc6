/**
 * Lot photos as the server keeps them: no wider than a phone shows them, re-encoded compactly. A phone
 * draws a lot's photo at most a screen wide (the detail screen), about 1080 pixels on the sharpest
 * screens; a camera's photo of several thousand pixels and megabytes would cost a rural user a
 * minute's download for nothing. So every lot photo (the demo's pictures, `create-lot --photo`) is
 * turned upright by its EXIF orientation, scaled down to at most `MAX_PHOTO_WIDTH` pixels wide (never
 * up), stripped of its metadata (a camera's location among it), and encoded by what the picture is:
 * one with transparency as WebP, which keeps it; an opaque one as JPEG and as WebP, the smaller of the
 * two kept (a photograph of fine texture is sometimes smaller as JPEG, a drawn or flat picture is much
 * smaller as WebP), at `PHOTO_QUALITY`; a drawn picture (the demo's) at `DRAWN_QUALITY`. The photo's
 * path ("foto") names the file as stored, so the app's photo address, the media base URL followed by
 * the path, stays as it was.
 *
 * The encoder is sharp (libvips), installed from the npm registry with its binaries for the platform
 * as packages of their own, so nothing is compiled or fetched from elsewhere.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';

import { refusal } from '../util/refusal';
import { sniffImage } from './pictures';

/** The widest a stored lot photo is, in pixels. */
export const MAX_PHOTO_WIDTH = 1080;
/** Encoder quality of both forms, 1 to 100: no loss a phone's screen shows in a camera's photo. */
export const PHOTO_QUALITY = 75;
/**
 * The quality for a drawn picture (the demo's lots: flat painted shapes, without a camera's noise and
 * fine detail), which shows the same at its full size at a lower quality, in three quarters of the
 * bytes: the dashboard's rows fetch several of them on a first visit.
 */
export const DRAWN_QUALITY = 50;

/** A lot photo as stored: its bytes and the file extension of its format. */
export interface EncodedPhoto {
  data: Buffer;
  ext: 'jpg' | 'webp';
  width: number;
  height: number;
}

/**
 * The picture `data` as a lot photo is stored (see above), at the encoder `quality`. Rejects with a
 * refusal when `data` is no picture the server takes or cannot be read as one; `what` names it in
 * the message.
 */
export async function encodeLotPhoto(
  data: Buffer,
  what: string,
  quality = PHOTO_QUALITY,
): Promise<EncodedPhoto> {
  if (!sniffImage(data))
    throw refusal('unsupported', `${what} harus berupa gambar (JPG, PNG, WEBP atau GIF)`);
  try {
    // Only the first frame of an animated picture; EXIF orientation applied, metadata dropped.
    const upright = sharp(data, { animated: false, failOn: 'error' })
      .rotate()
      .resize({ width: MAX_PHOTO_WIDTH, withoutEnlargement: true });
    const { data: pixels, info } = await upright.raw().toBuffer({ resolveWithObject: true });
    const raw = { raw: { width: info.width, height: info.height, channels: info.channels } };
    const transparent = info.channels === 4 && (await sharp(pixels, raw).stats()).isOpaque === false;
    const webp = sharp(pixels, raw).webp({ quality, alphaQuality: 90, effort: 6 }).toBuffer();
    const jpeg = transparent
      ? undefined
      : sharp(pixels, raw).flatten().jpeg({ quality, mozjpeg: true }).toBuffer();
    const [asWebp, asJpeg] = await Promise.all([webp, jpeg]);
    const size = { width: info.width, height: info.height };
    return asJpeg !== undefined && asJpeg.length < asWebp.length
      ? { data: asJpeg, ext: 'jpg', ...size }
      : { data: asWebp, ext: 'webp', ...size };
  } catch {
    throw refusal('unsupported', `${what} tidak dapat dibaca sebagai gambar`);
  }
}

/**
 * Stores `data` as a lot photo (see `encodeLotPhoto`, at `quality`) in `root/folder`, under `name`
 * (without its extension, which the format gives) or a generated one; returns its path relative to
 * `root` ("lots/abc….webp"), which is the lot's "foto".
 */
export async function storeLotPhoto(
  root: string,
  folder: string,
  data: Buffer,
  what: string,
  name?: string,
  quality = PHOTO_QUALITY,
): Promise<string> {
  const photo = await encodeLotPhoto(data, what, quality);
  const file = `${name ?? randomBytes(16).toString('hex')}.${photo.ext}`;
  await fs.mkdir(path.join(root, folder), { recursive: true });
  // A generated name is never taken twice; a given one (the demo's) is written anew.
  await fs.writeFile(path.join(root, folder, file), photo.data, { flag: name === undefined ? 'wx' : 'w' });
  return `${folder}/${file}`;
}
