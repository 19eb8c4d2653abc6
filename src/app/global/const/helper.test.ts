/*
 * Checks which status codes count as success, with null and undefined among the refused.
 */
import { statucCodeSuccess } from '@/app/global/const/helper';

describe('statucCodeSuccess', () => {
  // Only the text's first character decides: 2 passes, while -200 fails on its minus sign.
  it.each<[number | null | undefined, boolean]>([
    [200, true],
    [201, true],
    [204, true],
    [299, true],
    [2, true],
    [199, false],
    [300, false],
    [302, false],
    [401, false],
    [422, false],
    [500, false],
    [0, false],
    [-200, false],
    [null, false],
    [undefined, false],
  ])('%p → %p', (code, success) => {
    expect(statucCodeSuccess(code)).toBe(success);
  });
});
