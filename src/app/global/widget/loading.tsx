/**
 * The loading overlay: a spinner in a small grey box, as an overlay route. Tapping outside and the back
 * key leave it open; only its caller closes it (`Nav.back()`), or a stack reset removes it.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { openOverlay } from '@/app/core/overlay';
import { createStyles, r } from '@/app/core/screen_util';
import { AppColors } from '@/app/global/const/colors';

/** The box with the spinner. */
function LoadingBox() {
  const styles = useStyles();
  return (
    <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel="Memuat">
      <ActivityIndicator color={AppColors.green} size={r(32)} animating={!isTestRun} />
    </View>
  );
}

// An endless animation keeps test runs from settling; tests see the box without the spin.
const isTestRun = typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;

/** The loading overlay. */
export const LoadingDialog = {
  /** Opens the overlay and returns at once. */
  basic(): void {
    void openOverlay<void>({ render: () => <LoadingBox />, dismissible: false, dismissValue: undefined });
  },
};

const useStyles = createStyles(() =>
  StyleSheet.create({
    box: {
      width: 80,
      height: 80,
      padding: 24,
      borderRadius: 12,
      backgroundColor: AppColors.lightGrey,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
