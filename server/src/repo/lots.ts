import type { Db } from './database';
import { publicHash } from '../util/ids';

/**
 * A lot row joined with what every feed shows: commodity name, bid count, winning price and name, the
 * highest bid and who holds it (never sent: only compared with the reader).
 */
export interface LotView {
  id: number;
  id_hash: string;
  nama: string;
  deskripsi: string;
  harga_buka: number;
  qty: number;
  foto: string | null;
  id_jenis_komoditas: number;
  id_bea_tambahan: number | null;
  jadwal_tutup_setoran: number;
  jadwal_buka: number;
  jadwal_tutup: number;
  jadwal_akhir_pembayaran: number;
  closed_at: number | null;
  winner_user_id: number | null;
  winner_bid_id: number | null;
  amount_bea_tambahan_pemenang: number | null;
  total_amount_pemenang: number | null;
  payment_date: string | null;
  proof_payment: string | null;
  payment_validation_status: string | null;
  payment_validation_date: number | null;
  payment_validation_by: string | null;
  created_by: string | null;
  created_at: number;
  updated_at: number;
  deleted_by: string | null;
  deleted_at: number | null;
  nama_jenis_komoditas: string;
  count_penawaran: number;
  harga_pemenang: number | null;
  nama_pemenang: string | null;
  /** The highest bid, or null while there is none. */
  harga_tertinggi: number | null;
  /** Who holds the highest bid (the earlier bid on a tie), or null. */
  top_user_id: number | null;
}

/** A collection point row. */
export interface CollectionPointRow {
  id: number;
  lot_id: number;
  nama: string;
  alamat: string;
  created_by: string | null;
  created_at: number;
  updated_at: number;
}

/** A fee bracket row. */
export interface FeeBracketRow {
  id: number;
  batas_bawah: number;
  batas_atas: number;
  amount: number;
  is_aktif: number;
  created_by: string | null;
  created_at: number;
  updated_at: number;
}

/** What it takes to put a lot up for auction. */
export interface NewLot {
  nama: string;
  deskripsi: string;
  hargaBuka: number;
  qty: number;
  foto: string | null;
  idJenisKomoditas: number;
  jadwalTutupSetoran: number;
  jadwalBuka: number;
  jadwalTutup: number;
  jadwalAkhirPembayaran: number;
  points: { nama: string; alamat: string }[];
  createdBy: string;
  now: number;
}

const VIEW = `
SELECT l.*, ct.nama AS nama_jenis_komoditas,
  (SELECT COUNT(*) FROM bids b WHERE b.lot_id = l.id) AS count_penawaran,
  wb.harga AS harga_pemenang, wu.nama AS nama_pemenang,
  tb.harga AS harga_tertinggi, tb.user_id AS top_user_id
FROM lots l
JOIN commodity_types ct ON ct.id = l.id_jenis_komoditas
LEFT JOIN bids wb ON wb.id = l.winner_bid_id
LEFT JOIN users wu ON wu.id = l.winner_user_id
LEFT JOIN bids tb ON tb.id = (SELECT b.id FROM bids b WHERE b.lot_id = l.id ORDER BY b.harga DESC, b.id ASC LIMIT 1)
WHERE l.deleted_at IS NULL`;

