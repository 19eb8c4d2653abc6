/**
 * The lenient ISO-8601 reader used for every date-time text the server sends.
 *
 * It accepts a calendar date, optionally followed by a time (after a blank or a "T") and a zone:
 * 2024-05-01, 2024-05-01 13:45:00, 2024-05-01T13:45:00.000, 20240501T134500, each optionally with
 * "Z" or an offset (+07:00, +0700, +07). Field separators may be left out, seconds may carry a
 * fraction (truncated to milliseconds), and fields out of range roll over as calendar arithmetic does
 * (2024-02-30 is 1 March). Surrounding blanks, a bare time and anything else are refused.
 *
 * A text without a zone is a wall-clock time in the operator's zone (server_time_zone.ts), whatever
 * zone the phone is set to; it is shown as written. A text with a zone names an instant, which is
 * shown in UTC fields, unconverted. `readIsoDateTime` keeps the fields to show beside the instant, for
 * the formatters; `parseLenientIso` gives just the instant, for countdowns, deadlines and sorting.
 */
import { serverWallTime } from './server_time_zone';

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** A date-time read from text: the instant, and how its fields are shown. */
export interface IsoDateTime {
  /** The instant the text names. */
  readonly instant: Date;
  /** True when the text carried a zone (its fields are shown in UTC). */
  readonly isUtc: boolean;
  /**
   * Minutes to move the instant by before reading its UTC fields: the fields as written for a text
   * without a zone (the operator's offset), the UTC fields for one with a zone (0).
   */
  readonly shownOffsetMinutes: number;
}

/** The calendar and clock fields of a read date-time, as they are to be shown. */
export interface DateTimeFields {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** 0 (Sunday) to 6 (Saturday). */
  weekday: number;
  hour: number;
  minute: number;
}

const intOrZero = (digits: string | undefined): number => (digits === undefined ? 0 : parseInt(digits, 10));

/** Reads a date-time text; `undefined` when the text is not one. */
export function readIsoDateTime(text: string | undefined): IsoDateTime | undefined {
  if (!text) return undefined;
  const m = isoPattern.exec(text);
  if (!m) return undefined;
  const year = parseInt(m[1], 10);
  const month = parseInt(m[2], 10) - 1;
  const day = parseInt(m[3], 10);
  const hour = intOrZero(m[4]);
  let minute = intOrZero(m[5]);
  const second = intOrZero(m[6]);
  const millisecond = m[7] === undefined ? 0 : parseInt(m[7].slice(0, 3).padEnd(3, '0'), 10);
  const isUtc = m[8] !== undefined;
  if (isUtc && m[9] !== undefined) {
    const sign = m[9] === '-' ? -1 : 1;
    minute -= sign * (intOrZero(m[10]) * 60 + intOrZero(m[11]));
  }
  // Starting from the epoch and setting the fields keeps years 0–99 as written (the Date
  // constructor would move them into the 1900s).
  const fields = new Date(0);
  fields.setUTCFullYear(year, month, day);
  fields.setUTCHours(hour, minute, second, millisecond);
  if (Number.isNaN(fields.getTime())) return undefined;
  if (isUtc) return { instant: fields, isUtc, shownOffsetMinutes: 0 };
  const { instantMs, offsetMinutes } = serverWallTime(fields.getTime());
  return { instant: new Date(instantMs), isUtc, shownOffsetMinutes: offsetMinutes };
}

/** Reads a date-time text to its instant; `undefined` when the text is not a date-time. */
export function parseLenientIso(text: string | undefined): Date | undefined {
  return readIsoDateTime(text)?.instant;
}

/** The fields of a read date-time as they are shown: as written for a text without a zone, else UTC. */
export function fieldsOf({ instant, shownOffsetMinutes }: IsoDateTime): DateTimeFields {
  const d = new Date(instant.getTime() + shownOffsetMinutes * 60_000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    weekday: d.getUTCDay(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** Writes a year with at least four digits, a minus in front for years before year 0. */
export const padYear = (year: number): string => (year < 0 ? `-${pad(-year, 4)}` : pad(year, 4));

/** Two-digit form of a month, day, hour or minute. */
export const pad2 = (n: number): string => pad(n, 2);

/**
 * Writes a `Date` as the phone's wall-clock text ("yyyy-MM-dd HH:mm:ss.SSS", no zone), which this
 * reader shows with the same fields (a date picked on the calendar). Use it instead of `toISOString`,
 * which moves the date to UTC.
 */
export function formatLocalIso(date: Date): string {
  return (
    `${padYear(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The phone's calendar date of `date` as "yyyy-MM-dd" (its local fields, not UTC's). */
export function localDateText(date: Date): string {
  return `${padYear(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}
