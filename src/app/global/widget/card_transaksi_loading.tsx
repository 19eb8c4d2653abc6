/**
 * The placeholder of a won-lot card (`LoadingCardApp.transaksi`): one full-width shimmering box 100
 * high, white at alpha 0xC8 with the light grey sweeping over it.
 *
 * It is made from the shimmer pieces of the placeholder module that lists it (the block, and the hook
 * that keeps the one shared sweep running), handed in, so that the two modules do not import each
 * other.
 */
import { memo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { createStyles, h, r } from '@/app/core/screen_util';
import { AppColors } from '@/app/global/const/colors';
import { Sizes } from '@/app/global/const/sizes';
import type { ShimmerBlockProps } from '@/app/global/widget/card_loading';

/** Height of the placeholder box. */
const boxHeight = 100;

/** Makes the won-lot placeholder from the shared shimmer block and the hook of the shared sweep. */
export function makeTransaksiPlaceholder(Block: ComponentType<ShimmerBlockProps>, useSweep: () => void) {
  return memo(function TransaksiPlaceholder() {
    useSweep();
    const styles = useStyles();
    return (
      <View accessibilityRole="progressbar" accessibilityLabel="Memuat">
        <Block style={styles.box} base={AppColors.whiteC8} highlight={AppColors.shimmerBase} />
      </View>
    );
  });
}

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
