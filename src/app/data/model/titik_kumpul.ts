import { asMap, readFields, writeFields, type FieldTable, type JsonMap } from '@/app/data/model/json_read';

const table = [
  ['idTitikKumpul', 'id_titik_kumpul'],
  ['namaTitikKumpul', 'nama_titik_kumpul'],
  ['alamatTitikKumpul', 'alamat_titik_kumpul'],
  ['createdBy', 'created_by'],
  ['updatedAt', 'updated_at'],
  ['createdAt', 'created_at'],
  ['deletedBy', 'deleted_by'],
  ['deletedAt', 'deleted_at'],
  ['idBarangLelang', 'id_barang_lelang'],
  ['namaBarangLelang', 'nama_barang_lelang'],
] as const satisfies FieldTable<string>;

/** The text fields of a collection point. */
export type TitikKumpulFields = { [K in (typeof table)[number][0]]?: string };

/** A collection point where the goods of a lot are handed over. */
export class TitikKumpul implements TitikKumpulFields {
  idTitikKumpul?: string;
  /** Name of the place; shown on the detail screen. */
  namaTitikKumpul?: string;
  /** Its address; shown on the detail screen. */
  alamatTitikKumpul?: string;
  createdBy?: string;
  updatedAt?: string;
  createdAt?: string;
  deletedBy?: string;
  deletedAt?: string;
  /** The lot it belongs to. */
  idBarangLelang?: string;
  namaBarangLelang?: string;

  constructor(fields: TitikKumpulFields = {}) {
    Object.assign(this, fields);
  }

  /** Reads a collection point from a decoded JSON object; a `TypeError` on a non-text value. */
  static fromJson(json: unknown): TitikKumpul {
    const point = new TitikKumpul();
    readFields(point, asMap(json, 'titikKumpul element'), table);
    return point;
  }

  /** The ten server keys in order, absent values as null. */
  toJson(): JsonMap {
    return writeFields(this, table);
  }
}
