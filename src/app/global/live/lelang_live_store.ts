/**
 * The app's one store of what moves on a lot while the user looks: its highest bid, its bid count,
 * its closing time, its open or closed state and the user's position, keyed by `id_barang_lelang`.
 * The controllers keep their own lists of lots as they fetched them; every card and the detail screen
 * draw a lot's live fields from here, so one change shows everywhere at once.
 *
 * It is fed by every feed answer, by the user's own accepted bids and by the live channel (events, or
 * the refresh that stands in for them). These arrive out of order: a feed answered a moment ago may
 * come in after an event that is newer. A lot only moves forward — bids are never taken back, and a
 * lot goes from upcoming to open to closed — so each state is ranked by its bid count, then its phase,
 * and a state ranked below the one held is old news and changes nothing. A state of the same rank is
 * the same lot at the same point and is taken (it may bring the winning price, or the position keys).
 *
 * The position keys (highest bid, own bid, "you lead") come only from a server that sends them. For a
 * server without them the store remembers, for the session only, the amount and time of each bid the
 * server accepted from this user, and that is all it shows of the user's position. The store lives
 * while a user is signed in; it is emptied when the session ends.
 */
import { makeAutoObservable, observable, observableRef, type ObservableMap } from 'mobx';

import type { FeedLelang } from '@/app/data/model/feed_lelang';
import type { LelangLive } from '@/app/data/model/lelang_live';
import { registry } from '@/app/core/registry';
import type { ResponseApi } from '@/app/data/response/response_api';
import type { JsonMap } from '@/app/data/services/service_runner';
import { parseLenientIso } from '@/app/global/utils/iso_date';
import { CurrencyFormatter } from '@/app/global/utils/rupiah_ext';

/** A bid of this user that the server accepted in this session. */
export interface OwnBid {
  /** The amount per kilogram, whole rupiah as digits. */
  readonly harga: string;
  /** When the server accepted it. */
  readonly at: Date;
}

/** The fields of a lot that move, as a feed record or an event carries them. */
type LiveFields = Pick<
  LelangLive,
  | 'hargaTertinggi'
  | 'countPenawaran'
  | 'jadwalTutupLelang'
  | 'isOpen'
  | 'isTutup'
  | 'hargaPemenang'
  | 'penawaranSaya'
  | 'isPenawarTertinggi'
>;

/** A lot's phase, in the one order a lot goes through them: upcoming, open, closed. */
function phaseRank(state: Pick<LiveFields, 'isOpen' | 'isTutup'>): number {
  if (state.isTutup === '1') return 2;
  return state.isOpen === '1' ? 1 : 0;
}

/** A bid count as a number; `undefined` when it is not one. */
function countOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text.trim())) return undefined;
  return Number(text);
}

/** The user's position on a lot, as the server says it. */
export type PositionMark = 'leading' | 'outbid';

/** What a card draws of a running lot's position. */
export interface CardLines {
  /** The highest bid as rupiah; `undefined` while there is none. */
  readonly highest: string | undefined;
  /** The user's mark; `undefined` when the user has not bid. */
  readonly mark: PositionMark | undefined;
}

/** The fields the position is worked out from. */
type PositionFields = Pick<
  LiveLot,
  'hasPosition' | 'isOpen' | 'isTutup' | 'hargaTertinggi' | 'isPenawarTertinggi' | 'penawaranSaya'
>;

const highestTextOf = (l: PositionFields): string | undefined =>
  l.hargaTertinggi === undefined ? undefined : CurrencyFormatter.toCurrencyFormat(l.hargaTertinggi);

function markOf(l: PositionFields): PositionMark | undefined {
  if (!l.hasPosition) return undefined;
  if (l.isPenawarTertinggi === '1') return 'leading';
  return l.penawaranSaya === undefined ? undefined : 'outbid';
}

const showsPositionOf = (l: PositionFields): boolean =>
  l.hasPosition && l.isOpen === '1' && l.isTutup !== '1';

