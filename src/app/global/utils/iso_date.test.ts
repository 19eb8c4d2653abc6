/*
 * Pins how date-time texts are read and written across time zones. Two results are kept apart
 * throughout: the fields shown to the user and the instant meant. A zone-less text shows its
 * fields as written and takes its instant from the server's zone, whatever zone the phone is in; a
 * text with an offset fixes its own instant and shows UTC fields. The zone helpers run a callback
 * under a given phone or server zone, so whatever depends on that zone has to happen inside the
 * callback.
 */
import { fieldsOf, formatLocalIso, parseLenientIso, readIsoDateTime } from '@/app/global/utils/iso_date';
import { inPhoneZone, phoneZones, withServerZone } from '@/test_support/time_zones';

/**
 * Throws on an unreadable text, so a failing row names its input instead of failing on an
 * undefined value. Milliseconds are added from the instant itself.
 */
const fields = (text: string) => {
  const read = readIsoDateTime(text);
  if (!read) throw new Error(`not read: ${text}`);
  return { ...fieldsOf(read), isUtc: read.isUtc, ms: read.instant.getUTCMilliseconds() };
};

describe('readIsoDateTime', () => {
  it.each([
    ['2024-05-01', 2024, 5, 1, 0, 0, false],
    ['2024-05-01 13:45:00', 2024, 5, 1, 13, 45, false],
    ['2024-05-01T13:45:00.000', 2024, 5, 1, 13, 45, false],
    ['2024-05-01T13:45', 2024, 5, 1, 13, 45, false],
    ['2024-05-01T13', 2024, 5, 1, 13, 0, false],
    ['20240501T134500', 2024, 5, 1, 13, 45, false],
    ['2024-05-01 13:45:00,5', 2024, 5, 1, 13, 45, false],
    ['2024-05-01T13:45:00Z', 2024, 5, 1, 13, 45, true],
    ['2024-05-01T13:45:00.123456z', 2024, 5, 1, 13, 45, true],
    ['2024-05-01 13:45:00 Z', 2024, 5, 1, 13, 45, true],
    // With an offset the UTC fields of the instant are shown: 13:45 at +07:00 is 06:45 UTC.
    ['2024-05-01T13:45:00+07:00', 2024, 5, 1, 6, 45, true],
    ['2024-05-01T13:45:00+0700', 2024, 5, 1, 6, 45, true],
    ['2024-05-01T13:45:00+07', 2024, 5, 1, 6, 45, true],
    ['2024-05-01T03:15:00+07:30', 2024, 4, 30, 19, 45, true],
    ['2024-05-01T22:00:00-05:00', 2024, 5, 2, 3, 0, true],
    // Out-of-range fields roll over.
    ['2024-02-30', 2024, 3, 1, 0, 0, false],
    ['2023-12-31T24:00:00', 2024, 1, 1, 0, 0, false],
    ['+002024-05-01', 2024, 5, 1, 0, 0, false],
  ])('%s → %i-%i-%i %i:%i (utc %s)', (text, year, month, day, hour, minute, isUtc) => {
    // An offset can move the date either way: 03:15 at +07:30 is 19:45 UTC on 30 April, and 22:00
    // at -05:00 is 03:00 UTC on 2 May.
    expect(fields(text)).toMatchObject({ year, month, day, hour, minute, isUtc });
  });

  it('keeps milliseconds and truncates finer fractions', () => {
    expect(fields('2024-05-01T13:45:00.123456Z').ms).toBe(123);
    // Rounding .9999 up would carry into the next second, so the extra digits are dropped.
    expect(fields('2024-05-01T13:45:00.9999Z').ms).toBe(999);
    expect(fields('2024-05-01T13:45:00.5Z').ms).toBe(500);
  });

  it('keeps two-digit years as written', () => {
    // JavaScript's `Date` constructor and `Date.UTC` take years 0 to 99 as 1900 to 1999, so a
    // reader passing the year straight to them would give 1999 here.
    expect(fields('0099-01-01').year).toBe(99);
  });

  it.each([
    '',
    '13:45',
    '13:45:00',
    '2024-5-1',
    '2024/05/01',
    ' 2024-05-01',
    '2024-05-01 ',
    '2024-05-01\n',
    '2024-05-01T',
    '2024-05-01T1345:0',
    '2024-05-01T13:45:00+7',
    'Rabu, 1 Mei 2024',
    'null',
  ])('refuses %j', (text) => {
    // Nothing is trimmed, so a single leading or trailing blank or a line break is enough to
    // refuse a text, and a "T" must be followed by an hour.
    expect(readIsoDateTime(text)).toBeUndefined();
  });

  it('refuses undefined', () => {
    expect(readIsoDateTime(undefined)).toBeUndefined();
  });
});

