/**
 * The font files loaded at start-up in the browser: the Poppins faces as WOFF2 (a third of the
 * TrueType size), each in two parts, and the icon font. A face's first part holds every screen text's
 * characters and is loaded at start-up (the page also preloads it beside its first script); its
 * second part, the rest of the Latin characters, is fetched by the browser only when a text needs one
 * of them (a name with an accent).
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler takes font files by require */
import { fontRanges } from './font_ranges';
import type { FontFiles, SplitFont } from './font_parts';
import { IconFontFamily } from './icon_font';
import { PoppinsFaces } from './textstyle';

/** A Poppins face's two parts. */
const poppins = (start: number, rest: number): SplitFont => ({
  file: start,
  range: fontRanges.start,
  rest: { file: rest, range: fontRanges.rest },
});

/** Each family's files. */
export const fontFiles: FontFiles = {
  [PoppinsFaces[300]]: poppins(
    require('../../../../assets/fonts/poppins-300.woff2'),
    require('../../../../assets/fonts/poppins-300-rest.woff2'),
  ),
  [PoppinsFaces[400]]: poppins(
    require('../../../../assets/fonts/poppins-400.woff2'),
    require('../../../../assets/fonts/poppins-400-rest.woff2'),
  ),
  [PoppinsFaces[600]]: poppins(
    require('../../../../assets/fonts/poppins-600.woff2'),
    require('../../../../assets/fonts/poppins-600-rest.woff2'),
  ),
  [PoppinsFaces[800]]: poppins(
    require('../../../../assets/fonts/poppins-800.woff2'),
    require('../../../../assets/fonts/poppins-800-rest.woff2'),
  ),
  [IconFontFamily]: require('../../../../assets/fonts/app_icons.ttf'),
};
