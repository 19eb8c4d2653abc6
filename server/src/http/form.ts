import type { FastifyRequest } from 'fastify';
import { DomainError, refusal } from '../util/refusal';

/** The text fields of a request's form, by name (the first value of a repeated field counts). */
export type Fields = Map<string, string>;

const MAX_FIELD_BYTES = 64 * 1024;

/** Limits of a multipart body, for busboy. */
export function multipartLimits(fileSize: number) {
  return { fileSize, files: 5, fields: 50, fieldSize: MAX_FIELD_BYTES, parts: 60, headerPairs: 100 };
}

/** Turns a failure of the multipart reader into a refusal with the reason. */
export function multipartRefusal(e: unknown, maxFileBytes: number): DomainError {
  if (e instanceof DomainError) return e;
  const code = (e as { code?: string }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE')
    return refusal('too_large', `Ukuran file maksimal ${Math.round(maxFileBytes / (1024 * 1024))} MB`);
  if ((e as { statusCode?: number }).statusCode === 413)
    return refusal('too_large', 'Form terlalu besar atau memiliki terlalu banyak bagian');
  return refusal('malformed', 'Form multipart tidak valid');
}

/**
 * Reads a request body of text fields. Multipart bodies are read part by part; files in them are read
 * to their end and dropped (busboy stops keeping their bytes after the first few kilobytes); a JSON object or a URL-encoded body gives its scalar values as fields.
 * An empty body is an empty form.
 */
export async function readForm(req: FastifyRequest): Promise<Fields> {
  const fields: Fields = new Map();
  if (!req.isMultipart()) {
    const body = req.body;
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
        if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean')
          fields.set(k, String(v));
      }
    }
    return fields;
  }
  try {
    // The reader takes this option although its typings leave it out: a file past the limit is cut, not refused.
    const options = { limits: multipartLimits(MAX_FIELD_BYTES), throwFileSizeLimit: false };
    for await (const part of req.parts(options)) {
      if (part.type === 'file') {
        for await (const chunk of part.file) void chunk;
      } else if (!fields.has(part.fieldname)) {
        fields.set(part.fieldname, typeof part.value === 'string' ? part.value : String(part.value));
      }
    }
  } catch (e) {
    throw multipartRefusal(e, MAX_FIELD_BYTES);
  }
  return fields;
}
