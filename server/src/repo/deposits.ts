import type { Db } from './database';
import { publicHash } from '../util/ids';

/** A deposit row joined with its owner's name, address and region and the lot of a penalty. */
export interface DepositView {
  id: number;
  id_hash: string;
  user_id: number;
  no_invoice: string;
  id_bea_deposit: string;
  amount: number;
  payment_date: string;
  proof_payment: string;
  validation_by: string | null;
  validation_date: number | null;
  validation_status: string | null;
  date_req_withdraw: number | null;
  withdraw_rekening_no: string | null;
  withdraw_rekening_nama: string | null;
  withdraw_proof: string | null;
  withdraw_by: string | null;
  withdraw_date: number | null;
  penalty_bid_id: number | null;
  penalty_lot_id: number | null;
  penalti_by: string | null;
  penalti_at: number | null;
  created_at: number;
  updated_at: number;
  user_id_hash: string;
  user_email: string;
  user_nama: string;
  user_alamat: string | null;
  nama_kota: string | null;
  nama_provinsi: string | null;
  penalty_bid_hash: string | null;
  penalty_lot_nama: string | null;
}

/** The life of a deposit, derived from its row. */
export type DepositState =
  'awaiting' | 'rejected' | 'valid' | 'withdraw_requested' | 'withdrawn' | 'penalised';

const VIEW = `
SELECT d.*, u.id_hash AS user_id_hash, u.email AS user_email, u.nama AS user_nama, u.alamat AS user_alamat,
  c.nama AS nama_kota, p.nama AS nama_provinsi, b.id_hash AS penalty_bid_hash, l.nama AS penalty_lot_nama
FROM deposits d
JOIN users u ON u.id = d.user_id
LEFT JOIN cities c ON c.id = u.id_kota
LEFT JOIN provinces p ON p.id = c.id_provinsi
LEFT JOIN bids b ON b.id = d.penalty_bid_id
LEFT JOIN lots l ON l.id = d.penalty_lot_id`;

/** Where a deposit stands. */
export function depositState(
  d: Pick<DepositView, 'penalti_at' | 'validation_status' | 'withdraw_by' | 'withdraw_rekening_no'>,
): DepositState {
  if (d.penalti_at !== null) return 'penalised';
  if (d.validation_status === null) return 'awaiting';
  if (d.validation_status !== 'valid') return 'rejected';
  if (d.withdraw_by !== null) return 'withdrawn';
  if (d.withdraw_rekening_no !== null) return 'withdraw_requested';
  return 'valid';
}

/** A user's deposits, oldest first. */
export function depositsOf(db: Db, userId: number): DepositView[] {
  return db.prepare(`${VIEW} WHERE d.user_id = ? ORDER BY d.id`).all(userId) as DepositView[];
}

/** A user's latest deposit, or undefined. */
export function currentDeposit(db: Db, userId: number): DepositView | undefined {
  return db.prepare(`${VIEW} WHERE d.user_id = ? ORDER BY d.id DESC LIMIT 1`).get(userId) as
    DepositView | undefined;
}

/** One deposit by id, or undefined. */
export function depositById(db: Db, id: number): DepositView | undefined {
  return db.prepare(`${VIEW} WHERE d.id = ?`).get(id) as DepositView | undefined;
}

/** Every deposit, optionally only those in one state, oldest first. */
export function allDeposits(db: Db, state?: DepositState): DepositView[] {
  const rows = db.prepare(`${VIEW} ORDER BY d.id`).all() as DepositView[];
  return state ? rows.filter((d) => depositState(d) === state) : rows;
}

/** True when the user holds a deposit that allows bidding: valid, not withdrawn or asked back, not penalised. */
export function hasActiveDeposit(db: Db, userId: number): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM deposits WHERE user_id = ? AND validation_status = 'valid'
         AND withdraw_rekening_no IS NULL AND withdraw_by IS NULL AND penalti_at IS NULL LIMIT 1`,
      )
      .get(userId) !== undefined
  );
}

/** Stores a new deposit awaiting validation; returns its id, or undefined when the invoice number is taken. */
export function insertDeposit(
  db: Db,
  d: {
    userId: number;
    noInvoice: string;
    amount: number;
    paymentDate: string;
    proofPath: string;
    now: number;
  },
): number | undefined {
  try {
    const r = db
      .prepare(
        `INSERT INTO deposits (id_hash, user_id, no_invoice, id_bea_deposit, amount, payment_date, proof_payment, created_at, updated_at)
         VALUES (?, ?, ?, '1', ?, ?, ?, ?, ?)`,
      )
      .run(publicHash(), d.userId, d.noInvoice, d.amount, d.paymentDate, d.proofPath, d.now, d.now);
    return Number(r.lastInsertRowid);
  } catch (e) {
    if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
    throw e;
  }
}

/** Stores a withdrawal request on a deposit. */
export function storeWithdrawRequest(
  db: Db,
  id: number,
  account: { no: string; nama: string },
  now: number,
): void {
  db.prepare(
    'UPDATE deposits SET date_req_withdraw = ?, withdraw_rekening_no = ?, withdraw_rekening_nama = ?, updated_at = ? WHERE id = ?',
  ).run(now, account.no, account.nama, now, id);
}

/** Stores the operator's verdict on a deposit. */
export function storeDepositVerdict(db: Db, id: number, verdict: string, by: string, now: number): void {
  db.prepare(
    'UPDATE deposits SET validation_status = ?, validation_by = ?, validation_date = ?, updated_at = ? WHERE id = ?',
  ).run(verdict, by, now, now, id);
}

/** Stores that a requested withdrawal was paid back, with the proof picture. */
export function storeWithdrawPaid(db: Db, id: number, proofPath: string, by: string, now: number): void {
  db.prepare(
    'UPDATE deposits SET withdraw_proof = ?, withdraw_by = ?, withdraw_date = ?, updated_at = ? WHERE id = ?',
  ).run(proofPath, by, now, now, id);
}

/**
 * The deposit a penalty can take from a user: the latest validated one that was neither paid back nor
 * taken before (a withdrawal asked for but not paid out still counts: the operator holds the money).
 */
export function takeableDeposit(db: Db, userId: number): DepositView | undefined {
  return db
    .prepare(
      `${VIEW} WHERE d.user_id = ? AND d.validation_status = 'valid' AND d.withdraw_by IS NULL AND d.penalti_at IS NULL
       ORDER BY d.id DESC LIMIT 1`,
    )
    .get(userId) as DepositView | undefined;
}

/** Marks a deposit as taken for the penalty of a lot's winning bid. */
export function storePenalty(
  db: Db,
  id: number,
  penalty: { bidId: number | null; lotId: number },
  by: string,
  now: number,
): void {
  db.prepare(
    'UPDATE deposits SET penalty_bid_id = ?, penalty_lot_id = ?, penalti_by = ?, penalti_at = ?, updated_at = ? WHERE id = ?',
  ).run(penalty.bidId, penalty.lotId, by, now, now, id);
}
