/**
 * The won-lots tab: two placeholders while the list loads, then one card per won lot (or the no-data
 * block), in a virtualised list with pull-to-refresh; under it, docked, the payment panel.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { createStyles, h, w } from '@/app/core/screen_util';
import { useController } from '@/app/core/use_controller';
import type { FeedLelang } from '@/app/data/model/feed_lelang';
import { AppColors } from '@/app/global/const/colors';
import { Sizes } from '@/app/global/const/sizes';
import { readFailedText } from '@/app/global/controllers/read_state';
import { AppBarApp } from '@/app/global/widget/app_bar';
import { CardApp } from '@/app/global/widget/card';
import { LoadingCardApp } from '@/app/global/widget/card_loading';
import { ComponentHelper } from '@/app/global/widget/component_helpers';
import { AppRefreshControl } from '@/app/global/widget/refresh_control';

import { TransaksiController } from '../controllers/transaksi_controller';

import { PaymentPanel } from './payment_panel';

/** The /home/transaksi screen. */
export const TransaksiView = observer(function TransaksiView() {
  const styles = useStyles();
  const controller = useController(TransaksiController);
  // Read here in the observer's own render, so the change of this flag redraws the view; the
  // header and the empty block below both follow it.
  const loading = controller.isLoadingLelangDimenangkan;
  // Kept stable per controller, so a redraw of the screen gives the memoised cards the same
  // callbacks. `onPay` and `openDetail` are handed over detached from the controller and must work
  // without being called on it.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<FeedLelang>) => (
      <WonLotCard lot={item} onPay={controller.onPay} onOpen={controller.openDetail} />
    ),
    [controller],
  );
  const placeholders = useMemo(
    () => (
      <View style={styles.placeholders}>
        {LoadingCardApp.transaksi()}
        {LoadingCardApp.transaksi()}
      </View>
    ),
    [styles],
  );
  const failed = controller.isFailedLelangDimenangkan;
  // A failed read and an empty result both leave the list without rows, so `failed` picks which
  // one is told. The retry runs the same `onRefresh` as the pull gesture.
  const empty = useMemo(
    () => (
      <View style={styles.empty}>
        {failed
          ? ComponentHelper.showLoadFailed({ text: readFailedText, onRetry: controller.onRefresh })
          : ComponentHelper.showNoData({ title: 'Belum ada data lelang yang kamu menangkan' })}
      </View>
    ),
    [controller, failed, styles],
  );
  // While loading, the placeholders stand in the header and the empty block is withheld, so "no
  // data" is not claimed before an answer. The header does not replace rows: on a reload with lots
  // still in the list, the placeholders sit above them.
  return (
    <View style={styles.screen}>
      <AppBarApp title="Halaman Transaksi" />
      <FlatList
        data={controller.listLelangDimenangkan}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ListHeaderComponent={loading ? placeholders : null}
        ListEmptyComponent={loading ? null : empty}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<AppRefreshControl onRefresh={controller.onRefresh} />}
        testID="transaksi-list"
      />
      <PaymentPanel />
    </View>
  );
});

/**
 * The index keeps keys distinct when lots share an id or have none: the first lot with id 17 gets
 * `won-0-17`, without an id `won-0-`. A lot that moves to another position therefore gets a new
 * key and its card is mounted afresh.
 */
const keyOf = (lot: FeedLelang, index: number): string => `won-${index}-${lot.idBarangLelang ?? ''}`;

/** Props of one won lot's card. */
interface WonLotCardProps {
  lot: FeedLelang;
  onPay: (lot: FeedLelang) => void;
  /** Opens the lot's detail screen. */
  onOpen: (lot: FeedLelang) => void;
}

/** One won lot's card; its name opens the detail screen with this very lot. */
const WonLotCard = memo(function WonLotCard({ lot, onPay, onOpen }: WonLotCardProps) {
  // Binds the lot so the card can call it without knowing which lot it shows; it changes only with
  // the lot or `onOpen`.
  const onOpenDetail = useCallback(() => onOpen(lot), [onOpen, lot]);
  return CardApp.transaksi(lot, onPay, onOpenDetail, '-');
});

/** Height of the no-data block. */
const emptyHeight = 200;

/**
 * `flexGrow` lets the content fill the list's height when there are few rows. The placeholders
 * repeat the content's `gap` because they are one header element, whose children the outer gap
 * does not reach.
 */
const useStyles = createStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.lightGrey },
    content: {
      flexGrow: 1,
      paddingHorizontal: w(Sizes.space.xl),
      paddingVertical: h(Sizes.space.xl),
      gap: h(Sizes.space.xs),
    },
    placeholders: { gap: h(Sizes.space.xs) },
    empty: { height: h(emptyHeight) },
  }),
);
