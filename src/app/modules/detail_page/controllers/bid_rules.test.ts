/*
 * Pins the rules of the bid field as tables of input and expected output, all on pure functions,
 * so no case depends on another or on set-up. Amounts enter as the field's rupiah text and prices
 * as plain strings, and the comparisons behind them run on bigint. The suites meet in the
 * quick-bid cases, where a suggested amount goes through the formatter and then the validator, as
 * a bid in the field would.
 */
import { bidChips, bidFloor, formatBidText, totalLine, validateBid } from './bid_rules';

describe('validateBid', () => {
  // The size limit is checked before the floor, so a twenty-digit bid is refused even with no
  // opening price. A price that is not a whole number gives floor 0, which lets "Rp. 1" pass. The
  // price " 100000 " is trimmed for comparing but quoted untrimmed in the message, hence the
  // double blank.
  it.each([
    ['', '150000', 'Harga Tawar tidak boleh kosong'],
    ['Rp. 149.999', '150000', 'Harga Tawar harus diatas harga buka Rp. 150000'],
    ['Rp. 0', '150000', 'Harga Tawar harus diatas harga buka Rp. 150000'],
    ['Rp. 150.000', '150000', undefined],
    ['Rp. 150.001', '150000', undefined],
    ['Rp. 1', undefined, undefined],
    ['Rp. 0', undefined, undefined],
    ['Rp. 1', '150000.50', undefined],
    ['Rp. 1', '', undefined],
    ['Rp. 1', 'Rp. 150.000', undefined],
    ['Rp. 99.999', ' 100000 ', 'Harga Tawar harus diatas harga buka Rp.  100000 '],
    ['Rp. 9.223.372.036.854.775.807', '150000', undefined],
    ['Rp. 9.223.372.036.854.775.808', '150000', 'Harga Tawar terlalu besar'],
    ['Rp. 12.345.678.901.234.567.890', '150000', 'Harga Tawar terlalu besar'],
    ['Rp. 12.345.678.901.234.567.890', undefined, 'Harga Tawar terlalu besar'],
  ])('bid %j against opening price %j gives %j', (text, hargaBuka, expected) => {
    expect(validateBid(text, hargaBuka)).toBe(expected);
  });

  it('compares beyond the exact range of doubles without rounding', () => {
    // 2^53 + 1 is not a double; read as a double it would equal the floor and pass.
    expect(validateBid('Rp. 9.007.199.254.740.992', '9007199254740993')).toBe(
      'Harga Tawar harus diatas harga buka Rp. 9007199254740993',
    );
    // The bid one higher equals the floor, and an equal bid passes.
    expect(validateBid('Rp. 9.007.199.254.740.993', '9007199254740993')).toBeUndefined();
  });
});

describe('bidFloor', () => {
  // The pattern has to reject "0x10" before conversion, since BigInt would read it as 16, and
  // "1e5" or "150000.50", on which BigInt throws. The title prints the result with %s because JSON
  // cannot hold a bigint.
  it.each([
    ['150000', 150000n],
    ['+150000', 150000n],
    ['-5', -5n],
    ['0150000', 150000n],
    [undefined, 0n],
    ['', 0n],
    ['150000.50', 0n],
    ['1e5', 0n],
    ['0x10', 0n],
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', 0n],
  ])('%j gives %s', (hargaBuka, expected) => {
    expect(bidFloor(hargaBuka)).toBe(expected);
  });
});

describe('formatBidText', () => {
  it('rewrites every keystroke of 1, 5, 0, 0, 0, 0 to rupiah', () => {
    const shown: string[] = [];
    let text = '';
    for (const key of '150000') {
      // The key lands behind text that is already formatted: "Rp. 1.500" plus "0" is "Rp. 1.5000",
      // whose digits 15000 become "Rp. 15.000".
      text = formatBidText(text + key);
      shown.push(text);
    }
    expect(shown).toEqual(['Rp. 1', 'Rp. 15', 'Rp. 150', 'Rp. 1.500', 'Rp. 15.000', 'Rp. 150.000']);
  });

  // "Rp. 15.00" is what deleting the last character of "Rp. 15.000" leaves, so the dots must be
  // placed anew. Length is not limited here; validateBid refuses the twenty digits.
  it.each([
    ['', ''],
    ['Rp. ', ''],
    ['abc', ''],
    ['Rp. 15.00', 'Rp. 1.500'],
    ['Rp. 150.0009', 'Rp. 1.500.009'],
    ['-12.5', 'Rp. 125'],
    ['007', 'Rp. 7'],
    ['12345678901234567890', 'Rp. 12.345.678.901.234.567.890'],
  ])('%j becomes %j', (typed, expected) => {
    expect(formatBidText(typed)).toBe(expected);
  });
});

