/**
 * Pictures in tests outside a device. `writePicture` writes a JPEG or PNG file of a chosen size in
 * pixels and in bytes: a real header, then filler (a PNG is whole and valid; a JPEG is its header and
 * filler, enough for header readers). `nodePictures()` stands in for the platform's picture tools: the
 * size and first bytes come from the file system, the size in pixels from the file's header, and the
 * scaler writes such a JPEG of the scaled size, `bytesPerPixel` bytes per pixel, into a folder of its
 * own. Every scaling and freeing is recorded. Install with `setPictureToolsForTests(nodePictures())`.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { open, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { fitWithin, type PictureTools, type PixelSize } from '@/app/global/gallery/picture_scaling';

/** What a test writes. */
export interface PictureSpec extends PixelSize {
  kind: 'jpeg' | 'png';
  /** The file's size in bytes (at least its header's). */
  bytes: number;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A whole grey PNG of `width` × `height`, padded with a private chunk to `bytes`. */
function png({ width, height, bytes }: PictureSpec): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 0, 0, 0, 0], 8); // 8-bit greyscale
  const rows = Buffer.alloc((width + 1) * height, 0x80);
  for (let y = 0; y < height; y++) rows[y * (width + 1)] = 0;
  const body = [pngChunk('IHDR', ihdr), pngChunk('IDAT', deflateSync(rows))];
  const end = pngChunk('IEND', Buffer.alloc(0));
  const used = PNG_SIGNATURE.length + body.reduce((n, c) => n + c.length, 0) + end.length;
  const pad = bytes - used - 12;
  if (pad >= 0) body.push(pngChunk('fiLl', randomBytes(pad)));
  return Buffer.concat([PNG_SIGNATURE, ...body, end]);
}

/** A JPEG header (SOI, JFIF, a baseline frame of `width` × `height`), filler, and the end marker. */
function jpeg({ width, height, bytes }: PictureSpec): Buffer {
  const app0 = Buffer.from([0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  const sof = Buffer.from([0xff, 0xc0, 0, 11, 8, 0, 0, 0, 0, 1, 1, 0x11, 0]);
  sof.writeUInt16BE(height, 5);
  sof.writeUInt16BE(width, 7);
  const head = Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof]);
  const fill = Math.max(0, bytes - head.length - 2);
  return Buffer.concat([
    head,
    randomBytes(fill).map((b) => (b === 0xff ? 0xfe : b)),
    Buffer.from([0xff, 0xd9]),
  ]);
}

/** Writes the picture `spec` to `file`. */
export function writePicture(file: string, spec: PictureSpec): void {
  writeFileSync(file, spec.kind === 'png' ? png(spec) : jpeg(spec));
}

/** The size in pixels from a PNG's or JPEG's header; throws for anything else. */
function pixelSizeOf(head: Buffer, file: string): PixelSize {
  if (head.subarray(0, 8).equals(PNG_SIGNATURE) && head.toString('latin1', 12, 16) === 'IHDR')
    return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
  if (head[0] === 0xff && head[1] === 0xd8) {
    for (let at = 2; at + 9 < head.length && head[at] === 0xff; at += 2 + head.readUInt16BE(at + 2)) {
      const marker = head[at + 1];
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker))
        return { width: head.readUInt16BE(at + 7), height: head.readUInt16BE(at + 5) };
    }
  }
  throw new Error(`${path.basename(file)} is no picture that can be decoded`);
}

/** The first `length` bytes of `file` and its size; throws when it cannot be read. */
async function readHead(file: string, length: number): Promise<{ size: number; bytes: Buffer }> {
  const handle = await open(file, 'r');
  try {
    const { size } = await stat(file);
    const bytes = Buffer.alloc(Math.min(length, size));
    await handle.read(bytes, 0, bytes.length, 0);
    return { size, bytes };
  } finally {
    await handle.close();
  }
}

/** The stand-in picture tools, with their record. */
export interface NodePictures extends PictureTools {
  /** "scale NAME to W×H at Q", "discard NAME", in order. */
  readonly calls: string[];
  /** Removes the folder of the scaled files. */
  cleanUp(): Promise<void>;
}

/** Picture tools over Node's file system; the scaled stand-in has `bytesPerPixel` bytes per pixel. */
export function nodePictures({ bytesPerPixel = 0.15 } = {}): NodePictures {
  const calls: string[] = [];
  let folder: string | undefined;
  let made = 0;
  return {
    calls,
    head: readHead,
    async measure(file) {
      return pixelSizeOf((await readHead(file, 64 * 1024)).bytes, file);
    },
    async toJpeg(file, maxSide, quality) {
      const size = fitWithin(pixelSizeOf((await readHead(file, 64 * 1024)).bytes, file), maxSide);
      folder ??= mkdtempSync(path.join(tmpdir(), 'lumbara-scaled-'));
      made += 1;
      const out = path.join(folder, `scaled-${made}.jpg`);
      const bytes = Math.round(size.width * size.height * bytesPerPixel);
      writePicture(out, { kind: 'jpeg', ...size, bytes });
      calls.push(`scale ${path.basename(file)} to ${size.width}×${size.height} at ${quality}`);
      return { path: out, size: bytes };
    },
    discard(file) {
      calls.push(`discard ${path.basename(file)}`);
      void rm(file, { force: true });
    },
    async cleanUp() {
      if (folder) await rm(folder, { recursive: true, force: true });
      folder = undefined;
    },
  };
}
