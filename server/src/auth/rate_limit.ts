/**
 * Budgets per client address that refill steadily (token buckets): an address may spend its whole
 * budget at once, and gets one more unit every `refillMs` up to the full budget again. In memory; a
 * restart forgets them, which is acceptable for their purpose.
 */
import { refusal } from '../util/refusal';

interface Bucket {
  tokens: number;
  at: number;
}

/** A budget of `capacity` units per key, one unit coming back every `refillMs`. */
export class TokenBuckets {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    readonly capacity: number,
    readonly refillMs: number,
    private readonly maxKeys = 50_000,
  ) {}

  /** Milliseconds until the key has a unit to spend; 0 when it has one now. */
  waitMs(key: string, now: number): number {
    const tokens = this.tokens(key, now);
    return tokens >= 1 ? 0 : Math.ceil((1 - tokens) * this.refillMs);
  }

  /** Spends one unit of the key's budget (an empty budget stays empty). */
  take(key: string, now: number): void {
    const tokens = this.tokens(key, now);
    this.buckets.delete(key);
    this.buckets.set(key, { tokens: Math.max(0, tokens - 1), at: now });
    if (this.buckets.size > this.maxKeys) this.prune(now);
  }

  private tokens(key: string, now: number): number {
    const b = this.buckets.get(key);
    if (!b) return this.capacity;
    return Math.min(this.capacity, b.tokens + Math.max(0, now - b.at) / this.refillMs);
  }

  /** Drops the keys whose budget is whole again, then the oldest ones if there are still too many. */
  private prune(now: number): void {
    for (const key of this.buckets.keys())
      if (this.tokens(key, now) >= this.capacity) this.buckets.delete(key);
    for (const key of this.buckets.keys()) {
      if (this.buckets.size <= this.maxKeys * 0.9) break;
      this.buckets.delete(key);
    }
  }
}

/** At most `perHour` events per address and hour on average, all of them at once if need be. */
export class RateLimit {
  private readonly buckets: TokenBuckets;

  constructor(
    perHour: number,
    private readonly message: string,
  ) {
    this.buckets = new TokenBuckets(perHour, 3600_000 / perHour);
  }

  /** Counts one event for the address, or refuses (429, with the wait) when its budget is spent. */
  take(address: string, now: number): void {
    const wait = this.buckets.waitMs(address, now);
    if (wait > 0) throw refusal('throttled', this.message, Math.ceil(wait / 1000));
    this.buckets.take(address, now);
  }
}
