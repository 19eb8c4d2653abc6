/**
 * The panel docked at the bottom of a tab, under its scrolling content (the deposit tab's withdrawal
 * panels, the won-lots tab's payment panel): white, with a soft shadow along its top edge. A tall
 * panel (a proof picture, a picture preview) scrolls inside at most part of the window, so the list
 * above stays in sight; its header (title and close button), when given apart, stays in view above
 * what scrolls. While closed it is an empty strip one unit high.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { createStyles, h, r, w } from '@/app/core/screen_util';
import { AppColors } from '@/app/global/const/colors';
import { Sizes } from '@/app/global/const/sizes';
import { AppIcon } from './app_icon';

/** Props of the docked panel. */
export interface DockedPanelProps {
  /** The panel's content; none draws the closed strip. */
  children?: ReactNode;
  /** Stands above the content and does not scroll with it (the title and the close button). */
  header?: ReactNode;
  /** What a screen reader says for the panel. */
  accessibilityLabel?: string;
}

/** The soft shadow along the top edge of a panel docked at the bottom of a screen. */
export const dockedPanelShadow = '0px -2px 8px rgba(0, 0, 0, 0.12)';

/** The largest share of the window's height an open panel takes. */
const maxShare = 0.6;

/** The bottom panel of a tab, or the closed strip. */
export function DockedPanel({ children, header, accessibilityLabel }: DockedPanelProps) {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  if (children === undefined || children === null || children === false) {
    return <View style={styles.closed} />;
  }
  return (
    <View style={[styles.panel, { maxHeight: height * maxShare }]} accessibilityLabel={accessibilityLabel}>
      {header !== undefined && <View style={styles.header}>{header}</View>}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, header !== undefined && styles.underHeader]}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** The close button of a panel: a cross, "Tutup" to screen readers. */
export function PanelCloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Tutup"
      hitSlop={Sizes.space.m}
    >
      <AppIcon name="close" size={r(Sizes.icon.bar)} color={AppColors.slate} />
    </Pressable>
  );
}

const useStyles = createStyles(() =>
  StyleSheet.create({
    closed: { height: Sizes.space.hair },
    panel: { backgroundColor: AppColors.white, boxShadow: dockedPanelShadow },
    header: {
      paddingHorizontal: w(Sizes.space.xl),
      paddingTop: h(Sizes.space.l),
      gap: h(Sizes.space.m),
    },
    scroll: { flexShrink: 1 },
    content: {
      paddingHorizontal: w(Sizes.space.xl),
      paddingVertical: h(Sizes.space.l),
      gap: h(Sizes.space.m),
    },
    underHeader: { paddingTop: h(Sizes.space.m) },
  }),
);
