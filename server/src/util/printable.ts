/**
 * Text that outside users wrote (names, e-mail addresses, paths) reaches the operator's terminal in
 * the server's console lines and the operator commands' tables. Control characters in it could move
 * the cursor, recolour or retitle the terminal, or hide text, so they are printed as escapes instead:
 * C0 controls, DEL and C1 controls as \xNN, and the invisible format characters that reorder or hide
 * text (bidirectional overrides and isolates, zero-width characters, line separators) as \u{NNNN}.
 */
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff]/g;

/** The text with every control or hiding character written as an escape. */
export function printable(text: string): string {
  return text.replace(CONTROL, (c) => {
    const code = c.codePointAt(0)!;
    return code <= 0xff
      ? `\\x${code.toString(16).padStart(2, '0')}`
      : `\\u{${code.toString(16).padStart(4, '0')}}`;
  });
}
