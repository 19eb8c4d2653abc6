/** A stand-in for Google's signing keys: an RSA key pair, its key set, and ID tokens signed with it. */
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';

/** An RSA key pair under a key id, with its public half as a JWK. */
export function keyPair(kid: string) {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return { kid, privateKey, jwk: { ...publicKey.export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' } };
}

/** A JWT of the given header and claims, signed RS256 with `key`. */
export function jwt(
  header: Record<string, unknown>,
  claims: Record<string, unknown>,
  key: KeyObject,
): string {
  const enc = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const signed = `${enc(header)}.${enc(claims)}`;
  return `${signed}.${sign('RSA-SHA256', Buffer.from(signed), key).toString('base64url')}`;
}

/** A Google ID token for a verified address, valid for an hour from `nowMs`. */
export function googleIdToken(
  key: { kid: string; privateKey: KeyObject },
  claims: { aud: string; sub: string; email: string; name?: string },
  nowMs: number,
): string {
  const nowS = Math.floor(nowMs / 1000);
  return jwt(
    { alg: 'RS256', kid: key.kid, typ: 'JWT' },
    { iss: 'https://accounts.google.com', email_verified: true, iat: nowS - 10, exp: nowS + 3600, ...claims },
    key.privateKey,
  );
}
