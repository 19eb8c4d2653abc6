/**
 * One handler for the two transfer proofs the app uploads (deposit and payment), built so that an
 * upload costs the server little before it is known to be wanted and little memory while it comes:
 * 1. the token was checked before any byte of the body was read (see guards.ts);
 * 2. a declared length beyond the upload limit is refused at once, and the user must have an upload
 *    slot free (a few per user, a bounded number in all);
 * 3. the form's text fields come before the file in the app's forms: they are read and the rules
 *    checked (the lot or deposit must be in a state that takes a proof) before the file is read;
 * 4. the file streams to a temporary file in the private folder, checked by its first bytes (a
 *    picture) and its size as it comes, and is renamed to a generated name only when it is whole;
 * 5. a refused upload's remaining bytes are read and dropped, so that the client gets its answer
 *    as an answer: a browser's XMLHttpRequest and a phone's network stack send the whole body before
 *    they read, and a connection closed under them reads as "cannot reach the server". Only a body
 *    announced beyond a bound (four times the limit) is cut and its connection closed;
 * 6. a full disk is no fault of the user's: the temporary file goes and the answer is 507 (see
 *    errors.ts), and what was stored before stays as it was.
 * The stored picture is never served.
 */
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { DomainError, refusal } from '../util/refusal';
import type { AppContext } from './context';
import { storageFull } from './errors';
import { multipartLimits, multipartRefusal, type Fields } from './form';
import { removeStored, sniffImage, type ImageKind } from '../media/pictures';

/** One kind of transfer proof the app uploads: which folder it goes to and what to do with it. */
export interface ProofKind<Input, Result> {
  /** The proof's name in the refusal texts ("Bukti transfer", "Bukti pembayaran"). */
  what: string;
  /** Folder below the private folder the picture is stored in. */
  folder: string;
  /**
   * Reads the form's text fields into what `record` needs and checks that the proof may be sent now;
   * refuses otherwise. Runs before the file is read.
   */
  read(fields: Fields): Input;
  /** Records the stored proof (its path below the private folder); a refusal removes the file again. */
  record(input: Input, proofPath: string): Result;
}

const FILE_FIELD = 'proof_payment';
/** Folder below the private folder where uploads stream in before they are whole. */
const INCOMING = 'incoming';
/** Room for the text fields and the multipart framing around the file. */
const FORM_OVERHEAD = 64 * 1024;
/** A refused body is read and dropped up to this many times the upload limit; beyond, it is cut. */
const DRAIN_FACTOR = 4;
/** Bytes enough to tell every picture kind taken. */
const SNIFF_BYTES = 12;

const tooLarge = (max: number) =>
  refusal('too_large', `Ukuran file maksimal ${Math.round(max / (1024 * 1024))} MB`);
const notAPicture = (what: string) =>
  refusal('unsupported', `${what} harus berupa gambar (JPG, PNG, WEBP atau GIF)`);

/** A file streamed to disk: where it is and what kind of picture it is. */
interface Received {
  tmp: string;
  kind: ImageKind;
}

/**
 * Streams a file part to a temporary file, checking its first bytes and its size as it comes;
 * removes the temporary file again when it is refused. An empty part gives undefined.
 */
async function receiveFile(
  file: NodeJS.ReadableStream & { truncated?: boolean },
  dir: string,
  what: string,
  max: number,
): Promise<Received | undefined> {
  await fsp.mkdir(dir, { recursive: true });
  const tmp = path.join(dir, `${randomBytes(16).toString('hex')}.part`);
  let head = Buffer.alloc(0);
  let kind: ImageKind | undefined;
  const check = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (!kind) {
        head = Buffer.concat([head, chunk.subarray(0, SNIFF_BYTES)]);
        if (head.length >= SNIFF_BYTES) {
          kind = sniffImage(head);
          if (!kind) return done(notAPicture(what));
        }
      }
      done(null, chunk);
    },
  });
  try {
    await pipeline(file, check, fs.createWriteStream(tmp, { flags: 'wx' }));
    if (file.truncated) throw tooLarge(max);
    if (head.length === 0) {
      await fsp.rm(tmp, { force: true });
      return undefined;
    }
    kind ??= sniffImage(head);
    if (!kind) throw notAPicture(what);
    return { tmp, kind };
  } catch (e) {
    await fsp.rm(tmp, { force: true });
    throw e;
  }
}

