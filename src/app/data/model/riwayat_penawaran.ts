/**
 * One bid of a lot's history, as the server shows it to any bidder: the amount per kilogram, when it
 * was made, and the bidder masked ("Pe***i"), the reader's own bids named "Anda". Nothing names
 * another bidder in full.
 */
import { asMap, readFields, writeFields, type FieldTable, type JsonMap } from '@/app/data/model/json_read';

const table = [
  ['harga', 'harga'],
  ['createdAt', 'created_at'],
  ['namaPenawar', 'nama_penawar'],
  ['isPenawaranSaya', 'is_penawaran_saya'],
] as const satisfies FieldTable<string>;

/** The text fields of a bid of the history, each optional. */
export type RiwayatPenawaranFields = { [K in (typeof table)[number][0]]?: string };

/** A bid of a lot's history. */
export class RiwayatPenawaran implements RiwayatPenawaranFields {
  /** The amount per kilogram, whole rupiah as digits. */
  harga?: string;
  /** When it was made (date-time text). */
  createdAt?: string;
  /** The bidder, masked; "Anda" for the reader's own. */
  namaPenawar?: string;
  /** "1" for the reader's own bid. */
  isPenawaranSaya?: string;

  /** A bid with the given fields; the rest absent. */
  constructor(fields: RiwayatPenawaranFields = {}) {
    Object.assign(this, fields);
  }

  /** Reads one from a decoded JSON object; a non-text value is a `TypeError` naming its key. */
  static fromJson(json: unknown): RiwayatPenawaran {
    const bid = new RiwayatPenawaran();
    readFields(bid, asMap(json, 'A bid'), table);
    return bid;
  }

  /** The four keys in order, absent values as null. */
  toJson(): JsonMap {
    return writeFields(this, table);
  }
}
