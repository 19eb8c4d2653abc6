/**
 * When the page first drew itself, in the browser: the page draws the splash screen before any script
 * (public/index.html), so the splash has been on screen since the page's first paint, as the browser
 * records it (`performance.getEntriesByType('paint')`: "first-paint", or "first-contentful-paint" where
 * only that is recorded). A page that has not been drawn (a tab opened in the background) has no
 * entry yet.
 */

/** The parts of the Performance API read here. */
type PaintClock = Pick<Performance, 'now' | 'getEntriesByType'>;

/** Milliseconds since the page's first paint on `clock`, or `undefined` when it has not painted. */
export function msSincePaint(clock: PaintClock | undefined): number | undefined {
  if (typeof clock?.getEntriesByType !== 'function') return undefined;
  const paints = clock.getEntriesByType('paint');
  if (paints.length === 0) return undefined;
  const first = Math.min(...paints.map((p) => p.startTime));
  return Math.max(0, clock.now() - first);
}

/** The page's first drawing. */
export const PagePaint = {
  /** Milliseconds since the page first drew itself; `undefined` while it has not. */
  msSinceFirstPaint(): number | undefined {
    return msSincePaint(globalThis.performance);
  },
};
