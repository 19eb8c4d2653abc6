import { bidFloor, formatBidText, validateBid } from './bid_rules';

describe('validateBid', () => {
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
    expect(validateBid('Rp. 9.007.199.254.740.993', '9007199254740993')).toBeUndefined();
  });
});

describe('bidFloor', () => {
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
      text = formatBidText(text + key);
      shown.push(text);
    }
    expect(shown).toEqual(['Rp. 1', 'Rp. 15', 'Rp. 150', 'Rp. 1.500', 'Rp. 15.000', 'Rp. 150.000']);
  });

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
