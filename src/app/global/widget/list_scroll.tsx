/**
 * The scroll view of a virtualised list that is drawn again on every keystroke. On a phone it is the
 * list's own; the browser's is list_scroll.web.tsx.
 */
import type { ReactElement } from 'react';
import type { ScrollViewProps } from 'react-native';

/** A list's `renderScrollComponent`: none of its own here, the list's own. */
export const listScroll: ((props: ScrollViewProps) => ReactElement<ScrollViewProps>) | undefined = undefined;
