/**
 * State and actions of the deposit tab: the fee with the operator's account, the upload of a transfer
 * proof for a new deposit, the user's deposits with their validation and withdrawal, and the
 * withdrawal panel of a tapped deposit. Its deposit list is also what the dashboard's deposit notice
 * follows.
 *
 * The withdrawal form is filled from the profile's bank account (the money goes there unless the user
 * types another): whenever the profile changes and after every refresh, but never while the panel is
 * open, so what the user typed there stays.
 *
 * Writes follow the one order of write_action.ts. A write that fails keeps what the user entered (the
 * date and picture, or the open withdrawal form) so it can be sent again; the lists reload either way.
 *
 * A failed read never reads as "no data": a fetch that fails keeps the deposits and the fee shown and
 * says so; a first load of the list that failed says so, with "Coba Lagi", in place of the no-data
 * block (and the dashboard's notice waits for a list it can trust).
 */
import { makeAutoObservable, observableRef, reaction } from 'mobx';

import { devLogError } from '@/app/core/dev_log';
import { FormKey, TextController } from '@/app/core/form';
import { registry, type Controller } from '@/app/core/registry';
import { Snackbar } from '@/app/core/snackbar';
import { BeaDeposit } from '@/app/data/model/bea_deposit';
import type { Deposit } from '@/app/data/model/deposit';
import { DepositServices } from '@/app/data/services/deposit_service';
import { ReadState } from '@/app/global/controllers/read_state';
import { TransferProof } from '@/app/global/controllers/transfer_proof';
import { runWrite } from '@/app/global/controllers/write_action';
import { ProfileController } from '@/app/modules/home/profile/controllers/profile_controller';

import {
  canUploadAfter,
  depositInfoText,
  isSameDeposit,
  withdrawPanelOf,
  type WithdrawPanel,
} from './deposit_rules';

/** State and actions of the /home/deposit screen. */
export class DepositController implements Controller {
  /** The fee and the operator's account; an empty record after a failed first fetch. */
  beaDeposit: BeaDeposit | undefined = undefined;
  /** The upload form. */
  readonly formKeyUpload = new FormKey();
  /** The upload form's transfer date and proof picture. */
  readonly proof = new TransferProof();
  /** Whether the upload form shows. */
  isCanUpload = true;
  /** The user's deposits in server order; the last one is the current deposit. */
  listDeposit: readonly Deposit[] = [];
  /** Whether the deposit list's first fetch has been answered (or has failed). */
  isListAnswered = false;
  /** The deposit whose withdrawal panel is open. */
  selectedDeposit: Deposit | undefined = undefined;
  /** The withdrawal form. */
  readonly formKeyWithdraw = new FormKey();
  /** The withdrawal form's account number. */
  readonly noRekeningController = new TextController();
  /** The withdrawal form's account holder. */
  readonly namaRekeningController = new TextController();

  private stopFollowingProfile: (() => void) | undefined = undefined;
  private readonly listRead = new ReadState();
  private readonly feeRead = new ReadState();

