/**
 * The app bar of the auction list: two equal halves, "Semua Lelang" and "Lelang diikuti", split by a
 * thin grey line. Under each label a short dark bar: full width under the current tab, a fifth of its
 * width under the other, the change animated over 500 ms.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createStyles, h, w } from '@/app/core/screen_util';
import { Sizes } from '@/app/global/const/sizes';
import { AppColors } from '@/app/global/const/colors';
import { TextStyleApp } from '@/app/global/const/textstyle';

import { LelangState } from '../controllers/lelang_controller';

/** How long the bars take to grow or shrink. */
export const tabBarAnimationMs = 500;
/** The width of the bar under the tab that is not shown, relative to full width. */
const shrunk = 0.2;

/** Props of the tab bar. */
export interface LelangTabBarProps {
  /** The tab shown. */
  state: LelangState;
  /** Runs with the tab whose half was pressed. */
  onSelect: (state: LelangState) => void;
}

/** The two-tab app bar of the auction list. */
export const LelangTabBar = memo(function LelangTabBar({ state, onSelect }: LelangTabBarProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row} accessibilityRole="tablist">
        <TabHalf
          label="Semua Lelang"
          tab={LelangState.semuaLelang}
          active={state === LelangState.semuaLelang}
          onSelect={onSelect}
        />
        <View style={styles.separator} />
        <TabHalf
          label="Lelang diikuti"
          tab={LelangState.lelangDiikuti}
          active={state === LelangState.lelangDiikuti}
          onSelect={onSelect}
        />
      </View>
    </View>
  );
});

/** Props of one half of the bar. */
interface TabHalfProps {
  label: string;
  tab: LelangState;
  active: boolean;
  onSelect: (state: LelangState) => void;
}

function TabHalf({ label, tab, active, onSelect }: TabHalfProps) {
  const styles = useStyles();
  const [scale] = useState(() => new Animated.Value(active ? 1 : shrunk));
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: active ? 1 : shrunk,
      duration: tabBarAnimationMs,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [active, scale]);
  return (
    <Pressable
      style={styles.half}
      onPress={() => onSelect(tab)}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
    >
      <Text style={styles.label}>{label}</Text>
      <Animated.View
        style={[styles.indicator, { transform: [{ scaleX: scale }] }]}
        testID={`indicator-${tab}`}
      />
    </Pressable>
  );
}

/** Full width of the bar under a tab's label. */
const indicatorWidth = 40;

const useStyles = createStyles(() =>
  StyleSheet.create({
    bar: { backgroundColor: AppColors.screenBackground },
    row: { height: Sizes.bar.app, flexDirection: 'row', alignItems: 'center' },
    half: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
    separator: {
      width: StyleSheet.hairlineWidth * 2,
      height: h(Sizes.bar.cardButton),
      backgroundColor: AppColors.border,
    },
    label: { ...TextStyleApp.titleRegular12, color: AppColors.slate },
    indicator: {
      marginTop: h(Sizes.space.xs),
      width: w(indicatorWidth),
      height: h(Sizes.space.xs),
      borderRadius: h(Sizes.space.xxs),
      backgroundColor: AppColors.slate,
    },
  }),
);
