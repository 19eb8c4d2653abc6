import type { Db } from '../repo/database';
import type { HashPool } from '../auth/hash_pool';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { issueToken } from '../auth/sessions';
import { verifyGoogleIdToken, GoogleTokenError } from '../auth/google_token';
import type { KeySource } from '../auth/jwks';
import { refusal } from '../util/refusal';
import { mixesScripts, normaliseEmail } from '../util/emails';
import { randomSecret, sha256Hex } from '../util/ids';
import { deleteSessionsOf } from '../repo/sessions';
import {
  confirmUser,
  deleteUnconfirmedUser,
  dropUnprovenPassword,
  insertUser,
  setGoogleSub,
  userByConfirmCodeHash,
  userByEmail,
  type UserRow,
} from '../repo/users';

const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DOMAIN_LABEL = /^[\p{L}\p{M}\p{Nd}](?:[\p{L}\p{M}\p{Nd}-]{0,61}[\p{L}\p{M}\p{Nd}])?$/u;
const CONTROL = /\p{Cc}/u;

/**
 * Why an address (in its normal spelling) cannot be registered, or undefined when it can: it must
 * read as local part, "@" and a domain of well-formed labels, and neither part may mix scripts, so
 * that "siti@exаmple.com" with a Cyrillic "а" cannot pass for siti@example.com.
 */
export function emailProblem(email: string): string | undefined {
  if (email.length > 254 || !EMAIL_RULE.test(email) || CONTROL.test(email)) return 'Format email tidak valid';
  const at = email.lastIndexOf('@');
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  if (local.length > 64 || !domain.split('.').every((label) => DOMAIN_LABEL.test(label)))
    return 'Format email tidak valid';
  if (mixesScripts(domain) || mixesScripts(local))
    return 'Alamat email tidak boleh mencampur huruf dari aksara yang berbeda (misalnya Latin dan Kiril)';
  return undefined;
}

/** True when an account was registered with a password and its confirmation link has run out unused. */
export function confirmationExpired(user: UserRow, now: number, confirmTtlMs: number): boolean {
  return user.confirmed_at === null && user.google_sub === null && user.created_at + confirmTtlMs <= now;
}

/** Where a password is hashed: the bounded pool, on behalf of a client address. */
export interface Hashing {
  pool: HashPool;
  client: string;
}

/**
 * Creates an unconfirmed account; returns its id, its address in its normal spelling and the one-time
 * confirmation code (only its hash is kept). An unconfirmed account whose link has run out
 * (`confirmTtlMs` after its registration) gives way to the new registration of its address.
 * `beforeHash` runs once the form is valid and the e-mail free, before the password is hashed (the
 * per-address registration limit).
 */
export async function registerAccount(
  db: Db,
  input: { nama: string | undefined; email: string | undefined; password: string | undefined },
  now: number,
  hashing: Hashing & { beforeHash: () => void; confirmTtlMs: number },
): Promise<{ userId: number; email: string; confirmCode: string }> {
  const nama = input.nama?.trim() ?? '';
  const email = normaliseEmail(input.email ?? '');
  const password = input.password ?? '';
  if (nama === '') throw refusal('invalid', 'Nama tidak boleh kosong');
  if (nama.length > 100) throw refusal('invalid', 'Nama maksimal 100 karakter');
  const problem = emailProblem(email);
  if (problem) throw refusal('invalid', problem);
  if (password.length < 8) throw refusal('invalid', 'Password minimal 8 karakter');
  if (password.length > 200) throw refusal('invalid', 'Password maksimal 200 karakter');
  const taken = (user: UserRow | undefined) => user && !confirmationExpired(user, now, hashing.confirmTtlMs);
  if (taken(userByEmail(db, email))) throw refusal('conflict', 'Email sudah terdaftar');
  hashing.beforeHash();
  const passwordHash = await hashing.pool.run(hashing.client, () => hashPassword(password));
  const confirmCode = randomSecret(24);
  try {
    const userId = db
      .transaction(() => {
        const stale = userByEmail(db, email);
        if (taken(stale)) throw refusal('conflict', 'Email sudah terdaftar');
        if (stale && !deleteUnconfirmedUser(db, stale.id)) throw refusal('conflict', 'Email sudah terdaftar');
        return insertUser(db, {
          email,
          nama,
          passwordHash,
          confirmedAt: null,
          confirmCodeHash: sha256Hex(confirmCode),
          now,
        });
      })
      .immediate();
    return { userId, email, confirmCode };
  } catch (e) {
    if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
      throw refusal('conflict', 'Email sudah terdaftar');
    throw e;
  }
}

