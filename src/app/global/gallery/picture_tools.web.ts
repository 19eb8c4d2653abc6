/**
 * A picture's pixels in the browser. The picked picture is a `blob:` (or `data:`) address; it is
 * decoded and scaled by `createImageBitmap` (off the page's thread, turned upright by its EXIF
 * orientation, with its high-quality resize), or where the browser lacks that, by an image element
 * and canvases in halving steps with the browser's best smoothing; then encoded by a canvas as JPEG
 * onto a white ground (a transparent PNG would otherwise turn black). The scaled copy is a Blob
 * behind an object address, revoked once it is no longer needed.
 */
import type * as DevicePictureTools from './picture_tools';
import { fitWithin, scaleSteps, type PixelSize } from './picture_scaling';

/** A decoded picture that can be drawn, and freed. */
interface Decoded extends PixelSize {
  source: CanvasImageSource;
  close(): void;
}

/** The Blob at a picked picture's address. */
async function blobAt(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${path}`);
  return response.blob();
}

/** Decodes the picture at `path`; throws when the browser cannot. */
async function decode(path: string): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(await blobAt(path));
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
  const image = new Image();
  image.src = path;
  await image.decode();
  return { source: image, width: image.naturalWidth, height: image.naturalHeight, close: () => undefined };
}

/**
 * The picture scaled to fit `maxSide` by `createImageBitmap`'s own high-quality resize, which runs off
 * the page's thread; the picture as it is where the browser cannot (the canvas steps then scale it).
 */
async function resized(picture: Decoded, maxSide: number): Promise<Decoded> {
  const target = fitWithin(picture, maxSide);
  const isBitmap = typeof ImageBitmap !== 'undefined' && picture.source instanceof ImageBitmap;
  if (target.width === picture.width || !isBitmap) return picture;
  try {
    const bitmap = await createImageBitmap(picture.source, {
      resizeWidth: target.width,
      resizeHeight: target.height,
      resizeQuality: 'high',
    });
    if (bitmap.width !== target.width || bitmap.height !== target.height) {
      bitmap.close();
      return picture;
    }
    picture.close();
    return { source: bitmap, ...target, close: () => bitmap.close() };
  } catch {
    return picture;
  }
}

/** A canvas of `size` holding `source` drawn to fill it, on white when `ground` is given. */
function drawn(source: CanvasImageSource, size: PixelSize, ground?: string): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser gives no 2D canvas');
  if (ground) {
    context.fillStyle = ground;
    context.fillRect(0, 0, size.width, size.height);
  }
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, 0, 0, size.width, size.height);
  return canvas;
}

/** The canvas's pixels as a JPEG of `quality`. */
function jpegOf(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The canvas could not encode the picture'))),
      'image/jpeg',
      quality,
    ),
  );
}

/** Empties a canvas, so its pixels are freed at once rather than when it is collected. */
function free(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

/** This platform's picture tools. */
export const pictureTools: typeof DevicePictureTools.pictureTools = {
  async head(path, length) {
    const blob = await blobAt(path);
    return { size: blob.size, bytes: new Uint8Array(await blob.slice(0, length).arrayBuffer()) };
  },

  async measure(path) {
    const picture = await decode(path);
    picture.close();
    return { width: picture.width, height: picture.height };
  },

  async toJpeg(path, maxSide, quality) {
    const picture = await resized(await decode(path), maxSide);
    const canvases: HTMLCanvasElement[] = [];
    try {
      const steps = scaleSteps(picture, maxSide);
      let source: CanvasImageSource = picture.source;
      steps.slice(0, -1).forEach((step) => {
        const canvas = drawn(source, step);
        canvases.push(canvas);
        source = canvas;
      });
      const last = drawn(source, steps.at(-1) ?? picture, '#ffffff');
      canvases.push(last);
      const jpeg = await jpegOf(last, quality);
      return { path: URL.createObjectURL(jpeg), size: jpeg.size };
    } finally {
      picture.close();
      canvases.forEach(free);
    }
  },

  discard(path) {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  },
};
