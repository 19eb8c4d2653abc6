/**
 * The shade over a lot's photo that the texts on it stand on: from transparent at the top to black at
 * the bottom. The browser's form is photo_shade.web.tsx.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { createElement, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { photoShade as shadeColors } from '@/app/global/const/colors';

/**
 * The element of the shade with `children` drawn on it, in their order: made by a call, as a card's
 * boxes are (card_parts.tsx), since the cards of the auction grid are drawn again on every keystroke.
 */
export function photoShade(style: StyleProp<ViewStyle>, ...children: ReactNode[]) {
  return createElement(LinearGradient, { colors: shadeColors, style, pointerEvents: 'none' }, ...children);
}
