import { rowWindow, sameRows } from './row_window';

// A page 600 high under a header 100 high; rows 200 high: half a screen is 300.
const place = { pageLength: 600, headerLength: 100, rowLength: 200, count: 50 };

describe('the rows a list draws', () => {
  it.each([
    // At the top: the screen and half a screen under it, 900 − 100 of rows: rows 0 to 4.
    ['at the top', 0, { first: 0, end: 5 }],
    // Half a screen above 1000 is 700, 600 into the rows; the window ends at 1000 + 900 − 100.
    ['scrolled into the rows', 1000, { first: 3, end: 10 }],
    ['a few pixels further, the same rows', 1010, { first: 3, end: 10 }],
    // The list reaches 100 + 50 × 200 − 600 = 9500 at most.
    ['at the end, no row past the last', 9500, { first: 45, end: 50 }],
  ])('%s', (_name, offset, range) => {
    expect(rowWindow({ ...place, offset })).toEqual(range);
  });

  it.each([
    ['before the list is laid out', { ...place, offset: 0, pageLength: 0 }, { first: 0, end: 3 }],
    ['with fewer rows than that', { ...place, offset: 0, pageLength: 0, count: 2 }, { first: 0, end: 2 }],
    ['with no row at all', { ...place, offset: 0, count: 0 }, { first: 0, end: 0 }],
    // A search that leaves two rows while the list stood far down: the list is back at its top.
    ['after the rows shrank under the offset', { ...place, offset: 5000, count: 2 }, { first: 0, end: 2 }],
    ['after they shrank to fewer than scroll', { ...place, offset: 9500, count: 20 }, { first: 15, end: 20 }],
    [
      'on a page lower than a row, at least three rows',
      { ...place, offset: 0, pageLength: 50 },
      { first: 0, end: 3 },
    ],
  ])('%s', (_name, at, range) => {
    expect(rowWindow(at)).toEqual(range);
  });

  it('tells the same rows from other rows', () => {
    expect(sameRows({ first: 1, end: 4 }, { first: 1, end: 4 })).toBe(true);
    expect(sameRows({ first: 1, end: 4 }, { first: 1, end: 5 })).toBe(false);
  });
});
