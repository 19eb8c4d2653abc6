/**
 * The live channel's hub: who is listening, and what each listener is told when something changes.
 *
 * Every writer records what it changed in `live_changes` (triggers do it, in the writer's own
 * transaction, whether the writer is this server or an operator command in another process). The hub
 * reads those rows a few times a second, works out each changed lot's live state once, and sends it to
 * every stream with that stream's own position on the lot; a user whose notifications changed gets a
 * "notif" event on each of his streams. Lots also change with the clock alone (they open, their time
 * runs out): the hub keeps the opening and closing times of every lot not closed yet, tells the streams
 * when a lot opens or its time is up, and has due lots closed at once rather than at the closing job's
 * next round.
 *
 * A stream is told nothing about other bidders but the highest bid and the bid count; whether the
 * highest bid is its own user's comes with each event.
 */
import type { Db } from '../repo/database';
import { ownTopBids, bidderTopBids } from '../repo/bids';
import { changesAfter, deleteChangesBefore, latestChangeId } from '../repo/live_changes';
import { lotById, runningAndUpcomingLots, unclosedLotTimes, type LotView } from '../repo/lots';
import { newestNotificationId } from '../repo/notifications';
import { refusal } from '../util/refusal';
import { lotPhase } from '../records/feed_lelang';
import { lotEventJson, lotLiveJson } from '../records/live_event';
import { str } from '../util/format';
import type { Clock } from '../util/clock';

/** The events a stream carries. */
export type LiveEventName = 'lelang' | 'notif';

/** One open stream, whatever carries it. */
export interface LiveClient {
  readonly userId: number;
  /** The access token it was opened with: the stream lasts only as long as that sign-in. */
  readonly token: string;
  /** The client's address, for the limit per address. */
  readonly address: string;
  /** Sends one event; a stream whose client does not read is ended instead. */
  send(event: LiveEventName, data: object, retryMs?: number): void;
  /** Ends the stream cleanly; resolves once it is closed. */
  end(): Promise<void>;
}

/** How the hub works and what it allows. */
export interface LiveHubOptions {
  /** How often recorded changes are read, in milliseconds. */
  pollMs: number;
  /** Streams one user may hold; one more ends the user's oldest. */
  perUser: number;
  /** Streams from one address; more are refused. */
  perAddress: number;
  /** Streams in all; more are refused. */
  total: number;
  /** What a stream should wait before it reconnects after the stream ended, in milliseconds. */
  retryMs: number;
  /** Closes the lots whose time has come (the server's closing job). */
  closeDueLots: () => void;
  /** Whether a token still names a valid sign-in (not signed out, not expired). */
  signedIn: (token: string) => boolean;
  log: (line: string) => void;
}

type Phase = 'upcoming' | 'open' | 'closed';

/** What the hub remembers of a lot that is not closed yet. */
interface WatchedLot {
  jadwalBuka: number;
  jadwalTutup: number;
  phase: Phase;
  /** The public live state last sent, as JSON, or undefined before the first change. */
  sent?: string;
}

const MAX_ROWS_PER_READ = 1000;
const PRUNE_EVERY_MS = 5000;
const CLOSE_AT_MOST_EVERY_MS = 1000;
/** How often the streams' sign-ins are checked again: a stream ends soon after its user signs out. */
const SESSION_CHECK_EVERY_MS = 2000;

function phaseOf(times: { jadwal_buka: number; jadwal_tutup: number }, now: number): Phase {
  const p = lotPhase({ closed_at: null, ...times }, now);
  return p.open ? 'open' : p.upcoming ? 'upcoming' : 'closed';
}

