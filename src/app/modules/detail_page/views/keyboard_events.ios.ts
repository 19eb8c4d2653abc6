import type { KeyboardEventName } from 'react-native';

/** The keyboard events that move the bidding panel: iOS announces the keyboard before it slides in. */
export const keyboardEvents: { show: KeyboardEventName; hide: KeyboardEventName } = {
  show: 'keyboardWillShow',
  hide: 'keyboardWillHide',
};
