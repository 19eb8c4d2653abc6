/**
 * How a card is named in the browser: by the text it shows (a label of its own would hide that
 * text from the name, which the accessibility rules forbid), followed by its state in words, which the
 * card does not show, in a note that is read but not drawn.
 */
import { StyleSheet, type ViewProps } from 'react-native';

import { cardText } from './card_parts';

/** The props that name a card: none, its text names it. */
export function cardNameProps(_label: string): Pick<ViewProps, 'accessibilityLabel'> {
  return {};
}

/** The element of the card's state in words, read by screen readers and not drawn. */
export function cardStateNote(text: string) {
  return text === '' ? null : cardText(styles.unseen, `, ${text}`);
}

const styles = StyleSheet.create({
  // The usual visually hidden box: one pixel, clipped, out of the flow.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
    opacity: 0,
  },
});
