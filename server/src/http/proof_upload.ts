import type { FastifyRequest } from 'fastify';
import { refusal } from '../domain/errors';
import type { AppContext } from './context';
import { multipartLimits, multipartRefusal, type Fields } from './form';
import { removeStored, sniffImage, storeImage } from './uploads';

/** One kind of transfer proof the app uploads: which folder it goes to and what to do with it. */
export interface ProofKind<Input, Result> {
  /** The proof's name in the refusal texts ("Bukti transfer", "Bukti pembayaran"). */
  what: string;
  /** Folder below the private folder the picture is stored in. */
  folder: string;
  /** Reads the form's text fields into what `record` needs; refuses a missing or malformed one. */
  read(fields: Fields): Input;
  /** Records the stored proof (its path below the private folder); a refusal removes the file again. */
  record(input: Input, proofPath: string): Result;
}

const FILE_FIELD = 'proof_payment';

/**
 * Receives a transfer proof upload, for deposits and payments alike: the form's text fields and the
 * picture under "proof_payment", which must be an image; it is stored under a generated name and
 * never served.
 */
export async function receiveProof<Input, Result>(
  ctx: AppContext,
  req: FastifyRequest,
  kind: ProofKind<Input, Result>,
): Promise<Result> {
  const max = ctx.settings.maxUploadBytes;
  const fields: Fields = new Map();
  let data: Buffer | undefined;
  if (req.isMultipart()) {
    try {
      for await (const part of req.parts({ limits: multipartLimits(max) })) {
        if (part.type === 'file') {
          if (part.fieldname === FILE_FIELD && data === undefined) data = await part.toBuffer();
          else for await (const chunk of part.file) void chunk;
        } else if (!fields.has(part.fieldname)) {
          fields.set(part.fieldname, typeof part.value === 'string' ? part.value : String(part.value));
        }
      }
    } catch (e) {
      throw multipartRefusal(e, max);
    }
  }
  const input = kind.read(fields);
  if (!data || data.length === 0) throw refusal('invalid', `${kind.what} wajib diunggah`);
  if (!sniffImage(data))
    throw refusal('unsupported', `${kind.what} harus berupa gambar (JPG, PNG, WEBP atau GIF)`);
  const stored = await storeImage(ctx.privateDir, kind.folder, data, kind.what);
  try {
    return kind.record(input, stored);
  } catch (e) {
    await removeStored(ctx.privateDir, stored);
    throw e;
  }
}
