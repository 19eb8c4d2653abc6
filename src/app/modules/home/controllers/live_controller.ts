/**
 * The live channel of a signed-in user: made with home, ended with it (sign-out).
 *
 * While the app is in the foreground it keeps one stream open (see live_services.ts) and lays what it
 * tells over the live store: every move of a lot, and "notifications changed", on which the
 * dashboard fetches the notifications again, so the bell still counts its `listNotif`. The stream is
 * closed in the background and opened again in the foreground; the server's greeting then says where
 * every running lot stands, so nothing that moved meanwhile is missed.
 *
 * How a stream's end is answered:
 * - it broke, fell silent, or the server was busy (429, 5xx): opened again after a wait that doubles
 *   from the server's three seconds up to a minute (a little jitter keeps many phones apart), reset
 *   once a stream opens;
 * - its lifetime ended: opened again at once;
 * - 401: the sign-in has ended; nothing is opened until the app comes to the foreground again;
 * - any other refusal (404: a server without a stream), or an answer without a single event: instead
 *   of the stream, the running and
 *   upcoming feed is asked again every 15 seconds, with the tag of the last answer (a 304 is
 *   "unchanged"), but only while a running lot is on screen and the app is in the foreground. The
 *   stream is tried again when the app next comes to the foreground.
 *
 * When a stream event says that another user now holds the highest bid on a lot the user led, one
 * snackbar says so, with "Lihat" to open that lot; a newer such news takes its place. An event that
 * opens or closes a lot has the dashboard fetch its running and upcoming rows again.
 */
import { makeAutoObservable, reaction, type IReactionDisposer } from 'mobx';

import { Foreground } from '@/app/core/foreground';
import { Nav } from '@/app/core/nav';
import { registry, type Controller } from '@/app/core/registry';
import { Snackbar } from '@/app/core/snackbar';
import { FeedLelang } from '@/app/data/model/feed_lelang';
import type { LelangLive } from '@/app/data/model/lelang_live';
import { LiveServices, type LiveStreamHandle, type StreamEnd } from '@/app/data/services/live_services';
import { PelelanganServices } from '@/app/data/services/pelelangan_services';
import { LelangLiveStore, type LiveLot } from '@/app/global/live/lelang_live_store';
import { CurrencyFormatter } from '@/app/global/utils/rupiah_ext';
import { DashboardController } from '@/app/modules/home/dashboard/controllers/dashboard_controller';
import { AppRoutes } from '@/app/routes/app_routes';

/** How often the feed is asked again while the server has no stream. */
export const LIVE_POLL_MS = 15_000;
/** The first wait before a stream is opened again (the server's own "retry"). */
export const RECONNECT_FIRST_MS = 3_000;
/** The longest wait before a stream is opened again. */
export const RECONNECT_MAX_MS = 60_000;
/** How long the outbid snackbar stays: long enough to reach for "Lihat". */
export const OUTBID_SNACKBAR_MS = 6_000;
/** The tag of the outbid snackbar: the newest takes the place of the one showing or waiting. */
const OUTBID_TAG = 'outbid';

/** Statuses after which the stream is tried again later, like a broken connection. */
const busyStatus = (status: number): boolean => status === 408 || status === 429 || status >= 500;

/** What the channel is doing. */
export type LiveMode =
  /** Not running: in the background, or the sign-in ended. */
  | 'stopped'
  /** A stream is being opened or is open. */
  | 'stream'
  /** Waiting to open a stream again. */
  | 'waiting'
  /** The server has no stream: the feed is asked again while a running lot is on screen. */
  | 'polling';

/** The controller's private fields that are not observed. */
type Bookkeeping =
  | 'stream'
  | 'retryTimer'
  | 'pollTimer'
  | 'failures'
  | 'stopForeground'
  | 'stopPolling'
  | 'feedTag'
  | 'lastPollAt'
  | 'polling'
  | 'lastNotif'
  | 'closed';

/** The text of the outbid snackbar. */
export function outbidMessage(name: string, hargaTertinggi: string): string {
  return `Penawaran anda untuk ${name} terlampaui: ${CurrencyFormatter.toCurrencyFormat(hargaTertinggi)}/kg`;
}

/** The live channel of the signed-in user. */
export class LiveController implements Controller {
  /** What the channel is doing. */
  mode: LiveMode = 'stopped';
  private stream: LiveStreamHandle | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  private foreground = Foreground.now();
  private stopForeground: (() => void) | undefined;
  private stopPolling: IReactionDisposer | undefined;
  /** The tag of the last feed answer, sent back when asking again. */
  private feedTag: string | undefined;
  /** When the feed was last asked again, and whether that ask is still out. */
  private lastPollAt = Number.NEGATIVE_INFINITY;
  private polling = false;
  /** The newest notification's id the stream told. */
  private lastNotif: string | null | undefined;
  private closed = false;

