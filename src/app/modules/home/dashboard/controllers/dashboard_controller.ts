/**
 * State and actions of the dashboard, the first tab: the notifications (the bell and the notification
 * list show them), the current deposit state, and the three rows of lots — running and upcoming, both
 * split from the upcoming feed by `isOpen` exactly "1" and "0", and followed.
 *
 * A reload (on creation and on every `onRefresh`) starts the five fetches and the profile check side by
 * side and returns at once. Reloads may overlap: each fetch sets its own row when its answer arrives, so
 * the answer that arrives last stands.
 *
 * The greeting and the deposit notice follow state other tabs own (the profile, the deposit list); the
 * controller reads it from them, so the view only draws.
 *
 * A failed fetch never reads as "no data": the rows and the notifications keep what they showed and
 * a snackbar says the refresh failed; a first load that failed says so, with "Coba Lagi".
 */
import { makeAutoObservable, observableRef } from 'mobx';

import { Nav } from '@/app/core/nav';
import { registry, type Controller } from '@/app/core/registry';
import type { FeedLelang } from '@/app/data/model/feed_lelang';
import type { Notif } from '@/app/data/model/notif';
import { DepositServices } from '@/app/data/services/deposit_service';
import { PelelanganServices } from '@/app/data/services/pelelangan_services';
import { ProfileServices } from '@/app/data/services/profile_services';
import type { JsonMap } from '@/app/data/services/service_runner';
import { ReadState } from '@/app/global/controllers/read_state';
import { LelangLiveStore, takeFeedAnswer } from '@/app/global/live/lelang_live_store';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { DepositController } from '@/app/modules/home/deposit/controllers/deposit_controller';
import { LelangController, LelangState } from '@/app/modules/home/lelang/controllers/lelang_controller';
import { ProfileController } from '@/app/modules/home/profile/controllers/profile_controller';
import { isPenalised } from '@/app/global/utils/deposit_penalty';
import { AppRoutes } from '@/app/routes/app_routes';

import { DashboardRow } from './dashboard_row';

/** At most this many cards in the upcoming and the followed row. */
export const feedRowLimit = 5;
/** The tab of the auction list, in the home screen's tab order. */
const lelangTabIndex = 2;

/** The deposit notice for a user without any deposit. */
export const noDepositNotice =
  'Anda belum melakukan deposit, silahkan lakukan deposit untuk bisa mengikuti lelang !';
/** The deposit notice while the last deposit is not (yet) valid. */
export const inactiveDepositNotice =
  'Deposit anda belum aktif, lakukan pembayaran deposit dan tunggu validasi dari admin untuk bisa mengikuti lelang !';

/** Keeps the lots whose `isOpen` is exactly `flag`. */
const isOpenExactly =
  (flag: string) =>
  (lot: FeedLelang): boolean =>
    lot.isOpen === flag;

/** The deposit state before any answer, and after a failed fetch. */
const unknownDepositStatus = (): JsonMap => ({ status: false, message: '-' });

/** State and actions of the /home/dashboard screen. */
export class DashboardController implements Controller {
  /** The user's notifications, as the server sent them. */
  listNotif: readonly Notif[] = [];
  /** The user's current deposit state as the server reports it. */
  statusDeposit: JsonMap = unknownDepositStatus();
  private readonly sedangBerjalan = new DashboardRow(
    PelelanganServices.feedLelangAkanDatang,
    isOpenExactly('1'),
  );
  private readonly akanDatang = new DashboardRow(PelelanganServices.feedLelangAkanDatang, isOpenExactly('0'));
  private readonly diikuti = new DashboardRow(PelelanganServices.feedLelangDiikuti);
  private readonly notifRead = new ReadState();

