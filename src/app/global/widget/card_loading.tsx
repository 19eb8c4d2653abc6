/**
 * Shimmering placeholders that stand in for the lot cards while a list loads.
 Their blocks shimmer with one shared sweep (`shimmer.tsx`).
 */
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { createStyles, h, r, w } from '@/app/core/screen_util';
import { Sizes } from '@/app/global/const/sizes';
import { AppColors } from '@/app/global/const/colors';
import { TransaksiPlaceholder } from '@/app/global/widget/won_lot_placeholder';

import { ShimmerBlock, useShimmerLoop } from './shimmer';

/** Placeholder of the feed card: the photo block and three text bars. */
export const BasicFeedPlaceholder = memo(function BasicFeedPlaceholder({
  style,
}: {
  style?: StyleProp<ViewStyle>;
}) {
  useShimmerLoop();
  const styles = useStyles();
  return (
    <View style={[styles.feedFrame, style]} accessibilityRole="progressbar" accessibilityLabel="Memuat">
      <ShimmerBlock style={styles.feedPhoto} />
      <ShimmerBlock style={[styles.bar, styles.barGapAfter]} />
      <ShimmerBlock style={[styles.bar, styles.barGapAfter, styles.bar100]} />
      <ShimmerBlock style={[styles.bar, styles.barGapAfter, styles.bar120]} />
    </View>
  );
});

/** Placeholder of the running-auction card: three text bars beside the photo block, no button. */
export const SedangBerjalanPlaceholder = memo(function SedangBerjalanPlaceholder() {
  useShimmerLoop();
  const styles = useStyles();
  return (
    <View style={styles.runningFrame} accessibilityRole="progressbar" accessibilityLabel="Memuat">
      <View style={styles.runningBars}>
        <ShimmerBlock style={[styles.bar, styles.barGapBefore]} />
        <ShimmerBlock style={[styles.bar, styles.barGapBefore]} />
        <ShimmerBlock style={[styles.bar, styles.barGapBefore]} />
      </View>
      <ShimmerBlock style={styles.runningPhoto} />
    </View>
  );
});

/** The placeholder builders; the caller repeats them in its row. */
export const LoadingCardApp = {
  /** One feed-card placeholder; `style` replaces its own size, e.g. to fill a grid cell. */
  basicFeed: (style?: StyleProp<ViewStyle>) => <BasicFeedPlaceholder style={style} />,
  /** One running-card placeholder. */
  sedangBerjalan: () => <SedangBerjalanPlaceholder />,
  /** One won-lot placeholder. */
  transaksi: () => <TransaksiPlaceholder />,
};

/** Height of a text bar, and the widths of the two shorter ones. */
const barHeight = 12;
const shortBars = [100, 120] as const;
const useStyles = createStyles(() =>
  StyleSheet.create({
    feedFrame: {
      width: w(Sizes.card.feedWidth),
      padding: r(Sizes.space.m),
      marginRight: w(Sizes.space.xs),
      borderRadius: r(Sizes.radius.card),
      backgroundColor: AppColors.white80,
    },
    feedPhoto: { height: h(Sizes.card.photoHeight), marginBottom: h(Sizes.space.m) },
    bar: { height: h(barHeight) },
    barGapAfter: { marginBottom: h(Sizes.space.xs) },
    barGapBefore: { marginTop: h(Sizes.space.xs) },
    bar100: { width: w(shortBars[0]) },
    bar120: { width: w(shortBars[1]) },
    runningFrame: {
      width: w(Sizes.card.runningPlaceholderWidth),
      padding: r(Sizes.card.padding),
      marginRight: w(Sizes.space.l),
      flexDirection: 'row',
      justifyContent: 'space-between',
      borderRadius: r(Sizes.radius.card),
      backgroundColor: AppColors.whiteC8,
    },
    runningBars: { flex: 1, marginRight: w(Sizes.space.xs) },
    runningPhoto: { width: w(Sizes.card.runningPhotoWidth), height: h(Sizes.card.photoHeight) },
  }),
);
