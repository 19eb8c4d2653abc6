/**
 * The placeholder of a won-lot card (`LoadingCardApp.transaksi`): one full-width shimmering box 100
 * high, white at alpha 0xC8 with the light grey sweeping over it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { createStyles, h, r } from '@/app/core/screen_util';
import { AppColors } from '@/app/global/const/colors';
import { Sizes } from '@/app/global/const/sizes';

import { ShimmerBlock, useShimmerLoop } from './shimmer';

/** Height of the placeholder box. */
const boxHeight = 100;

/** The placeholder of a won-lot card. */
export const TransaksiPlaceholder = memo(function TransaksiPlaceholder() {
  useShimmerLoop();
  const styles = useStyles();
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Memuat">
      <ShimmerBlock style={styles.box} base={AppColors.whiteC8} highlight={AppColors.shimmerBase} />
    </View>
  );
});

const useStyles = createStyles(() =>
  StyleSheet.create({
    box: {
      alignSelf: 'stretch',
      height: h(boxHeight),
      padding: r(Sizes.card.padding),
      borderRadius: r(Sizes.radius.card),
    },
  }),
);
