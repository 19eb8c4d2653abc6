/**
 * Screen scaling against the 360 × 760 design.
 *
 * Sizes in the design are multiplied by one of three factors: width (screen width ÷ 360), height
 * (max(screen height, 700) ÷ 760; the floor keeps split-screen layouts usable) and radius (the smaller
 * of the two); scaled font sizes use the width factor. The factors are recomputed once per window
 * change, never per render, and `useScreenVersion` lets a view redraw when they change.
 *
 * The width is the app's, not always the window's: in a wide browser window the app is drawn in a
 * column of at most `maxAppWidth` (see app_frame.web.tsx), and the design is scaled to that column.
 */
import { useSyncExternalStore } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

import { maxAppWidth } from './app_width';

/** Size of the design screen in logical units. */
export const designSize = { width: 360, height: 760 } as const;
/** Heights scale as if the screen were at least this high. */
export const minHeight = 700;

/** The three factors for one window size. */
export interface ScaleFactors {
  width: number;
  height: number;
  radius: number;
}

/** Computes the factors for a window of the given size. */
export function computeFactors(size: { width: number; height: number }): ScaleFactors {
  const width = size.width / designSize.width;
  const height = Math.max(size.height, minHeight) / designSize.height;
  return { width, height, radius: Math.min(width, height) };
}

/** The size the app is drawn in, for a window of `size`. */
function appSize(size: { width: number; height: number }): { width: number; height: number } {
  return { width: Math.min(size.width, maxAppWidth ?? Infinity), height: size.height };
}

let size = appSize(Dimensions.get('window'));
let factors = computeFactors(size);
let version = 0;
const listeners = new Set<() => void>();

function onChange({ window }: { window: ScaledSize }): void {
  size = appSize(window);
  factors = computeFactors(size);
  version += 1;
  listeners.forEach((l) => l());
}
Dimensions.addEventListener('change', onChange);

/** Design units scaled by the width factor. */
export const w = (n: number): number => n * factors.width;
/** Design units scaled by the height factor. */
export const h = (n: number): number => n * factors.height;
/** Design units scaled by the radius factor. */
export const r = (n: number): number => n * factors.radius;
/** Font size scaled by the width factor. */
export const sp = (n: number): number => n * factors.width;

/** The current factors (read-only copy). */
export const currentFactors = (): ScaleFactors => ({ ...factors });

/** The width the app is drawn in, kept current; views that lay out by it redraw when it changes. */
export function useAppWidth(): number {
  useScreenVersion();
  return size.width;
}

/** Sets the window size by hand (tests, and platforms that report it late). */
export function setWindowSize(size: { width: number; height: number }): void {
  onChange({ window: { ...size, scale: 1, fontScale: 1 } });
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** A number that changes whenever the scaling changes; views that use `w`/`h`/`r` read it to redraw. */
export function useScreenVersion(): number {
  return useSyncExternalStore(subscribe, () => version);
}

/**
 * Makes a style hook from a factory that uses `w`, `h`, `r`, `sp`: the styles are built once per screen
 * size and shared by every view that uses them.
 */
export function createStyles<T>(factory: () => T): () => T {
  let builtFor = -1;
  let cached: T;
  return function useStyles(): T {
    const v = useScreenVersion();
    if (v !== builtFor) {
      cached = factory();
      builtFor = v;
    }
    return cached;
  };
}
