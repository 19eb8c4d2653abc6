/**
 * Loads the app's font files at start-up in the browser, with the browser's own font loading: each
 * family becomes a font face of the document, loaded from the file's address (which the page has
 * mostly fetched already). The toolkit's loader would write style rules for them and then watch for
 * them with a measuring helper, which on a slow phone costs the start a noticeable moment.
 */
import { Asset } from 'expo-asset';

import type { FontFiles } from './font_loader';

export type { FontFiles } from './font_loader';

/** Loads `files`; resolves once text can be drawn in them, rejects when one cannot be loaded. */
export async function loadFonts(files: FontFiles): Promise<void> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  await Promise.all(
    Object.entries(files).map(async ([family, file]) => {
      const face = new FontFace(family, `url("${Asset.fromModule(file).uri}")`);
      document.fonts.add(face);
      await face.load();
    }),
  );
}
