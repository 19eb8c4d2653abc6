/**
 * A scrolling page of rows of one height under a header that scrolls with them (the auction grid under
 * its search field), with pull-to-refresh. Only the rows around the screen exist (row_window.ts), and
 * a row is known by its place, so when the rows change (a keystroke of a search) the rows drawn show
 * the new ones in place and the header keeps its focus.
 *
 * On a phone it is the toolkit's virtualised list, told every row's height; the browser's is
 * row_list.web.tsx.
 */
import { useCallback, useState, type ReactElement } from 'react';
import {
  FlatList,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppRefreshControl } from './refresh_control';
import { minFirstRows, rowWindow, windowScreens } from './row_window';

/** Props of `RowList`. */
export interface RowListProps<Row> {
  /** The rows, in their order. */
  rows: readonly Row[];
  /** Draws the row `row`, number `index`. */
  renderRow: (row: Row, index: number) => ReactElement;
  /** Every row's height, with the gap under it. */
  rowLength: number;
  /** What scrolls above the rows. */
  header: ReactElement;
  /** Drawn in place of the rows while there is none. */
  empty: ReactElement;
  /** The list's own height, from the box it fills; 0 until that is laid out. */
  pageLength: number;
  /** What a pull (or the browser's refresh button) runs; the spinner stays until it has settled. */
  onRefresh: () => unknown;
  /** The style of the box that holds the header and the rows. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Names the scrolling element for tests. */
  testID?: string;
}

/** A row is known by its place. */
const keyOfRow = (_row: unknown, index: number): string => `row-${index}`;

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
  const [headerLength, setHeaderLength] = useState(0);
  const onHeaderLayout = useCallback(
    (e: LayoutChangeEvent) => setHeaderLength(e.nativeEvent.layout.height),
    [],
  );
  const getItemLayout = useCallback(
    (_rows: ArrayLike<Row> | null | undefined, index: number) => ({
      length: rowLength,
      offset: headerLength + rowLength * index,
      index,
    }),
    [rowLength, headerLength],
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Row>) => renderRow(item, index),
    [renderRow],
  );
  // The rows drawn first are all those of the window at the top: the list then keeps drawing the
  // same rows while they change, instead of adding one a moment after some keystroke.
  const firstRows = rowWindow({ offset: 0, pageLength, headerLength, rowLength, count: rows.length }).end;
  return (
    <FlatList<Row>
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOfRow}
      getItemLayout={getItemLayout}
      ListHeaderComponent={<View onLayout={onHeaderLayout}>{header}</View>}
      ListEmptyComponent={empty}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical
      initialNumToRender={Math.max(minFirstRows, firstRows)}
      maxToRenderPerBatch={minFirstRows}
      windowSize={windowScreens}
      refreshControl={<AppRefreshControl onRefresh={onRefresh} />}
      testID={testID}
    />
  );
}
