/*
 * Turns an ID token string into a checked identity, or throws a GoogleTokenError whose message
 * says which check failed. The header is decoded first because its `kid` selects the key from the
 * given KeySource. The claims are decoded alongside it but are not relied on until the signature
 * has been verified. After that, audience, issuer, times, e-mail and account id are checked in
 * turn, and the first mismatch ends the call.
 */
import { verify } from 'node:crypto';
import type { KeySource } from './jwks';
import { normaliseEmail } from '../util/emails';

/** What a verified Google ID token tells about the account. */
export interface GoogleIdentity {
  sub: string;
  email: string;
  name: string | undefined;
}

/** Why a token was not accepted; the text is shown to the user. */
export class GoogleTokenError extends Error {}

const ISSUERS = new Set(['accounts.google.com', 'https://accounts.google.com']);
const CLOCK_SKEW_S = 60;

/**
 * JSON.parse also accepts null, arrays and bare values, so these are thrown out here; the caller
 * turns any throw into its own error.
 */
function decodePart(part: string): Record<string, unknown> {
  const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('not an object');
  return value as Record<string, unknown>;
}

/**
 * Verifies a Google ID token: an RS256 JWT signed by one of Google's keys, issued by Google for one of
 * our client ids, not expired, for a verified e-mail equal to `email` and an account id equal to `sub`.
 */
export async function verifyGoogleIdToken(
  idToken: string,
  expected: { clientIds: readonly string[]; email: string; sub: string; nowMs: number },
  keys: KeySource,
): Promise<GoogleIdentity> {
  const parts = idToken.split('.');
  if (parts.length !== 3 || idToken.length > 8192) throw new GoogleTokenError('Token Google tidak valid');
  let header: Record<string, unknown>;
  let claims: Record<string, unknown>;
  try {
    header = decodePart(parts[0]);
    claims = decodePart(parts[1]);
  } catch {
    throw new GoogleTokenError('Token Google tidak valid');
  }
  // The algorithm is pinned before any key lookup, so the token cannot choose how it is verified.
  if (header.alg !== 'RS256' || typeof header.kid !== 'string') {
    throw new GoogleTokenError('Token Google tidak valid');
  }
  let key;
  try {
    key = await keys.keyFor(header.kid);
  } catch {
    // A failed lookup gets a retry message, unlike an unknown `kid`, which yields undefined and
    // makes the token invalid.
    throw new GoogleTokenError('Kunci Google tidak dapat dibaca, coba lagi nanti');
  }
  if (!key) throw new GoogleTokenError('Token Google tidak valid');
  // The signature covers the encoded text as received; re-encoding the decoded objects could
  // change the bytes and break verification.
  const signed = Buffer.from(`${parts[0]}.${parts[1]}`);
  const signature = Buffer.from(parts[2], 'base64url');
  let valid = false;
  try {
    valid = verify('RSA-SHA256', signed, key, signature);
  } catch {
    valid = false;
  }
  if (!valid) throw new GoogleTokenError('Token Google tidak valid');

  const nowS = Math.floor(expected.nowMs / 1000);
  const aud = claims.aud;
  // `aud` may be one string or a list; one match with our client ids is enough.
  const audiences = Array.isArray(aud) ? aud : [aud];
  if (!audiences.some((a) => typeof a === 'string' && expected.clientIds.includes(a))) {
    throw new GoogleTokenError('Token Google bukan untuk aplikasi ini');
  }
  if (typeof claims.iss !== 'string' || !ISSUERS.has(claims.iss)) {
    throw new GoogleTokenError('Token Google tidak diterbitkan oleh Google');
  }
  // With `exp` 1000 the token passes up to second 1060 and is refused from 1061. A missing `exp`
  // is refused, while a missing `iat` below is tolerated.
  if (typeof claims.exp !== 'number' || claims.exp + CLOCK_SKEW_S < nowS) {
    throw new GoogleTokenError('Token Google sudah kedaluwarsa');
  }
  if (typeof claims.iat === 'number' && claims.iat - CLOCK_SKEW_S > nowS) {
    throw new GoogleTokenError('Token Google tidak valid');
  }
  if (typeof claims.email !== 'string' || normaliseEmail(claims.email) !== normaliseEmail(expected.email)) {
    throw new GoogleTokenError('Email tidak sesuai dengan akun Google');
  }
  // The claim is accepted as a boolean or as the string 'true'; an absent one is refused.
  if (claims.email_verified !== true && claims.email_verified !== 'true') {
    throw new GoogleTokenError('Email akun Google belum terverifikasi');
  }
  if (typeof claims.sub !== 'string' || claims.sub !== expected.sub) {
    throw new GoogleTokenError('ID akun Google tidak sesuai');
  }
  return {
    sub: claims.sub,
    email: normaliseEmail(claims.email),
    name: typeof claims.name === 'string' ? claims.name : undefined,
  };
}