/** What the store knows of one lot; observable, each field drawn where it is read. */
export class LiveLot {
  /** The highest bid, whole rupiah as digits; absent while there is none (or the server does not say). */
  hargaTertinggi: string | undefined = undefined;
  /** The number of bids. */
  countPenawaran: string | undefined = undefined;
  /** When bidding closes (date-time text). */
  jadwalTutupLelang: string | undefined = undefined;
  /** "1" while bidding is open. */
  isOpen: string | undefined = undefined;
  /** "1" once closed. */
  isTutup: string | undefined = undefined;
  /** The winning price, once closed. */
  hargaPemenang: string | undefined = undefined;
  /** The user's own highest bid, as the server says. */
  penawaranSaya: string | undefined = undefined;
  /** "1" when the user holds the highest bid, as the server says. */
  isPenawarTertinggi: string | undefined = undefined;
  /** Whether the server says the user's position on this lot (sends the keys beside the contract). */
  hasPosition = false;
  /** The last bid of this user that the server accepted in this session. */
  ownBid: OwnBid | undefined = undefined;
  /** The latest record of the lot from a feed: its name, and the argument of its detail screen. */
  lot: FeedLelang | undefined = undefined;

  constructor(readonly idBarangLelang: string) {
    makeAutoObservable(this, {
      lot: observableRef,
      ownBid: observableRef,
      idBarangLelang: false,
      cardLines: false,
    });
  }

  /** The closing time as an instant; `undefined` when it does not read. */
  get closingTime(): Date | undefined {
    return parseLenientIso(this.jadwalTutupLelang);
  }

  /** The highest bid as rupiah; `undefined` while there is none (or the server does not say). */
  get hargaTertinggiText(): string | undefined {
    return highestTextOf(this);
  }

  /** The user's position as the server says it: leading, outbid, or neither (never bid, or unknown). */
  get mark(): PositionMark | undefined {
    return markOf(this);
  }

  /** Whether the lot runs and its server says the position: its cards show the highest bid and the mark. */
  get showsPosition(): boolean {
    return showsPositionOf(this);
  }

  /**
   * What a card draws of the lot: its highest bid and the user's mark while it shows the position,
   * else `undefined`. A plain read of the fields, not a derived value: a grid cell shows another lot
   * on every keystroke of a search, and a card that follows the few fields it reads costs less to
   * move than one that follows a chain of derived values of each lot.
   */
  cardLines(): CardLines | undefined {
    if (!showsPositionOf(this)) return undefined;
    return { highest: highestTextOf(this), mark: markOf(this) };
  }

  /** Whether the server says the user holds the highest bid. */
  get isLeading(): boolean {
    return this.hasPosition && this.isPenawarTertinggi === '1';
  }

  /** Whether the server says the user bid and someone bid more. */
  get isOutbid(): boolean {
    return this.hasPosition && this.isPenawarTertinggi !== '1' && this.penawaranSaya !== undefined;
  }

  /** How `state` ranks against what is held: below (-1), the same (0) or beyond (1). */
  rankOf(state: Pick<LiveFields, 'countPenawaran' | 'isOpen' | 'isTutup'>): number {
    const held = countOf(this.countPenawaran);
    const next = countOf(state.countPenawaran);
    if (held !== undefined && next !== undefined && held !== next) return next > held ? 1 : -1;
    return Math.sign(phaseRank(state) - phaseRank(this));
  }

  /** Lays `state` over what is held; the position only when it carries the position keys. */
  take(state: LiveFields, withPosition: boolean): void {
    this.countPenawaran = state.countPenawaran ?? this.countPenawaran;
    this.jadwalTutupLelang = state.jadwalTutupLelang ?? this.jadwalTutupLelang;
    this.isOpen = state.isOpen ?? this.isOpen;
    this.isTutup = state.isTutup ?? this.isTutup;
    this.hargaPemenang = state.hargaPemenang ?? this.hargaPemenang;
    if (!withPosition) return;
    this.hasPosition = true;
    this.hargaTertinggi = state.hargaTertinggi;
    this.penawaranSaya = state.penawaranSaya;
    this.isPenawarTertinggi = state.isPenawarTertinggi;
  }

  /** Remembers the record it came with. */
  keepRecord(lot: FeedLelang): void {
    this.lot = lot;
  }

  /** Remembers this user's accepted bid. */
  keepOwnBid(bid: OwnBid): void {
    this.ownBid = bid;
  }
}

/** What an event changed, for those who act on it. */
export interface EventOutcome {
  /** The lot, as held after the event. */
  lot: LiveLot;
  /** The event was taken (not older than what was held). */
  taken: boolean;
  /** The user held the highest bid before and does not now: someone outbid them. */
  outbid: boolean;
  /** The lot's phase moved (it opened or closed). */
  phaseMoved: boolean;
}

