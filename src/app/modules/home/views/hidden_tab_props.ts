/**
 * Extra props of a hidden tab page. On a phone nothing more is needed: a hidden page takes no touches
 * and screen readers skip it, and there is no keyboard focus to wander into it.
 */
import type { ViewStyle } from 'react-native';

export function hiddenTabProps(_hidden: boolean): object {
  return {};
}

/** The style a hidden page adds to its own: nothing on a phone. */
export const hiddenTabStyle: ViewStyle = {};
