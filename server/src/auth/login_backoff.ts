/**
 * Slows password guessing down without locking the owner out.
 *
 * Failed sign-ins are counted per pair of client address and account, and per client address alone
 * (a guesser who tries many accounts). A key's first failures in a row cost nothing; from then on the
 * next attempt from that key must wait a delay that doubles with every further failure (1 s, 2 s,
 * 4 s, … at most five minutes) and is answered 429 with Retry-After, without the password being
 * checked. A success clears the pair's count; a key is forgotten a quarter of an hour after its last
 * failure. Nothing is keyed by the account alone, so a guesser elsewhere never slows the owner down,
 * and an owner behind the same address as a guesser waits minutes at the worst, never a lock-out.
 * The client address is the socket's, or the proxy's X-Forwarded-For when TRUST_PROXY says so.
 * Kept in memory: a restart forgets it, which is acceptable for this purpose.
 */

interface Failures {
  count: number;
  last: number;
}

/** The numbers of the back-off. */
export interface BackoffLimits {
  /** Failures in a row of one account from one address before delays begin. */
  freePerAccount: number;
  /** Failures in a row from one address, over all accounts, before delays begin. */
  freePerAddress: number;
  /** The first delay; each further failure doubles it. */
  firstDelayMs: number;
  /** The longest delay. */
  maxDelayMs: number;
  /** How long after its last failure a key is forgotten. */
  forgetMs: number;
}

/** The limits the server uses. */
export const DEFAULT_LIMITS: BackoffLimits = {
  freePerAccount: 10,
  freePerAddress: 50,
  firstDelayMs: 1000,
  maxDelayMs: 5 * 60_000,
  forgetMs: 15 * 60_000,
};

const MAX_KEYS = 50_000;

/** The back-off state of every recent guesser. */
export class LoginBackoff {
  private readonly keys = new Map<string, Failures>();

  constructor(private readonly limits: BackoffLimits = DEFAULT_LIMITS) {}

  /** Whole seconds until an attempt from `address` for `account` may be checked; 0 when it may now. */
  waitSeconds(address: string, account: string, now: number): number {
    const ms = Math.max(
      this.waitMs(pairKey(address, account), this.limits.freePerAccount, now),
      this.waitMs(addressKey(address), this.limits.freePerAddress, now),
    );
    return Math.ceil(ms / 1000);
  }

  /** Records a failed attempt. */
  fail(address: string, account: string, now: number): void {
    for (const key of [pairKey(address, account), addressKey(address)]) {
      const f = this.current(key, now);
      this.keys.delete(key);
      this.keys.set(key, { count: (f?.count ?? 0) + 1, last: now });
    }
    if (this.keys.size > MAX_KEYS) this.prune(now);
  }

  /** Clears the pair after a successful sign-in (the address's count stays: other accounts may be guessed). */
  succeed(address: string, account: string): void {
    this.keys.delete(pairKey(address, account));
  }

  private waitMs(key: string, free: number, now: number): number {
    const f = this.current(key, now);
    if (!f || f.count < free) return 0;
    const delay = Math.min(this.limits.firstDelayMs * 2 ** (f.count - free), this.limits.maxDelayMs);
    return Math.max(0, f.last + delay - now);
  }

  private current(key: string, now: number): Failures | undefined {
    const f = this.keys.get(key);
    return f && now - f.last < this.limits.forgetMs ? f : undefined;
  }

  /** Drops forgotten keys, then the oldest ones if there are still too many (insertion order is age). */
  private prune(now: number): void {
    for (const [key, f] of this.keys) if (now - f.last >= this.limits.forgetMs) this.keys.delete(key);
    for (const key of this.keys.keys()) {
      if (this.keys.size <= MAX_KEYS * 0.9) break;
      this.keys.delete(key);
    }
  }
}

const pairKey = (address: string, account: string) => `${address}|${account.trim().toLowerCase()}`;
const addressKey = (address: string) => `${address}|*`;
