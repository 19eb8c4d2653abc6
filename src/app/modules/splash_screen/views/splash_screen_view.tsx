import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { createStyles, h, r, w } from '@/app/core/screen_util';
import { Sizes } from '@/app/global/const/sizes';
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
      <View style={styles.titleArea}>
        <Text style={styles.title} accessibilityRole="header">
          LUMBARA KEDAWON
        </Text>
      </View>
    </LinearGradient>
  );
}

/** Corner radius of the gradient box. */
const splashRadius = 5;
/** The fixed gap under the title's area. */
const bottomGap = 47;

const useStyles = createStyles(() =>
  StyleSheet.create({
    fill: { flex: 1, borderRadius: r(splashRadius), overflow: 'hidden' },
    // The title is centred above a fixed bottom gap, so it sits a little above the middle.
    titleArea: { flex: 1, justifyContent: 'center', marginBottom: h(bottomGap) },
    title: {
      ...TextStyleApp.headerSemiBold16,
      color: AppColors.white,
      letterSpacing: w(Sizes.letterSpacing.title),
      textAlign: 'center',
    },
  }),
);
