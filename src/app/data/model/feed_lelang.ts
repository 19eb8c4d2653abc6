/**
 * One auction lot as every auction feed sends it. The server sends numbers, dates and flags as JSON
 * strings and the record keeps them as text; screens convert where they need to. A lot is never
 * changed after it is read: lists, cards and the detail screen share the same object.
 *
 * "titikKumpul" is the one camel-case key; it is written back only when present. "bea_tambahan" is
 * one object and is never written back, so a lot written and read again has no fee bracket.
 *
 * Beside the contract's 34 keys, a server may send three more about the lot's live state (the
 * reference server does): the highest bid, the reader's own highest bid and whether the reader holds
 * the highest bid. They are read like the others when present and written back only when present, so
 * a lot of a server without them reads and writes exactly as the contract says.
 */
import { BeaTambahan } from '@/app/data/model/bea_tambahan';
import {
  asList,
  asMap,
  readFields,
  writeFields,
  type FieldTable,
  type JsonMap,
} from '@/app/data/model/json_read';
import { TitikKumpul } from '@/app/data/model/titik_kumpul';

export { BeaTambahan } from '@/app/data/model/bea_tambahan';
export { TitikKumpul } from '@/app/data/model/titik_kumpul';

const table = [
  ['idBarangLelang', 'id_barang_lelang'],
  ['namaBarangLelang', 'nama_barang_lelang'],
  ['hargaBuka', 'harga_buka'],
  ['jadwalTutupSetoran', 'jadwal_tutup_setoran'],
  ['jadwalBukaLelang', 'jadwal_buka_lelang'],
  ['jadwalTutupLelang', 'jadwal_tutup_lelang'],
  ['jadwalAkhirPembayaran', 'jadwal_akhir_pembayaran'],
  ['qty', 'qty'],
  ['foto', 'foto'],
  ['deskripsi', 'deskripsi'],
  ['idJenisKomoditas', 'id_jenis_komoditas'],
  ['createdBy', 'created_by'],
  ['createdAt', 'created_at'],
  ['updatedAt', 'updated_at'],
  ['deletedBy', 'deleted_by'],
  ['deletedAt', 'deleted_at'],
  ['countPenawaran', 'count_penawaran'],
  ['idHash', 'id_hash'],
  ['namaJenisKomoditas', 'nama_jenis_komoditas'],
  ['isEditable', 'is_editable'],
  ['isAkanDatang', 'is_akan_datang'],
  ['isOpen', 'is_open'],
  ['isTutup', 'is_tutup'],
  ['isBukaSetoran', 'is_buka_setoran'],
  ['idUserPemenang', 'id_user_pemenang'],
  ['idTransPenawaranPemenang', 'id_trans_penawaran_pemenang'],
  ['hargaPemenang', 'harga_pemenang'],
  ['paymentValidationStatus', 'payment_validation_status'],
  ['paymentValidationDate', 'payment_validation_date'],
  ['paymentDate', 'payment_date'],
  ['proofPayment', 'proof_payment'],
  ['amountBeaTambahanPemenang', 'amount_bea_tambahan_pemenang'],
  ['totalAmountPemenang', 'total_amount_pemenang'],
  ['namaPemenang', 'nama_pemenang'],
] as const satisfies FieldTable<string>;

/** The keys beside the contract: the lot's highest bid and the reader's position on it. */
const positionTable = [
  ['hargaTertinggi', 'harga_tertinggi'],
  ['penawaranSaya', 'penawaran_saya'],
  ['isPenawarTertinggi', 'is_penawar_tertinggi'],
] as const satisfies FieldTable<string>;

/**
 * The fields a lot can be built from: its 34 texts, the three texts beside the contract, its
 * collection points and its fee bracket.
 */
export type FeedLelangFields = {
  [K in (typeof table)[number][0] | (typeof positionTable)[number][0]]?: string;
} & {
  titikKumpul?: TitikKumpul[];
  beaTambahan?: BeaTambahan;
};

