/*
 * Checks how a lot is read from decoded JSON into a record and written back. The key lists come
 * from the wire description, and `fullLot` builds a payload from them in which each value names
 * its own key, so text landing in the wrong field shows at once. Reading is tested first,
 * including the input it refuses, then writing with its key order, and last the two nested records
 * by themselves. The tests share no record, so their order does not matter.
 */
import { BeaTambahan, FeedLelang, TitikKumpul } from '@/app/data/model/feed_lelang';
import { Wire } from '@/wire/records';

/**
 * These lists also give the expected order of written keys: the tests compare them with
 * `Object.keys`, which returns text keys like these in the order they were added.
 */
const scalarKeys = Wire.feedLelang.keys;
const pointKeys = Wire.titikKumpul.keys;
const bracketKeys = Wire.beaTambahan.keys;

/** A full lot as the server sends it: every key with its own distinct text. */
const fullLot = (): Record<string, unknown> => ({
  ...Object.fromEntries(scalarKeys.map((k) => [k, `v:${k}`])),
  titikKumpul: [Object.fromEntries(pointKeys.map((k) => [k, `p:${k}`]))],
  bea_tambahan: Object.fromEntries(bracketKeys.map((k) => [k, `b:${k}`])),
});

describe('FeedLelang.fromJson', () => {
  it('reads every text under its camel-case field', () => {
    const lot = FeedLelang.fromJson(fullLot());
    // The field names are spelled out instead of derived with `fieldName`, so the conversion
    // itself is checked, as in `id_barang_lelang` to `idBarangLelang`.
    expect(lot.idBarangLelang).toBe('v:id_barang_lelang');
    expect(lot.hargaBuka).toBe('v:harga_buka');
    expect(lot.jadwalTutupLelang).toBe('v:jadwal_tutup_lelang');
    expect(lot.idTransPenawaranPemenang).toBe('v:id_trans_penawaran_pemenang');
    expect(lot.amountBeaTambahanPemenang).toBe('v:amount_bea_tambahan_pemenang');
    expect(lot.namaPemenang).toBe('v:nama_pemenang');
    // `fromJson` is a getter that binds to the class it is read from, so `TitikKumpul.fromJson`,
    // handed over as a bare function, still makes a `TitikKumpul` and not its base class.
    expect(lot.titikKumpul?.[0]).toBeInstanceOf(TitikKumpul);
    expect(lot.titikKumpul?.[0].alamatTitikKumpul).toBe('p:alamat_titik_kumpul');
    expect(lot.beaTambahan).toBeInstanceOf(BeaTambahan);
    expect(lot.beaTambahan?.amount).toBe('b:amount');
    expect(lot.beaTambahan?.batasAtas).toBe('b:batas_atas');
  });

  it.each<[string, Record<string, unknown>, Partial<FeedLelang>]>([
    ['a missing key is absent', {}, { hargaBuka: undefined, isOpen: undefined }],
    ['a null is absent', { harga_buka: null, is_open: null }, { hargaBuka: undefined, isOpen: undefined }],
    [
      'text is kept as sent, blanks included',
      { nama_barang_lelang: '  padi ' },
      { namaBarangLelang: '  padi ' },
    ],
    ['the empty text stays empty', { qty: '' }, { qty: '' }],
    ['"titikKumpul" missing: no list', {}, { titikKumpul: undefined }],
    ['"titikKumpul" null: no list', { titikKumpul: null }, { titikKumpul: undefined }],
    ['"titikKumpul" []: an empty list', { titikKumpul: [] }, { titikKumpul: [] }],
    ['"bea_tambahan" null: no bracket', { bea_tambahan: null }, { beaTambahan: undefined }],
  ])('%s', (_name, json, expected) => {
    const lot = FeedLelang.fromJson(json);
    // `Object.entries` also yields keys whose value is `undefined`, so a row expecting an absent
    // field really checks it; a null left in the field would fail.
    for (const [field, value] of Object.entries(expected)) {
      expect(lot[field as keyof FeedLelang]).toEqual(value);
    }
  });

  it('keeps the collection points in the order sent', () => {
    const lot = FeedLelang.fromJson({
      titikKumpul: [{ nama_titik_kumpul: 'Pasar A' }, { nama_titik_kumpul: 'Gudang B' }, {}],
    });
    // The empty object `{}` still becomes a collection point, one with no name, so positions in
    // the list match those sent.
    expect(lot.titikKumpul?.map((p) => p.namaTitikKumpul)).toEqual(['Pasar A', 'Gudang B', undefined]);
  });

  // Each pattern follows the error text, the key or record first and the JSON kind after it:
  // `harga_buka: 150000` gives `"harga_buka" must be text or null, got a number`. A list element
  // is reported as `titikKumpul element`, without quotes, which is why that pattern has none.
  it.each<[string, unknown, RegExp]>([
    ['a price sent as a number', { harga_buka: 150000 }, /"harga_buka".*number/],
    ['a flag sent as a boolean', { is_open: true }, /"is_open".*flag/],
    ['a name sent as an object', { nama_barang_lelang: { id: 'x' } }, /"nama_barang_lelang".*object/],
    ['a quantity sent as a list', { qty: ['5'] }, /"qty".*list/],
    ['a number inside a collection point', { titikKumpul: [{ id_titik_kumpul: 7 }] }, /"id_titik_kumpul"/],
    ['a number inside the bracket', { bea_tambahan: { amount: 5000 } }, /"amount".*number/],
    ['"titikKumpul" as one object', { titikKumpul: { nama_titik_kumpul: 'x' } }, /"titikKumpul".*list/],
    ['a collection point that is text', { titikKumpul: ['Pasar A'] }, /titikKumpul.*object/],
    ['"bea_tambahan" as a list', { bea_tambahan: [{ amount: '1' }] }, /"bea_tambahan".*object/],
    ['a lot that is a list', [], /object/],
    ['a lot that is text', 'lot', /object/],
    ['a lot that is null', null, /object/],
  ])('rejects %s with a TypeError naming the key', (_name, json, message) => {
    expect(() => FeedLelang.fromJson(json)).toThrow(TypeError);
    expect(() => FeedLelang.fromJson(json)).toThrow(message);
  });
});

