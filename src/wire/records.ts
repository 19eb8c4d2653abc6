/**
 * The records on the wire, described once: each record's keys in the order they are written, the
 * records nested under a key, and the keys beside the contract that the reference server adds. The
 * app builds its record classes from this (src/app/data/model/), the reference server checks its
 * records against it (server/src/records/, by type), and the tests of both read their keys here.
 *
 * Every scalar is a JSON text or null, numbers, dates and flags included. A record's field in the app
 * is the lower-camel-case form of its key ("id_barang_lelang" is `idBarangLelang`), so the keys alone
 * name both.
 *
 * This module imports nothing, not even a package, so that the app's bundler and the server both
 * read it as it is.
 */

/** One record's keys. */
export interface WireRecord {
  /** The scalar keys of the contract, in order. */
  readonly keys: readonly string[];
  /** Keys that hold records, after the scalars: a list of them or one (or null), in order. */
  readonly nested?: { readonly [key: string]: { readonly record: WireRecord; readonly list: boolean } };
  /** Keys beside the contract that the reference server adds, after the rest; text or null. */
  readonly extras?: readonly string[];
  /** The whole record lies beside the contract: a route or a stream of the reference server's own. */
  readonly besideContract?: true;
}

/** A collection point of a lot, where its goods are handed over. */
const titikKumpul = {
  keys: [
    'id_titik_kumpul',
    'nama_titik_kumpul', // the place's name, shown on the detail screen
    'alamat_titik_kumpul', // its address, shown on the detail screen
    'created_by',
    'updated_at',
    'created_at',
    'deleted_by',
    'deleted_at',
    'id_barang_lelang', // the lot it belongs to
    'nama_barang_lelang',
  ],
} as const satisfies WireRecord;

/** The additional-fee bracket of a lot; the app shows only its amount. */
const beaTambahan = {
  keys: [
    'id_bea_tambahan',
    'batas_bawah', // lower bound of the bracket
    'batas_atas', // upper bound of the bracket
    'amount', // the additional price per kilogram
    'is_aktif',
    'created_by',
    'created_at',
    'updated_at',
    'deleted_by',
    'deleted_at',
  ],
} as const satisfies WireRecord;

/** One auction lot, as every feed sends it. */
const feedLelang = {
  keys: [
    'id_barang_lelang', // sent with a bid and with a payment
    'nama_barang_lelang',
    'harga_buka', // opening price per kilogram, whole rupiah as digits; the bid floor
    'jadwal_tutup_setoran',
    'jadwal_buka_lelang', // when bidding opens (date-time text)
    'jadwal_tutup_lelang', // when bidding closes; the target of every countdown
    'jadwal_akhir_pembayaran', // the winner's payment deadline
    'qty', // quantity in kilograms
    'foto', // photo path, appended to the media base URL
    'deskripsi',
    'id_jenis_komoditas',
    'created_by',
    'created_at',
    'updated_at',
    'deleted_by',
    'deleted_at',
    'count_penawaran', // number of bids placed on the lot
    'id_hash',
    'nama_jenis_komoditas',
    'is_editable',
    'is_akan_datang',
    'is_open', // "1" while bidding is open, "0" before it opens
    'is_tutup',
    'is_buka_setoran',
    'id_user_pemenang',
    'id_trans_penawaran_pemenang',
    'harga_pemenang', // the winning price
    'payment_validation_status', // the operator's verdict: absent, "valid", "tidak valid" or "penalti"
    'payment_validation_date',
    'payment_date', // the payment date the winner entered; present once a proof was sent
    'proof_payment',
    'amount_bea_tambahan_pemenang',
    'total_amount_pemenang', // the total the winner pays
    'nama_pemenang',
  ],
  nested: {
    titikKumpul: { record: titikKumpul, list: true }, // the one camel-case key
    bea_tambahan: { record: beaTambahan, list: false },
  },
  extras: [
    'harga_tertinggi', // the highest bid, whole rupiah as digits; null while there is none
    'penawaran_saya', // the reader's own highest bid on the lot, or null
    'is_penawar_tertinggi', // "1" when the reader holds the highest bid
  ],
} as const satisfies WireRecord;

/** One deposit the user paid in, with its validation and withdrawal. */
const deposit = {
  keys: [
    'id_deposit',
    'id_user',
    'no_invoice', // on the card and the withdrawal panels
    'id_bea_deposit',
    'payment_date', // the date of the transfer the user entered
    'proof_payment',
    'validation_by',
    'validation_date',
    'validation_status', // absent (awaiting), "valid" or "tidak valid"
    'date_req_withdraw',
    'withdraw_rekening_no', // the account the withdrawal goes to; present once one was asked for
    'withdraw_rekening_nama',
    'withdraw_proof', // the operator's transfer proof, appended to the media base URL
    'withdraw_by', // who paid the withdrawal back; present once it was paid
    'withdraw_date', // when it was paid back
    'id_trans_penawaran_penalti', // the bid a penalty was laid for, by whom and when
    'penalti_by',
    'penalti_at',
    'id_hash',
    'id_hash_user',
    'id_hash_trans_penawaran_penalti',
    'amount', // a decimal number written as text
    'nama',
    'alamat',
    'status',
    'nama_kota',
    'nama_provinsi',
    'nama_barang_lelang',
    'id_barang_lelang',
    'is_aktif',
  ],
} as const satisfies WireRecord;

