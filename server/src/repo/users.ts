import type { Db } from './database';
import { normaliseEmail } from '../util/emails';
import { publicHash } from '../util/ids';

/** A user row as stored. */
export interface UserRow {
  id: number;
  id_hash: string;
  email: string;
  nama: string;
  password_hash: string | null;
  google_sub: string | null;
  confirmed_at: number | null;
  confirm_code_hash: string | null;
  no_hp: string | null;
  alamat: string | null;
  id_kota: string | null;
  no_rekening: string | null;
  nama_rekening: string | null;
  nama_bank: string | null;
  created_at: number;
  updated_at: number;
}

/** The seven profile fields the app reads and edits. */
export const PROFILE_FIELDS = [
  'nama',
  'no_hp',
  'alamat',
  'id_kota',
  'no_rekening',
  'nama_rekening',
  'nama_bank',
] as const;
/** One of the profile fields. */
export type ProfileField = (typeof PROFILE_FIELDS)[number];

/** Inserts a user and returns its id. The e-mail is stored in its normal spelling. */
export function insertUser(
  db: Db,
  u: {
    email: string;
    nama: string;
    passwordHash: string | null;
    googleSub?: string | null;
    confirmedAt: number | null;
    confirmCodeHash?: string | null;
    now: number;
  },
): number {
  const r = db
    .prepare(
      `INSERT INTO users (id_hash, email, nama, password_hash, google_sub, confirmed_at, confirm_code_hash, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      publicHash(),
      normaliseEmail(u.email),
      u.nama,
      u.passwordHash,
      u.googleSub ?? null,
      u.confirmedAt,
      u.confirmCodeHash ?? null,
      u.now,
      u.now,
    );
  return Number(r.lastInsertRowid);
}

/** The user with this e-mail, in any of its spellings (case, full-width forms, …), or undefined. */
export function userByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(normaliseEmail(email)) as UserRow | undefined;
}

/** The user with this id, or undefined. */
export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** Marks an account confirmed (idempotent) and forgets its confirmation code. */
export function confirmUser(db: Db, id: number, now: number): void {
  db.prepare(
    'UPDATE users SET confirmed_at = COALESCE(confirmed_at, ?), confirm_code_hash = NULL, updated_at = ? WHERE id = ?',
  ).run(now, now, id);
}

/** The user whose pending confirmation code has this hash, or undefined. */
export function userByConfirmCodeHash(db: Db, hash: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE confirm_code_hash = ?').get(hash) as UserRow | undefined;
}

/**
 * Forgets the password of an account and takes `nama` as its name: the registration they came with
 * was never confirmed, so whoever sent them never showed that the address is theirs.
 */
export function dropUnprovenPassword(db: Db, id: number, nama: string, now: number): void {
  db.prepare('UPDATE users SET password_hash = NULL, nama = ?, updated_at = ? WHERE id = ?').run(
    nama,
    now,
    id,
  );
}

/**
 * Deletes an unconfirmed account with what little it can have (sessions, notifications the operator
 * sent it), so that its address can be registered anew; false when the account is confirmed.
 */
export function deleteUnconfirmedUser(db: Db, id: number): boolean {
  return db
    .transaction(() => {
      const user = db.prepare('SELECT confirmed_at FROM users WHERE id = ?').get(id) as
        { confirmed_at: number | null } | undefined;
      if (!user || user.confirmed_at !== null) return false;
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(id);
      db.prepare('DELETE FROM notifications WHERE user_id = ?').run(id);
      db.prepare('DELETE FROM users WHERE id = ?').run(id);
      return true;
    })
    .immediate();
}

/** Links a Google account id to a user. */
export function setGoogleSub(db: Db, id: number, sub: string, now: number): void {
  db.prepare('UPDATE users SET google_sub = ?, updated_at = ? WHERE id = ?').run(sub, now, id);
}

/** Writes the profile fields given (null clears one). */
export function updateProfile(
  db: Db,
  id: number,
  fields: Partial<Record<ProfileField, string | null>>,
  now: number,
): void {
  const keys = PROFILE_FIELDS.filter((k) => k in fields);
  if (keys.length === 0) return;
  const sets = keys.map((k) => `${k} = @${k}`).join(', ');
  db.prepare(`UPDATE users SET ${sets}, updated_at = @now WHERE id = @id`).run({ ...fields, now, id });
}

/** Every user, oldest first. */
export function listUsers(db: Db): UserRow[] {
  return db.prepare('SELECT * FROM users ORDER BY id').all() as UserRow[];
}

/** How many accounts there are. */
export function userCount(db: Db): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
}