describe('FeedLelang.toJson', () => {
  it('writes the 34 scalar keys in order, then "titikKumpul", and no "bea_tambahan"', () => {
    const json = FeedLelang.fromJson(fullLot()).toJson();
    expect(Object.keys(json)).toEqual([...scalarKeys, 'titikKumpul']);
    expect(json.harga_buka).toBe('v:harga_buka');
    expect(json.titikKumpul).toEqual([Object.fromEntries(pointKeys.map((k) => [k, `p:${k}`]))]);
  });

  it('keeps absent values as null and leaves out an absent collection-point list', () => {
    const json = FeedLelang.fromJson({ harga_buka: '150000' }).toJson();
    // The two kinds of absence differ: a missing scalar is written as null, while a missing nested
    // list gets no key at all.
    expect(Object.keys(json)).toEqual(scalarKeys);
    expect(json).toEqual({ ...Object.fromEntries(scalarKeys.map((k) => [k, null])), harga_buka: '150000' });
  });

  it('writes an empty collection-point list as []', () => {
    // `toJson` skips a nested value only when it is `undefined`, so an empty list is written.
    expect(FeedLelang.fromJson({ titikKumpul: [] }).toJson().titikKumpul).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'all three',
      { harga_tertinggi: '15500', penawaran_saya: '15000', is_penawar_tertinggi: '0' },
      { hargaTertinggi: '15500', penawaranSaya: '15000', isPenawarTertinggi: '0' },
    ],
    [
      'a lot without bids',
      { harga_tertinggi: null, penawaran_saya: null, is_penawar_tertinggi: '0' },
      { isPenawarTertinggi: '0' },
    ],
  ])('reads the keys beside the contract (%s) and writes back only those present', (_n, keys, fields) => {
    const lot = FeedLelang.fromJson({ ...fullLot(), ...keys });
    expect(lot).toMatchObject(fields);
    const json = lot.toJson();
    // Nulls are read as absent and so not written: the second row leaves only
    // `is_penawar_tertinggi`. The rows must list their keys in the order of the description's
    // extras, because the next check compares order too.
    const present = Object.keys(keys).filter((k) => keys[k] !== null);
    expect(Object.keys(json)).toEqual([...scalarKeys, 'titikKumpul', ...present]);
    expect(FeedLelang.fromJson(json)).toMatchObject(fields);
  });

  it('refuses a key beside the contract that is not text', () => {
    expect(() => FeedLelang.fromJson({ harga_tertinggi: 15500 })).toThrow('"harga_tertinggi"');
  });

  it('round-trips every field but the fee bracket', () => {
    const first = FeedLelang.fromJson(fullLot());
    // Going through real JSON text shows that the output holds nothing JSON would drop or change.
    const again = FeedLelang.fromJson(JSON.parse(JSON.stringify(first.toJson())));
    expect(again.beaTambahan).toBeUndefined();
    // The bracket is lost in writing, so it is borrowed from `first`, leaving the comparison to
    // cover the remaining fields.
    expect({ ...again, beaTambahan: first.beaTambahan }).toEqual({ ...first });
  });
});

describe('TitikKumpul and BeaTambahan', () => {
  it.each<[string, () => Record<string, unknown>, readonly string[], Record<string, string>]>([
    [
      'TitikKumpul',
      () => new TitikKumpul({ namaTitikKumpul: 'Pasar' }).toJson(),
      pointKeys,
      { nama_titik_kumpul: 'Pasar' },
    ],
    ['BeaTambahan', () => new BeaTambahan({ amount: '5000' }).toJson(), bracketKeys, { amount: '5000' }],
  ])('%s writes its ten keys in order, absent as null', (_name, write, keys, present) => {
    // The record was built with one named field and the others were never set; `toJson` still
    // writes them because it walks the description's keys, not the record's own properties.
    const json = write();
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toEqual({ ...Object.fromEntries(keys.map((k) => [k, null])), ...present });
  });

  it('BeaTambahan reads its keys back', () => {
    const source = Object.fromEntries(bracketKeys.map((k) => [k, `b:${k}`]));
    expect(BeaTambahan.fromJson(source).toJson()).toEqual(source);
  });
});
