/**
 * Files as Node reads them, for upload tests outside a device: the size from the file system, the
 * part a Blob backed by the file. Install with `setFileAccess(nodeFiles)`.
 */
import { openAsBlob } from 'node:fs';
import { stat } from 'node:fs/promises';

import { FileSystemException, type FileAccess } from '@/app/data/services/file_part';

/** Opens files from the machine's file system. */
export const nodeFiles: FileAccess = {
  async open(filePath, name, type) {
    let size: number;
    try {
      size = (await stat(filePath)).size;
    } catch (error) {
      throw new FileSystemException(filePath, (error as Error).message);
    }
    return { size, part: new File([await openAsBlob(filePath)], name, { type }) };
  },
};