/** One auction lot. `isOpen` "1" means bidding is open, "0" that it has not opened yet. */
export class FeedLelang implements FeedLelangFields {
  /** Identifier; sent with a bid and with a payment. */
  idBarangLelang?: string;
  namaBarangLelang?: string;
  /** Opening price per kilogram, whole rupiah as decimal digits; the bid floor. */
  hargaBuka?: string;
  jadwalTutupSetoran?: string;
  /** When bidding opens (date-time text). */
  jadwalBukaLelang?: string;
  /** When bidding closes (date-time text); the target of every countdown. */
  jadwalTutupLelang?: string;
  jadwalAkhirPembayaran?: string;
  /** Quantity in kilograms. */
  qty?: string;
  /** Photo path, appended to the media base URL. */
  foto?: string;
  deskripsi?: string;
  idJenisKomoditas?: string;
  createdBy?: string;
  createdAt?: string;
  updatedAt?: string;
  deletedBy?: string;
  deletedAt?: string;
  /** Number of bids placed on the lot. */
  countPenawaran?: string;
  idHash?: string;
  namaJenisKomoditas?: string;
  isEditable?: string;
  isAkanDatang?: string;
  /** "1" while bidding is open, "0" before it opens. */
  isOpen?: string;
  isTutup?: string;
  isBukaSetoran?: string;
  idUserPemenang?: string;
  idTransPenawaranPemenang?: string;
  /** The winning price, as sent. */
  hargaPemenang?: string;
  /** The operator's verdict on the winner's payment: absent, "valid", "tidak valid" or "penalti". */
  paymentValidationStatus?: string;
  paymentValidationDate?: string;
  /** The payment date the winner entered; present once a proof was sent. */
  paymentDate?: string;
  proofPayment?: string;
  amountBeaTambahanPemenang?: string;
  /** The total the winner pays. */
  totalAmountPemenang?: string;
  namaPemenang?: string;
  /** Beside the contract: the highest bid, whole rupiah as digits; absent while there is none. */
  hargaTertinggi?: string;
  /** Beside the contract: the reader's own highest bid on the lot, when the reader bid. */
  penawaranSaya?: string;
  /** Beside the contract: "1" when the reader holds the highest bid, else "0"; absent without the keys. */
  isPenawarTertinggi?: string;
  /** Collection points; absent when the server sent none (null or no key), empty for []. */
  titikKumpul?: TitikKumpul[];
  /** The additional-fee bracket, when the server sent one. */
  beaTambahan?: BeaTambahan;

  constructor(fields: FeedLelangFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * Reads a lot from a decoded JSON object. A non-text scalar, a "titikKumpul" that is not a list of
   * objects or a "bea_tambahan" that is not an object is a `TypeError`, which fails the whole feed.
   */
  static fromJson(json: unknown): FeedLelang {
    const map = asMap(json, 'A lot');
    const lot = new FeedLelang();
    readFields(lot, map, table);
    readFields(lot, map, positionTable);
    const points = map.titikKumpul;
    if (points !== undefined && points !== null) {
      lot.titikKumpul = asList(points, '"titikKumpul"').map((p) => TitikKumpul.fromJson(p));
    }
    const bracket = map.bea_tambahan;
    if (bracket !== undefined && bracket !== null) lot.beaTambahan = BeaTambahan.fromJson(bracket);
    return lot;
  }

  /**
   * The 34 scalar keys in order (absent as null), then "titikKumpul" when present, then those of the
   * three keys beside the contract that are present; never "bea_tambahan".
   */
  toJson(): JsonMap {
    const out = writeFields(this, table);
    if (this.titikKumpul !== undefined) out.titikKumpul = this.titikKumpul.map((p) => p.toJson());
    for (const [field, key] of positionTable) if (this[field] !== undefined) out[key] = this[field];
    return out;
  }
}
