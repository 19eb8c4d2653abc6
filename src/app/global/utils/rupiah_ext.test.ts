/*
 * Checks rupiah formatting, its reverse, and the two chained as a money field would use them on
 * each keystroke. A fresh log array collects the development log for each test, which lets the
 * tables tell a text that was formatted silently from one that was handed back with an error line.
 */
import { setDevLogSink } from '@/app/core/dev_log';
import { CurrencyFormatter } from '@/app/global/utils/rupiah_ext';

let log: string[];
beforeEach(() => {
  log = [];
  setDevLogSink((line) => log.push(line));
});
afterEach(() => setDevLogSink(undefined));

describe('CurrencyFormatter.toCurrencyFormat', () => {
  // Only the first fraction digit decides the rounding, so 150000.49999 stays at 150.000. For
  // 999.5 the carry runs through every nine: 999 becomes 1000, then "Rp. 1.000". An exponent text
  // goes through a double instead: 25e-1 is 2.5, which rounds to 3.
  it.each([
    ['150000', 'Rp. 150.000'],
    ['1000000', 'Rp. 1.000.000'],
    ['150000.5', 'Rp. 150.001'],
    ['0', 'Rp. 0'],
    ['-2500', '-Rp. 2.500'],
    ['1', 'Rp. 1'],
    ['999', 'Rp. 999'],
    ['1000', 'Rp. 1.000'],
    ['000150000', 'Rp. 150.000'],
    ['+42', 'Rp. 42'],
    [' 150000 ', 'Rp. 150.000'],
    ['\t7500\n', 'Rp. 7.500'],
    ['150000.4', 'Rp. 150.000'],
    ['150000.49999', 'Rp. 150.000'],
    ['2.5', 'Rp. 3'],
    ['-2.5', '-Rp. 3'],
    ['-1500.5', '-Rp. 1.501'],
    ['999.5', 'Rp. 1.000'],
    ['999999.9', 'Rp. 1.000.000'],
    ['0.5', 'Rp. 1'],
    ['.5', 'Rp. 1'],
    ['5.', 'Rp. 5'],
    ['150000.50', 'Rp. 150.001'],
    ['1e3', 'Rp. 1.000'],
    ['1.5E6', 'Rp. 1.500.000'],
    ['-2.5e3', '-Rp. 2.500'],
    ['25e-1', 'Rp. 3'],
    ['1e21', 'Rp. 1.000.000.000.000.000.000.000'],
    // A value that rounds to zero is written without a sign.
    ['-0', 'Rp. 0'],
    ['-0.4', 'Rp. 0'],
    // Beyond 2^53 every digit of an integer text is kept.
    ['9007199254740993', 'Rp. 9.007.199.254.740.993'],
    ['12345678901234567890', 'Rp. 12.345.678.901.234.567.890'],
    ['-99999999999999999999.5', '-Rp. 100.000.000.000.000.000.000'],
  ])('%j → %j', (text, expected) => {
    expect(CurrencyFormatter.toCurrencyFormat(text)).toBe(expected);
    expect(log).toEqual([]);
  });

  // "." and "-" fit the plain pattern but hold no digit, and 1e400 fits the exponent pattern but
  // overflows to Infinity, so all three are refused as well.
  it.each([
    'Rp. 150.000',
    '',
    ' ',
    '-Rp. 2.500',
    '150.000.000',
    '1,5',
    '1_000',
    '0x10',
    'abc',
    '1e',
    '.',
    '-',
    'e5',
    'Infinity',
    '-Infinity',
    'NaN',
    '1e400',
  ])('gives %j back unchanged with one "Error: " line', (text) => {
    expect(CurrencyFormatter.toCurrencyFormat(text)).toBe(text);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^Error: \S/);
  });

  it('names the unreadable text in the log line', () => {
    CurrencyFormatter.toCurrencyFormat('Rp. 150.000');
    expect(log).toEqual(['Error: FormatException: Invalid double: Rp. 150.000']);
  });

  it('formatting twice does no harm', () => {
    const once = CurrencyFormatter.toCurrencyFormat('150000');
    expect(CurrencyFormatter.toCurrencyFormat(once)).toBe(once);
  });

  it.each([
    ['1', 'Rp. 1'],
    ['15', 'Rp. 15'],
    ['150', 'Rp. 150'],
    ['1500', 'Rp. 1.500'],
    ['15000', 'Rp. 15.000'],
    ['150000', 'Rp. 150.000'],
  ])('the live money field: %s typed shows %s', (typed, shown) => {
    let field = '';
    for (const ch of typed) {
      // Stripping comes first because a formatted text cannot be read as a number: "Rp. 1.500"
      // plus "0" becomes 15000, then "Rp. 15.000".
      field = CurrencyFormatter.toCurrencyFormat(CurrencyFormatter.fromCurrencyFormat(field + ch));
    }
    expect(field).toBe(shown);
  });

  it('the live money field: clearing leaves it empty', () => {
    // "Rp" holds no digits, so the formatter receives an empty text and returns it unchanged, not
    // as "Rp. 0".
    expect(CurrencyFormatter.toCurrencyFormat(CurrencyFormatter.fromCurrencyFormat('Rp'))).toBe('');
  });
});

describe('CurrencyFormatter.fromCurrencyFormat', () => {
  // The sign and the decimal point are dropped too, so only whole amounts that are not negative
  // survive a round trip.
  it.each([
    ['Rp. 150.000', '150000'],
    ['-Rp. 2.500', '2500'],
    ['12.5', '125'],
    ['', ''],
    ['abc', ''],
    ['٣٤٥', ''],
    ['Rp. 12.345.678.901.234.567.890', '12345678901234567890'],
  ])('%j → %j', (text, expected) => {
    expect(CurrencyFormatter.fromCurrencyFormat(text)).toBe(expected);
    expect(log).toEqual([]);
  });
});