/** The live store. */
export class LelangLiveStore {
  private readonly lots: ObservableMap<string, LiveLot> = observable.map(undefined, { deep: false });
  /** How many parts of the screen now show a running lot (cards, the detail screen's bid form). */
  private runningShown = 0;

  constructor() {
    makeAutoObservable<this, 'lots' | 'entry'>(this, { lots: false, entry: false }, { autoBind: true });
  }

  /** What is known of the lot `id`; `undefined` until something was heard of it. */
  get(id: string | undefined): LiveLot | undefined {
    return id === undefined ? undefined : this.lots.get(id);
  }

  /** Takes the lots of a feed answer: the record, and its live state unless older than what is held. */
  takeFeed(lots: readonly FeedLelang[]): void {
    for (const lot of lots) {
      if (lot.idBarangLelang === undefined) continue;
      const entry = this.entry(lot.idBarangLelang);
      entry.keepRecord(lot);
      if (entry.rankOf(lot) >= 0) entry.take(lot, lot.isPenawarTertinggi !== undefined);
    }
  }

  /** Takes one event of the live channel, unless older than what is held; says what it changed. */
  takeEvent(state: LelangLive): EventOutcome | undefined {
    if (state.idBarangLelang === undefined) return undefined;
    const known = this.lots.has(state.idBarangLelang);
    const entry = this.entry(state.idBarangLelang);
    if (entry.rankOf(state) < 0) return { lot: entry, taken: false, outbid: false, phaseMoved: false };
    const wasLeading = entry.isLeading;
    const phaseBefore = phaseRank(entry);
    entry.take(state, state.isPenawarTertinggi !== undefined);
    return {
      lot: entry,
      taken: true,
      outbid: wasLeading && !entry.isLeading,
      phaseMoved: known && phaseRank(entry) !== phaseBefore,
    };
  }

  /**
   * Takes a bid of this user that the server accepted: `harga` per kilogram, and the answer, whose
   * "count_penawaran" and "jadwal_tutup_lelang" (when sent) say the lot's count and closing time after
   * it. Where the server says positions, the user now leads at that amount, unless the store already
   * holds a later state of the lot (someone bid again before this answer came).
   */
  takeOwnBid(id: string, harga: string, answer: JsonMap | undefined, at = new Date()): void {
    const entry = this.entry(id);
    entry.keepOwnBid({ harga, at });
    const text = (key: string): string | undefined => {
      const value = answer?.[key];
      return typeof value === 'string' ? value : undefined;
    };
    const after = { countPenawaran: text('count_penawaran'), isOpen: '1', isTutup: '0' };
    if (after.countPenawaran === undefined || entry.rankOf(after) < 0) return;
    entry.take(
      {
        ...after,
        jadwalTutupLelang: text('jadwal_tutup_lelang'),
        hargaTertinggi: harga,
        penawaranSaya: harga,
        isPenawarTertinggi: '1',
      },
      entry.hasPosition,
    );
  }

  /** Whether any of `lots` is a running lot whose server says the position (its card shows more). */
  anyShowsPosition(lots: readonly FeedLelang[]): boolean {
    return lots.some((lot) => this.get(lot.idBarangLelang)?.showsPosition === true);
  }

  /** Whether a running lot is on screen: its live state is worth refreshing while no stream tells it. */
  get isRunningLotShown(): boolean {
    return this.runningShown > 0;
  }

  /** A part of the screen shows a running lot; the result says it no longer does (once). */
  showingRunningLot(): () => void {
    this.runningShown += 1;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.stopShowing();
    };
  }

  /** Forgets everything (the session ended). */
  clear(): void {
    this.lots.clear();
  }

  private stopShowing(): void {
    this.runningShown -= 1;
  }

  /** The entry of `id`, made when first heard of. */
  private entry(id: string): LiveLot {
    let entry = this.lots.get(id);
    if (entry === undefined) {
      entry = new LiveLot(id);
      this.lots.set(id, entry);
    }
    return entry;
  }
}

/**
 * Lays the lots of a feed answer over the live store, when the store is registered (the signed-in
 * screens register it); a failed answer changes nothing. Every controller that fetches a feed calls it.
 */
export function takeFeedAnswer(result: ResponseApi<readonly FeedLelang[]>): void {
  if (result.status && registry.isRegistered(LelangLiveStore))
    registry.find(LelangLiveStore).takeFeed(result.data);
}
