import type { Db } from '../repo/database';
import {
  currentDeposit,
  depositById,
  storePenalty,
  takeableDeposit,
  type DepositView,
} from '../repo/deposits';
import { lotById, storeLotPayment, storePaymentVerdict, type LotView } from '../repo/lots';
import { notify } from '../repo/notifications';
import { insertPaymentProof, judgeOpenPaymentProof } from '../repo/payment_proofs';
import { refusal } from '../util/refusal';
import { rupiah } from '../util/money';

/** The operator's verdicts on a winner's payment. */
export type PaymentVerdict = 'valid' | 'tidak valid' | 'penalti';

/**
 * Refuses, with the reason, unless the user may send a payment proof for the lot now: the lot is
 * closed, the user won it, the deadline has not passed, and no proof is awaiting validation or was
 * accepted or penalised (a proof the operator rejected may be replaced).
 */
export function assertCanPay(db: Db, userId: number, lotId: number, now: number): LotView {
  const lot = lotById(db, lotId);
  if (!lot) throw refusal('not_found', 'Lelang tidak ditemukan');
  if (lot.closed_at === null) throw refusal('conflict', 'Lelang belum ditutup');
  if (lot.winner_user_id !== userId) throw refusal('forbidden', 'Anda bukan pemenang lelang ini');
  const status = lot.payment_validation_status;
  if (status === 'valid') throw refusal('conflict', 'Pembayaran lelang ini sudah divalidasi');
  if (status === 'penalti') throw refusal('conflict', 'Pembayaran lelang ini sudah terkena penalti');
  if (status === null && lot.payment_date !== null)
    throw refusal('conflict', 'Pembayaran anda sedang divalidasi admin');
  if (now > lot.jadwal_akhir_pembayaran)
    throw refusal('conflict', 'Batas waktu pembayaran lelang ini telah lewat');
  return lot;
}

/**
 * Records the winner's payment of a closed lot: only the winner, before the payment deadline, and only
 * once, unless the operator rejected the previous proof, in which case a new proof takes its place on
 * the lot. Every proof sent stays kept and listed with its verdict (the operator may need the
 * rejected one).
 */
export function recordPayment(
  db: Db,
  input: { userId: number; lotId: number; paymentDate: string; proofPath: string; now: number },
): LotView {
  return db
    .transaction(() => {
      const lot = assertCanPay(db, input.userId, input.lotId, input.now);
      storeLotPayment(db, lot.id, input.paymentDate, input.proofPath, input.now);
      insertPaymentProof(db, { ...input, lotId: lot.id });
      return lotById(db, lot.id)!;
    })
    .immediate();
}

/** What a verdict did. */
export interface Judgement {
  lot: LotView;
  /** For "penalti": the deposit taken as the penalty, if the winner held one that could be taken. */
  taken?: DepositView;
  /** For "penalti" when nothing was taken: the winner's latest deposit (none when there never was one). */
  latestDeposit?: DepositView;
}

/**
 * The operator judges a won lot's payment. "valid" and "tidak valid" need a payment awaiting
 * validation; "penalti" applies to any unsettled won lot and takes the winner's deposit when there is
 * one to take (validated, neither paid back nor taken before); the answer says which, or why none.
 */
export function judgePayment(
  db: Db,
  lotId: number,
  verdict: PaymentVerdict,
  by: string,
  now: number,
): Judgement {
  return db
    .transaction(() => {
      const lot = lotById(db, lotId);
      if (!lot) throw refusal('not_found', `Lelang ${lotId} tidak ditemukan`);
      if (lot.closed_at === null || lot.winner_user_id === null)
        throw refusal('conflict', `Lelang ${lotId} belum memiliki pemenang`);
      const awaiting = lot.payment_date !== null && lot.payment_validation_status === null;
      if (verdict !== 'penalti' && !awaiting)
        throw refusal('conflict', `Pembayaran lelang ${lotId} tidak sedang menunggu validasi`);
      if (
        verdict === 'penalti' &&
        (lot.payment_validation_status === 'valid' || lot.payment_validation_status === 'penalti')
      ) {
        throw refusal(
          'conflict',
          `Pembayaran lelang ${lotId} sudah selesai (${lot.payment_validation_status})`,
        );
      }
      storePaymentVerdict(db, lotId, verdict, by, now);
      judgeOpenPaymentProof(db, lotId, verdict, by, now);
      const taken = verdict === 'penalti' ? takeableDeposit(db, lot.winner_user_id) : undefined;
      if (taken) storePenalty(db, taken.id, { bidId: lot.winner_bid_id, lotId: lot.id }, by, now);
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
          taken
            ? `Pembayaran lelang ${lot.nama} tidak diselesaikan. Deposit anda diambil oleh admin.`
            : `Pembayaran lelang ${lot.nama} tidak diselesaikan. Anda terkena penalti dari admin.`,
        ],
      };
      notify(db, {
        userId: lot.winner_user_id,
        judul: texts[verdict][0],
        keterangan: texts[verdict][1],
        createdBy: by,
        now,
      });
      const judged = lotById(db, lotId)!;
      if (verdict !== 'penalti') return { lot: judged };
      if (taken) return { lot: judged, taken: depositById(db, taken.id) };
      return { lot: judged, latestDeposit: currentDeposit(db, lot.winner_user_id) };
    })
    .immediate();
}
