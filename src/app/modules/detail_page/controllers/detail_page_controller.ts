/**
 * State and actions of the detail screen: the lot it shows (the very object the opening list holds,
 * never changed here), its live state from the live store, the bid form, and the lot's latest bids.
 *
 * A bid is one write (see write_action.ts): validate, overlay, send, close the overlay, then the
 * success dialog (after which the screen closes and the dashboard reloads) or the error dialog (the
 * screen stays, with the bid still in the field). An accepted bid goes to the live store first, so
 * the lot opened again shows it at once.
 *
 * The clock rules the bid form: once the closing time in force has passed (or the lot is closed),
 * the field and "Tawar" give way to "Lelang telah ditutup"; a closing time moved later brings them
 * back and says "Waktu lelang diperpanjang" for a few seconds. The latest bids are fetched when the
 * screen opens and again whenever the lot's bids change; a server without that route leaves them out.
 * Timers and reactions end with the screen.
 */
import { makeAutoObservable, observableRef, reaction, type IReactionDisposer } from 'mobx';

import { FormKey, TextController } from '@/app/core/form';
import { Nav } from '@/app/core/nav';
import { registry, type Controller } from '@/app/core/registry';
import { FeedLelang } from '@/app/data/model/feed_lelang';
import type { RiwayatPenawaran } from '@/app/data/model/riwayat_penawaran';
import type { ApiSuccess } from '@/app/data/response/response_api';
import { PelelanganServices } from '@/app/data/services/pelelangan_services';
import type { JsonMap } from '@/app/data/services/service_runner';
import { runWrite } from '@/app/global/controllers/write_action';
import { LelangLiveStore, LiveLot } from '@/app/global/live/lelang_live_store';
import { parseLenientIso } from '@/app/global/utils/iso_date';
import { CurrencyFormatter } from '@/app/global/utils/rupiah_ext';
import { DialogApps } from '@/app/global/widget/dialog';
import { DashboardController } from '@/app/modules/home/dashboard/controllers/dashboard_controller';

import {
  closingTexts,
  jumlahPenawaranText,
  riwayatRows,
  standingOf,
  type BidStanding,
  type RiwayatRow,
} from './detail_texts';

import { bidChips, formatBidText, totalLine, validateBid } from './bid_rules';

/** A quick bid: its amount and the text it is labelled with. */
export interface BidChip {
  /** Whole rupiah per kg, as digits. */
  harga: string;
  /** The amount as rupiah (Rp. 15.600). */
  label: string;
}

/** The success text when the server's answer carries no message. */
export const defaultBidSuccessMessage = 'Berhasil menyimpan';

/** How long "Waktu lelang diperpanjang" stays after the closing time moved later. */
export const EXTENDED_NOTICE_MS = 5_000;

/** The longest a timer is set for at once; a longer wait is made of several (timers overflow beyond 2³¹ ms). */
const LONGEST_TIMER_MS = 24 * 60 * 60_000;

/** State and actions of the /detail-page screen. */
export class DetailPageController implements Controller {
  /** The lot shown: the route's argument. */
  readonly lelang: FeedLelang;
  /** What moves on the lot, from the live store. */
  readonly live: LiveLot;
  private readonly store: LelangLiveStore;
  /** The bid form. */
  readonly formKey = new FormKey();
  /** The bid field: empty or a rupiah text such as Rp. 150.000. */
  readonly hargaTawarController = new TextController();
  /** Whether the closing time in force has passed, by the device's clock. */
  isTimeUp = false;
  /** Whether "Waktu lelang diperpanjang" shows (the closing time moved later a moment ago). */
  isExtended = false;
  /** The lot's latest bids, newest first; `undefined` while unknown or when the server has no such list. */
  riwayat: readonly RiwayatPenawaran[] | undefined = undefined;
  /** This screen's route, closed after a successful bid. */
  private readonly route = Nav.ownRoute();
  private clockTimer: ReturnType<typeof setTimeout> | undefined;
  private extendedTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly disposers: IReactionDisposer[] = [];
  /** The number of the latest history fetch; an older answer that arrives later is dropped. */
  private historyAsked = 0;
  /** Ends this screen's count as a running lot on screen (which the refresh without a stream asks). */
  private stopShowing: (() => void) | undefined;
  private closed = false;

