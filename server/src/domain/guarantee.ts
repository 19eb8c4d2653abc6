/**
 * The deposit is the guarantee behind a user's bids and wins: while the user holds the highest bid of
 * a running auction, or won a lot whose payment is not settled (unpaid, awaiting validation, or
 * rejected and to be paid again), the deposit may neither be asked back nor paid out, so that a
 * penalty always finds it. A settled lot (valid or penalised) and an outbid bid bind nothing.
 */
import type { Db } from '../repo/database';
import { runningLotsLedBy, unsettledLotsWonBy } from '../repo/lots';
import { refusal } from '../util/refusal';

/** Why a user's deposit is still bound, in words about "anda" (the user) or "pemiliknya" (its owner). */
function obligations(db: Db, userId: number, now: number, owner: boolean): string[] {
  const leading = runningLotsLedBy(db, userId, now);
  const unsettled = unsettledLotsWonBy(db, userId);
  const names = (lots: { nama: string }[]) => lots.map((l) => l.nama).join(', ');
  const reasons: string[] = [];
  if (leading.length > 0)
    reasons.push(
      `${owner ? 'pemiliknya' : 'anda'} memegang penawaran tertinggi pada lelang yang sedang berjalan (${names(leading)})`,
    );
  if (unsettled.length > 0)
    reasons.push(
      `pembayaran lelang yang ${owner ? 'dimenangkan pemiliknya' : 'anda menangkan'} belum selesai (${names(unsettled)})`,
    );
  return reasons;
}

/** Refuses (409) the user's withdrawal request while the deposit guarantees something, saying what. */
export function assertDepositReleasable(db: Db, userId: number, now: number): void {
  const reasons = obligations(db, userId, now, false);
  if (reasons.length > 0)
    throw refusal(
      'conflict',
      `Deposit anda masih menjadi jaminan, penarikan belum dapat diajukan: ${reasons.join('; ')}.`,
    );
}

/** Refuses (409) paying a deposit out while it guarantees something for its owner, saying what. */
export function assertDepositPayable(db: Db, depositId: number, userId: number, now: number): void {
  const reasons = obligations(db, userId, now, true);
  if (reasons.length > 0)
    throw refusal(
      'conflict',
      `Deposit ${depositId} masih menjadi jaminan dan belum dapat dikembalikan: ${reasons.join('; ')}.`,
    );
}
