import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { refusal } from '../util/refusal';

/** Picture kinds accepted for uploads, recognised by their first bytes, never by the sent name or type. */
export type ImageKind = { ext: 'jpg' | 'png' | 'webp' | 'gif'; mime: string };

/** The picture kind of a file's content, or undefined when it is no picture we take. */
export function sniffImage(data: Buffer): ImageKind | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' };
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', mime: 'image/png' };
  }
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.toString('latin1', 0, 6)))
    return { ext: 'gif', mime: 'image/gif' };
  return undefined;
}

/** Content types served for stored pictures, by extension. */
export const IMAGE_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

/**
 * Stores a picture under a generated name in `root/folder` and returns its path relative to `root`
 * ("folder/abc….png"). Refuses anything that is not a picture.
 */
export async function storeImage(root: string, folder: string, data: Buffer, what: string): Promise<string> {
  const kind = sniffImage(data);
  if (!kind) throw refusal('unsupported', `${what} harus berupa gambar (JPG, PNG, WEBP atau GIF)`);
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
  await fs.mkdir(path.join(root, folder), { recursive: true });
  await fs.writeFile(path.join(root, folder, name), data, { flag: 'wx' });
  return `${folder}/${name}`;
}

/** Removes a stored file again (after a refused write); a missing file is fine. */
export async function removeStored(root: string, rel: string): Promise<void> {
  await fs.rm(path.join(root, rel), { force: true });
}
