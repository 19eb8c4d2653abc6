/**
 * The operator's time zone, in which the server's times are read.
 *
 * The server writes its times as local times without a zone ("2026-12-21 10:31:00"): the wall clock
 * where the operator's server runs. The settings file names that zone as `SERVER_TIME_ZONE` (an IANA
 * name; `Asia/Jakarta` when the key is missing or empty). Such a text stands for that wall-clock time
 * in the operator's zone, whatever zone the phone is set to, so a buyer in Bali (WITA) or on a phone
 * set to UTC counts down to the same instant as the operator; the screens still write the time as
 * the server sent it.
 *
 * Indonesia's three zones and UTC have kept one offset since 1964: they are known here without asking
 * the platform. Any other zone is asked of `Intl` (which may have summer time); a name that neither
 * knows counts as the default zone, and the development log says so once.
 */
import { devLog } from '@/app/core/dev_log';
import { Env } from '@/app/core/env';

/** The zone when the settings name none. */
export const DEFAULT_SERVER_TIME_ZONE = 'Asia/Jakarta';

/** Minutes ahead of UTC of the zones with one offset all year. */
const fixedOffsets: Readonly<Record<string, number>> = {
  'Asia/Jakarta': 7 * 60,
  'Asia/Pontianak': 7 * 60,
  'Asia/Makassar': 8 * 60,
  'Asia/Jayapura': 9 * 60,
  UTC: 0,
  'Etc/UTC': 0,
};

const minuteMs = 60_000;

/** The operator's zone as the settings name it. */
export function serverTimeZone(): string {
  return Env.get('SERVER_TIME_ZONE')?.trim() || DEFAULT_SERVER_TIME_ZONE;
}

/** The formatters of zones outside the table, made once each; `null` for a name `Intl` refuses. */
const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterOf(zone: string): Intl.DateTimeFormat | null {
  let found = formatters.get(zone);
  if (found === undefined) {
    try {
      found = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      devLog(`SERVER_TIME_ZONE "${zone}" is not a known time zone: ${DEFAULT_SERVER_TIME_ZONE} is used.`);
      found = null;
    }
    formatters.set(zone, found);
  }
  return found;
}

/** Minutes `zone` is ahead of UTC at the instant `utcMs`. */
export function zoneOffsetMinutes(zone: string, utcMs: number): number {
  const fixed = fixedOffsets[zone];
  if (fixed !== undefined) return fixed;
  const format = formatterOf(zone);
  if (format === null) return fixedOffsets[DEFAULT_SERVER_TIME_ZONE];
  const part = (parts: Intl.DateTimeFormatPart[], type: string) =>
    Number(parts.find((p) => p.type === type)?.value ?? 0);
  const parts = format.formatToParts(new Date(utcMs));
  const wall = Date.UTC(
    part(parts, 'year'),
    part(parts, 'month') - 1,
    part(parts, 'day'),
    part(parts, 'hour'),
    part(parts, 'minute'),
    part(parts, 'second'),
  );
  return Math.round((wall - (utcMs - (utcMs % 1000))) / minuteMs);
}

/**
 * The instant of a wall-clock time in the operator's zone, given as the milliseconds its fields would
 * make in UTC (`Date.UTC` of them); with it, how many minutes the zone is ahead of UTC then.
 */
export function serverWallTime(wallAsUtcMs: number): { instantMs: number; offsetMinutes: number } {
  const zone = serverTimeZone();
  // The offset at the guess, then again at the instant it gives (they differ only near a change).
  let offset = zoneOffsetMinutes(zone, wallAsUtcMs);
  const second = zoneOffsetMinutes(zone, wallAsUtcMs - offset * minuteMs);
  if (second !== offset) offset = second;
  return { instantMs: wallAsUtcMs - offset * minuteMs, offsetMinutes: offset };
}
