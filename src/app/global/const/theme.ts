/**
 * The app-wide theme, the same for light and dark mode: Paper's Material theme for the widgets and the
 * navigation theme for the navigator chrome, both in Poppins.
 */
import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import configureFonts from 'react-native-paper/lib/module/styles/fonts';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import type { MD3Theme } from 'react-native-paper/lib/module/types';

import { AppColors } from './colors';
import { PoppinsFaces } from './textstyle';

/** Paper theme: the colour scheme of the app and Poppins for every text variant. */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  roundness: 4,
  fonts: configureFonts({ config: { fontFamily: PoppinsFaces[400] } }),
  colors: {
    ...MD3LightTheme.colors,
    primary: AppColors.slate,
    onPrimary: AppColors.white,
    secondary: AppColors.secondary,
    onSecondary: AppColors.black,
    error: AppColors.error,
    onError: AppColors.white,
    surface: AppColors.white,
    onSurface: AppColors.black,
    background: AppColors.white,
    onBackground: AppColors.black,
  },
};

/** Navigation theme: the app bar colours and fonts. */
export const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  dark: false,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: AppColors.green,
    background: AppColors.white,
    card: AppColors.screenBackground,
    text: AppColors.slate,
  },
  // Each face carries its weight; a separate bold weight would make Android swap in its system font.
  fonts: {
    regular: { fontFamily: PoppinsFaces[400], fontWeight: 'normal' },
    medium: { fontFamily: PoppinsFaces[600], fontWeight: 'normal' },
    bold: { fontFamily: PoppinsFaces[800], fontWeight: 'normal' },
    heavy: { fontFamily: PoppinsFaces[800], fontWeight: 'normal' },
  },
};
