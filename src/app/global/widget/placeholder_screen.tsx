import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/global/const/colors';
import { TextStyleApp } from '@/app/global/const/textstyle';

/** A plain screen that names its route: stands in for a screen that is not built yet. */
export function PlaceholderScreen({ route }: { route: string }) {
  return (
    <View style={styles.fill} accessibilityLabel={route}>
      <Text style={styles.text}>{route}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.lightGrey },
  text: { ...TextStyleApp.headerMedium16, color: AppColors.slate },
});
