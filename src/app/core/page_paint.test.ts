/*
 * Checks the browser's time-since-paint calculation against a fake clock, where the result is
 * `now` minus the earliest paint entry, never below zero, and `undefined` when there is nothing to
 * measure from.
 */
import { msSincePaint } from './page_paint.web';

/** A stand-in for the browser's clock with the given paint entries. */
function clockWith(
  now: number,
  paints: Record<string, number>,
): Pick<Performance, 'now' | 'getEntriesByType'> {
  return {
    now: () => now,
    getEntriesByType: (type: string) =>
      type === 'paint'
        ? (Object.entries(paints).map(([name, startTime]) => ({ name, startTime })) as PerformanceEntryList)
        : [],
  };
}

describe('time since the page first drew itself', () => {
  // With paints at 300 and 450 and `now` at 1200, the earlier one counts: 1200 - 300 = 900. A
  // paint at 1300 gives -100, raised to 0.
  it.each([
    [
      'first paint and first contentful paint',
      { 'first-paint': 300, 'first-contentful-paint': 450 },
      1200,
      900,
    ],
    ['only the first contentful paint', { 'first-contentful-paint': 450 }, 1200, 750],
    ['a paint stamped after now', { 'first-paint': 1300 }, 1200, 0],
    ['no paint yet (a tab opened in the background)', {}, 1200, undefined],
  ])('with %s', (_, paints, now, expected) => {
    expect(msSincePaint(clockWith(now, paints))).toBe(expected);
  });

  it('knows nothing without the Performance API', () => {
    expect(msSincePaint(undefined)).toBeUndefined();
    expect(msSincePaint({ now: () => 5 } as unknown as Performance)).toBeUndefined();
  });
});