/** The deposit fee the operator asks for, with the operator's bank account to transfer it to. */
const beaDeposit = {
  keys: [
    'id_bea_deposit',
    'no_rekening', // the operator's account number
    'nama_rekening', // the account holder
    'nama_bank',
    'amount', // the fee, a decimal number written as text
    'is_aktif',
    'created_by',
    'created_at',
    'updated_at',
  ],
} as const satisfies WireRecord;

/** The signed-in user's profile, as it is read and sent back. */
const profile = {
  keys: [
    'nama', // the greeting and the avatars' initial
    'no_hp',
    'alamat',
    'id_kota', // a city's "id_kota"
    'no_rekening', // offered for a deposit withdrawal
    'nama_rekening', // offered for a deposit withdrawal
    'nama_bank',
  ],
} as const satisfies WireRecord;

/** One city of the city list. */
const kota = {
  keys: [
    'id_kota', // what the profile stores and sends
    'nama_kota', // as the profile form shows it
    'id_provinsi', // the province the city lies in
    'is_aktif',
  ],
} as const satisfies WireRecord;

/** One province of the province list. */
const provinsi = {
  keys: [
    'id_provinsi', // sent when the city list is asked for
    'nama_provinsi', // as the profile form shows it
    'is_aktif',
  ],
} as const satisfies WireRecord;

/** One notification the server keeps for the user. */
const notif = {
  keys: [
    'id_notif',
    'id_user',
    'id_user_pengirim',
    'is_read',
    'judul', // the title: first line of the entry
    'keterangan', // the body: second line of the entry
    'url',
    'created_by',
    'created_at',
    'updated_at',
  ],
} as const satisfies WireRecord;

/** One bid of a lot's history: the bidder masked ("Pe***i"), the reader's own named "Anda". */
const riwayatPenawaran = {
  keys: [
    'harga', // the amount per kilogram, whole rupiah as digits
    'created_at', // when it was made
    'nama_penawar', // the bidder, masked
    'is_penawaran_saya', // "1" for the reader's own bid
  ],
  besideContract: true,
} as const satisfies WireRecord;

/** What a live stream tells of a lot when it moves: the lot record's moving keys, and the reader's own. */
const lelangLive = {
  keys: [
    'id_barang_lelang',
    'harga_tertinggi',
    'count_penawaran',
    'jadwal_tutup_lelang', // moves later with a bid in the last minutes
    'is_open',
    'is_tutup',
    'harga_pemenang',
    'penawaran_saya',
    'is_penawar_tertinggi',
  ],
  besideContract: true,
} as const satisfies WireRecord;

/** Every record on the wire, by the app's name for it. */
export const Wire = {
  feedLelang,
  titikKumpul,
  beaTambahan,
  deposit,
  beaDeposit,
  profile,
  kota,
  provinsi,
  notif,
  riwayatPenawaran,
  lelangLive,
} as const;

/** Every key of a record, in the order it is written: the scalars, the nested records, the extras. */
export function wireKeys(record: WireRecord): string[] {
  return [...record.keys, ...Object.keys(record.nested ?? {}), ...(record.extras ?? [])];
}

/** The scalar keys of a record's description. */
export type ScalarKey<R extends WireRecord> = R['keys'][number];

/** The keys beside the contract of a record's description. */
export type ExtraKey<R extends WireRecord> = R extends { extras: readonly (infer K extends string)[] }
  ? K
  : never;

/** The record a description says, as JSON: every scalar and extra a text or null, nested records in place. */
export type WireJson<R extends WireRecord> = { [K in ScalarKey<R> | ExtraKey<R>]: string | null } & {
  [K in keyof R['nested'] & string]: R['nested'][K] extends {
    record: infer N extends WireRecord;
    list: infer L;
  }
    ? L extends true
      ? WireJson<N>[]
      : WireJson<N> | null
    : never;
};

/** The app's field name of a key: its lower-camel-case form ("id_barang_lelang" gives "idBarangLelang"). */
export type FieldName<K extends string> = K extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<FieldName<Tail>>}`
  : K;

/** The app's field name of a key, as a value. */
export function fieldName(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, letter: string) => letter.toUpperCase());
}