  constructor() {
    // Only the mode and the foreground are watched (by the refresh); the rest is bookkeeping.
    makeAutoObservable<this, Bookkeeping>(
      this,
      {
        stream: false,
        retryTimer: false,
        pollTimer: false,
        failures: false,
        stopForeground: false,
        stopPolling: false,
        feedTag: false,
        lastPollAt: false,
        polling: false,
        lastNotif: false,
        closed: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.stopForeground = Foreground.subscribe(this.onForegroundChanged);
    // The refresh runs exactly while there is something for it to refresh.
    this.stopPolling = reaction(
      () => this.mode === 'polling' && this.foreground && this.store().isRunningLotShown,
      (wanted) => (wanted ? this.schedulePoll() : this.cancelPoll()),
    );
    if (this.foreground) this.openStream();
  }

  onClose(): void {
    this.closed = true;
    this.stopForeground?.();
    this.stopPolling?.();
    this.stopStream();
    this.cancelPoll();
    if (registry.isRegistered(LelangLiveStore)) registry.find(LelangLiveStore).clear();
  }

  /** The app came to the foreground or went to the background. */
  onForegroundChanged(foreground: boolean): void {
    this.foreground = foreground;
    if (foreground) {
      this.failures = 0;
      this.openStream();
    } else {
      this.stopStream();
      // Without a stream the refresh stops with the foreground (see the reaction); it stays the way.
      if (this.mode !== 'polling') this.mode = 'stopped';
    }
  }

  private store(): LelangLiveStore {
    return registry.find(LelangLiveStore);
  }

  private openStream(): void {
    this.stopStream();
    if (this.closed) return;
    this.mode = 'stream';
    this.stream = LiveServices.openStream({
      onOpen: this.onOpen,
      onLelang: this.onLelang,
      onNotif: this.onNotif,
      onEnd: this.onEnd,
    });
  }

  private stopStream(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.stream?.close();
    this.stream = undefined;
  }

  private onOpen(): void {
    this.failures = 0;
  }

  private onLelang(state: LelangLive): void {
    const outcome = this.store().takeEvent(state);
    if (outcome === undefined || !outcome.taken) return;
    if (outcome.outbid) this.sayOutbid(outcome.lot);
    if (outcome.phaseMoved && registry.isRegistered(DashboardController))
      void registry.find(DashboardController).refreshAkanDatang();
  }

  private onNotif(idNotif: string | undefined): void {
    const id = idNotif ?? null;
    if (id === this.lastNotif) return;
    this.lastNotif = id;
    if (registry.isRegistered(DashboardController)) void registry.find(DashboardController).getNotif();
  }

  private onEnd(end: StreamEnd): void {
    this.stream = undefined;
    if (this.closed || !this.foreground) return;
    if (end.kind === 'lifetime') {
      this.openStream();
      return;
    }
    if (end.kind === 'refused' && end.status === 401) {
      this.mode = 'stopped';
      return;
    }
    if (end.kind === 'empty' || (end.kind === 'refused' && !busyStatus(end.status))) {
      this.mode = 'polling';
      return;
    }
    this.mode = 'waiting';
    const wait = Math.min(RECONNECT_MAX_MS, RECONNECT_FIRST_MS * 2 ** this.failures);
    this.failures += 1;
    this.retryTimer = setTimeout(this.openStream, wait * (0.8 + 0.4 * Math.random()));
  }

  /** Plans the next refresh 15 seconds after the last one (at once when that is past). */
  private schedulePoll(): void {
    this.cancelPoll();
    if (this.polling) return;
    const wait = Math.max(0, this.lastPollAt + LIVE_POLL_MS - Date.now());
    this.pollTimer = setTimeout(() => void this.poll(), wait);
  }

  private cancelPoll(): void {
    clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
  }

  /** Asks for the feed again; the next refresh follows 15 seconds after this one. */
  private async poll(): Promise<void> {
    this.pollTimer = undefined;
    this.polling = true;
    this.lastPollAt = Date.now();
    const result = await PelelanganServices.feedLelangAkanDatangSince(this.feedTag);
    this.polling = false;
    if (this.closed) return;
    if (result.status) {
      this.feedTag = result.data.etag ?? this.feedTag;
      const lots = result.data.list;
      if (lots !== undefined) {
        this.store().takeFeed(lots);
        if (registry.isRegistered(DashboardController))
          registry.find(DashboardController).takeAkanDatang(lots);
      }
    }
    if (this.mode === 'polling' && this.foreground && this.store().isRunningLotShown) this.schedulePoll();
  }

  /**
   * One snackbar: the user's bid on `lot` was outbid, at the new highest bid; "Lihat" opens it. None
   * over that lot's own detail screen, which says so itself (a snackbar there would only cover its
   * back arrow).
   */
  private sayOutbid(lot: LiveLot): void {
    const record = lot.lot;
    const name = record?.namaBarangLelang;
    if (record === undefined || name === undefined || lot.hargaTertinggi === undefined) return;
    if (isDetailOnTop(record)) return;
    Snackbar.show({
      message: outbidMessage(name, lot.hargaTertinggi),
      durationMs: OUTBID_SNACKBAR_MS,
      tag: OUTBID_TAG,
      action: { label: 'Lihat', onPress: () => openLot(record) },
    });
  }
}

/** True when the screen on top is the detail screen of `lot`. */
function isDetailOnTop(lot: FeedLelang): boolean {
  const top = Nav.currentArgument();
  return (
    Nav.currentRouteName() === AppRoutes.detailPage &&
    top instanceof FeedLelang &&
    top.idBarangLelang === lot.idBarangLelang
  );
}

/** Opens the detail screen of `lot`, unless it is the screen on top already. */
function openLot(lot: FeedLelang): void {
  if (!isDetailOnTop(lot)) Nav.toNamed(AppRoutes.detailPage, lot);
}
