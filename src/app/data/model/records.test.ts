/*
 * Runs one set of checks over the records made of plain text fields, since they share the reader
 * and writer that `wireRecord` builds. The table pairs each class with its wire keys, and the
 * checks cover the round trip, absent values and refused input. `Profile` then gets tests with its
 * keys written out by hand.
 */
import { BeaDeposit } from './bea_deposit';
import { Deposit } from './deposit';
import { Kota } from './kota';
import { LelangLive } from './lelang_live';
import { Notif } from './notif';
import { Profile } from './profile';
import { Provinsi } from './provinsi';
import { RiwayatPenawaran } from './riwayat_penawaran';
import { Wire } from '@/wire/records';

/** Each record with the server keys it reads and writes, in order. */
const records = [
  ['Profile', Profile, Wire.profile.keys],
  ['Kota', Kota, Wire.kota.keys],
  ['Provinsi', Provinsi, Wire.provinsi.keys],
  ['Notif', Notif, Wire.notif.keys],
  ['BeaDeposit', BeaDeposit, Wire.beaDeposit.keys],
  ['Deposit', Deposit, Wire.deposit.keys],
  ['LelangLive', LelangLive, Wire.lelangLive.keys],
  ['RiwayatPenawaran', RiwayatPenawaran, Wire.riwayatPenawaran.keys],
] as const;

describe.each(records)('%s', (_name, Record, keys) => {
  // Values are numbered by position (`v0`, `v1`, …), so two swapped keys would not compare equal.
  const full = Object.fromEntries(keys.map((key, i) => [key, `v${i}`]));

  it('reads every key as sent and writes them back in order, the same values', () => {
    const json = Record.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual([...keys]);
    expect(json).toEqual(full);
  });

  it('leaves missing keys and nulls absent, and writes them back as null', () => {
    const [first, second] = keys;
    const record = Record.fromJson({ [first]: 'x', [second]: null, unknown: 'ignored' });
    // Absent fields are set to `undefined` while reading, hence the filter. Only `x` remaining
    // also shows that the key `unknown` was not copied onto the record.
    expect(Object.values(record).filter((v) => v !== undefined)).toEqual(['x']);
    expect(record.toJson()).toEqual({ ...Object.fromEntries(keys.map((k) => [k, null])), [first]: 'x' });
  });

  it.each([
    ['a number', 7],
    ['a flag', true],
    ['a list', ['a']],
    ['an object', { a: '1' }],
  ])('refuses %s in any field with a type error naming the key', (_kind, value) => {
    // Keys are read in order, so spoiling the last one shows that a bad value fails the read even
    // after the earlier ones were accepted.
    const last = keys[keys.length - 1];
    expect(() => Record.fromJson({ ...full, [last]: value })).toThrow(TypeError);
    expect(() => Record.fromJson({ ...full, [last]: value })).toThrow(`"${last}"`);
  });

  it.each([
    ['a list', []],
    ['text', 'x'],
    ['null', null],
  ])('refuses %s where an object belongs', (_k, json) => {
    expect(() => Record.fromJson(json)).toThrow(TypeError);
  });
});

describe('Profile', () => {
  it('is built from named fields, the rest absent', () => {
    // The constructor takes field names (`idKota`) while the output uses wire keys (`id_kota`).
    // This literal list must change with the profile's keys.
    expect(new Profile({ nama: 'Siti', idKota: '3201' }).toJson()).toEqual({
      nama: 'Siti',
      no_hp: null,
      alamat: null,
      id_kota: '3201',
      no_rekening: null,
      nama_rekening: null,
      nama_bank: null,
    });
  });

  it('keeps an empty text as present and a missing account number as absent', () => {
    const profile = Profile.fromJson({ nama: 'Budi', alamat: '' });
    expect([profile.alamat, profile.noRekening]).toEqual(['', undefined]);
  });
});
