import type { Db } from '../repo/database';
import { deleteExpiredSessions, insertSession, sessionUser, type SessionUser } from '../repo/sessions';
import { randomSecret, sha256Hex } from '../util/ids';

export type { SessionUser };

/** Issues a new random token for the user; only its hash is stored, with its expiry. */
export function issueToken(db: Db, userId: number, now: number, ttlMs: number): string {
  const token = randomSecret(32);
  insertSession(db, sha256Hex(token), userId, now, now + ttlMs);
  return token;
}

/** The user of a token that exists, has not expired and belongs to a confirmed account; else undefined. */
export function userForToken(db: Db, token: string, now: number): SessionUser | undefined {
  if (token.length < 16 || token.length > 200) return undefined;
  return sessionUser(db, sha256Hex(token), now);
}

/** Deletes expired sessions; returns how many went. */
export function purgeExpiredSessions(db: Db, now: number): number {
  return deleteExpiredSessions(db, now);
}
