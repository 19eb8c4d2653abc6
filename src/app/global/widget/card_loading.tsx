/**
 * Shimmering placeholders that stand in for the lot cards while a list loads.
 *
 * Every shimmering block on screen is driven by one shared animated value: a single endless loop
 * sweeps a highlight band from left to right every 1.5 s. The loop starts when the first placeholder
 * appears and stops when the last one has left, so rows full of placeholders cost one animation, run on
 * the native driver where there is one.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { createStyles, h, r, w } from '@/app/core/screen_util';
import { Sizes } from '@/app/global/const/sizes';
import { AppColors } from '@/app/global/const/colors';
import { makeTransaksiPlaceholder } from '@/app/global/widget/card_transaksi_loading';

/** One sweep of the highlight across a block. */
const sweepMs = 1500;
const sweep = new Animated.Value(0);
let users = 0;
let loop: Animated.CompositeAnimation | undefined;

/** Keeps the shared sweep running while the calling placeholder is on screen. */
function useShimmerLoop(): void {
  useEffect(() => {
    users += 1;
    if (loop === undefined) {
      sweep.setValue(0);
      loop = Animated.loop(
        Animated.timing(sweep, {
          toValue: 1,
          duration: sweepMs,
          easing: Easing.linear,
          useNativeDriver: Platform.OS !== 'web',
        }),
      );
      loop.start();
    }
    return () => {
      users -= 1;
      // Placeholders replaced by others in the same update (a row changing kind) keep the sweep
      // going: the loop stops only if none has appeared once the update is done.
      if (users === 0) {
        queueMicrotask(() => {
          if (users > 0) return;
          loop?.stop();
          loop = undefined;
        });
      }
    };
  }, []);
}

/** Props of a shimmering block. */
export interface ShimmerBlockProps {
  /** Size, corners and margins of the block. */
  style: StyleProp<ViewStyle>;
  /** The block's colour (default the light-grey shimmer base). */
  base?: string;
  /** The colour of the sweeping band (default the shimmer highlight). */
  highlight?: string;
}

/** One shimmering block; the placeholder that holds it keeps the shared sweep running. */
export const ShimmerBlock = memo(function ShimmerBlock({
  style,
  base = AppColors.shimmerBase,
  highlight = AppColors.shimmerHighlight,
}: ShimmerBlockProps) {
  const styles = useStyles();
  const motion = useBandMotion();
  return (
    <View style={[styles.block, style, { backgroundColor: base }]}>
      <Animated.View style={[styles.band, motion]} pointerEvents="none">
        <LinearGradient
          colors={[base, highlight, base]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
});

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

/** Placeholder of the won-lot card. */
const TransaksiPlaceholder = makeTransaksiPlaceholder(ShimmerBlock, useShimmerLoop);

/** The placeholder builders; the caller repeats them in its row. */
export const LoadingCardApp = {
  /** One feed-card placeholder; `style` replaces its own size, e.g. to fill a grid cell. */
  basicFeed: (style?: StyleProp<ViewStyle>) => <BasicFeedPlaceholder style={style} />,
  /** One running-card placeholder. */
  sedangBerjalan: () => <SedangBerjalanPlaceholder />,
  /** One won-lot placeholder. */
  transaksi: () => <TransaksiPlaceholder />,
};

/** Width of the highlight band; it starts just off a block's left edge and ends past the widest block. */
const bandWidth = 120;
/** Height of a text bar, and the widths of the two shorter ones. */
const barHeight = 12;
const shortBars = [100, 120] as const;
const useBandMotion = createStyles(() => ({
  transform: [
    {
      translateX: sweep.interpolate({
        inputRange: [0, 1],
        outputRange: [-w(bandWidth), w(Sizes.card.runningWidth)],
      }),
    },
  ],
}));

const useStyles = createStyles(() =>
  StyleSheet.create({
    block: { overflow: 'hidden', borderRadius: r(Sizes.radius.card) },
    band: { position: 'absolute', top: 0, bottom: 0, left: 0, width: w(bandWidth) },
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
