import { fieldsOf, formatLocalIso, parseLenientIso, readIsoDateTime } from '@/app/global/utils/iso_date';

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
    expect(fields(text)).toMatchObject({ year, month, day, hour, minute, isUtc });
  });

  it('keeps milliseconds and truncates finer fractions', () => {
    expect(fields('2024-05-01T13:45:00.123456Z').ms).toBe(123);
    expect(fields('2024-05-01T13:45:00.9999Z').ms).toBe(999);
    expect(fields('2024-05-01T13:45:00.5Z').ms).toBe(500);
  });

  it('keeps two-digit years as written', () => {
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
    expect(readIsoDateTime(text)).toBeUndefined();
  });

  it('refuses undefined', () => {
    expect(readIsoDateTime(undefined)).toBeUndefined();
  });
});

describe('parseLenientIso', () => {
  it('gives the instant: a zone-less text is local time, a zoned one its offset', () => {
    expect(parseLenientIso('2024-05-01T13:45:00+07:00')?.toISOString()).toBe('2024-05-01T06:45:00.000Z');
    expect(parseLenientIso('2024-05-01T06:45:00Z')?.getTime()).toBe(Date.UTC(2024, 4, 1, 6, 45));
    expect(parseLenientIso('2024-05-01 13:45:00')?.getTime()).toBe(new Date(2024, 4, 1, 13, 45).getTime());
  });

  it('orders texts by instant', () => {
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
    expect(formatLocalIso(date)).toBe(text);
  });

  it('reads back to the same local date', () => {
    const date = new Date(2026, 2, 31, 0, 0, 0);
    expect(parseLenientIso(formatLocalIso(date))?.getTime()).toBe(date.getTime());
  });
});
