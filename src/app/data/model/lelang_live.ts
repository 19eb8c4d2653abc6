/**
 * The live state of one lot, as the live channel's "lelang" event sends it whenever the lot moves (a
 * bid, the closing time moved, the lot opened, its time ran out, it was closed). Its keys and values
 * are those of the lot record, each as text, so the app lays them over the lot it holds;
 * `penawaranSaya` and `isPenawarTertinggi` are the signed-in user's own.
 */
import { asMap, readFields, writeFields, type FieldTable, type JsonMap } from '@/app/data/model/json_read';

const table = [
  ['idBarangLelang', 'id_barang_lelang'],
  ['hargaTertinggi', 'harga_tertinggi'],
  ['countPenawaran', 'count_penawaran'],
  ['jadwalTutupLelang', 'jadwal_tutup_lelang'],
  ['isOpen', 'is_open'],
  ['isTutup', 'is_tutup'],
  ['hargaPemenang', 'harga_pemenang'],
  ['penawaranSaya', 'penawaran_saya'],
  ['isPenawarTertinggi', 'is_penawar_tertinggi'],
] as const satisfies FieldTable<string>;

/** The text fields of a lot's live state, each optional. */
export type LelangLiveFields = { [K in (typeof table)[number][0]]?: string };

/** A lot's live state. */
export class LelangLive implements LelangLiveFields {
  /** The lot it is about. */
  idBarangLelang?: string;
  /** The highest bid, whole rupiah as digits; absent while there is none. */
  hargaTertinggi?: string;
  /** Number of bids. */
  countPenawaran?: string;
  /** When bidding closes (date-time text); moves later with a bid in the last minutes. */
  jadwalTutupLelang?: string;
  /** "1" while bidding is open. */
  isOpen?: string;
  /** "1" once the lot is closed. */
  isTutup?: string;
  /** The winning price, once closed. */
  hargaPemenang?: string;
  /** The user's own highest bid on the lot. */
  penawaranSaya?: string;
  /** "1" when the user holds the highest bid. */
  isPenawarTertinggi?: string;

  /** A state with the given fields; the rest absent. */
  constructor(fields: LelangLiveFields = {}) {
    Object.assign(this, fields);
  }

  /** Reads one from a decoded JSON object; a non-text value is a `TypeError` naming its key. */
  static fromJson(json: unknown): LelangLive {
    const live = new LelangLive();
    readFields(live, asMap(json, 'A lot state'), table);
    return live;
  }

  /** The nine keys in order, absent values as null. */
  toJson(): JsonMap {
    return writeFields(this, table);
  }
}
