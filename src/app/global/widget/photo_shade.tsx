/**
 * The shade over a lot's photo that the texts on it stand on: from transparent at the top to black at
 * the bottom. The browser's form is photo_shade.web.tsx.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { photoShade } from '@/app/global/const/colors';

/** Props of the shade. */
export interface PhotoShadeProps {
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The shade, holding what is drawn on it. */
export function PhotoShade({ style, children }: PhotoShadeProps) {
  return (
    <LinearGradient colors={photoShade} style={style} pointerEvents="none">
      {children}
    </LinearGradient>
  );
}
