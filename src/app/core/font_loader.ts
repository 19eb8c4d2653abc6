/**
 * Loads the app's font files at start-up, by family name. On a phone the platform's font loader does;
 * the browser has its own (font_loader.web.ts).
 */
import * as Font from 'expo-font';

import type { FontFiles } from '@/app/global/const/font_parts';

export type { FontFiles, FontPart, SplitFont } from '@/app/global/const/font_parts';

/** Loads `files`; resolves once text can be drawn in them, rejects when one cannot be loaded. */
export function loadFonts(files: FontFiles): Promise<void> {
  // A phone's font holds every character in one file.
  const whole = Object.entries(files).map(([family, file]) => [
    family,
    typeof file === 'number' ? file : file.file,
  ]);
  return Font.loadAsync(Object.fromEntries(whole));
}
