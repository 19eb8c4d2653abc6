import type { Db } from '../db/database';
import { randomSecret, sha256Hex } from '../util/ids';

/** The signed-in user behind a valid token. */
export interface SessionUser {
  id: number;
  email: string;
  nama: string;
}

/** Issues a new random token for the user; only its hash is stored, with its expiry. */
export function issueToken(db: Db, userId: number, now: number, ttlMs: number): string {
  const token = randomSecret(32);
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    sha256Hex(token),
    userId,
    now,
    now + ttlMs,
  );
  return token;
}

/** The user of a token that exists, has not expired and belongs to a confirmed account; else undefined. */
export function userForToken(db: Db, token: string, now: number): SessionUser | undefined {
  if (token.length < 16 || token.length > 200) return undefined;
  return db
    .prepare(
      `SELECT u.id, u.email, u.nama FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ? AND u.confirmed_at IS NOT NULL`,
    )
    .get(sha256Hex(token), now) as SessionUser | undefined;
}

/** Deletes expired sessions; returns how many went. */
export function purgeExpiredSessions(db: Db, now: number): number {
  return db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now).changes;
}
