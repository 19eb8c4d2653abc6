/**
 * The shimmering block of the placeholders that stand in for the lot cards while a list loads.
 *
 * Every shimmering block on screen is driven by one shared animated value: a single endless loop
 * sweeps a highlight band from left to right every 1.5 s. The loop starts when the first placeholder
 * appears and stops when the last one has left, so rows full of placeholders cost one animation, run on
 * the native driver where there is one.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { createStyles, r, w } from '@/app/core/screen_util';
import { Sizes } from '@/app/global/const/sizes';
import { AppColors } from '@/app/global/const/colors';

/** One sweep of the highlight across a block. */
const sweepMs = 1500;
const sweep = new Animated.Value(0);
let users = 0;
let loop: Animated.CompositeAnimation | undefined;

/** Keeps the shared sweep running while the calling placeholder is on screen. */
export function useShimmerLoop(): void {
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

/** Width of the highlight band; it starts just off a block's left edge and ends past the widest block. */
const bandWidth = 120;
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
  }),
);
