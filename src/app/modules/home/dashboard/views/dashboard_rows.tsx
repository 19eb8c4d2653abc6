/**
 * The dashboard's three rows of lots. Each row is in one of four states: loading (placeholder
 * strips), failed (its first load failed: the text and "Coba Lagi"), empty (the no-data block) or
 * filled (a horizontal strip of cards). Every strip is a virtualised list, so with hundreds of running lots only the cards on screen
 * and a small window beside them exist, and only their countdowns tick; the running row's placeholder
 * strip has no end and grows as far as it is scrolled.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type ViewStyle,
} from 'react-native';

import { createStyles, h } from '@/app/core/screen_util';
import type { FeedLelang } from '@/app/data/model/feed_lelang';
import { Sizes } from '@/app/global/const/sizes';
import { AppColors } from '@/app/global/const/colors';
import { TextStyleApp } from '@/app/global/const/textstyle';
import { CardApp, LIVE_LINES_HEIGHT } from '@/app/global/widget/card';
import { LoadingCardApp } from '@/app/global/widget/card_loading';
import { readFailedText } from '@/app/global/controllers/read_state';
import { ComponentHelper } from '@/app/global/widget/component_helpers';

import { feedRowLimit } from '../controllers/dashboard_controller';

/** Heights of the strips and of the no-data block, in design units. */
const heights = { runningPlaceholders: 100, running: 158, feedPlaceholders: 168, feed: 220, empty: 160 };
/** How many placeholders the running row adds each time its end comes into view. */
const placeholderBatch = 6;
/** Lists of this many cards or more are drawn a few at a time. */
const virtualWindow = { initialNumToRender: 3, maxToRenderPerBatch: 2, windowSize: 3 } as const;

/** Props of a row's title line. */
interface RowTitleProps {
  title: string;
  /** "Lihat semua": switches to the auction tab; absent for the running row. */
  onShowAll?: () => void;
}

/** The row's title, with "Lihat semua" at its right end when the row has one. */
function RowTitle({ title, onShowAll }: RowTitleProps) {
  const styles = useStyles();
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {onShowAll && (
        <Pressable
          onPress={onShowAll}
          hitSlop={Sizes.space.m}
          accessibilityRole="link"
          accessibilityLabel={`Lihat semua ${title}`}
        >
          <Text style={styles.showAll}>Lihat semua</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The no-data block of a row. */
function EmptyRow({ title }: { title?: string }) {
  const styles = useStyles();
  return <View style={styles.empty}>{ComponentHelper.showNoData({ title })}</View>;
}

/** The block of a row whose first load failed. */
function FailedRow({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.empty}>{ComponentHelper.showLoadFailed({ text: readFailedText, onRetry })}</View>
  );
}

const keyOfLot = (lot: FeedLelang, index: number): string => `${index}-${lot.idBarangLelang ?? ''}`;

/** The running row's placeholders: a strip that keeps growing as it is scrolled. */
function EndlessPlaceholderStrip() {
  const styles = useStyles();
  const [count, setCount] = useState(placeholderBatch);
  const data = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);
  const more = useCallback(() => setCount((n) => n + placeholderBatch), []);
  return (
    <FlatList
      horizontal
      data={data}
      renderItem={renderRunningPlaceholder}
      keyExtractor={String}
      onEndReached={more}
      onEndReachedThreshold={1}
      showsHorizontalScrollIndicator={false}
      style={styles.runningPlaceholders}
      contentContainerStyle={styles.strip}
      {...virtualWindow}
      testID="running-placeholders"
    />
  );
}

const renderRunningPlaceholder = () => LoadingCardApp.sedangBerjalan();

/** Props of the running row. */
export interface RunningRowProps {
  /** True while the running lots are being fetched. */
  loading: boolean;
  /** The running lots. */
  lots: readonly FeedLelang[];
  /** A card shows the highest bid and the user's mark: the strip is taller by those lines. */
  tall?: boolean;
  /** True when the row has never loaded and its last fetch failed. */
  failed: boolean;
  /** "Coba Lagi" of a failed row. */
  onRetry: () => void;
  /** Opens a lot's detail screen. */
  onOpen: (lot: FeedLelang) => void;
}

/** "Sedang berjalan": every running lot, as running cards with their countdown. */
export const RunningRow = observer(function RunningRow({
  loading,
  lots,
  tall = false,
  failed,
  onRetry,
  onOpen,
}: RunningRowProps) {
  const styles = useStyles();
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<FeedLelang>) => <RunningCell lot={item} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <View style={styles.row}>
      <RowTitle title="Sedang berjalan" />
      {loading ? (
        <EndlessPlaceholderStrip />
      ) : failed ? (
        <FailedRow onRetry={onRetry} />
      ) : lots.length === 0 ? (
        <EmptyRow title="Tidak ada lelang yang berjalan saat ini" />
      ) : (
        <FlatList
          horizontal
          data={lots}
          renderItem={renderItem}
          keyExtractor={keyOfLot}
          showsHorizontalScrollIndicator={false}
          style={tall ? styles.runningTall : styles.running}
          contentContainerStyle={styles.strip}
          {...virtualWindow}
          testID="running-strip"
        />
      )}
    </View>
  );
});

