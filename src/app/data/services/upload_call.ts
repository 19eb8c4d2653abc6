/**
 * A service call that sends one picked file with its text fields: the file's size is read first, so a
 * missing or unreadable file fails the call with the file error's text before anything is sent; the
 * file part is streamed from the device (under the file's name, declared `application/octet-stream`),
 * and the caller hears how far the upload is, in bytes of the file: (0,
 * size) once the size is known, then as the body goes out, and (size, size) once the server accepted.
 */
import { devLogError } from '@/app/core/dev_log';
import type { ResponseApi } from '@/app/data/response/response_api';
import { readFilePart } from '@/app/data/services/file_part';
import { formOf, runService, type VariantRule } from '@/app/data/services/service_runner';

/** Told how far an upload has come: bytes of the file sent so far out of its size. */
export type UploadProgress = (sent: number, total: number) => void;

/** A file to upload: where it is on the device, and the name it is sent under. */
export interface UploadFile {
  path: string;
  name: string;
}

/** What an upload call states. */
export interface UploadCall<P> {
  /** The path after the API base URL. */
  path: string;
  /** The text fields, in order, before the file. */
  fields: Record<string, string>;
  /** The form field of the file, and the file. */
  file: { field: string } & UploadFile;
  /** How the outcome becomes the result. */
  variant: VariantRule<P>;
  /** Hears the upload's progress; a listener that throws is only logged. */
  onProgress?: UploadProgress;
}

/** Runs one upload call; never throws. */
export async function runUpload<P>({
  path,
  fields,
  file,
  variant,
  onProgress,
}: UploadCall<P>): Promise<ResponseApi<P>> {
  const tell = (sent: number, total: number) => {
    try {
      onProgress?.(sent, total);
    } catch (error) {
      devLogError(error);
    }
  };
  let size: number | undefined;
  const result = await runService({
    path,
    form: async () => {
      const part = await readFilePart(file.path, file.name);
      size = part.size;
      tell(0, part.size);
      return formOf({ ...fields, [file.field]: part.part });
    },
    variant,
    // The transport counts the whole multipart body; the caller is told in bytes of the file, capped.
    onUploadProgress: (sent, total) => {
      if (size !== undefined) tell(Math.min(size, Math.round((sent / Math.max(total, 1)) * size)), size);
    },
  });
  if (result.status && size !== undefined) tell(size, size);
  return result;
}
