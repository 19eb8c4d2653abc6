import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { createStyles, h, r, w } from '@/app/core/screen_util';
import { AppColors, brandGradient } from '@/app/global/const/colors';
import { TextStyleApp } from '@/app/global/const/textstyle';

/** The splash screen: the product title on the brand gradient. Draws only; takes no touch. */
export function SplashScreenView() {
  const styles = useStyles();
  return (
    <LinearGradient
      colors={brandGradient}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.fill}
    >
      <View style={styles.flex} />
      <Text style={styles.title} accessibilityRole="header">
        LUMBARA KEDAWON
      </Text>
      <View style={styles.flex} />
      <View style={styles.bottomGap} />
    </LinearGradient>
  );
}

const useStyles = createStyles(() =>
  StyleSheet.create({
    fill: { flex: 1, borderRadius: r(5), overflow: 'hidden' },
    flex: { flex: 1 },
    title: {
      ...TextStyleApp.headerSemiBold16,
      color: AppColors.white,
      letterSpacing: w(12),
      textAlign: 'center',
    },
    bottomGap: { height: h(47) },
  }),
);
