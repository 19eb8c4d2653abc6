/** The upload form of a new deposit: the transfer date, the proof picture and "Upload". */
import { StyleSheet, Text, View } from 'react-native';

import { Form } from '@/app/core/form';
import { createStyles, h } from '@/app/core/screen_util';
import { useController } from '@/app/core/use_controller';
import { AppColors } from '@/app/global/const/colors';
import { Sizes } from '@/app/global/const/sizes';
import { TextStyleApp } from '@/app/global/const/textstyle';
import { ButtonApp } from '@/app/global/widget/button_app';
import { TransferProofFields } from '@/app/global/widget/transfer_proof_fields';

import { DepositController } from '../controllers/deposit_controller';

/** "Unggah bukti deposit", a thin line, the two fields and the button. */
export function DepositUploadForm() {
  // The component keeps no state: the form key, the proof and both handlers belong to the
  // controller, so what was filled in outlives this form being hidden and shown again.
  const styles = useStyles();
  // The handlers are passed on as bare references, so they must stay bound to the controller.
  const controller = useController(DepositController);
  return (
    <View style={styles.box}>
      <Text style={styles.heading} accessibilityRole="header">
        Unggah bukti deposit
      </Text>
      <View style={styles.line} />
      <Form formKey={controller.formKeyUpload}>
        <TransferProofFields proof={controller.proof} onPick={controller.pickImageBuktiTransferFromGallery} />
      </Form>
      {ButtonApp.basic(controller.onUploadDeposit, 'Upload')}
    </View>
  );
}

/**
 * The line uses `hairlineWidth`, the thinnest line the device can draw, and is therefore not
 * scaled with `h` like the gap.
 */
const useStyles = createStyles(() =>
  StyleSheet.create({
    box: { gap: h(Sizes.space.m) },
    heading: { ...TextStyleApp.headerMedium16, color: AppColors.slate },
    line: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.border },
  }),
);