  constructor() {
    makeAutoObservable<this, 'notifRead'>(
      this,
      { listNotif: observableRef, statusDeposit: observableRef, notifRead: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.reload();
  }

  /** Reloads the whole dashboard and returns at once; each row redraws when its answer arrives. */
  onRefresh(): void {
    this.reload();
  }

  /** Lots whose bidding is open now. */
  get listLelangSedangBerjalan(): readonly FeedLelang[] {
    return this.sedangBerjalan.list;
  }

  /** True while the running lots are being fetched. */
  get isLoadingSedangBerjalan(): boolean {
    return this.sedangBerjalan.isLoading;
  }

  /** Whether a card of the running row shows the highest bid and the user's mark (the row is taller). */
  get runningShowsPosition(): boolean {
    return this.liveStore()?.anyShowsPosition(this.sedangBerjalan.list) ?? false;
  }

  /** Whether a card of the followed row shows the highest bid and the user's mark (the row is taller). */
  get diikutiShowsPosition(): boolean {
    return this.liveStore()?.anyShowsPosition(this.diikuti.list.slice(0, feedRowLimit)) ?? false;
  }

  /** Lots whose bidding has not opened yet. */
  get listLelangAkanDatang(): readonly FeedLelang[] {
    return this.akanDatang.list;
  }

  /** True while the upcoming lots are being fetched. */
  get isLoadingAkanDatang(): boolean {
    return this.akanDatang.isLoading;
  }

  /** Lots the user follows. */
  get listLelangDiikuti(): readonly FeedLelang[] {
    return this.diikuti.list;
  }

  /** True while the followed lots are being fetched. */
  get isLoadingDiikuti(): boolean {
    return this.diikuti.isLoading;
  }

  /** True while the running row has never loaded and its last fetch failed. */
  get isFailedSedangBerjalan(): boolean {
    return this.sedangBerjalan.isFailed;
  }

  /** True while the upcoming row has never loaded and its last fetch failed. */
  get isFailedAkanDatang(): boolean {
    return this.akanDatang.isFailed;
  }

  /** True while the followed row has never loaded and its last fetch failed. */
  get isFailedDiikuti(): boolean {
    return this.diikuti.isFailed;
  }

  /** True while the notifications have never loaded and their last fetch failed. */
  get isFailedNotif(): boolean {
    return this.notifRead.failed;
  }

  /** The name to greet, or "-" when there is no profile or no name. */
  get greetingName(): string {
    return this.profile()?.profile?.nama ?? '-';
  }

  /** The profile's name for the avatar's initial (absent while there is none). */
  get avatarName(): string | undefined {
    return this.profile()?.profile?.nama;
  }

  /**
   * The red notice about the deposit, or `undefined` for none: none until the deposit list has been
   * loaded once (so nobody with a valid deposit is told at sign-in, or after a failed fetch, that they
   * have none), none when
   * the last deposit is exactly "valid" (and was not taken as a penalty), else the text for no deposit
   * or for a deposit not (or no longer) active.
   */
  get depositNotice(): string | undefined {
    if (!registry.isRegistered(DepositController)) return undefined;
    const deposits = registry.find(DepositController);
    // Nothing is known of a list that never loaded.
    if (!deposits.isListAnswered || deposits.isListFailed) return undefined;
    const list = deposits.listDeposit;
    if (list.length === 0) return noDepositNotice;
    const current = list[list.length - 1];
    return current.validationStatus === 'valid' && !isPenalised(current) ? undefined : inactiveDepositNotice;
  }

  /** Fetches the notifications; a failure keeps those shown. */
  async getNotif(): Promise<void> {
    const result = await ProfileServices.getNotif();
    if (this.notifRead.settle(result)) this.setNotif(result.data);
  }

  /** Fetches the current deposit state; a success without a map keeps the last one. */
  async getStatusSaatIni(): Promise<void> {
    const result = await DepositServices.statusSaatIni();
    if (!result.status) this.setStatusDeposit(unknownDepositStatus());
    else if (result.data !== undefined) this.setStatusDeposit(result.data);
  }

  /** Fetches the running row: the lots of the upcoming feed whose `isOpen` is exactly "1". */
  getLelangSedangBerjalan(): Promise<void> {
    return this.sedangBerjalan.load();
  }

  /** Fetches the upcoming row (its own request to the same feed): `isOpen` exactly "0". */
  getLelangAkanDatang(): Promise<void> {
    return this.akanDatang.load();
  }

  /** Fetches the followed row. */
  getLelangDiikuti(): Promise<void> {
    return this.diikuti.load();
  }

  /**
   * Shows a fresher copy of the running and upcoming feed in those two rows, split as a fetch splits it
   * (the live channel's refresh while the server has no stream).
   */
  takeAkanDatang(lots: readonly FeedLelang[]): void {
    this.sedangBerjalan.replace(lots);
    this.akanDatang.replace(lots);
  }

  /**
   * Fetches the running and upcoming feed once for both rows, without their loading state, when the
   * live channel says a lot opened or closed; a failure leaves the rows as they are.
   */
  async refreshAkanDatang(): Promise<void> {
    const result = await PelelanganServices.feedLelangAkanDatang();
    takeFeedAnswer(result);
    if (result.status) this.takeAkanDatang(result.data);
  }

  /** Opens the detail screen of `lot` (the very object the row holds). */
  openDetail(lot: FeedLelang): void {
    Nav.toNamed(AppRoutes.detailPage, lot);
  }

  /** The bell: opens the notification list on top of home. */
  openNotif(): void {
    Nav.toNamed(AppRoutes.notif);
  }

  /** "Lihat semua" of the upcoming row: the auction tab, showing all auctions. */
  showAllAkanDatang(): void {
    this.showLelang(LelangState.semuaLelang);
  }

  /** "Lihat semua" of the followed row: the auction tab, showing the followed auctions. */
  showAllDiikuti(): void {
    this.showLelang(LelangState.lelangDiikuti);
  }

  private reload(): void {
    void this.getNotif();
    void this.getStatusSaatIni();
    void this.getLelangSedangBerjalan();
    void this.getLelangAkanDatang();
    void this.getLelangDiikuti();
    if (registry.isRegistered(HomeController)) void registry.find(HomeController).checkProfile();
  }

  private showLelang(state: LelangState): void {
    registry.find(HomeController).setTabIndex(lelangTabIndex);
    registry.find(LelangController).setLelangState(state);
  }

  private liveStore(): LelangLiveStore | undefined {
    return registry.isRegistered(LelangLiveStore) ? registry.find(LelangLiveStore) : undefined;
  }

  private profile(): ProfileController | undefined {
    return registry.isRegistered(ProfileController) ? registry.find(ProfileController) : undefined;
  }

  private setNotif(list: readonly Notif[]): void {
    this.listNotif = list;
  }

  private setStatusDeposit(status: JsonMap): void {
    this.statusDeposit = status;
  }
}
