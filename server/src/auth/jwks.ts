import { createPublicKey, type JsonWebKey, type KeyObject } from 'node:crypto';
import fs from 'node:fs/promises';

/** A source of Google's public signing keys, by key id. */
export interface KeySource {
  /** The RSA public key with this `kid`, or undefined when the key set has none. */
  keyFor(kid: string): Promise<KeyObject | undefined>;
}

interface Jwk extends JsonWebKey {
  kid?: string;
  kty?: string;
  use?: string;
}

function parseKeySet(json: unknown): Map<string, KeyObject> {
  const keys = new Map<string, KeyObject>();
  const list = (json as { keys?: unknown })?.keys;
  if (!Array.isArray(list)) throw new Error('key set has no "keys" list');
  for (const jwk of list as Jwk[]) {
    if (!jwk || jwk.kty !== 'RSA' || typeof jwk.kid !== 'string' || (jwk.use && jwk.use !== 'sig')) continue;
    keys.set(jwk.kid, createPublicKey({ key: jwk, format: 'jwk' }));
  }
  return keys;
}

/** Keys read from a local JWKS file (tests, or an operator without outbound access); re-read on change of kid. */
export function fileKeySource(file: string): KeySource {
  return {
    async keyFor(kid) {
      const keys = parseKeySet(JSON.parse(await fs.readFile(file, 'utf8')));
      return keys.get(kid);
    },
  };
}

/**
 * Keys fetched from a JWKS address and kept as long as the answer's Cache-Control max-age says
 * (one hour when it says nothing). An unknown kid triggers at most one refetch per minute.
 */
export function urlKeySource(url: string, now: () => number = Date.now): KeySource {
  let keys = new Map<string, KeyObject>();
  let expiresAt = 0;
  let lastFetch = 0;
  const refresh = async () => {
    lastFetch = now();
    const res = await fetch(url, { signal: AbortSignal.timeout(5000) });
    if (!res.ok) throw new Error(`key set answered HTTP ${res.status}`);
    keys = parseKeySet(await res.json());
    const maxAge = /max-age=(\d+)/.exec(res.headers.get('cache-control') ?? '')?.[1];
    expiresAt = now() + (maxAge ? Number(maxAge) * 1000 : 3600_000);
  };
  return {
    async keyFor(kid) {
      if (now() >= expiresAt || (!keys.has(kid) && now() - lastFetch > 60_000)) await refresh();
      return keys.get(kid);
    },
  };
}
