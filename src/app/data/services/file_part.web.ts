/**
 * Files for multipart forms in the browser. The picked picture is a `blob:` (or `data:`) address;
 * fetching it gives the Blob, whose size is known at once, and the part is a `File` over that Blob
 * with our name and content type (the browser reads its bytes while sending, no copy is made here).
 */
import { FileSystemException, filePartReader, type FileAccess } from '@/app/data/services/file_part_base';
import type * as DeviceFilePart from '@/app/data/services/file_part';

export {
  FileSystemException,
  fileNameOf,
  type FileAccess,
  type FilePart,
} from '@/app/data/services/file_part_base';

const browserFiles: FileAccess = {
  async open(path, name, type) {
    let blob: Blob;
    try {
      const response = await fetch(path);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      blob = await response.blob();
    } catch (error) {
      throw new FileSystemException(path, error instanceof Error ? error.message : String(error));
    }
    return { size: blob.size, part: new File([blob], name, { type }) };
  },
};

const reader = filePartReader(browserFiles);

/** Reads the size of the picked file at `path` and makes its form part; throws `FileSystemException`. */
export const readFilePart: typeof DeviceFilePart.readFilePart = reader.readFilePart;

/** Replaces how files are opened (tests); `undefined` restores the browser's own. */
export const setFileAccess: typeof DeviceFilePart.setFileAccess = reader.setFileAccess;
