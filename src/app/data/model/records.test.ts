import { BeaDeposit } from './bea_deposit';
import { Deposit } from './deposit';
import { Kota } from './kota';
import { LelangLive } from './lelang_live';
import { Notif } from './notif';
import { Profile } from './profile';
import { Provinsi } from './provinsi';
import { RiwayatPenawaran } from './riwayat_penawaran';

/** Each record with the server keys it reads and writes, in order. */
const records = [
  ['Profile', Profile, ['nama', 'no_hp', 'alamat', 'id_kota', 'no_rekening', 'nama_rekening', 'nama_bank']],
  ['Kota', Kota, ['id_kota', 'nama_kota', 'id_provinsi', 'is_aktif']],
  ['Provinsi', Provinsi, ['id_provinsi', 'nama_provinsi', 'is_aktif']],
  [
    'Notif',
    Notif,
    [
      'id_notif',
      'id_user',
      'id_user_pengirim',
      'is_read',
      'judul',
      'keterangan',
      'url',
      'created_by',
      'created_at',
      'updated_at',
    ],
  ],
  [
    'BeaDeposit',
    BeaDeposit,
    [
      'id_bea_deposit',
      'no_rekening',
      'nama_rekening',
      'nama_bank',
      'amount',
      'is_aktif',
      'created_by',
      'created_at',
      'updated_at',
    ],
  ],
  [
    'Deposit',
    Deposit,
    [
      'id_deposit',
      'id_user',
      'no_invoice',
      'id_bea_deposit',
      'payment_date',
      'proof_payment',
      'validation_by',
      'validation_date',
      'validation_status',
      'date_req_withdraw',
      'withdraw_rekening_no',
      'withdraw_rekening_nama',
      'withdraw_proof',
      'withdraw_by',
      'withdraw_date',
      'id_trans_penawaran_penalti',
      'penalti_by',
      'penalti_at',
      'id_hash',
      'id_hash_user',
      'id_hash_trans_penawaran_penalti',
      'amount',
      'nama',
      'alamat',
      'status',
      'nama_kota',
      'nama_provinsi',
      'nama_barang_lelang',
      'id_barang_lelang',
      'is_aktif',
    ],
  ],
  [
    'LelangLive',
    LelangLive,
    [
      'id_barang_lelang',
      'harga_tertinggi',
      'count_penawaran',
      'jadwal_tutup_lelang',
      'is_open',
      'is_tutup',
      'harga_pemenang',
      'penawaran_saya',
      'is_penawar_tertinggi',
    ],
  ],
  ['RiwayatPenawaran', RiwayatPenawaran, ['harga', 'created_at', 'nama_penawar', 'is_penawaran_saya']],
] as const;

describe.each(records)('%s', (_name, Record, keys) => {
  const full = Object.fromEntries(keys.map((key, i) => [key, `v${i}`]));

  it('reads every key as sent and writes them back in order, the same values', () => {
    const json = Record.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual([...keys]);
    expect(json).toEqual(full);
  });

  it('leaves missing keys and nulls absent, and writes them back as null', () => {
    const [first, second] = keys;
    const record = Record.fromJson({ [first]: 'x', [second]: null, unknown: 'ignored' });
    expect(Object.values(record).filter((v) => v !== undefined)).toEqual(['x']);
    expect(record.toJson()).toEqual({ ...Object.fromEntries(keys.map((k) => [k, null])), [first]: 'x' });
  });

  it.each([
    ['a number', 7],
    ['a flag', true],
    ['a list', ['a']],
    ['an object', { a: '1' }],
  ])('refuses %s in any field with a type error naming the key', (_kind, value) => {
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
