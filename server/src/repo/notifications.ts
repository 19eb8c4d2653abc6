import type { Db } from './database';

/** A notification row as stored. */
export interface NotificationRow {
  id: number;
  user_id: number;
  sender_user_id: number | null;
  judul: string;
  keterangan: string;
  url: string | null;
  is_read: number;
  created_by: string | null;
  created_at: number;
  updated_at: number;
}

/** Writes one notification for a user; returns its id. */
export function notify(
  db: Db,
  n: {
    userId: number;
    judul: string;
    keterangan: string;
    url?: string | null;
    createdBy: string;
    now: number;
  },
): number {
  const r = db
    .prepare(
      `INSERT INTO notifications (user_id, judul, keterangan, url, created_by, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(n.userId, n.judul, n.keterangan, n.url ?? null, n.createdBy, n.now, n.now);
  return Number(r.lastInsertRowid);
}

/** A user's notifications, newest first. */
export function notificationsOf(db: Db, userId: number, limit = 200): NotificationRow[] {
  return db
    .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT ?')
    .all(userId, limit) as NotificationRow[];
}

/** The id of the user's newest notification, or null when there is none. */
export function newestNotificationId(db: Db, userId: number): number | null {
  return (
    db.prepare('SELECT MAX(id) AS id FROM notifications WHERE user_id = ?').get(userId) as {
      id: number | null;
    }
  ).id;
}
