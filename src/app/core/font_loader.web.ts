/**
 * Loads the app's font files at start-up in the browser, with the browser's own font loading: each
 * family becomes a font face of the document, loaded from the file's address (which the page has
 * mostly fetched already). The toolkit's loader would write style rules for them and then watch for
 * them with a measuring helper, which on a slow phone costs the start a noticeable moment. A family
 * in two parts gets a face for each, by its characters: the first is loaded now, the second only
 * declared, so that the browser fetches it once a text needs one of its characters.
 */
import { Asset } from 'expo-asset';

import type { FontFiles, SplitFont } from './font_loader';

export type { FontFiles } from './font_loader';

/** A face of `family` from the file `file`, for the characters `range` (all when none). */
function face(family: string, file: number, range?: string): FontFace {
  const added = new FontFace(
    family,
    `url("${Asset.fromModule(file).uri}")`,
    range === undefined ? {} : { unicodeRange: range },
  );
  document.fonts.add(added);
  return added;
}

/** Whether a family comes in two parts (the bundler hands a single file over as its address). */
const isSplit = (file: FontFiles[string]): file is SplitFont => typeof file === 'object' && file !== null;

/** Loads `files`; resolves once text can be drawn in them, rejects when one cannot be loaded. */
export async function loadFonts(files: FontFiles): Promise<void> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  await Promise.all(
    Object.entries(files).map(async ([family, file]) => {
      if (!isSplit(file)) {
        await face(family, file).load();
        return;
      }
      face(family, file.rest.file, file.rest.range);
      await face(family, file.file, file.range).load();
    }),
  );
}
