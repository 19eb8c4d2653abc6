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
