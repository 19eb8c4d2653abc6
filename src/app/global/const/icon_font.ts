/** The family name of the app's icon font (assets/fonts/app_icons.ttf on a phone, .woff2 in the browser). */
export const IconFontFamily = 'app-icons';
