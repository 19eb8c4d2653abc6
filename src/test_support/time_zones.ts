/**
 * The phone's time zone in tests: Node reads `TZ` anew whenever it changes, so a test can set the
 * phone to another zone and back. The tests otherwise run in Asia/Jakarta (scripts/test.mjs).
 */
import { Env } from '@/app/core/env';

/** Indonesia's three zones and UTC, as a phone may be set to them. */
export const phoneZones = [
  ['WIB', 'Asia/Jakarta'],
  ['WITA', 'Asia/Makassar'],
  ['WIT', 'Asia/Jayapura'],
  ['UTC', 'UTC'],
] as const;

/** Runs `body` with the phone's clock in `zone`, then sets the zone back (also when it throws). */
export function inPhoneZone<T>(zone: string, body: () => T): T {
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    return body();
  } finally {
    process.env.TZ = before;
  }
}

/** Runs `body` with the settings naming `zone` as the operator's (`undefined`: the key left out). */
export function withServerZone<T>(zone: string | undefined, body: () => T): T {
  const before = Env.snapshot();
  const settings: Record<string, string> = { ...before };
  delete settings.SERVER_TIME_ZONE;
  if (zone !== undefined) settings.SERVER_TIME_ZONE = zone;
  Env.set(settings);
  try {
    return body();
  } finally {
    Env.set(before);
  }
}
