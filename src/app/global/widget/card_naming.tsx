/**
 * How a card (one button: a lot card, a deposit card) is named to a screen reader. On Android and iOS
 * the card carries a short label of its own, such as the lot, its opening price and its state. The
 * browser (card_naming.web.tsx) names a button by its visible text instead, as its accessibility rules
 * ask, with the state added unseen.
 */
import type { ViewProps } from 'react-native';

/** The props that name a card whose short label is `label`. */
export function cardNameProps(label: string): Pick<ViewProps, 'accessibilityLabel'> {
  return { accessibilityLabel: label };
}

/** The element of the card's state in words, for screen readers only; the short label says it on a phone. */
export function cardStateNote(_text: string) {
  return null;
}