/** Confirms the account of a confirmation code; false when the code is unknown, used or run out. */
export function confirmByCode(db: Db, code: string, now: number, confirmTtlMs: number): boolean {
  if (code.length < 16 || code.length > 100) return false;
  const user = userByConfirmCodeHash(db, sha256Hex(code));
  if (!user || user.created_at + confirmTtlMs <= now) return false;
  confirmUser(db, user.id, now);
  return true;
}

/** Signs in with e-mail and password; returns a new access token. */
export async function signIn(
  db: Db,
  input: { email: string | undefined; password: string | undefined },
  now: number,
  ttlMs: number,
  hashing: Hashing & { confirmTtlMs: number },
): Promise<string> {
  const email = normaliseEmail(input.email ?? '');
  const password = input.password ?? '';
  if (email === '' || password === '') throw refusal('invalid', 'Email dan password wajib diisi');
  const user = userByEmail(db, email);
  const ok = await hashing.pool.run(hashing.client, () =>
    verifyPassword(password, user?.password_hash ?? null),
  );
  if (!user || !ok) throw refusal('unauthenticated', 'Email atau password salah');
  if (confirmationExpired(user, now, hashing.confirmTtlMs)) {
    throw refusal(
      'forbidden',
      'Tautan konfirmasi akun ini sudah kedaluwarsa, silakan daftar ulang dengan email yang sama',
    );
  }
  if (user.confirmed_at === null) {
    throw refusal('forbidden', 'Akun belum dikonfirmasi, silakan konfirmasi email anda terlebih dahulu');
  }
  return issueToken(db, user.id, now, ttlMs);
}

/**
 * Signs in with a Google account. The e-mail and account id of the form prove nothing by themselves:
 * the Google ID token must verify and name the same e-mail and id. An unknown e-mail gets a new,
 * confirmed account; a known one is linked to the Google id on first use. Linking an account that
 * was registered with a password but never confirmed drops that password and every session, and
 * takes Google's name: Google has shown the address to be the signer's, the registration never did,
 * so whoever registered it cannot sign in to the owner's account afterwards.
 */
export async function signInWithGoogle(
  db: Db,
  input: { email: string | undefined; googleId: string | undefined; idToken: string | undefined },
  google: { clientIds: readonly string[]; keys: KeySource },
  now: number,
  ttlMs: number,
): Promise<string> {
  if (google.clientIds.length === 0)
    throw refusal('forbidden', 'Login dengan Google tidak diaktifkan di server ini');
  const email = normaliseEmail(input.email ?? '');
  const googleId = input.googleId?.trim() ?? '';
  if (email === '' || googleId === '') throw refusal('invalid', 'Email dan ID akun Google wajib diisi');
  if (!input.idToken)
    throw refusal('unauthenticated', 'Token Google (id_token) wajib dikirim untuk login dengan Google');
  let identity;
  try {
    identity = await verifyGoogleIdToken(
      input.idToken,
      { clientIds: google.clientIds, email, sub: googleId, nowMs: now },
      google.keys,
    );
  } catch (e) {
    if (e instanceof GoogleTokenError) throw refusal('unauthenticated', e.message);
    throw e;
  }
  const existing = userByEmail(db, identity.email);
  let userId: number;
  if (existing) {
    if (existing.google_sub !== null && existing.google_sub !== identity.sub) {
      throw refusal('conflict', 'Email ini terhubung dengan akun Google lain');
    }
    db.transaction(() => {
      if (existing.confirmed_at === null) {
        dropUnprovenPassword(db, existing.id, googleName(identity) ?? existing.nama, now);
        deleteSessionsOf(db, existing.id);
      }
      if (existing.google_sub === null) setGoogleSub(db, existing.id, identity.sub, now);
      confirmUser(db, existing.id, now);
    }).immediate();
    userId = existing.id;
  } else {
    try {
      userId = insertUser(db, {
        email: identity.email,
        nama: googleName(identity) ?? identity.email.split('@')[0],
        passwordHash: null,
        googleSub: identity.sub,
        confirmedAt: now,
        now,
      });
    } catch (e) {
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
        throw refusal('conflict', 'Akun Google ini sudah terhubung dengan email lain');
      throw e;
    }
  }
  return issueToken(db, userId, now, ttlMs);
}

/** The name a Google account gives, fit for an account's name, or undefined when it gives none. */
function googleName(identity: { name: string | undefined }): string | undefined {
  return identity.name?.trim().slice(0, 100) || undefined;
}
