/**
 * The app bar of the theme: no elevation, centred title in `headerMedium16`, dark slate icons and text,
 * on the default screen background. An optional back arrow runs the screen's own close action.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Sizes } from '@/app/global/const/sizes';
import { AppColors } from '@/app/global/const/colors';
import { TextStyleApp } from '@/app/global/const/textstyle';
import { AppIcon } from './app_icon';

/** Props of the app bar. */
export interface AppBarAppProps {
  /** The centred title. */
  title?: string;
  /** Shows a back arrow that runs this (the controller's action that closes the screen). */
  onBack?: () => void;
  /** Replaces the title with custom content. */
  children?: ReactNode;
  /** Elements at the end of the bar. */
  actions?: ReactNode;
}

/** The themed app bar. */
export function AppBarApp({ title, onBack, children, actions }: AppBarAppProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>
          {onBack && (
            <Pressable
              onPress={onBack}
              accessibilityRole="button"
              accessibilityLabel="Kembali"
              hitSlop={Sizes.space.m}
            >
              <AppIcon name="arrow-left" size={Sizes.icon.bar} color={AppColors.slate} />
            </Pressable>
          )}
        </View>
        <View style={styles.center}>
          {children ?? (
            <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
              {title}
            </Text>
          )}
        </View>
        <View style={[styles.side, styles.end]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.screenBackground },
  row: {
    height: Sizes.bar.app,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Sizes.space.xl,
  },
  side: { width: Sizes.bar.touch, justifyContent: 'center' },
  end: { alignItems: 'flex-end' },
  center: { flex: 1, alignItems: 'center' },
  title: { ...TextStyleApp.headerMedium16, color: AppColors.slate },
});
