import type { Db } from './database';
import { publicHash } from '../util/ids';

/** The highest bid of a lot (the earlier one on a tie). */
export interface TopBid {
  id: number;
  user_id: number;
  harga: number;
}

/** The lot's highest bid, or undefined when it has none. */
export function topBid(db: Db, lotId: number): TopBid | undefined {
  return db
    .prepare('SELECT id, user_id, harga FROM bids WHERE lot_id = ? ORDER BY harga DESC, id ASC LIMIT 1')
    .get(lotId) as TopBid | undefined;
}

/** Stores a bid; returns its id. */
export function insertBid(db: Db, lotId: number, userId: number, harga: number, now: number): number {
  const r = db
    .prepare('INSERT INTO bids (id_hash, lot_id, user_id, harga, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(publicHash(), lotId, userId, harga, now);
  return Number(r.lastInsertRowid);
}

/** How many bids the lot has. */
export function bidCount(db: Db, lotId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM bids WHERE lot_id = ?').get(lotId) as { n: number }).n;
}

/** The users other than `exceptUserId` who bid on the lot. */
export function otherBidders(db: Db, lotId: number, exceptUserId: number): number[] {
  return (
    db
      .prepare('SELECT DISTINCT user_id FROM bids WHERE lot_id = ? AND user_id <> ?')
      .all(lotId, exceptUserId) as { user_id: number }[]
  ).map((r) => r.user_id);
}

/** The user's highest bid on each of the lots that the user bid on, by lot id. */
export function ownTopBids(db: Db, userId: number, lotIds: number[]): Map<number, number> {
  if (lotIds.length === 0) return new Map();
  const rows = db
    .prepare(
      `SELECT lot_id, MAX(harga) AS harga FROM bids
       WHERE user_id = ? AND lot_id IN (SELECT value FROM json_each(?)) GROUP BY lot_id`,
    )
    .all(userId, JSON.stringify(lotIds)) as { lot_id: number; harga: number }[];
  return new Map(rows.map((r) => [r.lot_id, r.harga]));
}

/** Every bidder's highest bid on a lot, by user id. */
export function bidderTopBids(db: Db, lotId: number): Map<number, number> {
  const rows = db
    .prepare('SELECT user_id, MAX(harga) AS harga FROM bids WHERE lot_id = ? GROUP BY user_id')
    .all(lotId) as { user_id: number; harga: number }[];
  return new Map(rows.map((r) => [r.user_id, r.harga]));
}

/** A bid as the lot's history shows it, with the bidder's name (masked before it is sent). */
export interface HistoryBid {
  harga: number;
  created_at: number;
  user_id: number;
  nama: string;
}

/** The lot's latest bids, newest first. */
export function latestBids(db: Db, lotId: number, limit: number): HistoryBid[] {
  return db
    .prepare(
      `SELECT b.harga, b.created_at, b.user_id, u.nama FROM bids b JOIN users u ON u.id = b.user_id
       WHERE b.lot_id = ? ORDER BY b.created_at DESC, b.id DESC LIMIT ?`,
    )
    .all(lotId, limit) as HistoryBid[];
}
