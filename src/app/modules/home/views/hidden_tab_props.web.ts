/**
 * Extra props of a hidden tab page in the browser. The hidden pages stay in the document (so they keep
 * their state and scroll position), and the Tab key would otherwise walk into their invisible fields
 * and buttons; `inert` takes the whole page out of keyboard focus and of the accessibility tree, and
 * `visibility: hidden` makes it count as unseen to the browser (find-in-page, automation), while its
 * layout and scroll position stay.
 */
import type { ViewStyle } from 'react-native';

export function hiddenTabProps(hidden: boolean): object {
  return hidden ? { inert: true } : {};
}

/** The style a hidden page adds to its own. */
export const hiddenTabStyle = { visibility: 'hidden' } as ViewStyle;
