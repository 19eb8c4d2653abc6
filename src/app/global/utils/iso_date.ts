/**
 * The lenient ISO-8601 reader used for every date-time text the server sends.
 *
 * It accepts a calendar date, optionally followed by a time (after a blank or a "T") and a zone:
 * 2024-05-01, 2024-05-01 13:45:00, 2024-05-01T13:45:00.000, 20240501T134500, each optionally with
 * "Z" or an offset (+07:00, +0700, +07). Field separators may be left out, seconds may carry a
 * fraction (truncated to milliseconds), and fields out of range roll over as calendar arithmetic does
 * (2024-02-30 is 1 March). Surrounding blanks, a bare time and anything else are refused.
 *
 * A text without a zone is local wall-clock time; a text with a zone names an instant, which is then
 * shown in UTC fields, unconverted to the device's zone. `readIsoDateTime` keeps that distinction for
 * the formatters; `parseLenientIso` gives just the instant, for countdowns and sorting.
 */

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** A date-time read from text: the instant, and whether its fields are shown in UTC. */
export interface IsoDateTime {
  /** The instant the text names. */
  readonly instant: Date;
  /** True when the text carried a zone: its fields are read with the UTC getters. */
  readonly isUtc: boolean;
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
  // Starting from the epoch and setting the fields keeps years 0–99 as written (the Date
  // constructor would move them into the 1900s).
  const instant = new Date(0);
  if (isUtc) {
    if (m[9] !== undefined) {
      const sign = m[9] === '-' ? -1 : 1;
      minute -= sign * (intOrZero(m[10]) * 60 + intOrZero(m[11]));
    }
    instant.setUTCFullYear(year, month, day);
    instant.setUTCHours(hour, minute, second, millisecond);
  } else {
    instant.setFullYear(year, month, day);
    instant.setHours(hour, minute, second, millisecond);
  }
  if (Number.isNaN(instant.getTime())) return undefined;
  return { instant, isUtc };
}

/** Reads a date-time text to its instant; `undefined` when the text is not a date-time. */
export function parseLenientIso(text: string | undefined): Date | undefined {
  return readIsoDateTime(text)?.instant;
}

/** The fields of a read date-time: UTC fields for a zoned text, local ones otherwise. */
export function fieldsOf({ instant: d, isUtc }: IsoDateTime): DateTimeFields {
  return isUtc
    ? {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
        weekday: d.getUTCDay(),
        hour: d.getUTCHours(),
        minute: d.getUTCMinutes(),
      }
    : {
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
        weekday: d.getDay(),
        hour: d.getHours(),
        minute: d.getMinutes(),
      };
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** Writes a year with at least four digits, a minus in front for years before year 0. */
export const padYear = (year: number): string => (year < 0 ? `-${pad(-year, 4)}` : pad(year, 4));

/** Two-digit form of a month, day, hour or minute. */
export const pad2 = (n: number): string => pad(n, 2);

/**
 * Writes a `Date` as local wall-clock text ("yyyy-MM-dd HH:mm:ss.SSS", no zone), the form this reader
 * reads back to the same local fields. Use it instead of `toISOString`, which moves the date to UTC.
 */
export function formatLocalIso(date: Date): string {
  return (
    `${padYear(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
