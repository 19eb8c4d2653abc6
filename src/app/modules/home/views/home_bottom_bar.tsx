/**
 * The bottom bar of the home screen: white, fixed (all five items with their labels always shown),
 * its top corners rounded and its content clipped to them. Every item is drawn in the dark slate of
 * the colour scheme; the selected one is marked the way a fixed material bar marks it, by its larger
 * label (14 instead of 12).
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createStyles, r } from '@/app/core/screen_util';
import { Sizes } from '@/app/global/const/sizes';
import { AppColors } from '@/app/global/const/colors';
import { FontSizes, TextStyleApp } from '@/app/global/const/textstyle';

import type { HomeTab } from './home_tabs';
import { AppIcon } from '@/app/global/widget/app_icon';

/** Props of the bottom bar. */
export interface HomeBottomBarProps {
  /** The items, in order. */
  tabs: readonly HomeTab[];
  /** Index of the selected item. */
  selectedIndex: number;
  /** Runs with an item's index when it is tapped, also when it is already selected. */
  onTap: (index: number) => void;
}

/** The home screen's bottom navigation bar. */
export function HomeBottomBar({ tabs, selectedIndex, onTap }: HomeBottomBarProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {tabs.map((tab, index) => (
        <BarItem key={tab.label} tab={tab} index={index} selected={index === selectedIndex} onTap={onTap} />
      ))}
    </View>
  );
}

/** Props of one item of the bar. */
interface BarItemProps {
  /** The tab the item stands for. */
  tab: HomeTab;
  /** Its position in the bar. */
  index: number;
  /** Whether it is the current tab. */
  selected: boolean;
  /** Runs with `index` on a tap. */
  onTap: (index: number) => void;
}

const BarItem = memo(function BarItem({ tab, index, selected, onTap }: BarItemProps) {
  const styles = useStyles();
  return (
    <Pressable
      style={styles.item}
      onPress={() => onTap(index)}
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      aria-selected={selected}
    >
      <AppIcon name={tab.icon} size={Sizes.icon.bar} color={AppColors.slate} />
      <Text style={selected ? styles.selectedLabel : styles.label} numberOfLines={1}>
        {tab.label}
      </Text>
    </Pressable>
  );
});

const useStyles = createStyles(() =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      backgroundColor: AppColors.white,
      borderTopLeftRadius: r(Sizes.radius.bar),
      borderTopRightRadius: r(Sizes.radius.bar),
      overflow: 'hidden',
    },
    item: { flex: 1, height: Sizes.bar.bottomItem, alignItems: 'center', justifyContent: 'center' },
    label: { ...TextStyleApp.titleRegular12, color: AppColors.slate },
    selectedLabel: {
      ...TextStyleApp.titleRegular12,
      fontSize: FontSizes.selectedTab,
      color: AppColors.slate,
    },
  }),
);
