import type { FastifyRequest } from 'fastify';
import { HttpError, refuse } from '../util/http_error';

/** A file part of a form, held in memory (at most the upload limit). */
export interface FormFile {
  data: Buffer;
}

/** A request's form: text fields and the expected file fields. */
export interface Form {
  fields: Map<string, string>;
  files: Map<string, FormFile>;
}

/** The text of a field, or undefined when absent. */
export function field(form: Form, name: string): string | undefined {
  return form.fields.get(name);
}

const MAX_FIELD_BYTES = 64 * 1024;

function tooLarge(maxBytes: number): HttpError {
  return refuse(413, `Ukuran file maksimal ${Math.round(maxBytes / (1024 * 1024))} MB`);
}

/**
 * Reads the request body as a form. Multipart bodies are read part by part: the named file fields are
 * kept (one each, up to `maxFileBytes`), other files are drained and dropped. A JSON object or a
 * URL-encoded body gives its scalar values as fields. An empty body is an empty form.
 */
export async function readForm(
  req: FastifyRequest,
  fileFields: readonly string[],
  maxFileBytes: number,
): Promise<Form> {
  const form: Form = { fields: new Map(), files: new Map() };
  if (!req.isMultipart()) {
    const body = req.body;
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
        if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean')
          form.fields.set(k, String(v));
      }
    }
    return form;
  }
  try {
    const parts = req.parts({
      limits: {
        fileSize: maxFileBytes,
        files: 5,
        fields: 50,
        fieldSize: MAX_FIELD_BYTES,
        parts: 60,
        headerPairs: 100,
      },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (fileFields.includes(part.fieldname) && !form.files.has(part.fieldname)) {
          const data = await part.toBuffer();
          form.files.set(part.fieldname, { data });
        } else {
          for await (const chunk of part.file) void chunk;
        }
      } else if (!form.fields.has(part.fieldname)) {
        form.fields.set(part.fieldname, typeof part.value === 'string' ? part.value : String(part.value));
      }
    }
  } catch (e) {
    if (e instanceof HttpError) throw e;
    const code = (e as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(maxFileBytes);
    const status = (e as { statusCode?: number }).statusCode;
    if (status === 413) throw refuse(413, 'Form terlalu besar atau memiliki terlalu banyak bagian');
    throw refuse(400, 'Form multipart tidak valid');
  }
  return form;
}
