/**
 * The two fields every transfer-proof form has (the deposit upload and the payment of a won lot): the
 * transfer date and the picture of the transfer receipt, with their validators, the gallery pick and
 * the date in the form the server takes. The screen's controller owns one and clears it when its form
 * is done with. A transfer that has not happened yet has no proof: a date after today (the phone's
 * today) is refused.
 *
 * A picked picture is made ready to send at once, while the user goes on with the form (scaled down
 * unless it is small already, see proof_picture.ts). Sending waits for that (`readyToSend`); a picture
 * that cannot be sent then says why under the picture field, like any other refusal of the form.
 */
import { makeAutoObservable, observableRef } from 'mobx';

import { TextController } from '@/app/core/form';
import { GalleryPicker, type PickedFile } from '@/app/global/gallery/gallery_picker';
import {
  discardProof,
  prepareProofPicture,
  type ProofFile,
  type ProofOutcome,
} from '@/app/global/gallery/proof_picture';
import { DateNTime } from '@/app/global/utils/date_to_dateid';
import { localDateText } from '@/app/global/utils/iso_date';

/** The picture field's text while no picture is picked. */
export const buktiTransferHint = 'Unggah Bukti Transfer';

/** The transfer date and receipt picture of one form. */
export class TransferProof {
  /** The date field: the Indonesian date the calendar wrote ("Senin, 5 Februari 2024"), or empty. */
  readonly tanggalTransferController = new TextController();
  /** The device's gallery. */
  readonly imagePicker = new GalleryPicker();
  /** The receipt picture chosen, if any. */
  buktiTransfer: PickedFile | undefined = undefined;
  /** Whether the chosen picture is still being made ready to send. */
  isPreparing = false;
  /** The chosen picture being made ready to send. */
  private preparing: Promise<ProofOutcome> | undefined = undefined;
  /** What came of it, once it is done. */
  private outcome: ProofOutcome | undefined = undefined;
  /** Whether a send is waiting in `readyToSend` (a second tap on the button meanwhile is dropped). */
  private waiting = false;

  constructor() {
    makeAutoObservable<this, 'preparing' | 'outcome' | 'waiting'>(
      this,
      {
        buktiTransfer: observableRef,
        tanggalTransferController: false,
        imagePicker: false,
        preparing: false,
        outcome: false,
        waiting: false,
      },
      { autoBind: true },
    );
  }

  /** The picture field's text: the prompt, or the picked file's name. */
  get hintText(): string {
    return this.buktiTransfer?.name ?? buktiTransferHint;
  }

  /** The picked picture's location for the preview; empty when none. */
  get imagePath(): string {
    return this.buktiTransfer?.path ?? '';
  }

  /** The transfer date as the server takes it ("yyyy-MM-dd"); throws unless the calendar filled it. */
  paymentDate(): string {
    return DateNTime.getDateTimeOnlyFromDateStringId(this.tanggalTransferController.text);
  }

  /** The date field's validator: a date is needed, and not one after today. */
  validateTanggalTransfer(text: string): string | undefined {
    if (text === '') return 'Tanggal transfer tidak boleh kosong';
    return isAfterToday(text) ? 'Tanggal transfer tidak boleh melebihi hari ini' : undefined;
  }

  /**
   * The picture field's validator (its value is always empty): whether a picture is picked, and once
   * it was made ready, whether it can be sent.
   */
  validateBuktiTransfer(): string | undefined {
    if (this.buktiTransfer === undefined) return 'Bukti transfer tidak boleh kosong';
    return this.outcome?.ok === false ? this.outcome.message : undefined;
  }

  /**
   * Waits until the picked picture is ready to send (a picture picked meanwhile is waited for too), so
   * that validation can tell whether it can be sent. False when another send is already waiting here:
   * that one goes on, this one stops.
   */
  async readyToSend(): Promise<boolean> {
    if (this.waiting) return false;
    this.waiting = true;
    try {
      let preparing: Promise<ProofOutcome> | undefined;
      do {
        preparing = this.preparing;
        await preparing;
      } while (preparing !== this.preparing);
    } finally {
      this.waiting = false;
    }
    return true;
  }

  /** The file to send for the picked picture; throws unless `readyToSend` found one that can be sent. */
  fileToSend(): ProofFile {
    if (!this.outcome?.ok) throw new Error('The transfer proof is not ready to be sent');
    return this.outcome.file;
  }

  /**
   * A tap on the picture field: once the gallery was shown, its choice replaces the picture (none when
   * the user left without choosing); a permission request or a failure keeps it.
   */
  async pickImage(): Promise<void> {
    const pick = await this.imagePicker.pickImage();
    if (pick.opened) this.setBuktiTransfer(pick.file);
  }

  /** Empties both fields. */
  clear(): void {
    this.setBuktiTransfer(undefined);
    this.tanggalTransferController.clear();
  }

  /** Takes `file` as the picture (none for `undefined`) and starts making it ready to send. */
  private setBuktiTransfer(file: PickedFile | undefined): void {
    discardProof(this.outcome);
    this.outcome = undefined;
    this.buktiTransfer = file;
    const preparing = file && prepareProofPicture(file);
    this.preparing = preparing;
    this.isPreparing = preparing !== undefined;
    void preparing?.then((outcome) => this.prepared(preparing, outcome));
  }

  /** Keeps what came of `preparing` while it is still the current picture's; frees it otherwise. */
  private prepared(preparing: Promise<ProofOutcome>, outcome: ProofOutcome): void {
    if (this.preparing !== preparing) return discardProof(outcome);
    this.outcome = outcome;
    this.isPreparing = false;
  }
}

/** Whether the Indonesian date `text` is after the phone's today; a text that does not read is not. */
function isAfterToday(text: string): boolean {
  let date: string;
  try {
    date = DateNTime.getDateTimeOnlyFromDateStringId(text);
  } catch {
    return false;
  }
  // Both "yyyy-MM-dd": they order as texts.
  return date > localDateText(new Date());
}
