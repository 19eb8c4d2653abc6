/**
 * Dates in Indonesian for the screens, and back to the "yyyy-MM-dd" form the server takes.
 *
 * Date-time texts are read by the lenient ISO reader: a text without a zone is shown as written
 * (local wall-clock), a text with a zone in its UTC fields. An unreadable text gives the empty text,
 * silently. The Indonesian date text is read back strictly by its pattern and throws
 * `FormatException` when it does not match; callers check the field is filled first.
 */
import { FormatException } from '@/app/global/utils/format_exception';
import { fieldsOf, pad2, padYear, readIsoDateTime } from '@/app/global/utils/iso_date';
import { idMonths, idShortMonths, idWeekdays } from '@/app/global/utils/locale_id';

/** Which parts `getDateStringId_DateString` writes around the day, month and year. */
export interface DateStringOptions {
  /** Writes the weekday name and a comma first ("EEEE, "). Default true. */
  useDay?: boolean;
  /** Writes the time of day after the date (" HH:mm"). Default true. */
  useTime?: boolean;
}

/** "EEEE, d MMMM yyyy": weekday name, comma and blank, day, month name, year (four digits or more). */
const indonesianDatePattern = /^(\S+), (\d{1,2}) (\S+) (\d{4,})$/;

/** The three date helpers; none keeps state. */
export class DateNTime {
  /**
   * Writes a date-time text as "EEEE, d MMMM yyyy HH:mm" in Indonesian, leaving out the weekday part
   * and/or the time part as asked; the empty text when `text` is not a date-time.
   */
  static getDateStringId_DateString(
    text: string | undefined,
    { useDay = true, useTime = true }: DateStringOptions = {},
  ): string {
    const read = readIsoDateTime(text);
    if (!read) return '';
    const f = fieldsOf(read);
    const day = useDay ? `${idWeekdays[f.weekday]}, ` : '';
    const time = useTime ? ` ${pad2(f.hour)}:${pad2(f.minute)}` : '';
    return `${day}${f.day} ${idMonths[f.month - 1]} ${padYear(f.year)}${time}`;
  }

  /** The time of day ("HH:mm") of a date-time text; the empty text when it is not a date-time. */
  static getTimeOfDayFromString(text: string | undefined): string {
    const read = readIsoDateTime(text);
    if (!read) return '';
    const f = fieldsOf(read);
    return `${pad2(f.hour)}:${pad2(f.minute)}`;
  }

  /**
   * Reads a text written as "EEEE, d MMMM yyyy" in Indonesian and writes it as "yyyy-MM-dd". The
   * weekday must be an Indonesian weekday name but is not checked against the date; a day beyond the
   * month's end rolls into the next month. Throws `FormatException` for any other text.
   */
  static getDateTimeOnlyFromDateStringId(text: string): string {
    const m = indonesianDatePattern.exec(text);
    const month = m ? idMonths.indexOf(m[3]) : -1;
    if (!m || !idWeekdays.includes(m[1]) || month < 0) {
      throw new FormatException('Trying to read EEEE, d MMMM yyyy', text);
    }
    const date = new Date(0);
    date.setUTCFullYear(parseInt(m[4], 10), month, parseInt(m[2], 10));
    return `${padYear(date.getUTCFullYear())}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
  }
}

/**
 * A date-time text as "d MMM HH:mm" in Indonesian ("21 Des 14:03"), for lists where the year goes
 * without saying (a lot's latest bids); the empty text when `text` is not a date-time.
 */
export function shortDateTimeId(text: string | undefined): string {
  const read = readIsoDateTime(text);
  if (!read) return '';
  const f = fieldsOf(read);
  return `${f.day} ${idShortMonths[f.month - 1]} ${pad2(f.hour)}:${pad2(f.minute)}`;
}

/**
 * A date-time text as "d MMM yyyy" in Indonesian ("26 Des 2026"), for a date that must fit one short
 * line; the empty text when `text` is not a date-time.
 */
export function shortDateId(text: string | undefined): string {
  const read = readIsoDateTime(text);
  if (!read) return '';
  const f = fieldsOf(read);
  return `${f.day} ${idShortMonths[f.month - 1]} ${padYear(f.year)}`;
}
