/**
 * The dashboard's header card: the gradient avatar and the greeting (both follow the profile), the
 * welcome line with the product name, and the red deposit notice when there is one.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { createStyles, h, r, w } from '@/app/core/screen_util';
import { Sizes } from '@/app/global/const/sizes';
import { AppColors } from '@/app/global/const/colors';
import { TextStyleApp } from '@/app/global/const/textstyle';
import { GradientAvatar } from '@/app/global/widget/avatar';

import type { DashboardController } from '../controllers/dashboard_controller';

/** Radius of the header's avatar. */
const avatarRadius = 21;

/** The header card. */
export const DashboardHeader = observer(function DashboardHeader({
  controller,
}: {
  /**
   * Handed in as a prop and read during render, so the observer redraws the card when the avatar
   * name, the greeting name or the notice changes.
   */
  controller: DashboardController;
}) {
  const styles = useStyles();
  // Undefined means there is nothing to report, as before the deposit list is answered or after it
  // failed; the notice element is then left out, and so is the gap above it.
  const notice = controller.depositNotice;
  return (
    <View style={styles.card}>
      <View style={styles.greetingRow}>
        <GradientAvatar name={controller.avatarName} radius={avatarRadius} />
        <Text style={styles.greeting} accessibilityRole="header">{`Hi, ${controller.greetingName} !`}</Text>
      </View>
      <View>
        <Text style={styles.welcome}>Selamat datang di </Text>
        <Text style={styles.product}>LUMBARA KEDAWON</Text>
      </View>
      {notice !== undefined && (
        <Text style={styles.notice} accessibilityRole="alert">
          {notice}
        </Text>
      )}
    </View>
  );
});

/**
 * `h` scales the gap between the card's blocks, `w` the one between avatar and greeting, and `r`
 * the padding and corners. The greeting needs `flexShrink: 1` because React Native does not shrink
 * row children by default: a long name would run past the card's edge instead of wrapping.
 */
const useStyles = createStyles(() =>
  StyleSheet.create({
    card: {
      gap: h(Sizes.space.l),
      padding: r(Sizes.space.xl),
      borderRadius: r(Sizes.radius.bar),
      backgroundColor: AppColors.white80,
    },
    greetingRow: { flexDirection: 'row', alignItems: 'center', gap: w(Sizes.space.l) },
    greeting: { ...TextStyleApp.headerMedium16, color: AppColors.slate, flexShrink: 1 },
    welcome: { ...TextStyleApp.titleRegular12, color: AppColors.green },
    product: { ...TextStyleApp.headerSemiBold20, color: AppColors.green },
    notice: { ...TextStyleApp.titleRegular12, color: AppColors.red },
  }),
);
