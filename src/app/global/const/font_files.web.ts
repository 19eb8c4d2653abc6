/**
 * The font files loaded at start-up in the browser: the Poppins faces as WOFF2 (a third of the
 * TrueType size), which the page also preloads beside its first script, and the icon font.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler takes font files by require */
import { IconFontFamily } from './icon_font';
import { PoppinsFaces } from './textstyle';

/** Each family's file. */
export const fontFiles = {
  [PoppinsFaces[300]]: require('../../../../assets/fonts/poppins-300.woff2'),
  [PoppinsFaces[400]]: require('../../../../assets/fonts/poppins-400.woff2'),
  [PoppinsFaces[600]]: require('../../../../assets/fonts/poppins-600.woff2'),
  [PoppinsFaces[800]]: require('../../../../assets/fonts/poppins-800.woff2'),
  [IconFontFamily]: require('../../../../assets/fonts/app_icons.ttf'),
};
