import type { Db } from '../db/database';
import { lotById, type LotView } from '../repo/lots';
import { notify } from '../repo/notifications';
import { refuse } from '../util/http_error';
import { rupiah } from '../util/money';

/** The operator's verdicts on a winner's payment. */
export type PaymentVerdict = 'valid' | 'tidak valid' | 'penalti';

/**
 * Records the winner's payment of a closed lot: only the winner, before the payment deadline, and only
 * once, unless the operator rejected the previous proof, in which case a new proof replaces it.
 */
export function recordPayment(
  db: Db,
  input: { userId: number; lotId: number; paymentDate: string; proofPath: string; now: number },
): LotView {
  return db
    .transaction(() => {
      const lot = lotById(db, input.lotId);
      if (!lot) throw refuse(404, 'Lelang tidak ditemukan');
      if (lot.closed_at === null) throw refuse(409, 'Lelang belum ditutup');
      if (lot.winner_user_id !== input.userId) throw refuse(403, 'Anda bukan pemenang lelang ini');
      const status = lot.payment_validation_status;
      if (status === 'valid') throw refuse(409, 'Pembayaran lelang ini sudah divalidasi');
      if (status === 'penalti') throw refuse(409, 'Pembayaran lelang ini sudah terkena penalti');
      if (status === null && lot.payment_date !== null)
        throw refuse(409, 'Pembayaran anda sedang divalidasi admin');
      if (input.now > lot.jadwal_akhir_pembayaran)
        throw refuse(409, 'Batas waktu pembayaran lelang ini telah lewat');
      db.prepare(
        `UPDATE lots SET payment_date = ?, proof_payment = ?, payment_validation_status = NULL, payment_validation_date = NULL,
           payment_validation_by = NULL, updated_at = ? WHERE id = ?`,
      ).run(input.paymentDate, input.proofPath, input.now, lot.id);
      return lotById(db, lot.id)!;
    })
    .immediate();
}

/**
 * The operator judges a won lot's payment. "valid" and "tidak valid" need a payment awaiting
 * validation; "penalti" applies to any unsettled won lot and takes the winner's active deposit.
 */
export function judgePayment(
  db: Db,
  lotId: number,
  verdict: PaymentVerdict,
  by: string,
  now: number,
): LotView {
  return db
    .transaction(() => {
      const lot = lotById(db, lotId);
      if (!lot) throw refuse(404, `Lelang ${lotId} tidak ditemukan`);
      if (lot.closed_at === null || lot.winner_user_id === null)
        throw refuse(409, `Lelang ${lotId} belum memiliki pemenang`);
      const awaiting = lot.payment_date !== null && lot.payment_validation_status === null;
      if (verdict !== 'penalti' && !awaiting)
        throw refuse(409, `Pembayaran lelang ${lotId} tidak sedang menunggu validasi`);
      if (
        verdict === 'penalti' &&
        (lot.payment_validation_status === 'valid' || lot.payment_validation_status === 'penalti')
      ) {
        throw refuse(409, `Pembayaran lelang ${lotId} sudah selesai (${lot.payment_validation_status})`);
      }
      db.prepare(
        'UPDATE lots SET payment_validation_status = ?, payment_validation_date = ?, payment_validation_by = ?, updated_at = ? WHERE id = ?',
      ).run(verdict, now, by, now, lotId);
      if (verdict === 'penalti') {
        db.prepare(
          `UPDATE deposits SET penalty_bid_id = ?, penalty_lot_id = ?, penalti_by = ?, penalti_at = ?, updated_at = ?
           WHERE id = (SELECT id FROM deposits WHERE user_id = ? AND validation_status = 'valid'
                         AND withdraw_by IS NULL AND penalti_at IS NULL ORDER BY id DESC LIMIT 1)`,
        ).run(lot.winner_bid_id, lot.id, by, now, now, lot.winner_user_id);
      }
      const texts: Record<PaymentVerdict, [string, string]> = {
        valid: [
          'Pembayaran berhasil',
          `Pembayaran lelang ${lot.nama} sebesar ${rupiah(lot.total_amount_pemenang ?? 0)} telah divalidasi.`,
        ],
        'tidak valid': [
          'Pembayaran tidak valid',
          `Bukti pembayaran lelang ${lot.nama} tidak dapat divalidasi. Silakan mengajukan bukti pembayaran kembali.`,
        ],
        penalti: [
          'Anda terkena penalti',
          `Pembayaran lelang ${lot.nama} tidak diselesaikan. Deposit anda diambil oleh admin.`,
        ],
      };
      notify(db, {
        userId: lot.winner_user_id,
        judul: texts[verdict][0],
        keterangan: texts[verdict][1],
        createdBy: by,
        now,
      });
      return lotById(db, lotId)!;
    })
    .immediate();
}
