/**
 * Files for multipart forms on Android and iOS. The part is `{ uri, name, type }`, which React
 * Native's networking streams from the device while the request is sent; the size comes from
 * expo-file-system first, so a missing file fails before anything is sent.
 */
import { File } from 'expo-file-system';

import { FileSystemException, filePartReader, type FileAccess } from '@/app/data/services/file_part_base';

export {
  FileSystemException,
  fileNameOf,
  type FileAccess,
  type FilePart,
} from '@/app/data/services/file_part_base';

/** A device path as a file address (the picker gives file: addresses; bare paths get one). */
export const addressOf = (path: string): string =>
  /^[a-z][a-z\d+.-]*:/i.test(path) ? path : `file://${path}`;

const deviceFiles: FileAccess = {
  async open(path, name, type) {
    const uri = addressOf(path);
    let info: { exists: boolean; size?: number };
    try {
      info = new File(uri).info();
    } catch (error) {
      throw new FileSystemException(path, error instanceof Error ? error.message : String(error));
    }
    if (!info.exists || info.size === undefined) throw new FileSystemException(path, 'No such file');
    return { size: info.size, part: { uri, name, type } };
  },
};

const reader = filePartReader(deviceFiles);

/** Reads the size of the file at `path` and makes its form part; throws `FileSystemException`. */
export const readFilePart = reader.readFilePart;

/** Replaces how files are opened (tests under Node); `undefined` restores the device's own. */
export const setFileAccess = reader.setFileAccess;
