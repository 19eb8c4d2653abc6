/**
 * The platform-neutral half of reading a file for a multipart form: the file's name, the error of a
 * file that cannot be read, and the order of the steps. Each platform module (file_part.ts for
 * Android and iOS, file_part.web.ts for the browser) supplies how a file is opened.
 *
 * The size is taken first; a file that is missing or unreadable fails there, before any request is
 * built. The part itself refers to the file (a device address, or a Blob), so its bytes are streamed
 * by the platform while the request is sent rather than held in memory by the app.
 */
import type { FormFile } from '@/app/data/services/service_runner';

/** The content type every uploaded file declares. */
export const UPLOAD_CONTENT_TYPE = 'application/octet-stream';

/** A file ready to be put into a form. */
export interface FilePart {
  /** The form value: `{ uri, name, type }` on Android and iOS, a `File` in the browser. */
  part: FormFile;
  /** The file name sent with the part: the one given, else the last component of the path. */
  name: string;
  /** The file's size in bytes, taken before the request is built. */
  size: number;
}

/** How a platform opens a file: its size first, then the form value that streams it. */
export interface FileAccess {
  /** Throws when the file at `path` is missing or cannot be read. */
  open(path: string, name: string, type: string): Promise<{ size: number; part: FormFile }>;
}

/** A file that could not be read; its text names the path and the platform's reason. */
export class FileSystemException extends Error {
  constructor(path: string, reason?: string) {
    super(`Cannot retrieve length of file, path = '${path}'${reason ? ` (${reason})` : ''}`);
    this.name = 'FileSystemException';
  }
}

/**
 * The file name of a path or address: its last component ("/a/b/bukti.jpg" → "bukti.jpg",
 * "blob:http://host/3f2a" → "3f2a"). A `data:` address has no path, so its name is made from its
 * media type ("data:image/png;base64,…" → "image.png").
 */
export function fileNameOf(path: string): string {
  const data = /^data:([\w.+-]+)\/([\w.+-]+)/i.exec(path);
  if (data) return `${data[1]}.${data[2]}`;
  if (/^data:/i.test(path)) return 'file';
  const withoutQuery = path.replace(/[?#].*$/, '');
  return withoutQuery.slice(withoutQuery.lastIndexOf('/') + 1);
}

/** The reader of one platform, with a seam for tests that run outside it. */
export function filePartReader(platform: FileAccess) {
  let access = platform;
  return {
    /**
     * Reads the size of the file at `path` and makes its form part, named `name` (by default the
     * path's last component); throws when it cannot be read.
     */
    async readFilePart(path: string, name: string = fileNameOf(path)): Promise<FilePart> {
      const { size, part } = await access.open(path, name, UPLOAD_CONTENT_TYPE);
      return { part, name, size };
    },
    /** Replaces how files are opened (tests under Node); `undefined` restores the platform's own. */
    setFileAccess(next: FileAccess | undefined): void {
      access = next ?? platform;
    },
  };
}
