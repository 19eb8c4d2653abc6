/**
 * Slows password guessing down without locking the owner out, and without stopping a village whose
 * users all reach the server from one carrier address.
 *
 * Per pair of client address and account: the first failures in a row cost nothing; from then on the
 * next attempt from that pair must wait a delay that doubles with every further failure (1 s, 2 s,
 * 4 s, … at most five minutes) and is answered 429 with Retry-After, without the password being
 * checked. A success clears the pair's count; a pair is forgotten a quarter of an hour after its last
 * failure.
 *
 * Per client address over all accounts (a guesser who tries one password on many accounts): a budget
 * of failures that refills steadily, a hundred at once and one more every ten seconds. A village of
 * hundreds of users behind one address, each mistyping now and then, stays inside it; a guesser gets
 * a hundred tries and then one every ten seconds, and whoever shares the guesser's address waits
 * those ten seconds at the worst, never longer.
 *
 * Nothing is keyed by the account alone, so a guesser elsewhere never slows the owner down. The
 * client address is the socket's, or the proxy's X-Forwarded-For when TRUST_PROXY says so. Kept in
 * memory: a restart forgets it, which is acceptable for this purpose.
 */
import { normaliseEmail } from '../util/emails';
import { TokenBuckets } from './rate_limit';

interface Failures {
  count: number;
  last: number;
}

/** The numbers of the back-off. */
export interface BackoffLimits {
  /** Failures in a row of one account from one address before delays begin. */
  freePerAccount: number;
  /** The first delay; each further failure doubles it. */
  firstDelayMs: number;
  /** The longest delay. */
  maxDelayMs: number;
  /** How long after its last failure a pair is forgotten. */
  forgetMs: number;
  /** Failures one address may have over all accounts at once before it must wait. */
  freePerAddress: number;
  /** How often one more failure of an address becomes free again (up to `freePerAddress`). */
  addressRefillMs: number;
}

/** The limits the server uses. */
export const DEFAULT_LIMITS: BackoffLimits = {
  freePerAccount: 10,
  firstDelayMs: 1000,
  maxDelayMs: 5 * 60_000,
  forgetMs: 15 * 60_000,
  freePerAddress: 100,
  addressRefillMs: 10_000,
};

const MAX_KEYS = 50_000;

/** The back-off state of every recent guesser. */
export class LoginBackoff {
  private readonly pairs = new Map<string, Failures>();
  private readonly addresses: TokenBuckets;

  constructor(private readonly limits: BackoffLimits = DEFAULT_LIMITS) {
    this.addresses = new TokenBuckets(limits.freePerAddress, limits.addressRefillMs, MAX_KEYS);
  }

  /** Whole seconds until an attempt from `address` for `account` may be checked; 0 when it may now. */
  waitSeconds(address: string, account: string, now: number): number {
    const ms = Math.max(this.pairWaitMs(pairKey(address, account), now), this.addresses.waitMs(address, now));
    return Math.ceil(ms / 1000);
  }

  /** Records a failed attempt. */
  fail(address: string, account: string, now: number): void {
    const key = pairKey(address, account);
    const f = this.current(key, now);
    this.pairs.delete(key);
    this.pairs.set(key, { count: (f?.count ?? 0) + 1, last: now });
    if (this.pairs.size > MAX_KEYS) this.prune(now);
    this.addresses.take(address, now);
  }

  /** Clears the pair after a successful sign-in (the address's budget stays: other accounts may be guessed). */
  succeed(address: string, account: string): void {
    this.pairs.delete(pairKey(address, account));
  }

  private pairWaitMs(key: string, now: number): number {
    const f = this.current(key, now);
    const free = this.limits.freePerAccount;
    if (!f || f.count < free) return 0;
    const delay = Math.min(this.limits.firstDelayMs * 2 ** (f.count - free), this.limits.maxDelayMs);
    return Math.max(0, f.last + delay - now);
  }

  private current(key: string, now: number): Failures | undefined {
    const f = this.pairs.get(key);
    return f && now - f.last < this.limits.forgetMs ? f : undefined;
  }

  /** Drops forgotten pairs, then the oldest ones if there are still too many (insertion order is age). */
  private prune(now: number): void {
    for (const [key, f] of this.pairs) if (now - f.last >= this.limits.forgetMs) this.pairs.delete(key);
    for (const key of this.pairs.keys()) {
      if (this.pairs.size <= MAX_KEYS * 0.9) break;
      this.pairs.delete(key);
    }
  }
}

const pairKey = (address: string, account: string) => `${address}|${normaliseEmail(account)}`;