  constructor() {
    const argument = Nav.arguments();
    if (!(argument instanceof FeedLelang)) {
      throw new TypeError('"/detail-page" must be opened with the FeedLelang to show as its argument.');
    }
    this.lelang = argument;
    // A screen opened without the signed-in screens' store (alone, in a test) keeps one of its own.
    const store = registry.isRegistered(LelangLiveStore)
      ? registry.find(LelangLiveStore)
      : new LelangLiveStore();
    store.takeFeed([argument]);
    this.live = store.get(argument.idBarangLelang) ?? detachedLive(argument);
    this.store = store;
    makeAutoObservable<this, Bookkeeping>(
      this,
      {
        lelang: false,
        live: false,
        store: false,
        stopShowing: false,
        riwayat: observableRef,
        route: false,
        clockTimer: false,
        extendedTimer: false,
        disposers: false,
        historyAsked: false,
        closed: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    // An open lot's screen is a running lot on screen, which the refresh without a stream follows.
    if (this.isBiddingOpen) this.stopShowing = this.store.showingRunningLot();
    this.disposers.push(
      reaction(() => this.closingTime?.getTime(), this.onClosingTimeChanged, { fireImmediately: true }),
      reaction(
        () => this.live.countPenawaran,
        () => void this.getRiwayat(),
      ),
    );
    void this.getRiwayat();
  }

  onClose(): void {
    this.closed = true;
    this.stopShowing?.();
    this.disposers.forEach((dispose) => dispose());
    clearTimeout(this.clockTimer);
    clearTimeout(this.extendedTimer);
  }

  /** Whether the lot is open for bidding (its flag is exactly "1"); chosen when the screen opens. */
  get isBiddingOpen(): boolean {
    return this.lelang.isOpen === '1';
  }

  /** Whether an upcoming lot is shown: its result section carries the countdown to its opening. */
  get isUpcoming(): boolean {
    return this.lelang.isOpen === '0' && this.live.isTutup !== '1';
  }

  /** The closing time in force: the live one, else the lot's own. */
  get closingTime(): Date | undefined {
    return this.live.closingTime ?? parseLenientIso(this.lelang.jadwalTutupLelang);
  }

  /** The closing time's text (date-time as the server writes it). */
  get jadwalTutupLelang(): string | undefined {
    return this.live.jadwalTutupLelang ?? this.lelang.jadwalTutupLelang;
  }

  /** When bidding opens, for an upcoming lot's countdown. */
  get openingTime(): Date | undefined {
    return parseLenientIso(this.lelang.jadwalBukaLelang);
  }

  /** The number of bids: the live one, else the lot's own. */
  get countPenawaran(): string | undefined {
    return this.live.countPenawaran ?? this.lelang.countPenawaran;
  }

  /** "Jumlah Penawaran : " and the live number of bids. */
  get jumlahPenawaran(): string {
    return jumlahPenawaranText(this.countPenawaran);
  }

  /** The closing date and time in force. */
  get closingTexts(): { closingDate: string; closingTime: string } {
    return closingTexts(this.jadwalTutupLelang);
  }

  /** What the bidding section says of the bids so far. */
  get standing(): BidStanding | undefined {
    return standingOf(this.live);
  }

  /** The lines of the latest bids; `undefined` leaves the section out. */
  get riwayatRows(): RiwayatRow[] | undefined {
    return this.riwayat === undefined ? undefined : riwayatRows(this.riwayat);
  }

  /** Whether the bid form gives way to "Lelang telah ditutup": time is up, or the lot was closed. */
  get isBidFormClosed(): boolean {
    return this.isTimeUp || this.live.isTutup === '1';
  }

  /** The bid field's hint: the lowest bid that beats the highest one, when the server says it. */
  get bidHint(): string | undefined {
    const highest = this.live.hargaTertinggi;
    if (highest === undefined || !/^\d+$/.test(highest)) return undefined;
    return `Paling sedikit ${CurrencyFormatter.toCurrencyFormat((BigInt(highest) + 1n).toString())}`;
  }

  /** What the bid in the field commits for the whole lot ("Total: … untuk 150 KG"), or the empty text. */
  get totalLine(): string {
    return totalLine(this.hargaTawarController.text, this.lelang.qty);
  }

  /** The three quick bids above the highest bid (or the opening price, or the user's own bid). */
  get chips(): BidChip[] {
    return bidChips({
      hargaTertinggi: this.live.hargaTertinggi,
      hargaBuka: this.lelang.hargaBuka,
      ownBid: this.live.ownBid?.harga,
    }).map((amount) => {
      const harga = amount.toString();
      return { harga, label: CurrencyFormatter.toCurrencyFormat(harga) };
    });
  }

  /** A quick bid was tapped: it fills the field; the user still presses "Tawar". */
  onChip(chip: BidChip): void {
    this.hargaTawarController.setText(formatBidText(chip.harga));
  }

  /** The bid field's change action: rewrites what was typed as rupiah. */
  onHargaTawarChanged(text: string): void {
    this.hargaTawarController.setText(formatBidText(text));
  }

  /** The bid field's validator: refuses an empty bid and one below the opening price. */
  validateHargaTawar(text: string): string | undefined {
    return validateBid(text, this.lelang.hargaBuka);
  }

  /** Validates the bid and sends it ("Tawar"). */
  async onBidding(): Promise<void> {
    const harga = () => CurrencyFormatter.fromCurrencyFormat(this.hargaTawarController.text);
    await runWrite({
      validate: () => this.formKey.validate(),
      send: () => PelelanganServices.penawaran(harga(), this.lelang.idBarangLelang ?? ''),
      succeeded: (result) => this.afterBid(harga(), result),
    });
  }

  /** Fetches the lot's latest bids; a failure keeps what is shown, a server without them hides them. */
  async getRiwayat(): Promise<void> {
    const id = this.lelang.idBarangLelang;
    if (id === undefined) return;
    const asked = ++this.historyAsked;
    const result = await PelelanganServices.riwayatPenawaran(id);
    if (this.closed || asked !== this.historyAsked || !result.status) return;
    this.setRiwayat(result.data.list);
  }

  /** Closes this screen (the back arrow). */
  close(): void {
    this.route.close();
  }

  /** After a successful bid: the store takes it, then the message, this screen closes, the dashboard reloads. */
  private async afterBid(harga: string, result: ApiSuccess<JsonMap>): Promise<void> {
    const id = this.lelang.idBarangLelang;
    if (id !== undefined && registry.isRegistered(LelangLiveStore))
      registry.find(LelangLiveStore).takeOwnBid(id, harga, result.data);
    await DialogApps.success(result.message ?? defaultBidSuccessMessage);
    this.close();
    if (registry.isRegistered(DashboardController)) void registry.find(DashboardController).onRefresh();
  }

  private setRiwayat(list: readonly RiwayatPenawaran[] | undefined): void {
    this.riwayat = list;
  }

  /** The closing time in force changed (or was read first): the clock and the notice follow it. */
  private onClosingTimeChanged(endMs: number | undefined, previousMs: number | undefined): void {
    clearTimeout(this.clockTimer);
    if (previousMs !== undefined && endMs !== undefined && endMs > previousMs) this.showExtended();
    this.watchClock(endMs);
  }

  /** Sets `isTimeUp` now and again when `endMs` comes. */
  private watchClock(endMs: number | undefined): void {
    const left = endMs === undefined ? Number.POSITIVE_INFINITY : endMs - Date.now();
    this.setTimeUp(left <= 0);
    if (left <= 0 || endMs === undefined) return;
    this.clockTimer = setTimeout(() => this.watchClock(endMs), Math.min(left, LONGEST_TIMER_MS));
  }

  private setTimeUp(up: boolean): void {
    this.isTimeUp = up;
  }

  private showExtended(): void {
    clearTimeout(this.extendedTimer);
    this.isExtended = true;
    this.extendedTimer = setTimeout(this.hideExtended, EXTENDED_NOTICE_MS);
  }

  private hideExtended(): void {
    this.isExtended = false;
  }
}

/** The controller's fields that are not observed. */
type Bookkeeping =
  | 'store'
  | 'stopShowing'
  | 'route'
  | 'clockTimer'
  | 'extendedTimer'
  | 'disposers'
  | 'historyAsked'
  | 'closed';

/** The live state of a lot without an identifier (nothing can tell of it): what the lot itself says. */
function detachedLive(lot: FeedLelang): LiveLot {
  const live = new LiveLot('');
  live.take(lot, lot.isPenawarTertinggi !== undefined);
  return live;
}
