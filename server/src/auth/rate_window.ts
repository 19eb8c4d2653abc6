/**
 * Counts events per client address over a sliding window (registrations per hour), so that one
 * address cannot create accounts without end. In memory; a restart forgets it.
 */
import { refusal } from '../domain/errors';

/** At most `max` events per address within `windowMs`. */
export class RateWindow {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly message: string,
  ) {}

  /** Counts one event for the address, or refuses (429, with the wait) when its window is full. */
  take(address: string, now: number): void {
    const recent = (this.events.get(address) ?? []).filter((t) => now - t < this.windowMs);
    if (recent.length >= this.max) {
      this.events.set(address, recent);
      throw refusal('throttled', this.message, Math.ceil((recent[0] + this.windowMs - now) / 1000));
    }
    recent.push(now);
    this.events.set(address, recent);
    if (this.events.size > 10_000) this.prune(now);
  }

  private prune(now: number): void {
    for (const [address, list] of this.events)
      if (list.every((t) => now - t >= this.windowMs)) this.events.delete(address);
  }
}
