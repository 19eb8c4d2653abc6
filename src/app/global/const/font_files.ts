/**
 * The font files loaded at start-up, by family name: the four Poppins faces the text styles use,
 * with the Latin characters the texts need, and the app's icon font. TrueType on Android and iOS; the
 * browser takes WOFF2 (font_files.web.ts).
 */
import { IconFontFamily } from './icon_font';
import { PoppinsFaces } from './textstyle';

/** Each family's file. */
export const fontFiles = {
  [PoppinsFaces[300]]: require('../../../../assets/fonts/poppins-300.ttf'),
  [PoppinsFaces[400]]: require('../../../../assets/fonts/poppins-400.ttf'),
  [PoppinsFaces[600]]: require('../../../../assets/fonts/poppins-600.ttf'),
  [PoppinsFaces[800]]: require('../../../../assets/fonts/poppins-800.ttf'),
  [IconFontFamily]: require('../../../../assets/fonts/app_icons.ttf'),
};
