/**
 * How many uploads may stream in at once: a few per user (the app sends one at a time; a second
 * covers a retry while the first is still draining) and a bounded number in all, so that a client
 * opening hundreds of uploads holds hundreds of refusals, not hundreds of streams to disk.
 */
import { refusal } from '../util/refusal';

/** Upload slots per user and in all. */
export class UploadSlots {
  private total = 0;
  private readonly perUser = new Map<number, number>();

  constructor(
    private readonly maxPerUser: number,
    private readonly maxTotal: number,
  ) {}

  /** Takes a slot for the user, or refuses (429) when the user or the server has none free. */
  acquire(userId: number): () => void {
    const mine = this.perUser.get(userId) ?? 0;
    if (mine >= this.maxPerUser)
      throw refusal('throttled', 'Unggahan anda sebelumnya masih berjalan, tunggu sampai selesai', 5);
    if (this.total >= this.maxTotal)
      throw refusal(
        'throttled',
        'Server sedang menerima banyak unggahan, silakan coba lagi sebentar lagi',
        5,
      );
    this.total++;
    this.perUser.set(userId, mine + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.total--;
      const left = this.perUser.get(userId)! - 1;
      if (left === 0) this.perUser.delete(userId);
      else this.perUser.set(userId, left);
    };
  }
}
