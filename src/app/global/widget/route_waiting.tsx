/**
 * What a screen shows while its code loads (on the web, the first time it is opened): a spinner; and
 * when loading failed (no connection), what happened and a button that tries again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RouteWaitingProps } from '@/app/core/app_navigator';
import { AppColors } from '@/app/global/const/colors';
import { Sizes } from '@/app/global/const/sizes';
import { TextStyleApp } from '@/app/global/const/textstyle';

import { Spinner } from './spinner';

/** The message shown when a screen's code could not be loaded. */
export const screenFailedMessage = 'Halaman gagal dimuat. Periksa koneksi internet Anda.';

/** The waiting view of the app's screens. */
export function RouteWaiting({ failed, retry }: RouteWaitingProps) {
  if (!failed)
    return (
      <View style={styles.fill} accessibilityLabel="Memuat halaman" aria-busy>
        <Spinner size={Sizes.icon.spinner} color={AppColors.green} />
      </View>
    );
  return (
    <View style={styles.fill}>
      <Text style={styles.message} accessibilityRole="alert">
        {screenFailedMessage}
      </Text>
      <Pressable
        onPress={retry}
        style={styles.button}
        accessibilityRole="button"
        android_ripple={{ color: AppColors.lightGrey }}
      >
        <Text style={styles.buttonLabel}>Coba Lagi</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Sizes.space.xl,
    padding: Sizes.space.xxl,
    backgroundColor: AppColors.white,
  },
  message: { ...TextStyleApp.titleRegular12, color: AppColors.slate, textAlign: 'center' },
  button: {
    minHeight: Sizes.bar.button,
    justifyContent: 'center',
    paddingHorizontal: Sizes.space.xxl,
    borderRadius: Sizes.radius.field,
    backgroundColor: AppColors.slate,
  },
  buttonLabel: { ...TextStyleApp.titleRegular12, color: AppColors.white },
});
