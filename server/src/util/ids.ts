import { createHash, randomBytes } from 'node:crypto';

/** A fresh secret of `bytes` random bytes, URL-safe base64. */
export function randomSecret(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** SHA-256 of a text, hex; how secrets (tokens, confirmation codes) are kept in the database. */
export function sha256Hex(s: string): string {
  return createHash('sha256').update(s).digest('hex');
}

/** A public opaque identifier for a row (the "id_hash" fields). */
export function publicHash(): string {
  return randomBytes(16).toString('hex');
}

const INVOICE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** An invoice number "DEP-yyyyMMdd-XXXXXX" for a deposit made on the given local day. */
export function invoiceNumber(day: string): string {
  const bytes = randomBytes(6);
  let tail = '';
  for (const b of bytes) tail += INVOICE_ALPHABET[b % INVOICE_ALPHABET.length];
  return `DEP-${day.replaceAll('-', '')}-${tail}`;
}
