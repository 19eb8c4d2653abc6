/**
 * Title case of a lot's name: the text is split at each single blank, each piece gets its first
 * character in upper case and the rest in lower case, and the pieces are joined with single blanks
 * again. Empty pieces stay empty, so runs of blanks (and leading or trailing blanks) survive.
 */
export function toTitleCase(text: string): string {
  return text
    .split(' ')
    .map((piece) => {
      if (piece === '') return piece;
      // The first character may be a surrogate pair; keep it whole.
      const firstLength = (piece.codePointAt(0) ?? 0) > 0xffff ? 2 : 1;
      return piece.slice(0, firstLength).toUpperCase() + piece.slice(firstLength).toLowerCase();
    })
    .join(' ');
}
