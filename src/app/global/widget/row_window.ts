/**
 * Which rows a list of rows of one height draws: those on screen and half a screen above and under
 * them, the same on a phone (the toolkit's list, told its rows' heights) and in the browser (our own
 * list). A keystroke that changes what the rows show then updates the rows drawn, and no row is added a
 * moment later.
 */

/** The list draws its rows on screen and half a screen around them: two screens in all. */
export const windowScreens = 2;
/** Rows drawn before the list is laid out, and at most added at once while scrolling on a phone. */
export const minFirstRows = 3;

/** Where a list stands and what it holds, in pixels. */
export interface RowPlace {
  /** How far the list is scrolled. */
  offset: number;
  /** The list's own height; 0 until it is laid out. */
  pageLength: number;
  /** Height of what scrolls above the rows. */
  headerLength: number;
  /** Every row's height, with the gap under it. */
  rowLength: number;
  /** How many rows there are. */
  count: number;
}

/** The rows drawn: from `first` up to, not including, `end`. */
export interface RowRange {
  first: number;
  end: number;
}

/** The rows a list at `place` draws. */
export function rowWindow({ offset, pageLength, headerLength, rowLength, count }: RowPlace): RowRange {
  if (pageLength <= 0 || rowLength <= 0) return { first: 0, end: Math.min(count, minFirstRows) };
  const around = (pageLength * (windowScreens - 1)) / 2;
  // Rows that shrink under the offset (a search) scroll the list back as far as it still reaches.
  const at = Math.min(offset, Math.max(0, headerLength + count * rowLength - pageLength));
  const top = at - around - headerLength;
  const bottom = at + pageLength + around - headerLength;
  const first = Math.min(Math.max(0, Math.floor(top / rowLength)), Math.max(0, count - 1));
  const end = Math.min(count, Math.max(first + minFirstRows, Math.floor(bottom / rowLength) + 1));
  return { first, end };
}

/** Whether two ranges draw the same rows. */
export const sameRows = (a: RowRange, b: RowRange): boolean => a.first === b.first && a.end === b.end;
