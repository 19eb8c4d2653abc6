/** The family name of the app's icon font (assets/fonts/app_icons.ttf). */
export const IconFontFamily = 'app-icons';
