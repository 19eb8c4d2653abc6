import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { keyboardEvents } from './keyboard_events';

/** The height of the on-screen keyboard while it is open, else 0; listens only while mounted. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener(keyboardEvents.show, (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener(keyboardEvents.hide, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