  constructor() {
    makeAutoObservable<this, 'listRead' | 'feeRead'>(
      this,
      {
        beaDeposit: observableRef,
        listDeposit: observableRef,
        selectedDeposit: observableRef,
        formKeyUpload: false,
        proof: false,
        formKeyWithdraw: false,
        noRekeningController: false,
        namaRekeningController: false,
        listRead: false,
        feeRead: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.getBeaDeposit();
    void this.getDaftarDeposit();
    this.followProfile();
  }

  onClose(): void {
    this.stopFollowingProfile?.();
    this.proof.clear();
  }

  /** Whether the withdrawal panel is open (it is open exactly while a deposit is selected). */
  get isShowWithdraw(): boolean {
    return this.selectedDeposit !== undefined;
  }

  /** True while the deposit list has never loaded and its last fetch failed. */
  get isListFailed(): boolean {
    return this.listRead.failed;
  }

  /** The withdrawal panel shown. */
  get withdrawPanel(): WithdrawPanel {
    const selected = this.selectedDeposit;
    return withdrawPanelOf(selected, isSameDeposit(selected, this.listDeposit.at(-1)));
  }

  /** The information text with the fee and the operator's account. */
  get infoText(): string {
    return depositInfoText(this.beaDeposit);
  }

  /** Fetches the fee; a failure keeps the fee shown, or leaves an empty record when there was none. */
  async getBeaDeposit(): Promise<void> {
    const result = await DepositServices.beaDeposit();
    if (this.feeRead.settle(result)) this.setBeaDeposit(result.data);
    else if (this.beaDeposit === undefined) this.setBeaDeposit(new BeaDeposit());
  }

  /**
   * Fetches the deposit list and decides whether the upload form shows; a failure keeps the list
   * shown (and whether the form shows).
   */
  async getDaftarDeposit(): Promise<void> {
    const result = await DepositServices.daftarDeposit();
    if (this.listRead.settle(result)) this.setList(result.data);
    else this.setAnswered();
  }

  /** A tap on the picture field of the upload form. */
  pickImageBuktiTransferFromGallery(): Promise<void> {
    return this.proof.pickImage();
  }

  /** The upload form's "Upload": sends the transfer date and proof for a new deposit. */
  async onUploadDeposit(): Promise<void> {
    await runWrite({
      validate: async () => (await this.proof.readyToSend()) && this.formKeyUpload.validate(),
      send: (overlay) =>
        DepositServices.uploadDeposit(this.proof.paymentDate(), this.proof.fileToSend(), overlay.progress),
      reload: (result) => (result.status ? this.onRefresh() : this.reloadTab()),
    });
  }

  /** The request form's "Ajukan Penarikan": asks for the current deposit to be paid back. */
  async onRequestWithDraw(): Promise<void> {
    await runWrite({
      validate: () => this.formKeyWithdraw.validate(),
      send: () =>
        DepositServices.requestWithDraw(this.namaRekeningController.text, this.noRekeningController.text),
      reload: async (result) => {
        if (!result.status) return this.reloadTab();
        this.doCloseRequestWithDraw();
        await this.onRefresh();
      },
    });
  }

  /** Closes the withdrawal panel and clears the forms (the upload form's date and picture too). */
  doCloseRequestWithDraw(): void {
    this.formKeyWithdraw.reset();
    this.selectedDeposit = undefined;
    this.proof.clear();
  }

  /** A tap on a deposit's card: opens the panel for it, or closes the open panel, whichever card. */
  onDepositTapped(deposit: Deposit): void {
    this.selectedDeposit = this.selectedDeposit === undefined ? deposit : undefined;
  }

  /** Opens the withdrawal panel for `deposit` (its record in the list when it is there). */
  openWithdrawFor(deposit: Deposit): void {
    this.selectedDeposit = this.listDeposit.find((d) => isSameDeposit(d, deposit)) ?? deposit;
  }

  /** The account number's validator. */
  validateNoRekening(text: string): string | undefined {
    return text === '' ? 'Nomer rekening tidak boleh kosong' : undefined;
  }

  /** The account holder's validator. */
  validateNamaRekening(text: string): string | undefined {
    return text === '' ? 'Nama Pemilik rekening tidak boleh kosong' : undefined;
  }

  /**
   * A long press on the information text: copies the operator's account number ("-" without one). The
   * clipboard's package loads at the first copy (on the web a script of its own).
   */
  async onCopyRekening(): Promise<void> {
    try {
      const Clipboard = await import('expo-clipboard');
      await Clipboard.setStringAsync(this.beaDeposit?.noRekening ?? '-');
    } catch (error) {
      devLogError(error);
      return;
    }
    Snackbar.show({
      title: 'Menyalin Rekening',
      message: 'No Rekening telah berhasil disalin',
      durationMs: 3000,
    });
  }

  /** Reloads everything the tab shows, and empties the upload form; completes when done. */
  async onRefresh(): Promise<void> {
    this.proof.clear();
    await this.reloadTab();
  }

  /** Fetches the fee and the list (together: they touch different state), then refills the account. */
  private async reloadTab(): Promise<void> {
    await Promise.all([this.getBeaDeposit(), this.getDaftarDeposit()]);
    this.fillWithdrawAccount();
  }

  /** Keeps the withdrawal form's default account equal to the profile's. */
  private followProfile(): void {
    if (!registry.isRegistered(ProfileController)) return;
    const profiles = registry.find(ProfileController);
    this.stopFollowingProfile = reaction(
      () => profiles.profile,
      () => this.fillWithdrawAccount(),
      { fireImmediately: true },
    );
  }

  /** Puts the profile's account into the withdrawal form, unless the panel is open. */
  private fillWithdrawAccount(): void {
    if (this.isShowWithdraw || !registry.isRegistered(ProfileController)) return;
    const profile = registry.find(ProfileController).profile;
    this.noRekeningController.setText(profile?.noRekening ?? '');
    this.namaRekeningController.setText(profile?.namaRekening ?? '');
  }

  private setBeaDeposit(beaDeposit: BeaDeposit): void {
    this.beaDeposit = beaDeposit;
  }

  private setList(list: readonly Deposit[]): void {
    this.listDeposit = list;
    this.isCanUpload = canUploadAfter(list, this.isCanUpload);
    this.isListAnswered = true;
  }

  private setAnswered(): void {
    this.isListAnswered = true;
  }
}
