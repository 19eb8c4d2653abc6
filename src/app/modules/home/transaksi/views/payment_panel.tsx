/**
 * The payment panel docked at the bottom of the won-lots tab: "Unggah bukti pembayaran" with its close
 * button, the lot's name, the transfer date and receipt picture, and "Unggah".
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { Form } from '@/app/core/form';
import { createStyles, w } from '@/app/core/screen_util';
import { useController } from '@/app/core/use_controller';
import { AppColors } from '@/app/global/const/colors';
import { Sizes } from '@/app/global/const/sizes';
import { TextStyleApp } from '@/app/global/const/textstyle';
import { ButtonApp } from '@/app/global/widget/button_app';
import { DockedPanel, PanelCloseButton } from '@/app/global/widget/docked_panel';
import { TransferProofFields } from '@/app/global/widget/transfer_proof_fields';

import { TransaksiController } from '../controllers/transaksi_controller';

/** The payment panel while it is open, else the closed strip. */
export const PaymentPanel = observer(function PaymentPanel() {
  const styles = useStyles();
  const controller = useController(TransaksiController);
  if (!controller.isShowPembayaran) return <DockedPanel />;
  return (
    <DockedPanel accessibilityLabel="Pembayaran">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Unggah bukti pembayaran
        </Text>
        <PanelCloseButton onPress={controller.doClosePembayaran} />
      </View>
      <View style={styles.divider} />
      <Text style={styles.name}>{controller.selectedLelang?.namaBarangLelang ?? ''}</Text>
      <Form formKey={controller.formKey}>
        <TransferProofFields proof={controller.proof} onPick={controller.pickImageBuktiTransferFromGallery} />
      </Form>
      {ButtonApp.basic(controller.onPurchase, 'Unggah')}
    </DockedPanel>
  );
});

const useStyles = createStyles(() =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', gap: w(Sizes.space.m) },
    title: { ...TextStyleApp.headerMedium16, color: AppColors.slate, flex: 1 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.border },
    name: { ...TextStyleApp.titleRegular12, color: AppColors.slate },
  }),
);
