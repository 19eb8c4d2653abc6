/**
 * A picture's pixels on Android and iOS: the sizes and first bytes from expo-file-system, decoding,
 * scaling and JPEG encoding by expo-image-manipulator (which turns a photo upright by its EXIF
 * orientation as it loads it). The scaled copy is written to the app's cache folder and deleted again
 * once it is no longer needed.
 */
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { addressOf } from '@/app/data/services/file_part';

import { scaleSteps, type PictureTools } from './picture_scaling';

/** The size of the file at `uri`; throws when it is missing. */
function sizeOf(uri: string): number {
  const info = new File(uri).info();
  if (!info.exists || info.size === undefined) throw new Error(`No such file: ${uri}`);
  return info.size;
}

/** This platform's picture tools. */
export const pictureTools: PictureTools = {
  async head(path, length) {
    const uri = addressOf(path);
    const size = sizeOf(uri);
    const handle = new File(uri).open();
    try {
      return { size, bytes: handle.readBytes(Math.min(length, size)) };
    } finally {
      handle.close();
    }
  },

  async measure(path) {
    const context = ImageManipulator.manipulate(addressOf(path));
    try {
      const image = await context.renderAsync();
      const size = { width: image.width, height: image.height };
      image.release();
      return size;
    } finally {
      context.release();
    }
  },

  async toJpeg(path, maxSide, quality) {
    const context = ImageManipulator.manipulate(addressOf(path));
    try {
      const original = await context.renderAsync();
      const steps = scaleSteps({ width: original.width, height: original.height }, maxSide);
      original.release();
      for (const step of steps) context.resize(step);
      const scaled = await context.renderAsync();
      try {
        const saved = await scaled.saveAsync({ compress: quality, format: SaveFormat.JPEG });
        return { path: saved.uri, size: sizeOf(saved.uri) };
      } finally {
        scaled.release();
      }
    } finally {
      context.release();
    }
  },

  discard(path) {
    try {
      new File(addressOf(path)).delete();
    } catch {
      // Already gone: the cache folder is the system's to clear.
    }
  },
};
