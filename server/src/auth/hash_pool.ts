/**
 * Password hashing is the server's one expensive step (scrypt: about a tenth of a second of CPU and
 * 32 MB each). Unbounded, a flood of sign-ins queues hundreds of hashes on the four threads of Node's
 * worker pool, which the file system shares, and a real sign-in waits behind all of them.
 *
 * The pool runs at most `workers` hashes at once, keeps at most `queue` waiting, and at most
 * `perClient` running or waiting per client address; past any limit the job is refused at once
 * (429, without hashing). Waiting jobs are taken round-robin by client, so a flooding address delays
 * another client's sign-in by one of its jobs at most.
 */
import { refusal } from '../domain/errors';

/** The limits of a pool. */
export interface PoolLimits {
  workers: number;
  queue: number;
  perClient: number;
}

interface Waiting {
  start: () => void;
}

/** A bounded, fair pool for expensive jobs, keyed by client. */
export class HashPool {
  private running = 0;
  private waitingCount = 0;
  /** Jobs per client: running plus waiting. */
  private readonly perClient = new Map<string, number>();
  /** Waiting jobs per client, and the clients in the order they are served. */
  private readonly waiting = new Map<string, Waiting[]>();
  private readonly turn: string[] = [];

  constructor(readonly limits: PoolLimits) {}

  /** Runs the job when a worker is free; refuses with "throttled" when the pool or the client is full. */
  run<T>(client: string, job: () => Promise<T>): Promise<T> {
    const mine = this.perClient.get(client) ?? 0;
    const full = this.running >= this.limits.workers && this.waitingCount >= this.limits.queue;
    if (mine >= this.limits.perClient || full)
      return Promise.reject(refusal('throttled', 'Server sedang sibuk, silakan coba lagi sebentar lagi', 1));
    this.perClient.set(client, mine + 1);
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running++;
        job()
          .then(resolve, reject)
          .finally(() => {
            this.running--;
            const left = this.perClient.get(client)! - 1;
            if (left === 0) this.perClient.delete(client);
            else this.perClient.set(client, left);
            this.next();
          });
      };
      if (this.running < this.limits.workers) start();
      else this.enqueue(client, { start });
    });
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
