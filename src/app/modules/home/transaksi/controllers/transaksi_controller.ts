/**
 * State and actions of the won-lots tab: the lots the user won with where each payment stands, and
 * the payment panel of the lot being paid (its transfer date and receipt picture).
 *
 * A lot can be paid while nothing was sent for it and again after the operator rejected the proof
 * (see payment_state.ts). The pay action opens the panel for such a lot, and a further tap closes it.
 * A payment follows the one write order (write_action.ts): after a success the panel closes; after a
 * failure it stays open with the date and picture, so the user can send them again. The list reloads
 * either way. Past its payment deadline an unpaid lot can no longer be paid (the server refuses it).
 *
 * The panel says how much to transfer and until when, and, where the app has it, to which account:
 * the operator's one account the app knows, from the deposit tab's fee answer.
 */
import { makeAutoObservable, observableRef } from 'mobx';

import { FormKey } from '@/app/core/form';
import { Nav } from '@/app/core/nav';
import { registry, type Controller } from '@/app/core/registry';
import type { BeaDeposit } from '@/app/data/model/bea_deposit';
import type { FeedLelang } from '@/app/data/model/feed_lelang';
import { PelelanganServices } from '@/app/data/services/pelelangan_services';
import { ReadState } from '@/app/global/controllers/read_state';
import { TransferProof } from '@/app/global/controllers/transfer_proof';
import { takeFeedAnswer } from '@/app/global/live/lelang_live_store';
import { runWrite } from '@/app/global/controllers/write_action';
import { payBeforeText, paymentStateOf } from '@/app/global/utils/payment_state';
import { CurrencyFormatter } from '@/app/global/utils/rupiah_ext';
import { DialogApps } from '@/app/global/widget/dialog';
import { DepositController } from '@/app/modules/home/deposit/controllers/deposit_controller';
import { AppRoutes } from '@/app/routes/app_routes';

/** The error of a lot the server sent without its identifier: it cannot be paid from the app. */
export const lotWithoutIdText = 'Data lelang tidak lengkap, pembayaran tidak dapat dikirim';

/** State and actions of the /home/transaksi screen. */
export class TransaksiController implements Controller {
  /** The lots the user won, in server order. */
  listLelangDimenangkan: readonly FeedLelang[] = [];
  /** True while the list is being fetched. */
  isLoadingLelangDimenangkan = false;
  /** Whether the payment panel is open. */
  isShowPembayaran = false;
  /** The lot the payment panel is for (kept when the panel closes). */
  selectedLelang: FeedLelang | undefined = undefined;
  /** The payment form. */
  readonly formKey = new FormKey();
  /** The payment form's transfer date and receipt picture. */
  readonly proof = new TransferProof();
  private readonly read = new ReadState();
  /** The lots of the last successful fetch, shown again when a fetch fails. */
  private lastList: readonly FeedLelang[] = [];

  constructor() {
    makeAutoObservable<this, 'read' | 'lastList'>(
      this,
      {
        listLelangDimenangkan: observableRef,
        selectedLelang: observableRef,
        formKey: false,
        proof: false,
        read: false,
        lastList: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.getLelangDimenangkan();
  }

  onClose(): void {
    this.proof.clear();
  }

  /** The panel's line with the total to transfer for the selected lot ("-" without one). */
  get totalText(): string {
    const total = this.selectedLelang?.totalAmountPemenang;
    return `Total yang harus dibayar : ${total === undefined ? '-' : CurrencyFormatter.toCurrencyFormat(total)}`;
  }

  /** The panel's line with the selected lot's payment deadline, when it has one. */
  get payBeforeText(): string | undefined {
    return this.selectedLelang === undefined ? undefined : payBeforeText(this.selectedLelang);
  }

  /** The operator's account to transfer to, from the deposit fee answer, while the app has one. */
  get operatorAccount(): BeaDeposit | undefined {
    if (!registry.isRegistered(DepositController)) return undefined;
    const bea = registry.find(DepositController).beaDeposit;
    return bea?.noRekening === undefined ? undefined : bea;
  }

  /** The panel's line naming the operator's account, while the app has one. */
  get operatorAccountText(): string | undefined {
    const bea = this.operatorAccount;
    if (bea === undefined) return undefined;
    return `Transfer ke rekening Bank ${bea.namaBank ?? '-'} No Rekening ${bea.noRekening ?? '-'} atas nama ${bea.namaRekening ?? '-'}`;
  }

  /** A long press on the account (or its copy button): copies the account number, as the deposit tab does. */
  onCopyRekening(): Promise<void> {
    return registry.find(DepositController).onCopyRekening();
  }

  /** True while the won lots have never loaded and their last fetch failed. */
  get isFailedLelangDimenangkan(): boolean {
    return this.read.failed;
  }

  /**
   * Fetches the won lots; the placeholders stand in for the cards while it loads, and a failure shows
   * the cards of the last successful fetch again.
   */
  async getLelangDimenangkan(): Promise<void> {
    this.isLoadingLelangDimenangkan = true;
    this.listLelangDimenangkan = [];
    const result = await PelelanganServices.feedLelangDimenangkan();
    takeFeedAnswer(result);
    if (this.read.settle(result)) this.lastList = result.data;
    this.setList(this.lastList);
  }

  /** A tap on a card or its "Bayar": opens the panel for a lot that can be paid, or closes it. */
  onPay(lot: FeedLelang): void {
    if (!paymentStateOf(lot).canPay) return;
    this.selectedLelang = lot;
    this.isShowPembayaran = !this.isShowPembayaran;
  }

  /** A tap on a lot's name: its detail screen, with the very lot the list holds. */
  openDetail(lot: FeedLelang): void {
    Nav.toNamed(AppRoutes.detailPage, lot);
  }

  /** A tap on the payment form's picture field. */
  pickImageBuktiTransferFromGallery(): Promise<void> {
    return this.proof.pickImage();
  }

  /** The panel's "Unggah": sends the transfer date and receipt for the selected lot. */
  async onPurchase(): Promise<void> {
    await runWrite({
      validate: async () => (await this.proof.readyToSend()) && this.formKey.validate() && this.hasLotId(),
      send: (overlay) =>
        PelelanganServices.bayarLelang(
          this.selectedLelang?.idBarangLelang ?? '',
          this.proof.paymentDate(),
          this.proof.fileToSend(),
          overlay.progress,
        ),
      reload: (result) => {
        if (result.status) this.doClosePembayaran();
        return this.onRefresh();
      },
    });
  }

  /** Closes the payment panel and clears its form; the selected lot stays. */
  doClosePembayaran(): void {
    this.formKey.reset();
    this.isShowPembayaran = false;
    this.proof.clear();
  }

  /** Fetches the won lots again; completes when they are there. */
  onRefresh(): Promise<void> {
    return this.getLelangDimenangkan();
  }

  /** Whether the selected lot can be named to the server; says so in the error dialog when not. */
  private hasLotId(): boolean {
    if (this.selectedLelang?.idBarangLelang) return true;
    DialogApps.error(lotWithoutIdText);
    return false;
  }

  private setList(list: readonly FeedLelang[]): void {
    this.isLoadingLelangDimenangkan = false;
    this.listLelangDimenangkan = list;
  }
}
