/**
 * A picture's size and what a platform does with its pixels, apart from the proof rule
 * (`proof_picture.ts`) so that each platform's tools (`picture_tools.ts`, `picture_tools.web.ts`) and
 * the rule read them without importing one another: the fitted size of a scaled picture and the
 * halving steps on the way there.
 */

/** A picture's size in pixels, as it is shown (turned upright). */
export interface PixelSize {
  width: number;
  height: number;
}

/** What the platform does with a picture's pixels. */
export interface PictureTools {
  /** The file's size in bytes and its first `length` bytes; throws when it cannot be read. */
  head(path: string, length: number): Promise<{ size: number; bytes: Uint8Array }>;
  /** The picture's size in pixels; throws when it is no picture the platform can decode. */
  measure(path: string): Promise<PixelSize>;
  /**
   * Decodes the picture, scales it so that its long side is at most `maxSide` (never larger) and
   * encodes it as JPEG at `quality`; the new file's path and size. Throws when it cannot.
   */
  toJpeg(path: string, maxSide: number, quality: number): Promise<{ path: string; size: number }>;
  /** Frees a file that `toJpeg` made; never throws. */
  discard(path: string): void;
}

/** The size of a `width` × `height` picture scaled down to fit `maxSide` (unchanged when it fits). */
export function fitWithin({ width, height }: PixelSize, maxSide: number): PixelSize {
  const long = Math.max(width, height);
  if (long <= maxSide) return { width, height };
  const scale = maxSide / long;
  return {
    width: Math.max(1, width >= height ? maxSide : Math.round(width * scale)),
    height: Math.max(1, height > width ? maxSide : Math.round(height * scale)),
  };
}

/**
 * The sizes a picture passes through on its way down to fit `maxSide`: each step at most halves the
 * sides, so that the platforms' bilinear scaling averages every source pixel (a thin stroke of small
 * print is not skipped over); the last step is the fitted size. Empty when it fits already.
 */
export function scaleSteps(size: PixelSize, maxSide: number): PixelSize[] {
  const target = fitWithin(size, maxSide);
  const steps: PixelSize[] = [];
  let { width, height } = size;
  while (Math.max(width, height) > 2 * Math.max(target.width, target.height)) {
    width = Math.ceil(width / 2);
    height = Math.ceil(height / 2);
    steps.push({ width, height });
  }
  if (width !== target.width || height !== target.height) steps.push(target);
  return steps;
}
