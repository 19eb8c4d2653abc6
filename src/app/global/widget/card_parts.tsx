/**
 * The boxes and texts a lot card is drawn with. On a phone they are the platform's own views and texts;
 * in the browser (card_parts.web.tsx) they are plain elements with the toolkit's very styles, since a
 * grid of cards is redrawn on every keystroke of the search and the toolkit's views cost several times
 * more to draw. A card needs no more of them than this: a box that lays out what it holds, a text of
 * one or a few lines.
 *
 * The card itself is one button (`cardButton`). Each box and text comes twice: as a component (`CardBox`, `CardText`) and as a call that makes the element itself
 * (`cardBox`, `cardText`), which the cards redrawn with every keystroke use: in the browser that is a
 * plain element and nothing around it for the toolkit to draw.
 */
import { createElement, type ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors } from '@/app/global/const/colors';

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

/** The element of a box of a card with `children` in it, in their order. */
export function cardBox(style: StyleProp<ViewStyle>, ...children: ReactNode[]) {
  return createElement(View, { style }, ...children);
}

/** The element of a box that taps go through, to the card below. */
export function cardThroughBox(style: StyleProp<ViewStyle>, ...children: ReactNode[]) {
  return createElement(View, { style, pointerEvents: 'none' }, ...children);
}

/** The element of a text of a card, of at most `numberOfLines` lines when given. */
export function cardText(style: StyleProp<TextStyle>, text: ReactNode, numberOfLines?: number) {
  return createElement(Text, { style, numberOfLines }, text);
}

/** Props of a card's one button, the whole card. */
export interface CardButtonProps {
  /** Runs on a tap (and on Enter or Space in the browser). */
  onPress: () => void;
  /** The card's own frame, made once with its styles. */
  frame: ViewStyle;
  /** What the caller lays over the frame (a grid cell's size). */
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says for the card, where the platform names it by a label. */
  accessibilityLabel?: string;
}

/** A press on a card: the platform's ripple on Android. */
const ripple = { color: AppColors.lightGrey } as const;

/** The element of a card's one button, holding `children`. */
export function cardButton(
  { onPress, frame, style, accessibilityLabel }: CardButtonProps,
  ...children: ReactNode[]
) {
  return createElement(
    Pressable,
    {
      onPress,
      style: [frame, style],
      android_ripple: ripple,
      accessibilityRole: 'button',
      accessibilityLabel,
    },
    ...children,
  );
}
