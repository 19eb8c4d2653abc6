/**
 * The date and picture fields of a transfer-proof form (`FormApp.datePicker` and `FormApp.uploadFile`
 * on a `TransferProof`), as the deposit upload form and the payment panel both draw them.
 */
import { observer } from 'mobx-react-lite';

import type { TransferProof } from '@/app/global/controllers/transfer_proof';
import { FormApp } from '@/app/global/widget/form_app';

/** Props of the two fields. */
export interface TransferProofFieldsProps {
  /** The form's date and picture. */
  proof: TransferProof;
  /** Runs on a tap on the picture field (the controller's gallery pick). */
  onPick: () => void;
}

/** The transfer date, then the receipt picture with its preview. */
export const TransferProofFields = observer(function TransferProofFields({
  proof,
  onPick,
}: TransferProofFieldsProps) {
  return (
    <>
      {FormApp.datePicker({
        controller: proof.tanggalTransferController,
        validator: proof.validateTanggalTransfer,
      })}
      {FormApp.uploadFile({
        hintText: proof.hintText,
        onTap: onPick,
        imagePath: proof.imagePath,
        validator: proof.validateBuktiTransfer,
        busy: proof.isPreparing,
      })}
    </>
  );
});
