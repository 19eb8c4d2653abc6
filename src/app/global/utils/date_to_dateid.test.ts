/*
 * Pins the Indonesian date texts in both directions: ISO text to screen text through the writers,
 * and screen text back to "yyyy-MM-dd" through the strict reader. The writers answer unreadable
 * input with the empty text, while the reader throws, so the two failure styles are checked apart.
 * A loop then feeds the long writer's output to the reader, which ties the two formats together:
 * changing one alone breaks it.
 */
import { DateNTime, shortDateTimeId } from '@/app/global/utils/date_to_dateid';
import { FormatException } from '@/app/global/utils/format_exception';

const both = { useDay: true, useTime: true };
const noTime = { useDay: true, useTime: false };
const neither = { useDay: false, useTime: false };
const timeOnly = { useDay: false, useTime: true };

describe('DateNTime.getDateStringId_DateString', () => {
  it.each([
    ['2024-05-01 13:45:00', undefined, 'Rabu, 1 Mei 2024 13:45'],
    ['2024-05-01 13:45:00', both, 'Rabu, 1 Mei 2024 13:45'],
    ['2024-05-01 13:45:00', noTime, 'Rabu, 1 Mei 2024'],
    ['2024-05-01 13:45:00', { useTime: false }, 'Rabu, 1 Mei 2024'],
    ['2024-05-01 13:45:00', neither, '1 Mei 2024'],
    ['2024-05-01 13:45:00', timeOnly, '1 Mei 2024 13:45'],
    ['2024-08-17 08:05:00', both, 'Sabtu, 17 Agustus 2024 08:05'],
    ['2024-02-05 00:00:00.000', noTime, 'Senin, 5 Februari 2024'],
    ['2024-05-01', both, 'Rabu, 1 Mei 2024 00:00'],
    // A zoned text shows its UTC fields: 06:00 at +07:00 is 23:00 of the day before.
    ['2024-05-01T06:00:00+07:00', both, 'Selasa, 30 April 2024 23:00'],
    ['2024-05-01T23:30:00Z', both, 'Rabu, 1 Mei 2024 23:30'],
  ])('%s with %j → %s', (text, options, expected) => {
    // The row with only `useTime: false` keeps its weekday, which shows that each option defaults
    // to true separately.
    expect(DateNTime.getDateStringId_DateString(text, options)).toBe(expected);
  });

  it.each([
    ['2024-01-07', 'Minggu, 7 Januari 2024'],
    ['2024-02-05', 'Senin, 5 Februari 2024'],
    ['2024-03-05', 'Selasa, 5 Maret 2024'],
    ['2024-04-03', 'Rabu, 3 April 2024'],
    ['2024-05-02', 'Kamis, 2 Mei 2024'],
    ['2024-06-07', 'Jumat, 7 Juni 2024'],
    ['2024-07-06', 'Sabtu, 6 Juli 2024'],
    ['2024-08-17', 'Sabtu, 17 Agustus 2024'],
    ['2024-09-30', 'Senin, 30 September 2024'],
    ['2024-10-31', 'Kamis, 31 Oktober 2024'],
    ['2024-11-11', 'Senin, 11 November 2024'],
    ['2024-12-25', 'Rabu, 25 Desember 2024'],
  ])('writes %s with Indonesian names: %s', (text, expected) => {
    // The twelve rows cover each month once, and the first seven run from Minggu to Sabtu, so a
    // shifted index into either name table fails here.
    expect(DateNTime.getDateStringId_DateString(text, noTime)).toBe(expected);
  });

  it.each([both, noTime, neither, timeOnly, undefined])(
    'gives the empty text for empty input with %j',
    (options) => {
      expect(DateNTime.getDateStringId_DateString('', options)).toBe('');
    },
  );

  it.each(['13:45', 'bukan tanggal', '2024-13', undefined])('gives the empty text for %j', (text) => {
    expect(DateNTime.getDateStringId_DateString(text)).toBe('');
  });
});

describe('DateNTime.getTimeOfDayFromString', () => {
  it.each([
    ['2024-08-17 08:05:00', '08:05'],
    ['2024-05-01 13:45:00', '13:45'],
    ['2024-05-01T00:00:59.999', '00:00'],
    ['2024-05-01T13:45:00+07:00', '06:45'],
    ['2024-05-01', '00:00'],
    ['13:45', ''],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    // Seconds are cut, not rounded: 00:00:59.999 stays "00:00". A bare date counts as midnight,
    // but a bare time gives the empty text because the date part is required.
    expect(DateNTime.getTimeOfDayFromString(text)).toBe(expected);
  });
});

describe('DateNTime.getDateTimeOnlyFromDateStringId', () => {
  it.each([
    ['Sabtu, 17 Agustus 2024', '2024-08-17'],
    ['Senin, 5 Februari 2024', '2024-02-05'],
    ['Rabu, 1 Mei 2024', '2024-05-01'],
    ['Minggu, 31 Desember 2023', '2023-12-31'],
    // The weekday name is not checked against the date.
    ['Senin, 17 Agustus 2024', '2024-08-17'],
    ['Jumat, 05 Januari 2024', '2024-01-05'],
    // A day beyond the month's end rolls over.
    ['Kamis, 30 Februari 2024', '2024-03-01'],
  ])('%s → %s', (text, expected) => {
    // February 2024 has 29 days, so day 30 becomes 1 March.
    expect(DateNTime.getDateTimeOnlyFromDateStringId(text)).toBe(expected);
  });

  it.each([
    '',
    '2024-08-17',
    '17 Agustus 2024',
    'Saturday, 17 Agustus 2024',
    'Sabtu, 17 August 2024',
    'sabtu, 17 agustus 2024',
    'Sabtu 17 Agustus 2024',
    'Sabtu, 17 Agustus 24',
    'Sabtu, 17 Agustus 2024 08:05',
  ])('throws a format error for %j', (text) => {
    // The call sits in an arrow function so that `toThrow` can catch it. "Saturday" and "August"
    // fit the pattern and fail only at the name lookup, which is case-sensitive.
    expect(() => DateNTime.getDateTimeOnlyFromDateStringId(text)).toThrow(FormatException);
  });

  it('reads back what the date writer wrote', () => {
    // Steps of 7 from Monday 1 January 2024 stay on Mondays and reach 3 February 2025, so day,
    // month and year vary here but the weekday does not.
    for (let day = 0; day < 400; day += 7) {
      const date = new Date(2024, 0, 1 + day);
      // Built from local fields because `toISOString` would give the previous day for local
      // midnight in a zone ahead of UTC.
      const iso = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
      // `noTime` is needed: the reader's pattern ends at the year and refuses a trailing time.
      const written = DateNTime.getDateStringId_DateString(iso, noTime);
      expect(DateNTime.getDateTimeOnlyFromDateStringId(written)).toBe(iso);
    }
  });
});

describe('shortDateTimeId', () => {
  it.each([
    ['2025-12-21 14:03:00', '21 Des 14:03'],
    ['2025-01-01 00:00:00', '1 Jan 00:00'],
    ['2025-05-09 08:05:59', '9 Mei 08:05'],
    ['2025-08-17 23:59:00', '17 Agu 23:59'],
    ['2025-05-01T06:00:00+07:00', '30 Apr 23:00'],
    ['', ''],
    ['13:45', ''],
    [undefined, ''],
  ])('%j → %j', (text, expected) => {
    expect(shortDateTimeId(text)).toBe(expected);
  });
});