describe('totalLine', () => {
  // A fraction is multiplied as an integer and the point put back: 3 times 0.5 is 3 * 5 = 15, then
  // "1.5", shown as Rp. 2. Quantity 0 still gives a line, while a negative one gives none.
  it.each<[string, string | undefined, string]>([
    ['Rp. 38.500', '150', 'Total: Rp. 5.775.000 untuk 150 KG'],
    ['Rp. 1', '1', 'Total: Rp. 1 untuk 1 KG'],
    ['Rp. 15.000', '0', 'Total: Rp. 0 untuk 0 KG'],
    ['Rp. 10.000', '2.5', 'Total: Rp. 25.000 untuk 2.5 KG'],
    ['Rp. 3', '0.5', 'Total: Rp. 2 untuk 0.5 KG'],
    ['Rp. 9.223.372.036.854.775.807', '1000', 'Total: Rp. 9.223.372.036.854.775.807.000 untuk 1000 KG'],
    ['', '150', ''],
    ['Rp. ', '150', ''],
    ['Rp. 38.500', undefined, ''],
    ['Rp. 38.500', '', ''],
    ['Rp. 38.500', 'seratus', ''],
    ['Rp. 38.500', '-5', ''],
  ])('bid %j on %j KG gives %j', (field, qty, expected) => {
    expect(totalLine(field, qty)).toBe(expected);
  });
});

describe('bidChips', () => {
  // For the tiny price 20 the step is 100 and the ceiling 200: 120 stays, 220 and 520 are both cut
  // to 200, and the repeat is dropped.
  it.each<[string, Parameters<typeof bidChips>[0], bigint[]]>([
    [
      'below Rp 10.000: steps of 100',
      { hargaTertinggi: '9500', hargaBuka: '9000', ownBid: undefined },
      [9600n, 9700n, 10000n],
    ],
    [
      'below Rp 100.000: steps of 500',
      { hargaTertinggi: '38500', hargaBuka: '38000', ownBid: undefined },
      [39000n, 39500n, 41000n],
    ],
    [
      'from Rp 100.000: steps of 1.000',
      { hargaTertinggi: '150000', hargaBuka: '100000', ownBid: undefined },
      [151000n, 152000n, 155000n],
    ],
    [
      'no bid yet: above the opening price',
      { hargaTertinggi: undefined, hargaBuka: '38000', ownBid: undefined },
      [38500n, 39000n, 40500n],
    ],
    [
      'without the highest bid: above the own bid of the session',
      { hargaTertinggi: undefined, hargaBuka: '38000', ownBid: '40000' },
      [40500n, 41000n, 42500n],
    ],
    [
      'an own bid below the opening price counts for nothing',
      { hargaTertinggi: undefined, hargaBuka: '38000', ownBid: '100' },
      [38500n, 39000n, 40500n],
    ],
    [
      'a tiny price: never above ten times it, each amount once',
      { hargaTertinggi: '20', hargaBuka: '10', ownBid: undefined },
      [120n, 200n],
    ],
    ['no price at all: none', { hargaTertinggi: undefined, hargaBuka: undefined, ownBid: undefined }, []],
    [
      'an opening price that is no number: none',
      { hargaTertinggi: undefined, hargaBuka: '150000.50', ownBid: undefined },
      [],
    ],
  ])('%s', (_label, base, expected) => {
    expect(bidChips(base)).toEqual(expected);
  });

  // The prices sit on both sides of the step changes: 9999 moves by 100 and 10000 by 500, 99999 by
  // 500 and 100000 by 1000.
  it.each([
    ['1', '1'],
    ['99', '50'],
    ['9999', '9000'],
    ['10000', '9000'],
    ['99999', '90000'],
    ['100000', '90000'],
    ['123456789', '1000'],
    [undefined, '7'],
    [undefined, '38000'],
  ])('never below what wins nor above the ceiling (highest %j, opening %j)', (hargaTertinggi, hargaBuka) => {
    const chips = bidChips({ hargaTertinggi, hargaBuka, ownBid: undefined });
    const base = BigInt(hargaTertinggi ?? hargaBuka);
    // A highest bid must be beaten by at least 1, whereas the opening price may simply be met.
    const minimum = hargaTertinggi === undefined ? base : base + 1n;
    // Without this an empty list would skip the loop and pass.
    expect(chips.length).toBeGreaterThan(0);
    for (const chip of chips) {
      expect(chip).toBeGreaterThanOrEqual(minimum);
      expect(chip).toBeLessThanOrEqual(base * 10n);
      expect(validateBid(formatBidText(chip.toString()), hargaBuka)).toBeUndefined();
    }
    expect(new Set(chips).size).toBe(chips.length);
  });
});
