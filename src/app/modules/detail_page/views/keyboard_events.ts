import type { KeyboardEventName } from 'react-native';

/**
 * The keyboard events that move the bidding panel. Android reports the keyboard once it is shown
 * (and the web never does, so the panel stays put there).
 */
export const keyboardEvents: { show: KeyboardEventName; hide: KeyboardEventName } = {
  show: 'keyboardDidShow',
  hide: 'keyboardDidHide',
};