/** One running card; a tap opens the lot. */
const RunningCell = memo(function RunningCell({
  lot,
  onOpen,
}: {
  lot: FeedLelang;
  onOpen: (lot: FeedLelang) => void;
}) {
  const onTap = useCallback(() => onOpen(lot), [onOpen, lot]);
  return CardApp.sedangBerjalan(lot, onTap, fullHeight);
});

/** Props of the upcoming and the followed row. */
export interface FeedRowProps {
  /** The row's title. */
  title: string;
  /** True while the row's lots are being fetched. */
  loading: boolean;
  /** The row's lots; the first five are shown. */
  lots: readonly FeedLelang[];
  /** A card shows the highest bid and the user's mark: the strip is taller by those lines. */
  tall?: boolean;
  /** True when the row has never loaded and its last fetch failed. */
  failed: boolean;
  /** "Coba Lagi" of a failed row. */
  onRetry: () => void;
  /** "Lihat semua". */
  onShowAll: () => void;
  /** Opens a lot's detail screen. */
  onOpen: (lot: FeedLelang) => void;
}

/** A row of at most five feed cards, with five placeholders while it loads. */
export const FeedRow = observer(function FeedRow({
  title,
  loading,
  lots,
  tall = false,
  failed,
  onRetry,
  onShowAll,
  onOpen,
}: FeedRowProps) {
  const styles = useStyles();
  const shown = useMemo(() => lots.slice(0, feedRowLimit), [lots]);
  const cardStyle = tall ? styles.feedCardTall : styles.feedCard;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<FeedLelang>) => <FeedCell lot={item} onOpen={onOpen} style={cardStyle} />,
    [onOpen, cardStyle],
  );
  return (
    <View style={styles.row}>
      <RowTitle title={title} onShowAll={onShowAll} />
      {loading ? (
        <FlatList
          horizontal
          data={feedPlaceholders}
          renderItem={renderFeedPlaceholder}
          keyExtractor={String}
          showsHorizontalScrollIndicator={false}
          style={styles.feedPlaceholders}
          contentContainerStyle={styles.strip}
        />
      ) : failed ? (
        <FailedRow onRetry={onRetry} />
      ) : shown.length === 0 ? (
        <EmptyRow />
      ) : (
        <FlatList
          horizontal
          data={shown}
          renderItem={renderItem}
          keyExtractor={keyOfLot}
          showsHorizontalScrollIndicator={false}
          style={tall ? styles.feedTall : styles.feed}
          contentContainerStyle={styles.strip}
        />
      )}
    </View>
  );
});

const feedPlaceholders = [0, 1, 2, 3, 4];
const renderFeedPlaceholder = () => LoadingCardApp.basicFeed();

/** One feed card, as high as its strip; a tap on it or its price opens the lot. */
const FeedCell = memo(function FeedCell({
  lot,
  onOpen,
  style,
}: {
  lot: FeedLelang;
  onOpen: (lot: FeedLelang) => void;
  style: ViewStyle;
}) {
  const onTap = useCallback(() => onOpen(lot), [onOpen, lot]);
  return CardApp.basicFeed(lot, onTap, style);
});

/** A running card takes the strip's height. */
const fullHeight = { height: '100%' } as const;

const useStyles = createStyles(() =>
  StyleSheet.create({
    row: { gap: h(Sizes.space.m) },
    titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    title: { ...TextStyleApp.headerMedium16, color: AppColors.slate },
    showAll: {
      ...TextStyleApp.titleRegular12,
      color: AppColors.captionGrey,
      textDecorationLine: 'underline',
    },
    strip: { alignItems: 'stretch' },
    runningPlaceholders: { height: h(heights.runningPlaceholders), flexGrow: 0 },
    running: { height: h(heights.running), flexGrow: 0 },
    runningTall: { height: h(heights.running + LIVE_LINES_HEIGHT), flexGrow: 0 },
    feedPlaceholders: { height: h(heights.feedPlaceholders), flexGrow: 0 },
    feed: { height: h(heights.feed), flexGrow: 0 },
    feedTall: { height: h(heights.feed + LIVE_LINES_HEIGHT), flexGrow: 0 },
    // A card is given its strip's height, so its price stands inside the strip.
    feedCard: { height: h(heights.feed) },
    feedCardTall: { height: h(heights.feed + LIVE_LINES_HEIGHT) },
    empty: { height: h(heights.empty) },
  }),
);
