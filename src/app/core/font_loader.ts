/**
 * Loads the app's font files at start-up, by family name. On a phone the platform's font loader does;
 * the browser has its own (font_loader.web.ts).
 */
import * as Font from 'expo-font';

/** The font files by family name, as the bundler hands them over. */
export type FontFiles = Record<string, number>;

/** Loads `files`; resolves once text can be drawn in them, rejects when one cannot be loaded. */
export function loadFonts(files: FontFiles): Promise<void> {
  return Font.loadAsync(files);
}
