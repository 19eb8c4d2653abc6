/**
 * The two fields every transfer-proof form has (the deposit upload and the payment of a won lot): the
 * transfer date and the picture of the transfer receipt, with their validators, the gallery pick and
 * the date in the form the server takes. The screen's controller owns one and clears it when its form
 * is done with. A transfer that has not happened yet has no proof: a date after today (the phone's
 * today) is refused.
 */
import { makeAutoObservable, observableRef } from 'mobx';

import { TextController } from '@/app/core/form';
import { GalleryPicker, type PickedFile } from '@/app/global/gallery/gallery_picker';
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

  constructor() {
    makeAutoObservable(
      this,
      { buktiTransfer: observableRef, tanggalTransferController: false, imagePicker: false },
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

  /** The picture field's validator (its value is always empty: it asks whether a picture is picked). */
  validateBuktiTransfer(): string | undefined {
    return this.buktiTransfer === undefined ? 'Bukti transfer tidak boleh kosong' : undefined;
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
    this.buktiTransfer = undefined;
    this.tanggalTransferController.clear();
  }

  private setBuktiTransfer(file: PickedFile | undefined): void {
    this.buktiTransfer = file;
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
