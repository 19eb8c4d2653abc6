/**
 * The list of rows in the browser (see row_list.tsx): a plain scrolling element holding the header,
 * the rows of the window (row_window.ts) and two spacers that stand for the rows above and under them.
 *
 * Every row has one height, so where each row stands is known by its number and nothing is measured
 * but the header. The toolkit's virtualised list, on every change of its rows (each keystroke of the
 * auction search), draws its scroll view and every cell's wrapper again, measures its content after
 * the change and draws itself once more: about a third of such a keystroke's script at 4× throttle.
 * Here a change of the rows draws the rows of the window and moves the spacers; a scroll draws again
 * only when it brings other rows into the window.
 */
import { Fragment, createElement, useCallback, useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { StyleSheet, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import useElementLayout from 'react-native-web/dist/modules/useElementLayout';

import { viewElementStyle } from './card_parts.web';
import { AppRefreshControl } from './refresh_control';
import type { RowListProps } from './row_list';
import { rowWindow, sameRows } from './row_window';

export type { RowListProps } from './row_list';

/** A box of the given height standing for rows that are not drawn. */
function spacer(key: string, height: number) {
  return createElement('div', { key, ...viewElementStyle(undefined), style: { height } });
}

/** The list of rows. */
export function RowList<Row>({
  rows,
  renderRow,
  rowLength,
  header,
  empty,
  pageLength,
  onRefresh,
  contentContainerStyle,
  testID,
}: RowListProps<Row>) {
  const scroller = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const [headerLength, setHeaderLength] = useState(0);
  useElementLayout(
    headerBox,
    useCallback((e: LayoutChangeEvent) => setHeaderLength(e.nativeEvent.layout.height), []),
  );
  // The scroll offset the window was last worked out from: a scroll that keeps the same rows in the
  // window keeps it, and draws nothing.
  const [offset, setOffset] = useState(0);
  // The offset to draw from, for the list scrolled to `at`: the one drawn while the rows in the
  // window stay the same, whatever the number of rows.
  const moveTo = useCallback(
    (at: number) => (drawn: number) => {
      const around = (offset: number) =>
        rowWindow({ offset, pageLength, headerLength, rowLength, count: Infinity });
      return sameRows(around(drawn), around(at)) ? drawn : at;
    },
    [pageLength, headerLength, rowLength],
  );
  const onScroll = useCallback(
    (e: UIEvent<HTMLDivElement>) => setOffset(moveTo(e.currentTarget.scrollTop)),
    [moveTo],
  );
  // A new page or header height moves the window: work it out from where the list stands now.
  useLayoutEffect(() => setOffset(moveTo(scroller.current?.scrollTop ?? 0)), [moveTo]);

  const count = rows.length;
  const { first, end } = rowWindow({ offset, pageLength, headerLength, rowLength, count });
  const content =
    count === 0
      ? empty
      : [
          spacer('above', first * rowLength),
          ...rows
            .slice(first, end)
            .map((row, i) => <Fragment key={`row-${first + i}`}>{renderRow(row, first + i)}</Fragment>),
          spacer('under', (count - end) * rowLength),
        ];
  return (
    <AppRefreshControl onRefresh={onRefresh} style={styles.list}>
      <div {...viewElementStyle(styles.scroller)} ref={scroller} onScroll={onScroll} data-testid={testID}>
        <div {...viewElementStyle(contentContainerStyle)}>
          <div {...viewElementStyle(undefined)} ref={headerBox}>
            {header}
          </div>
          {content}
        </div>
      </div>
    </AppRefreshControl>
  );
}

/** The scroller's styles, as the toolkit's vertical scroll view has them. */
const scrolling = {
  flexGrow: 1,
  flexShrink: 1,
  // Its own layer, as the toolkit's scroll view has: scrolling moves the layer.
  transform: 'translateZ(0)',
  WebkitOverflowScrolling: 'touch',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  list: scrolling,
  scroller: {
    ...scrolling,
    flexDirection: 'column',
    ...({ overflowX: 'hidden', overflowY: 'auto' } as ViewStyle),
  },
});
