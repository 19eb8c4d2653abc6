/**
 * Loads the app's font files at start-up, by family name. On a phone the platform's font loader does;
 * the browser has its own (font_loader.web.ts).
 */
import * as Font from 'expo-font';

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

/** Loads `files`; resolves once text can be drawn in them, rejects when one cannot be loaded. */
export function loadFonts(files: FontFiles): Promise<void> {
  // A phone's font holds every character in one file.
  const whole = Object.entries(files).map(([family, file]) => [
    family,
    typeof file === 'number' ? file : file.file,
  ]);
  return Font.loadAsync(Object.fromEntries(whole));
}