/**
 * Removes what uploads cut short by a stop (a crash, a kill) left in the incoming folder: nothing
 * there is referenced, since a file is renamed out of it only when it is whole. Runs at start,
 * before the server takes requests; returns how many files and bytes went.
 */
export function clearPartialUploads(privateDir: string): { files: number; bytes: number } {
  const dir = path.join(privateDir, INCOMING);
  let files = 0;
  let bytes = 0;
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return { files, bytes };
  }
  for (const name of names) {
    const file = path.join(dir, name);
    try {
      const stat = fs.lstatSync(file);
      fs.rmSync(file, { recursive: true, force: true });
      files++;
      bytes += stat.isFile() ? stat.size : 0;
    } catch {
      // Gone meanwhile, or not ours to remove: nothing refers to it either way.
    }
  }
  return { files, bytes };
}

/** Reads the rest of a refused request and drops it, so its sender reads the answer; gives up past `max`. */
function discardRest(raw: IncomingMessage, max: number): void {
  if (raw.readableEnded || raw.destroyed) return;
  let dropped = 0;
  raw.unpipe();
  raw.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > max) raw.destroy();
  });
  raw.resume();
}

/**
 * Receives a transfer proof upload for the signed-in user: the form's text fields and the picture
 * under "proof_payment". Returns what `kind.record` returned.
 */
export async function receiveProof<Input, Result>(
  ctx: AppContext,
  req: FastifyRequest,
  reply: FastifyReply,
  kind: ProofKind<Input, Result>,
): Promise<Result> {
  const max = ctx.settings.maxUploadBytes;
  const drainBound = DRAIN_FACTOR * max + FORM_OVERHEAD;
  const declared = Number(req.headers['content-length'] ?? NaN);
  if (declared > max + FORM_OVERHEAD) {
    if (declared > drainBound) reply.header('Connection', 'close');
    else discardRest(req.raw, drainBound);
    throw tooLarge(max);
  }
  let release: (() => void) | undefined;
  let received: Received | undefined;
  try {
    release = ctx.uploadSlots.acquire(req.user!.id);
    const fields: Fields = new Map();
    let input: Input | undefined;
    if (req.isMultipart()) {
      try {
        for await (const part of req.parts({ limits: multipartLimits(max) })) {
          if (part.type === 'field') {
            if (!fields.has(part.fieldname))
              fields.set(part.fieldname, typeof part.value === 'string' ? part.value : String(part.value));
          } else if (part.fieldname === FILE_FIELD && input === undefined) {
            input = kind.read(fields);
            received = await receiveFile(part.file, path.join(ctx.privateDir, INCOMING), kind.what, max);
          } else {
            for await (const chunk of part.file) void chunk;
          }
        }
      } catch (e) {
        throw e instanceof DomainError || storageFull(e) ? e : multipartRefusal(e, max);
      }
    }
    if (input === undefined) input = kind.read(fields);
    if (!received) throw refusal('invalid', `${kind.what} wajib diunggah`);
    const stored = `${kind.folder}/${path.basename(received.tmp, '.part')}.${received.kind.ext}`;
    await fsp.mkdir(path.join(ctx.privateDir, kind.folder), { recursive: true });
    await fsp.rename(received.tmp, path.join(ctx.privateDir, stored));
    received = undefined;
    try {
      return kind.record(input, stored);
    } catch (e) {
      await removeStored(ctx.privateDir, stored);
      throw e;
    }
  } catch (e) {
    if (received) await fsp.rm(received.tmp, { force: true });
    discardRest(req.raw, drainBound);
    throw e;
  } finally {
    release?.();
  }
}
