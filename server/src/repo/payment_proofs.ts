import type { Db } from './database';

/** One payment proof a winner sent for a lot, with the operator's verdict on it once given. */
export interface PaymentProofRow {
  id: number;
  lot_id: number;
  user_id: number;
  payment_date: string;
  /** Path of the picture below the private folder. */
  proof_payment: string;
  sent_at: number;
  verdict: string | null;
  verdict_at: number | null;
  verdict_by: string | null;
}

/** Keeps a proof the winner sent; the lot's own columns hold only the latest. */
export function insertPaymentProof(
  db: Db,
  p: { lotId: number; userId: number; paymentDate: string; proofPath: string; now: number },
): void {
  db.prepare(
    'INSERT INTO payment_proofs (lot_id, user_id, payment_date, proof_payment, sent_at) VALUES (?, ?, ?, ?, ?)',
  ).run(p.lotId, p.userId, p.paymentDate, p.proofPath, p.now);
}

/** Writes the operator's verdict on the lot's proof that awaits one, if any. */
export function judgeOpenPaymentProof(db: Db, lotId: number, verdict: string, by: string, now: number): void {
  db.prepare(
    `UPDATE payment_proofs SET verdict = ?, verdict_at = ?, verdict_by = ?
     WHERE id = (SELECT MAX(id) FROM payment_proofs WHERE lot_id = ?) AND verdict IS NULL`,
  ).run(verdict, now, by, lotId);
}

/** Every proof sent for the given lots, oldest first, grouped by lot. */
export function paymentProofsOf(db: Db, lotIds: readonly number[]): Map<number, PaymentProofRow[]> {
  const byLot = new Map<number, PaymentProofRow[]>();
  const rows = db
    .prepare(
      `SELECT * FROM payment_proofs WHERE lot_id IN (SELECT value FROM json_each(?)) ORDER BY lot_id, id`,
    )
    .all(JSON.stringify(lotIds)) as PaymentProofRow[];
  for (const r of rows) byLot.set(r.lot_id, [...(byLot.get(r.lot_id) ?? []), r]);
  return byLot;
}
