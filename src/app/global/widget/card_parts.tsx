/**
 * The boxes and texts a lot card is drawn with. On a phone they are the platform's own views and texts;
 * in the browser (card_parts.web.tsx) they are plain elements with the toolkit's very styles, since a
 * grid of cards is redrawn on every keystroke of the search and the toolkit's views cost several times
 * more to draw. A card needs no more of them than this: a box that lays out what it holds, a text of
 * one or a few lines.
 */
import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** Props of a box of a card. */
export interface CardBoxProps {
  style?: StyleProp<ViewStyle>;
  /** "none": taps go through to the card below. */
  pointerEvents?: 'none';
  children?: ReactNode;
}

/** Props of a text of a card. */
export interface CardTextProps {
  style?: StyleProp<TextStyle>;
  /** At most this many lines, the last one cut with an ellipsis. */
  numberOfLines?: number;
  children?: ReactNode;
}

/** A box of a card. */
export function CardBox({ style, pointerEvents, children }: CardBoxProps) {
  return (
    <View style={style} pointerEvents={pointerEvents}>
      {children}
    </View>
  );
}

/** A text of a card. */
export function CardText({ style, numberOfLines, children }: CardTextProps) {
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {children}
    </Text>
  );
}