/** Inserts a lot with its collection points, in the active fee bracket of its opening price. */
export function insertLot(db: Db, lot: NewLot): number {
  return db.transaction(() => {
    const bracket = db
      .prepare(
        'SELECT id FROM fee_brackets WHERE is_aktif = 1 AND ? BETWEEN batas_bawah AND batas_atas ORDER BY id LIMIT 1',
      )
      .get(lot.hargaBuka) as { id: number } | undefined;
    const r = db
      .prepare(
        `INSERT INTO lots (id_hash, nama, deskripsi, harga_buka, qty, foto, id_jenis_komoditas, id_bea_tambahan,
           jadwal_tutup_setoran, jadwal_buka, jadwal_tutup, jadwal_akhir_pembayaran, created_by, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        publicHash(),
        lot.nama,
        lot.deskripsi,
        lot.hargaBuka,
        lot.qty,
        lot.foto,
        lot.idJenisKomoditas,
        bracket?.id ?? null,
        lot.jadwalTutupSetoran,
        lot.jadwalBuka,
        lot.jadwalTutup,
        lot.jadwalAkhirPembayaran,
        lot.createdBy,
        lot.now,
        lot.now,
      );
    const id = Number(r.lastInsertRowid);
    const p = db.prepare(
      'INSERT INTO collection_points (lot_id, nama, alamat, created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const point of lot.points) p.run(id, point.nama, point.alamat, lot.createdBy, lot.now, lot.now);
    return id;
  })();
}

/** One lot (not deleted) by id, or undefined. */
export function lotById(db: Db, id: number): LotView | undefined {
  return db.prepare(`${VIEW} AND l.id = ?`).get(id) as LotView | undefined;
}

/** Every lot, latest opening first. */
export function allLots(db: Db): LotView[] {
  return db.prepare(`${VIEW} ORDER BY l.jadwal_buka DESC, l.id DESC`).all() as LotView[];
}

/** Lots not closed yet: running ones first (closing soonest first), then upcoming ones (opening soonest first). */
export function runningAndUpcomingLots(db: Db, now: number): LotView[] {
  return db
    .prepare(
      `${VIEW} AND l.closed_at IS NULL AND l.jadwal_tutup > @now
       ORDER BY CASE WHEN l.jadwal_buka <= @now THEN 0 ELSE 1 END,
                CASE WHEN l.jadwal_buka <= @now THEN l.jadwal_tutup ELSE l.jadwal_buka END, l.id`,
    )
    .all({ now }) as LotView[];
}

/**
 * Lots the user bid on: running ones first, then upcoming ones, then closed ones (the dashboard shows
 * the first few), each group with the latest bid first.
 */
export function lotsBidOnBy(db: Db, userId: number, now: number): LotView[] {
  return db
    .prepare(
      `${VIEW} AND l.id IN (SELECT lot_id FROM bids WHERE user_id = @uid)
       ORDER BY CASE WHEN l.closed_at IS NOT NULL OR l.jadwal_tutup <= @now THEN 2
                     WHEN l.jadwal_buka <= @now THEN 0 ELSE 1 END,
                (SELECT MAX(id) FROM bids WHERE lot_id = l.id AND user_id = @uid) DESC`,
    )
    .all({ uid: userId, now }) as LotView[];
}

/** Closed lots the user won, latest closing first. */
export function lotsWonBy(db: Db, userId: number): LotView[] {
  return db
    .prepare(
      `${VIEW} AND l.closed_at IS NOT NULL AND l.winner_user_id = ? ORDER BY l.closed_at DESC, l.id DESC`,
    )
    .all(userId) as LotView[];
}

/** The collection points of the given lots, by lot id, in insertion order. */
export function pointsOf(db: Db, lotIds: number[]): Map<number, CollectionPointRow[]> {
  const out = new Map<number, CollectionPointRow[]>();
  if (lotIds.length === 0) return out;
  const rows = db
    .prepare(`SELECT * FROM collection_points WHERE lot_id IN (SELECT value FROM json_each(?)) ORDER BY id`)
    .all(JSON.stringify(lotIds)) as CollectionPointRow[];
  for (const r of rows) {
    const list = out.get(r.lot_id) ?? [];
    list.push(r);
    out.set(r.lot_id, list);
  }
  return out;
}

/** Every fee bracket, by id. */
export function feeBrackets(db: Db): Map<number, FeeBracketRow> {
  const rows = db.prepare('SELECT * FROM fee_brackets').all() as FeeBracketRow[];
  return new Map(rows.map((r) => [r.id, r]));
}

/** Ids of lots whose closing time has come but that are not closed yet. */
export function dueLotIds(db: Db, now: number): number[] {
  return (
    db
      .prepare(
        'SELECT id FROM lots WHERE closed_at IS NULL AND deleted_at IS NULL AND jadwal_tutup <= ? ORDER BY jadwal_tutup',
      )
      .all(now) as { id: number }[]
  ).map((r) => r.id);
}

/** What bidding needs to know of a lot. */
export interface LotSchedule {
  id: number;
  nama: string;
  harga_buka: number;
  jadwal_buka: number;
  jadwal_tutup: number;
  closed_at: number | null;
}

/** The schedule of a lot (not deleted), or undefined. */
export function lotSchedule(db: Db, id: number): LotSchedule | undefined {
  return db
    .prepare(
      'SELECT id, nama, harga_buka, jadwal_buka, jadwal_tutup, closed_at FROM lots WHERE id = ? AND deleted_at IS NULL',
    )
    .get(id) as LotSchedule | undefined;
}

/**
 * Moves a lot's closing time out to `until` when that is later, never earlier; the payment deadline
 * stays at or after the closing time.
 */
export function extendClosing(db: Db, id: number, until: number, now: number): void {
  db.prepare(
    `UPDATE lots SET jadwal_tutup = MAX(jadwal_tutup, @until),
       jadwal_akhir_pembayaran = MAX(jadwal_akhir_pembayaran, @until), updated_at = @now
     WHERE id = @id AND jadwal_tutup < @until`,
  ).run({ id, until, now });
}

/** When a lot not closed yet opens and closes. */
export interface LotTimes {
  id: number;
  jadwal_buka: number;
  jadwal_tutup: number;
}

/** The opening and closing times of every lot that is not closed (nor deleted). */
export function unclosedLotTimes(db: Db): LotTimes[] {
  return db
    .prepare('SELECT id, jadwal_buka, jadwal_tutup FROM lots WHERE closed_at IS NULL AND deleted_at IS NULL')
    .all() as LotTimes[];
}

/** What closing needs to know of a lot: its quantity, deadline and the fee per kilogram of its bracket. */
export interface LotForClosing {
  id: number;
  nama: string;
  qty: number;
  jadwal_tutup: number;
  closed_at: number | null;
  jadwal_akhir_pembayaran: number;
  fee_amount: number | null;
}

/** A lot (not deleted) as closing reads it, or undefined. */
export function lotForClosing(db: Db, id: number): LotForClosing | undefined {
  return db
    .prepare(
      `SELECT l.id, l.nama, l.qty, l.jadwal_tutup, l.closed_at, l.jadwal_akhir_pembayaran, f.amount AS fee_amount
       FROM lots l LEFT JOIN fee_brackets f ON f.id = l.id_bea_tambahan WHERE l.id = ? AND l.deleted_at IS NULL`,
    )
    .get(id) as LotForClosing | undefined;
}

/** Marks a lot closed without a winner. */
export function markClosedWithoutWinner(db: Db, id: number, now: number): void {
  db.prepare('UPDATE lots SET closed_at = ?, updated_at = ? WHERE id = ?').run(now, now, id);
}

/** Marks a lot closed and won, with the winner's fee and total. */
export function markWon(
  db: Db,
  id: number,
  win: { userId: number; bidId: number; fee: number; total: number },
  now: number,
): void {
  db.prepare(
    `UPDATE lots SET closed_at = ?, winner_user_id = ?, winner_bid_id = ?, amount_bea_tambahan_pemenang = ?,
       total_amount_pemenang = ?, updated_at = ? WHERE id = ?`,
  ).run(now, win.userId, win.bidId, win.fee, win.total, now, id);
}

/** Brings a lot's opening and closing time forward to now at the latest (the operator closes it now). */
export function scheduleClosingNow(db: Db, id: number, now: number): void {
  db.prepare(
    'UPDATE lots SET jadwal_tutup = MIN(jadwal_tutup, ?), jadwal_buka = MIN(jadwal_buka, ?) WHERE id = ?',
  ).run(now, now, id);
}

/** Stores the winner's payment proof and date; any earlier verdict is cleared (a new proof awaits). */
export function storeLotPayment(
  db: Db,
  id: number,
  paymentDate: string,
  proofPath: string,
  now: number,
): void {
  db.prepare(
    `UPDATE lots SET payment_date = ?, proof_payment = ?, payment_validation_status = NULL, payment_validation_date = NULL,
       payment_validation_by = NULL, updated_at = ? WHERE id = ?`,
  ).run(paymentDate, proofPath, now, id);
}

/** Stores the operator's verdict on a lot's payment. */
export function storePaymentVerdict(db: Db, id: number, verdict: string, by: string, now: number): void {
  db.prepare(
    'UPDATE lots SET payment_validation_status = ?, payment_validation_date = ?, payment_validation_by = ?, updated_at = ? WHERE id = ?',
  ).run(verdict, now, by, now, id);
}

/** A lot named in a rule's reason. */
export interface LotName {
  id: number;
  nama: string;
}

/** Running lots (open, not closed) whose highest bid is the user's. */
export function runningLotsLedBy(db: Db, userId: number, now: number): LotName[] {
  return db
    .prepare(
      `SELECT l.id, l.nama FROM lots l
       WHERE l.deleted_at IS NULL AND l.closed_at IS NULL AND l.jadwal_tutup > @now
         AND (SELECT b.user_id FROM bids b WHERE b.lot_id = l.id ORDER BY b.harga DESC, b.id ASC LIMIT 1) = @uid
       ORDER BY l.jadwal_tutup, l.id`,
    )
    .all({ now, uid: userId }) as LotName[];
}

/** Lots the user won whose payment is not settled: unpaid, awaiting validation, or rejected ("tidak valid"). */
export function unsettledLotsWonBy(db: Db, userId: number): LotName[] {
  return db
    .prepare(
      `SELECT id, nama FROM lots
       WHERE deleted_at IS NULL AND closed_at IS NOT NULL AND winner_user_id = ?
         AND (payment_validation_status IS NULL OR payment_validation_status = 'tidak valid')
       ORDER BY closed_at, id`,
    )
    .all(userId) as LotName[];
}
