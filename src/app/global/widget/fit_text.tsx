/**
 * One line of text that shrinks to fit the width it is given and never grows: on Android and iOS the
 * platform's own fitting (`adjustsFontSizeToFit`); the browser has none, so fit_text.web.tsx measures.
 */
import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

/** Props of the fitted line. */
export interface FitTextProps {
  /** The line's style; its font size is the largest the line is drawn in. */
  style: StyleProp<TextStyle>;
  /** The text. */
  children: ReactNode;
}

/** The fitted line. */
export function FitText({ style, children }: FitTextProps) {
  return (
    <Text style={style} numberOfLines={1} adjustsFontSizeToFit>
      {children}
    </Text>
  );
}
