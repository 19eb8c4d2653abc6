/**
 * The bell at the end of the dashboard's app bar, with a small red circle over its top-right corner
 * counting the notifications ("0" when there are none). It says the count to screen readers too.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createStyles, r } from '@/app/core/screen_util';
import { Sizes } from '@/app/global/const/sizes';
import { AppColors } from '@/app/global/const/colors';
import { TextStyleApp } from '@/app/global/const/textstyle';
import { AppIcon } from '@/app/global/widget/app_icon';

/** What a screen reader says for the bell. */
export const bellLabel = (count: number): string => `Notifikasi, ${count} pesan`;

/** Props of the bell. */
export interface NotifBellProps {
  /** How many notifications there are. */
  count: number;
  /** Opens the notification list. */
  onPress: () => void;
}

/** The bell with its counter. */
export const NotifBell = memo(function NotifBell({ count, onPress }: NotifBellProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      hitSlop={Sizes.space.m}
      accessibilityRole="button"
      accessibilityLabel={bellLabel(count)}
    >
      <AppIcon name="bell-outline" size={Sizes.icon.bar} color={AppColors.slate} />
      <View style={styles.badge} pointerEvents="none">
        <Text style={styles.count} accessible={false}>
          {String(count)}
        </Text>
      </View>
    </Pressable>
  );
});

/** Diameter of the red counter. */
const badgeSize = 16;

const useStyles = createStyles(() =>
  StyleSheet.create({
    badge: {
      position: 'absolute',
      top: -Sizes.space.xs,
      right: -Sizes.space.s,
      minWidth: r(badgeSize),
      height: r(badgeSize),
      borderRadius: r(badgeSize / 2),
      paddingHorizontal: Sizes.space.xxs,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: AppColors.red,
    },
    count: { ...TextStyleApp.subtitleReguler10, color: AppColors.white },
  }),
);
