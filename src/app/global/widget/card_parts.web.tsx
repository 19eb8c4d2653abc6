/**
 * The boxes and texts of a lot card in the browser: plain elements that carry the toolkit's own
 * styles (its defaults for a view and a text, then the card's style, resolved by the toolkit's style
 * sheet into the same class names its views get), so they look exactly like its views and texts. What
 * they leave out is what a card does not use: touch handling, layout events, text selection, methods on
 * the element. Drawing one is a plain element for the browser; the grid of the auction search redraws
 * its cards on every keystroke. See card_parts.tsx.
 */
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { CardBoxProps, CardButtonProps, CardTextProps } from './card_parts';

export type { CardBoxProps, CardButtonProps, CardTextProps } from './card_parts';

/** The toolkit's style sheet resolves styles into class names and an inline style. */
type Resolve = (style: StyleProp<ViewStyle | TextStyle>) => [string, CSSProperties | null];
const resolve = StyleSheet as unknown as Resolve;

/** A style in the browser's terms, beyond what a phone's style knows (`display: inline`, …). */
const css = (style: Record<string, string | number>) => style as unknown as ViewStyle & TextStyle;

/** The toolkit's defaults of a view and a text, as its own views and texts start from. */
const base = StyleSheet.create({
  view$raw: css({
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  }),
  text$raw: css({
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  }),
  lines: css({
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  }),
  oneLine: css({
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  }),
  passThrough: css({ pointerEvents: 'none' }),
  // What the toolkit's pressable adds to its view.
  pressable: css({ cursor: 'pointer', touchAction: 'manipulation' }),
});

/** The props of an element of a card: the class names and the inline style of its style. */
interface ElementStyle {
  className: string;
  style?: CSSProperties;
}

/** Each kind of element's props for each style it was drawn with, worked out once per style. */
const known = new Map<string, WeakMap<object, ElementStyle>>();

/**
 * The props of an element of kind `kind` (its defaults `defaults`) drawn with `style`. A style made
 * once (the card's own styles) is resolved once; a style made while drawing is resolved each time.
 */
function styled(
  kind: string,
  defaults: StyleProp<ViewStyle | TextStyle>,
  style: StyleProp<ViewStyle | TextStyle>,
): ElementStyle {
  const once = typeof style === 'object' && style !== null && !Array.isArray(style);
  let cache = known.get(kind);
  if (cache === undefined) known.set(kind, (cache = new WeakMap()));
  const found = once ? cache.get(style) : undefined;
  if (found) return found;
  const [className, inline] = resolve([defaults, style]);
  const props = inline ? { className, style: inline } : { className };
  if (once) cache.set(style, props);
  return props;
}

/** The defaults of a box that taps go through. */
const throughDefaults = [base.view$raw, base.passThrough];

/** The defaults of a text of at most `n` lines, made once per `n`. */
const lineDefaults = new Map<number, StyleProp<TextStyle>>();

function lineStyles(n: number): StyleProp<TextStyle> {
  let found = lineDefaults.get(n);
  if (found === undefined) {
    found =
      n === 1
        ? [base.text$raw, base.oneLine]
        : [base.text$raw, base.lines, { WebkitLineClamp: n } as TextStyle];
    lineDefaults.set(n, found);
  }
  return found;
}

/**
 * The class names and inline style of a plain element drawn as the toolkit's view with `style`, for
 * an element that needs more than `cardBox` gives (a ref).
 */
export function viewElementStyle(style: StyleProp<ViewStyle>): ElementStyle {
  return styled('box', base.view$raw, style ?? noStyle);
}

/** The element of a box of a card with `children` in it, in their order. */
export function cardBox(style: StyleProp<ViewStyle>, ...children: ReactNode[]) {
  return createElement('div', styled('box', base.view$raw, style), ...children);
}

/** The element of a box that taps go through, to the card below. */
export function cardThroughBox(style: StyleProp<ViewStyle>, ...children: ReactNode[]) {
  return createElement('div', styled('box-through', throughDefaults, style), ...children);
}

/** The element of a text of a card, of at most `numberOfLines` lines when given. */
export function cardText(style: StyleProp<TextStyle>, text: ReactNode, numberOfLines?: number) {
  const props =
    numberOfLines === undefined
      ? styled('text', base.text$raw, style)
      : styled(`text-${numberOfLines}`, lineStyles(numberOfLines), style);
  return createElement('div', { dir: 'auto', ...props }, text);
}

/** The button's class names and inline style for each frame and style over it, worked out once. */
const buttonStyles = new WeakMap<object, WeakMap<object, ElementStyle>>();
/** Stands for "no style over the frame" as a key. */
const noStyle = {};

function buttonStyle(frame: ViewStyle, style: StyleProp<ViewStyle>): ElementStyle {
  const key = typeof style === 'object' && style !== null && !Array.isArray(style) ? style : undefined;
  let byStyle = buttonStyles.get(frame);
  if (byStyle === undefined) buttonStyles.set(frame, (byStyle = new WeakMap()));
  const found = byStyle.get(key ?? noStyle);
  if (found !== undefined && (key !== undefined || style == null)) return found;
  const [className, inline] = resolve([base.view$raw, base.pressable, frame, style]);
  const props = inline ? { className, style: inline } : { className };
  if (key !== undefined || style == null) byStyle.set(key ?? noStyle, props);
  return props;
}

/**
 * The element of a card's one button: the very element, class names and style the toolkit's pressable
 * draws, with a tap, Enter and Space pressing it as the browser's own button does; nothing of the
 * toolkit's press, hover and focus tracking, which a card does not show. It is named by its text.
 */
export function cardButton({ onPress, frame, style }: CardButtonProps, ...children: ReactNode[]) {
  return createElement(
    'button',
    { ...buttonStyle(frame, style), role: 'button', tabIndex: 0, type: 'button', onClick: () => onPress() },
    ...children,
  );
}

/** A box of a card. */
export function CardBox({ style, pointerEvents, children }: CardBoxProps) {
  return pointerEvents === 'none' ? cardThroughBox(style, children) : cardBox(style, children);
}

/** A text of a card. */
export function CardText({ style, numberOfLines, children }: CardTextProps) {
  return cardText(style, children, numberOfLines);
}
