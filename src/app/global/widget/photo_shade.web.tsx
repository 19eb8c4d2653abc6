/**
 * The shade over a lot's photo in the browser: the same gradient as on a phone (photo_shade.tsx),
 * drawn by the page's own CSS as the background of one plain box. The toolkit's gradient view reads
 * the layout of its box on every drawing to work out its angle, which a shade from top to bottom does
 * not need.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { photoShade as shadeColors } from '@/app/global/const/colors';

import { cardThroughBox } from './card_parts';

/** The gradient, top to bottom. */
const shade = `linear-gradient(180deg, ${shadeColors.join(', ')})`;

/** Each box style with the gradient added, made once per style. */
const withShade = new WeakMap<object, ViewStyle>();

function shadedStyle(style: StyleProp<ViewStyle>): ViewStyle {
  const key = typeof style === 'object' && style !== null ? style : undefined;
  let found = key && withShade.get(key);
  if (!found) {
    found = { ...StyleSheet.flatten(style), backgroundImage: shade } as ViewStyle;
    if (key) withShade.set(key, found);
  }
  return found;
}

/** The element of the shade with `children` drawn on it, in their order. */
export function photoShade(style: StyleProp<ViewStyle>, ...children: ReactNode[]) {
  return cardThroughBox(shadedStyle(style), ...children);
}
