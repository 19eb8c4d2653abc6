/**
 * The payment panel docked at the bottom of the won-lots tab: "Unggah bukti pembayaran" with its close
 * button (both stay in view while the rest scrolls, a picked picture's preview included), the lot's
 * name, the total to transfer and until when, the operator's account where the app has it (a long
 * press or its copy button copies the number), the transfer date and receipt picture, and "Unggah".
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import { Form } from '@/app/core/form';
import { createStyles, r, w } from '@/app/core/screen_util';
import { useController } from '@/app/core/use_controller';
import { AppColors } from '@/app/global/const/colors';
import { Sizes } from '@/app/global/const/sizes';
import { TextStyleApp } from '@/app/global/const/textstyle';
import { AppIcon } from '@/app/global/widget/app_icon';
import { ButtonApp } from '@/app/global/widget/button_app';
import { DockedPanel, PanelCloseButton } from '@/app/global/widget/docked_panel';
import { TransferProofFields } from '@/app/global/widget/transfer_proof_fields';

import { TransaksiController } from '../controllers/transaksi_controller';

const copyLabel = 'Salin No Rekening';
const copyActions = [{ name: 'longpress', label: copyLabel }] as const;

/** The payment panel while it is open, else the closed strip. */
export const PaymentPanel = observer(function PaymentPanel() {
  const styles = useStyles();
  const controller = useController(TransaksiController);
  if (!controller.isShowPembayaran) return <DockedPanel />;
  const payBefore = controller.payBeforeText;
  return (
    <DockedPanel accessibilityLabel="Pembayaran" header={<PanelHeader />}>
      <Text style={styles.name}>{controller.selectedLelang?.namaBarangLelang ?? ''}</Text>
      <Text style={styles.total}>{controller.totalText}</Text>
      {payBefore !== undefined && <Text style={styles.line}>{payBefore}</Text>}
      <OperatorAccount />
      <Form formKey={controller.formKey}>
        <TransferProofFields proof={controller.proof} onPick={controller.pickImageBuktiTransferFromGallery} />
      </Form>
      {ButtonApp.basic(controller.onPurchase, 'Unggah')}
    </DockedPanel>
  );
});

/** The title and the close button, with the divider under them. */
function PanelHeader() {
  const styles = useStyles();
  const controller = useController(TransaksiController);
  return (
    <>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Unggah bukti pembayaran
        </Text>
        <PanelCloseButton onPress={controller.doClosePembayaran} />
      </View>
      <View style={styles.divider} />
    </>
  );
}

/** The operator's account, while the app has it: a long press or the copy button copies the number. */
const OperatorAccount = observer(function OperatorAccount() {
  const styles = useStyles();
  const controller = useController(TransaksiController);
  const text = controller.operatorAccountText;
  if (text === undefined) return null;
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'longpress') void controller.onCopyRekening();
  };
  return (
    <View style={styles.account}>
      {/* Screen readers offer the copy among the text's actions; keyboards use the copy button. */}
      <Pressable
        style={styles.accountText}
        onLongPress={controller.onCopyRekening}
        focusable={false}
        accessibilityActions={copyActions}
        onAccessibilityAction={onAction}
        accessibilityHint="Tekan lama untuk menyalin nomor rekening"
      >
        <Text style={styles.line}>{text}</Text>
      </Pressable>
      <Pressable
        onPress={controller.onCopyRekening}
        accessibilityRole="button"
        accessibilityLabel={copyLabel}
        hitSlop={Sizes.space.m}
      >
        <AppIcon name="content-copy" size={r(Sizes.icon.field)} color={AppColors.slate} />
      </Pressable>
    </View>
  );
});

const useStyles = createStyles(() =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', gap: w(Sizes.space.m) },
    title: { ...TextStyleApp.headerMedium16, color: AppColors.slate, flex: 1 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.border },
    name: { ...TextStyleApp.titleRegular12, color: AppColors.slate },
    total: { ...TextStyleApp.headerMedium16, color: AppColors.slate },
    line: { ...TextStyleApp.titleRegular12, color: AppColors.slate },
    account: { flexDirection: 'row', alignItems: 'center', gap: w(Sizes.space.m) },
    accountText: { flex: 1 },
  }),
);
