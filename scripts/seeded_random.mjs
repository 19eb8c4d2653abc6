/**
 * A seeded random number source, for what must come out the same each time: the demo's pictures
 * and the contract fuzz, whose failing cases are replayed by their seed.
 */

/**
 * A seeded random number source (mulberry32): numbers in [0, 1), the same for the same seed.
 * @param {number} seed
 * @returns {() => number}
 */
export function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
