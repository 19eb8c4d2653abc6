/**
 * The information box of the deposit tab: the two rules, the fee and the operator's account. A long
 * press on the text copies the account number; the copy button beside the heading does the same for
 * keyboards and for users who do not know the long press.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import { createStyles, h, r, w } from '@/app/core/screen_util';
import { useController } from '@/app/core/use_controller';
import { AppColors } from '@/app/global/const/colors';
import { Sizes } from '@/app/global/const/sizes';
import { TextStyleApp } from '@/app/global/const/textstyle';

import { DepositController } from '../controllers/deposit_controller';
import { AppIcon } from '@/app/global/widget/app_icon';

const copyLabel = 'Salin No Rekening';
const copyActions = [{ name: 'longpress', label: copyLabel }] as const;

/** The heading "Informasi" and the information text. */
export const DepositInfo = observer(function DepositInfo() {
  const styles = useStyles();
  const controller = useController(DepositController);
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'longpress') void controller.onCopyRekening();
  };
  return (
    <View style={styles.box}>
      <View style={styles.headingRow}>
        <Text style={styles.heading} accessibilityRole="header">
          Informasi
        </Text>
        <Pressable
          onPress={controller.onCopyRekening}
          accessibilityRole="button"
          accessibilityLabel={copyLabel}
          hitSlop={Sizes.space.m}
        >
          <AppIcon name="content-copy" size={r(Sizes.icon.field)} color={AppColors.slate} />
        </Pressable>
      </View>
      {/* Screen readers offer the copy among the text's actions; keyboards use the copy button. */}
      <Pressable
        onLongPress={controller.onCopyRekening}
        focusable={false}
        accessibilityActions={copyActions}
        onAccessibilityAction={onAction}
        accessibilityHint="Tekan lama untuk menyalin nomor rekening"
      >
        <Text style={styles.text}>{controller.infoText}</Text>
      </Pressable>
    </View>
  );
});

const useStyles = createStyles(() =>
  StyleSheet.create({
    box: {
      padding: r(Sizes.space.l),
      borderRadius: r(Sizes.radius.card),
      backgroundColor: AppColors.white,
      gap: h(Sizes.space.m),
    },
    headingRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: w(Sizes.space.m),
    },
    heading: { ...TextStyleApp.headerMedium16, color: AppColors.slate },
    text: { ...TextStyleApp.titleRegular12, color: AppColors.slate },
  }),
);
