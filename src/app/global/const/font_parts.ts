/**
 * The shape of the app's font files, as the font loader (core/font_loader) takes them and the font
 * lists (font_files) give them.
 */

/** One file of a family, as the bundler hands it over, and the characters it holds (CSS unicode-range). */
export interface FontPart {
  /** The file. */
  file: number;
  /** Its characters. */
  range: string;
}

/**
 * A family in two parts (in the browser): the one loaded at start-up, and the rest, fetched only when a
 * text needs one of its characters.
 */
export interface SplitFont extends FontPart {
  /** The family's other characters. */
  rest: FontPart;
}

/** The font files by family name: one file for every character, or two parts. */
export type FontFiles = Record<string, number | SplitFont>;
