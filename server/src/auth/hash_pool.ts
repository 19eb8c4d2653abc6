/**
 * Password hashing is the server's one expensive step (scrypt: about a tenth of a second of CPU and
 * 32 MB each). Unbounded, a flood of sign-ins queues hundreds of hashes on the four threads of Node's
 * worker pool, which the file system shares, and a real sign-in waits behind all of them.
 *
 * The pool runs at most `workers` hashes at once and keeps at most `queue` waiting. Waiting jobs are
 * taken round-robin by client address, so a flooding address delays another client's sign-in by one
 * of its jobs at most. One address may fill the whole queue while nobody else waits (a village behind
 * one carrier address signing in at once), but it holds no place another address needs: when the
 * queue is full, the address with the most jobs waiting gives up its newest one (answered 429) to a
 * client with fewer. A job that finds no room is refused at once (429, without hashing).
 */
import { refusal } from '../util/refusal';

/** The limits of a pool. */
export interface PoolLimits {
  workers: number;
  queue: number;
}

interface Waiting {
  start: () => void;
  refuse: () => void;
}

const busy = () => refusal('throttled', 'Server sedang sibuk, silakan coba lagi sebentar lagi', 1);

/** A bounded, fair pool for expensive jobs, keyed by client. */
export class HashPool {
  private running = 0;
  private waitingCount = 0;
  /** Waiting jobs per client, oldest first, and the clients in the order they are served. */
  private readonly waiting = new Map<string, Waiting[]>();
  private readonly turn: string[] = [];

  constructor(readonly limits: PoolLimits) {}

  /** Runs the job when a worker is free; refuses with "throttled" when there is no room for it. */
  run<T>(client: string, job: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running++;
        job()
          .then(resolve, reject)
          .finally(() => {
            this.running--;
            this.next();
          });
      };
      if (this.running < this.limits.workers) return start();
      if (this.waitingCount >= this.limits.queue && !this.makeRoomFor(client)) return reject(busy());
      this.enqueue(client, { start, refuse: () => reject(busy()) });
    });
  }

  /**
   * Refuses the newest waiting job of the client with the most jobs waiting, when that client has
   * more waiting than `client` would have with one more; true when a place came free.
   */
  private makeRoomFor(client: string): boolean {
    let biggest: string | undefined;
    let most = 0;
    for (const [c, list] of this.waiting) {
      if (list.length > most) {
        biggest = c;
        most = list.length;
      }
    }
    const mine = this.waiting.get(client)?.length ?? 0;
    if (biggest === undefined || most <= mine + 1) return false;
    const list = this.waiting.get(biggest)!;
    const evicted = list.pop()!;
    if (list.length === 0) {
      this.waiting.delete(biggest);
      this.turn.splice(this.turn.indexOf(biggest), 1);
    }
    this.waitingCount--;
    evicted.refuse();
    return true;
  }

  private enqueue(client: string, w: Waiting): void {
    const list = this.waiting.get(client);
    if (list) list.push(w);
    else {
      this.waiting.set(client, [w]);
      this.turn.push(client);
    }
    this.waitingCount++;
  }

  private next(): void {
    const client = this.turn.shift();
    if (client === undefined) return;
    const list = this.waiting.get(client)!;
    const w = list.shift()!;
    if (list.length > 0) this.turn.push(client);
    else this.waiting.delete(client);
    this.waitingCount--;
    w.start();
  }
}