/** The streams and the changes they are told. */
export class LiveHub {
  private readonly clients = new Set<LiveClient>();
  /** Each user's streams, oldest first. */
  private readonly byUser = new Map<number, LiveClient[]>();
  private readonly byAddress = new Map<string, number>();
  private readonly watched = new Map<number, WatchedLot>();
  private cursor = 0;
  private prunedBefore = 0;
  private lastPrune = 0;
  private lastClosing = -Infinity;
  private lastSessionCheck = performance.now();
  private timer: NodeJS.Timeout | undefined;
  private poked = false;
  private stopped = false;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly opts: LiveHubOptions,
  ) {}

  /** How many streams are open. */
  get size(): number {
    return this.clients.size;
  }

  /** Starts reading changes from now on; what was recorded before is old news. */
  start(): void {
    this.cursor = latestChangeId(this.db);
    this.prune(true);
    const now = this.clock.now();
    for (const l of unclosedLotTimes(this.db)) {
      this.watched.set(l.id, {
        jadwalBuka: l.jadwal_buka,
        jadwalTutup: l.jadwal_tutup,
        phase: phaseOf(l, now),
      });
    }
    this.timer = setInterval(() => this.tick(), this.opts.pollMs);
    this.timer.unref();
  }

  /**
   * Ends every stream cleanly and stops reading changes; waits for the streams to close, at most
   * `endWaitMs` (a client that reads nothing cannot hold the server's stop up).
   */
  async stop(endWaitMs = 1000): Promise<void> {
    this.stopped = true;
    clearInterval(this.timer);
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      Promise.all([...this.clients].map((c) => c.end())),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, endWaitMs))),
    ]);
    clearTimeout(timer);
  }

  /** Reads the recorded changes at once (after a write of this process), not at the next round. */
  poke(): void {
    if (this.poked || this.stopped) return;
    this.poked = true;
    setImmediate(() => {
      this.poked = false;
      this.tick();
    });
  }

  /**
   * Takes a new stream in, within the limits: the user's oldest stream ends when the user has too
   * many (a phone that lost its connection reconnects before the server notices); too many from one
   * address, or in all, are refused.
   */
  join(client: LiveClient): void {
    if (this.stopped) throw refusal('throttled', 'Server sedang berhenti, coba lagi nanti', 5);
    const own = this.byUser.get(client.userId) ?? [];
    const evict = own.length >= this.opts.perUser ? own[0] : undefined;
    const fromAddress =
      (this.byAddress.get(client.address) ?? 0) - (evict?.address === client.address ? 1 : 0);
    if (fromAddress >= this.opts.perAddress)
      throw refusal('throttled', 'Terlalu banyak sambungan langsung dari alamat ini, coba lagi nanti', 30);
    if (this.clients.size - (evict ? 1 : 0) >= this.opts.total)
      throw refusal('throttled', 'Server sedang penuh, coba lagi nanti', 30);
    if (evict) {
      this.leave(evict);
      void evict.end();
    }
    this.clients.add(client);
    this.byUser.set(client.userId, [...(this.byUser.get(client.userId) ?? []), client]);
    this.byAddress.set(client.address, (this.byAddress.get(client.address) ?? 0) + 1);
  }

  /** Forgets a stream that ended (safe to call more than once). */
  leave(client: LiveClient): void {
    if (!this.clients.delete(client)) return;
    const rest = (this.byUser.get(client.userId) ?? []).filter((c) => c !== client);
    if (rest.length > 0) this.byUser.set(client.userId, rest);
    else this.byUser.delete(client.userId);
    const n = (this.byAddress.get(client.address) ?? 1) - 1;
    if (n > 0) this.byAddress.set(client.address, n);
    else this.byAddress.delete(client.address);
  }

  /**
   * What a new stream is told first: where the user's notifications stand, then every running lot
   * with the user's position, so that nothing that changed before the stream opened is missed.
   */
  greet(client: LiveClient): void {
    const now = this.clock.now();
    client.send('notif', this.notifJson(client.userId), this.opts.retryMs);
    const running = runningAndUpcomingLots(this.db, now).filter((l) => now >= l.jadwal_buka);
    const own = ownTopBids(
      this.db,
      client.userId,
      running.map((l) => l.id),
    );
    for (const lot of running) {
      client.send('lelang', lotEventJson(lotLiveJson(lot, now), lot, client.userId, own.get(lot.id) ?? null));
    }
  }

  private notifJson(userId: number) {
    return { id_notif: str(newestNotificationId(this.db, userId)) };
  }

  private tick(): void {
    if (this.stopped) return;
    try {
      const now = this.clock.now();
      this.closeDueLots(now);
      const lots = new Set<number>();
      const users = new Set<number>();
      let rows;
      do {
        rows = changesAfter(this.db, this.cursor, MAX_ROWS_PER_READ);
        for (const r of rows) {
          if (r.lot_id !== null) lots.add(r.lot_id);
          if (r.user_id !== null) users.add(r.user_id);
          this.cursor = r.id;
        }
      } while (rows.length === MAX_ROWS_PER_READ);
      for (const [id, w] of this.watched) if (phaseOf(this.timesOf(w), now) !== w.phase) lots.add(id);
      for (const id of lots) this.lotChanged(id, now);
      for (const userId of users) {
        const streams = this.byUser.get(userId);
        if (!streams) continue;
        const data = this.notifJson(userId);
        for (const c of streams) c.send('notif', data);
      }
      this.endSignedOut();
      this.prune(false);
    } catch (e) {
      this.opts.log(`Live channel: ${(e as Error).message}`);
    }
  }

  private timesOf(w: WatchedLot) {
    return { jadwal_buka: w.jadwalBuka, jadwal_tutup: w.jadwalTutup };
  }

  /** Has the lots whose closing time has passed closed now, at most once a second. */
  private closeDueLots(now: number): void {
    const due = [...this.watched.values()].some((w) => now >= w.jadwalTutup);
    if (!due || performance.now() - this.lastClosing < CLOSE_AT_MOST_EVERY_MS) return;
    this.lastClosing = performance.now();
    this.opts.closeDueLots();
  }

  /** Works out a lot's live state and sends it when it moved. */
  private lotChanged(id: number, now: number): void {
    const lot = lotById(this.db, id);
    if (!lot) {
      this.watched.delete(id);
      return;
    }
    const live = lotLiveJson(lot, now);
    const json = JSON.stringify(live);
    const before = this.watched.get(id);
    if (lot.closed_at !== null) this.watched.delete(id);
    else
      this.watched.set(id, {
        jadwalBuka: lot.jadwal_buka,
        jadwalTutup: lot.jadwal_tutup,
        phase: phaseOf(lot, now),
        sent: json,
      });
    if (before?.sent === json) return;
    this.broadcast(lot, live);
  }

  private broadcast(lot: LotView, live: ReturnType<typeof lotLiveJson>): void {
    if (this.clients.size === 0) return;
    const own = lot.count_penawaran > 0 ? bidderTopBids(this.db, lot.id) : new Map<number, number>();
    for (const c of this.clients) {
      c.send('lelang', lotEventJson(live, lot, c.userId, own.get(c.userId) ?? null));
    }
  }

  /** Ends the streams whose sign-in ended (signed out, expired), every few seconds. */
  private endSignedOut(): void {
    if (performance.now() - this.lastSessionCheck < SESSION_CHECK_EVERY_MS) return;
    this.lastSessionCheck = performance.now();
    for (const c of this.clients) {
      if (this.opts.signedIn(c.token)) continue;
      this.leave(c);
      void c.end();
    }
  }

  /** Deletes the rows read but the last, every few seconds (or now, at start). */
  private prune(force: boolean): void {
    if (this.cursor <= this.prunedBefore) return;
    if (!force && performance.now() - this.lastPrune < PRUNE_EVERY_MS) return;
    this.lastPrune = performance.now();
    deleteChangesBefore(this.db, this.cursor);
    this.prunedBefore = this.cursor;
  }
}
