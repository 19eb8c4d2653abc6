import type { Db } from './database';

/** One recorded change: a lot whose live state may have moved, or a user whose notifications did. */
export interface LiveChange {
  id: number;
  lot_id: number | null;
  user_id: number | null;
}

/** The changes recorded after `afterId`, oldest first, at most `limit`. */
export function changesAfter(db: Db, afterId: number, limit: number): LiveChange[] {
  return db
    .prepare('SELECT id, lot_id, user_id FROM live_changes WHERE id > ? ORDER BY id LIMIT ?')
    .all(afterId, limit) as LiveChange[];
}

/** The id of the latest recorded change (0 when none is recorded). */
export function latestChangeId(db: Db): number {
  return (db.prepare('SELECT MAX(id) AS id FROM live_changes').get() as { id: number | null }).id ?? 0;
}

/**
 * Deletes the changes before `id`: they were read. The change `id` itself stays, so that the next
 * change gets a higher id even when every change was read (ids follow the highest row kept).
 */
export function deleteChangesBefore(db: Db, id: number): void {
  db.prepare('DELETE FROM live_changes WHERE id < ?').run(id);
}
