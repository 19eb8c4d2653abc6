/**
 * What the screen shows while the start sequence runs, before the first route: the gradient's gold.
 * On Android and iOS the system's own splash screen covers this moment. See start_view.web.tsx.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/global/const/colors';

/** The view of the starting app. */
export function StartView() {
  return <View style={styles.starting} />;
}

const styles = StyleSheet.create({
  starting: { flex: 1, backgroundColor: AppColors.gold },
});
