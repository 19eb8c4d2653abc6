/**
 * The auction list: the two-tab app bar, then one scrolling page with the search field, the label
 * "Barang Lelang" and a two-column grid of feed cards (six placeholders while loading, the no-data
 * block when nothing is shown), with pull-to-refresh.
 *
 * The page is a single list of rows of two (`RowList`) whose header holds the search field, so only
 * the cards on screen exist and the field keeps its focus while its keystrokes refilter the grid. A
 * row and its two cells keep their place when the search changes what they show: a keystroke updates
 * the cards on screen in place instead of building new ones.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { createStyles, h, useAppWidth, w } from '@/app/core/screen_util';
import { useController } from '@/app/core/use_controller';
import { FeedLelang } from '@/app/data/model/feed_lelang';
import { Sizes } from '@/app/global/const/sizes';
import { AppColors } from '@/app/global/const/colors';
import { TextStyleApp } from '@/app/global/const/textstyle';
import { CardApp } from '@/app/global/widget/card';
import { cardBox } from '@/app/global/widget/card_parts';
import { LoadingCardApp } from '@/app/global/widget/card_loading';
import { readFailedText } from '@/app/global/controllers/read_state';
import { ComponentHelper } from '@/app/global/widget/component_helpers';
import { RowList } from '@/app/global/widget/row_list';

import { LelangController, LelangState } from '../controllers/lelang_controller';

import { LelangSearchField } from './lelang_search_field';
import { LelangTabBar } from './lelang_tab_bar';

/** Width-to-height ratio of a grid cell. */
const cardRatio = 0.75;
/** A stand-in cell while the tab's feed loads. */
interface PlaceholderCell {
  placeholder: number;
}
type GridItem = FeedLelang | PlaceholderCell;
/** One row of the grid: one or two cells. */
type GridRow = readonly GridItem[];
const placeholderCells: readonly PlaceholderCell[] = [0, 1, 2, 3, 4, 5].map((placeholder) => ({
  placeholder,
}));

/** The items in rows of two. */
function rowsOf(items: readonly GridItem[]): GridRow[] {
  const rows: GridRow[] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** The /home/lelang screen. */
export const LelangView = observer(function LelangView() {
  const styles = useStyles();
  const controller = useController(LelangController);
  // The page's height, from its own box: the list reports its no-data block's height as its own
  // while it shows that block.
  const [pageLength, setPageLength] = useState(0);
  const onPageLayout = useCallback((e: LayoutChangeEvent) => setPageLength(e.nativeEvent.layout.height), []);
  return (
    <View style={styles.screen}>
      <LelangTabBar state={controller.lelangState} onSelect={controller.setLelangState} />
      <View style={styles.page} onLayout={onPageLayout} testID="lelang-page">
        <LelangGrid controller={controller} styles={styles} pageLength={pageLength} />
      </View>
    </View>
  );
});

/** Props of the page under the tab bar. */
interface LelangGridProps {
  controller: LelangController;
  styles: ReturnType<typeof useStyles>;
  /** The page's height; 0 until it is laid out. */
  pageLength: number;
}

/**
 * The page under the tab bar, with the current tab's cards: drawn again when what the tab shows
 * changes (each keystroke of the search), without the screen and the tab bar around it.
 */
const LelangGrid = observer(function LelangGrid({ controller, styles, pageLength }: LelangGridProps) {
  const isAll = controller.lelangState === LelangState.semuaLelang;
  const loading = isAll ? controller.isLoadingSemuaLelang : controller.isLoadingLelangDiikuti;
  const list = isAll ? controller.listSemuaLelang : controller.listLelangDiikuti;

  const width = useAppWidth();
  const cell = useMemo(() => {
    const cellWidth = (width - 2 * w(gridPadding) - w(gridGap)) / 2;
    return { width: cellWidth, height: cellWidth / cardRatio };
  }, [width]);

  const rows = useMemo(() => rowsOf(loading ? placeholderCells : list), [loading, list]);
  const rowLength = cell.height + h(gridGap);

  const renderRow = useCallback(
    (row: GridRow) =>
      cardBox(
        styles.row,
        row.map((entry, column) =>
          entry instanceof FeedLelang ? (
            <LotCell key={column} lot={entry} size={cell} onOpen={controller.openDetail} />
          ) : (
            <PlaceholderCellView key={column} size={cell} />
          ),
        ),
      ),
    [cell, controller, styles],
  );

  const header = useMemo(
    () => (
      <View style={styles.header}>
        <LelangSearchField controller={controller.searchController} onChanged={controller.onSearchChanged} />
        <Text style={styles.label}>Barang Lelang</Text>
      </View>
    ),
    [controller, styles],
  );

  const failed = controller.isFailedCurrent;
  const empty = useMemo(
    () => (
      <View style={styles.empty}>
        {failed
          ? ComponentHelper.showLoadFailed({ text: readFailedText, onRetry: controller.onRefresh })
          : ComponentHelper.showNoData(isAll ? {} : { title: 'Belum ada lelang yang kamu ikuti' })}
      </View>
    ),
    [controller, failed, isAll, styles],
  );

  return (
    <RowList<GridRow>
      rows={rows}
      renderRow={renderRow}
      rowLength={rowLength}
      header={header}
      empty={empty}
      pageLength={pageLength}
      onRefresh={controller.onRefresh}
      contentContainerStyle={styles.content}
      testID="lelang-grid"
    />
  );
});

/** Size of a grid cell. */
interface CellSize {
  width: number;
  height: number;
}

/** Props of one lot's cell. */
interface LotCellProps {
  lot: FeedLelang;
  size: CellSize;
  /** Opens the lot's detail screen. */
  onOpen: (lot: FeedLelang) => void;
}

/** One lot's card in the grid; a tap opens its detail screen with this very lot. */
const LotCell = memo(function LotCell({ lot, size, onOpen }: LotCellProps) {
  const onTap = useCallback(() => onOpen(lot), [onOpen, lot]);
  const style = useMemo(() => ({ width: size.width, height: size.height, marginRight: 0 }), [size]);
  return CardApp.basicFeed(lot, onTap, style);
});

/** One placeholder in a cell of the grid's size. */
const PlaceholderCellView = memo(function PlaceholderCellView({ size }: { size: CellSize }) {
  const style = useMemo(() => ({ width: size.width, height: size.height, marginRight: 0 }), [size]);
  return LoadingCardApp.basicFeed(style);
});

/** Horizontal padding of the page and gap between the two columns, in design units. */
const gridPadding = Sizes.space.xl;
const gridGap = Sizes.space.m;
/** Height of the no-data block. */
const emptyHeight = 300;

const useStyles = createStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.lightGrey },
    page: { flex: 1 },
    content: { flexGrow: 1, paddingBottom: h(Sizes.space.xl) },
    header: { paddingHorizontal: w(gridPadding), paddingTop: h(Sizes.space.xl) },
    label: {
      ...TextStyleApp.headerMedium16,
      color: AppColors.slate,
      marginTop: h(Sizes.space.xl),
      marginBottom: h(Sizes.space.m),
    },
    row: {
      flexDirection: 'row',
      paddingHorizontal: w(gridPadding),
      gap: w(gridGap),
      marginBottom: h(gridGap),
    },
    empty: { height: h(emptyHeight), paddingHorizontal: w(gridPadding) },
  }),
);
