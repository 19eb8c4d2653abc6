/**
 * The cell a virtualised list wraps each of its items in, in the browser. The toolkit's list wraps
 * every item in one of its views and draws all of them again on every change of the list (each
 * keystroke of the auction search); here the cell is the element that view draws (a plain element
 * with a view's styles) and reports its layout to the list as that view does, without the rest of a
 * view's work: touch handling, methods on the element, the writing direction. The view passes on no
 * focus handler, so neither does this cell.
 */
import { useRef, type ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import useElementLayout from 'react-native-web/dist/modules/useElementLayout';

import { viewElementStyle } from './card_parts.web';

/** What the list gives its cells that a cell here uses. */
interface ListCellProps {
  style?: StyleProp<ViewStyle>;
  /** Runs with the cell's layout when it is first drawn and when its size changes. */
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}

/** A list's cell, for a list's `CellRendererComponent`. */
export function ListCell({ style, onLayout, children }: ListCellProps) {
  const ref = useRef<HTMLDivElement>(null);
  useElementLayout(ref, onLayout);
  return (
    <div {...viewElementStyle(style)} ref={ref}>
      {children}
    </div>
  );
}
