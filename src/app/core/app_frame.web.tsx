/**
 * The frame around the app in a browser: the app in a centred column as wide as the window up to
 * `maxAppWidth`, on the screen background; the design units are computed from that column (see
 * screen_util.ts), and nothing is drawn or scrolls outside it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/global/const/colors';

import { maxAppWidth } from './app_width';

/** Draws the app in its column. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', overflow: 'hidden', backgroundColor: AppColors.lightGrey },
  column: { flex: 1, width: '100%', maxWidth: maxAppWidth, overflow: 'hidden' },
});
