import type { Db } from '../repo/database';
import type { HashPool } from '../auth/hash_pool';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { issueToken } from '../auth/sessions';
import { verifyGoogleIdToken, GoogleTokenError } from '../auth/google_token';
import type { KeySource } from '../auth/jwks';
import { refusal } from './errors';
import { randomSecret, sha256Hex } from '../util/ids';
import { confirmUser, insertUser, setGoogleSub, userByConfirmCodeHash, userByEmail } from '../repo/users';

const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Where a password is hashed: the bounded pool, on behalf of a client address. */
export interface Hashing {
  pool: HashPool;
  client: string;
}

/**
 * Creates an unconfirmed account; returns its id and the one-time confirmation code (only its hash is
 * kept). `beforeHash` runs once the form is valid and the e-mail new, before the password is hashed
 * (the per-address registration limit).
 */
export async function registerAccount(
  db: Db,
  input: { nama: string | undefined; email: string | undefined; password: string | undefined },
  now: number,
  hashing: Hashing & { beforeHash: () => void },
): Promise<{ userId: number; confirmCode: string }> {
  const nama = input.nama?.trim() ?? '';
  const email = input.email?.trim().toLowerCase() ?? '';
  const password = input.password ?? '';
  if (nama === '') throw refusal('invalid', 'Nama tidak boleh kosong');
  if (nama.length > 100) throw refusal('invalid', 'Nama maksimal 100 karakter');
  if (email.length > 254 || !EMAIL_RULE.test(email)) throw refusal('invalid', 'Format email tidak valid');
  if (password.length < 8) throw refusal('invalid', 'Password minimal 8 karakter');
  if (password.length > 200) throw refusal('invalid', 'Password maksimal 200 karakter');
  if (userByEmail(db, email)) throw refusal('conflict', 'Email sudah terdaftar');
  hashing.beforeHash();
  const passwordHash = await hashing.pool.run(hashing.client, () => hashPassword(password));
  const confirmCode = randomSecret(24);
  try {
    const userId = insertUser(db, {
      email,
      nama,
      passwordHash,
      confirmedAt: null,
      confirmCodeHash: sha256Hex(confirmCode),
      now,
    });
    return { userId, confirmCode };
  } catch (e) {
    if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
      throw refusal('conflict', 'Email sudah terdaftar');
    throw e;
  }
}

/** Confirms the account of a confirmation code; false when the code is unknown or used. */
export function confirmByCode(db: Db, code: string, now: number): boolean {
  if (code.length < 16 || code.length > 100) return false;
  const user = userByConfirmCodeHash(db, sha256Hex(code));
  if (!user) return false;
  confirmUser(db, user.id, now);
  return true;
}

/** Signs in with e-mail and password; returns a new access token. */
export async function signIn(
  db: Db,
  input: { email: string | undefined; password: string | undefined },
  now: number,
  ttlMs: number,
  hashing: Hashing,
): Promise<string> {
  const email = input.email?.trim() ?? '';
  const password = input.password ?? '';
  if (email === '' || password === '') throw refusal('invalid', 'Email dan password wajib diisi');
  const user = userByEmail(db, email);
  const ok = await hashing.pool.run(hashing.client, () =>
    verifyPassword(password, user?.password_hash ?? null),
  );
  if (!user || !ok) throw refusal('unauthenticated', 'Email atau password salah');
  if (user.confirmed_at === null) {
    throw refusal('forbidden', 'Akun belum dikonfirmasi, silakan konfirmasi email anda terlebih dahulu');
  }
  return issueToken(db, user.id, now, ttlMs);
}

/**
 * Signs in with a Google account. The e-mail and account id of the form prove nothing by themselves:
 * the Google ID token must verify and name the same e-mail and id. An unknown e-mail gets a new,
 * confirmed account; a known one is linked to the Google id on first use.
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
  const email = input.email?.trim() ?? '';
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
    if (existing.google_sub === null) setGoogleSub(db, existing.id, identity.sub, now);
    confirmUser(db, existing.id, now);
    userId = existing.id;
  } else {
    try {
      userId = insertUser(db, {
        email: identity.email,
        nama: identity.name?.trim().slice(0, 100) || identity.email.split('@')[0],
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
