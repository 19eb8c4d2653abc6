/**
 * A transfer proof made fit for a slow link before it is sent. A phone camera's photo (4–12 MB) is
 * scaled so that its long side is at most `PROOF_MAX_SIDE` pixels and encoded as JPEG at
 * `PROOF_JPEG_QUALITY`, which keeps a receipt's small print legible at a tenth of the bytes. A JPEG or
 * PNG that is already small in bytes and in pixels goes as it is. What is to be sent must still fit the
 * upload limit (`upload_limit.ts`); a picture that cannot be read or scaled is refused as well. Either
 * refusal is a text for the picture field, said before anything is sent.
 *
 * The rule is the same everywhere; only the pixels' work differs (`picture_tools.ts`: the phones'
 * image manipulation module, `picture_tools.web.ts`: a canvas).
 */
import { devLogError } from '@/app/core/dev_log';

import type { PickedFile } from './gallery_device_types';
import type { PictureTools } from './picture_scaling';
import { pictureTools } from './picture_tools';
import { uploadMaxBytes } from './upload_limit';

/** The longest side, in pixels, of a picture that is sent. */
export const PROOF_MAX_SIDE = 1600;
/** The JPEG quality of a scaled picture (0 to 1). */
export const PROOF_JPEG_QUALITY = 0.8;
/** A JPEG or PNG up to this size (and `PROOF_MAX_SIDE`) is sent as it was picked. */
export const PROOF_AS_IS_MAX_BYTES = 500 * 1024;

/** The picture field's message for a picture that is too large to send even when made small. */
export const proofTooLargeText = 'Ukuran file terlalu besar, pilih gambar yang lebih kecil';
/** The picture field's message for a picture that cannot be read or scaled. */
export const proofUnreadableText = 'Gambar tidak dapat dibaca, pilih gambar lain';

/** The file that goes to the server in place of the picked picture. */
export interface ProofFile {
  /** Where it is (the picked file itself, or the scaled copy). */
  path: string;
  /** The name sent with it: the picked picture's, ending in ".jpg" once re-encoded. */
  name: string;
  /** Its size in bytes. */
  size: number;
  /** Whether it is a scaled copy made here (freed with `discard`). */
  made: boolean;
}

/** The outcome of making a picked picture ready: the file to send, or why it cannot be sent. */
export type ProofOutcome = { ok: true; file: ProofFile } | { ok: false; message: string };

/** The picture kinds told by their first bytes. */
type PictureKind = 'jpeg' | 'png' | 'other';

/** Bytes enough to tell a JPEG or a PNG. */
const SNIFF_BYTES = 8;

let testDouble: PictureTools | undefined;

/** Replaces the platform's picture tools with `fake` (tests); `undefined` brings the real ones back. */
export function setPictureToolsForTests(fake: PictureTools | undefined): void {
  testDouble = fake;
}

/** The kind of picture whose file starts with `bytes`. */
function kindOf(bytes: Uint8Array): PictureKind {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  return png.every((b, i) => bytes[i] === b) ? 'png' : 'other';
}

/** The name of a re-encoded picture: the picked name with ".jpg" in place of its extension. */
export function jpegNameOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/** The file to send for `picked` (see above); throws when the picture cannot be read or scaled. */
async function fileToSend(tools: PictureTools, picked: PickedFile): Promise<ProofFile> {
  const head = await tools.head(picked.path, SNIFF_BYTES);
  if (kindOf(head.bytes) !== 'other' && head.size <= PROOF_AS_IS_MAX_BYTES) {
    const { width, height } = await tools.measure(picked.path);
    if (Math.max(width, height) <= PROOF_MAX_SIDE)
      return { path: picked.path, name: picked.name, size: head.size, made: false };
  }
  const scaled = await tools.toJpeg(picked.path, PROOF_MAX_SIDE, PROOF_JPEG_QUALITY);
  return { path: scaled.path, size: scaled.size, name: jpegNameOf(picked.name), made: true };
}

/**
 * Makes the picked picture ready to send: as it is when it is a JPEG or PNG of at most
 * `PROOF_AS_IS_MAX_BYTES` and `PROOF_MAX_SIDE`, else scaled and re-encoded; then checked against the
 * upload limit. Never throws: a failure is the outcome's message.
 */
export async function prepareProofPicture(picked: PickedFile): Promise<ProofOutcome> {
  const tools = testDouble ?? pictureTools;
  let file: ProofFile;
  try {
    file = await fileToSend(tools, picked);
  } catch (error) {
    devLogError(error);
    return { ok: false, message: proofUnreadableText };
  }
  if (file.size > uploadMaxBytes()) {
    if (file.made) tools.discard(file.path);
    return { ok: false, message: proofTooLargeText };
  }
  return { ok: true, file };
}

/** Frees the file of an outcome when it is a scaled copy made here. */
export function discardProof(outcome: ProofOutcome | undefined): void {
  if (outcome?.ok && outcome.file.made) (testDouble ?? pictureTools).discard(outcome.file.path);
}