describe('parseLenientIso', () => {
  it("gives the instant: a zone-less text is the operator's wall clock, a zoned one its offset", () => {
    expect(parseLenientIso('2024-05-01T13:45:00+07:00')?.toISOString()).toBe('2024-05-01T06:45:00.000Z');
    expect(parseLenientIso('2024-05-01T06:45:00Z')?.getTime()).toBe(Date.UTC(2024, 4, 1, 6, 45));
    // With no server zone set in this test, 13:45 is read at +07:00, the same instant as the first
    // text.
    expect(parseLenientIso('2024-05-01 13:45:00')?.toISOString()).toBe('2024-05-01T06:45:00.000Z');
  });

  it.each(phoneZones)(
    'reads a zone-less text as the same instant, shown as written, on a phone in %s',
    (_name, zone) => {
      inPhoneZone(zone, () => {
        const read = readIsoDateTime('2026-12-21 10:31:00')!;
        expect(read.instant.toISOString()).toBe('2026-12-21T03:31:00.000Z');
        expect(fieldsOf(read)).toMatchObject({ day: 21, hour: 10, minute: 31 });
        // The phone's zone must not leak into a zoned text either: it still shows 06:45, its UTC
        // fields.
        expect(fields('2024-05-01T13:45:00+07:00')).toMatchObject({ hour: 6, minute: 45 });
      });
    },
  );

  it.each<[string | undefined, string]>([
    [undefined, '2026-12-21T03:31:00.000Z'],
    ['', '2026-12-21T03:31:00.000Z'],
    ['Asia/Jakarta', '2026-12-21T03:31:00.000Z'],
    ['Asia/Makassar', '2026-12-21T02:31:00.000Z'],
    ['Asia/Jayapura', '2026-12-21T01:31:00.000Z'],
    ['UTC', '2026-12-21T10:31:00.000Z'],
    // A zone with summer time, from the platform's own zone data: +01:00 in December, +02:00 in July.
    ['Europe/Amsterdam', '2026-12-21T09:31:00.000Z'],
    ['Nowhere/Atlantis', '2026-12-21T03:31:00.000Z'],
  ])('with SERVER_TIME_ZONE %j the operator at 10:31 means %s', (zone, instant) => {
    withServerZone(zone, () => {
      // An unset or unknown zone name gives the same instant as Asia/Jakarta: 10:31 less seven
      // hours is 03:31 UTC. Makassar is one hour further ahead and Jayapura two, hence 02:31 and
      // 01:31.
      expect(parseLenientIso('2026-12-21 10:31:00')?.toISOString()).toBe(instant);
      // The zone setting moves only the instant; the fields shown stay 10:31 in every row.
      expect(fields('2026-12-21 10:31:00')).toMatchObject({ hour: 10, minute: 31 });
    });
  });

  it("follows a summer-time change of the operator's zone", () => {
    withServerZone('Europe/Amsterdam', () => {
      // The offset has to be looked up for the date being read: 10:31 is 08:31 UTC in July but
      // 09:31 UTC in December.
      expect(parseLenientIso('2026-07-01 10:31:00')?.toISOString()).toBe('2026-07-01T08:31:00.000Z');
    });
  });

  it('orders texts by instant', () => {
    // This is 16:59:59 UTC, one second before `b`, although its text sorts after it; comparing the
    // strings would give the wrong order.
    const a = parseLenientIso('2024-05-01T23:59:59+07:00')!;
    const b = parseLenientIso('2024-05-01T17:00:00Z')!;
    expect(a.getTime()).toBeLessThan(b.getTime());
  });

  it('gives undefined for a text that is not a date-time', () => {
    expect(parseLenientIso('kemarin')).toBeUndefined();
  });
});

describe('formatLocalIso', () => {
  it.each([
    [new Date(2024, 1, 5), '2024-02-05 00:00:00.000'],
    [new Date(2024, 11, 31, 23, 59, 58, 7), '2024-12-31 23:59:58.007'],
  ])('writes %s as local wall-clock text', (date, text) => {
    // Months count from 0 in the `Date` constructor, so 1 is February. Dates and texts both use
    // local fields, so the rows hold in whatever zone the tests run.
    expect(formatLocalIso(date)).toBe(text);
  });

  it.each(phoneZones)('is shown with the same fields on a phone in %s', (_name, zone) => {
    inPhoneZone(zone, () => {
      // Created inside the callback so that midnight is the phone's own. Writing UTC fields
      // instead would turn it into 30 March on a phone ahead of UTC.
      const date = new Date(2026, 2, 31, 0, 0, 0);
      expect(fields(formatLocalIso(date))).toMatchObject({ year: 2026, month: 3, day: 31, hour: 0 });
    });
  });
});
