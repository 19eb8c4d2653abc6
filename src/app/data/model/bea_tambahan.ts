import { asMap, readFields, writeFields, type FieldTable, type JsonMap } from '@/app/data/model/json_read';

const table = [
  ['idBeaTambahan', 'id_bea_tambahan'],
  ['batasBawah', 'batas_bawah'],
  ['batasAtas', 'batas_atas'],
  ['amount', 'amount'],
  ['isAktif', 'is_aktif'],
  ['createdBy', 'created_by'],
  ['createdAt', 'created_at'],
  ['updatedAt', 'updated_at'],
  ['deletedBy', 'deleted_by'],
  ['deletedAt', 'deleted_at'],
] as const satisfies FieldTable<string>;

/** The text fields of an additional-fee bracket. */
export type BeaTambahanFields = { [K in (typeof table)[number][0]]?: string };

/** The additional-fee bracket of a lot; the client only shows its `amount`. */
export class BeaTambahan implements BeaTambahanFields {
  idBeaTambahan?: string;
  /** Lower bound of the bracket. */
  batasBawah?: string;
  /** Upper bound of the bracket. */
  batasAtas?: string;
  /** Additional price per kilogram; shown as rupiah on the detail screen. */
  amount?: string;
  isAktif?: string;
  createdBy?: string;
  createdAt?: string;
  updatedAt?: string;
  deletedBy?: string;
  deletedAt?: string;

  constructor(fields: BeaTambahanFields = {}) {
    Object.assign(this, fields);
  }

  /** Reads a bracket from a decoded JSON object; a `TypeError` on a non-text value. */
  static fromJson(json: unknown): BeaTambahan {
    const bracket = new BeaTambahan();
    readFields(bracket, asMap(json, '"bea_tambahan"'), table);
    return bracket;
  }

  /** The ten server keys in order, absent values as null. */
  toJson(): JsonMap {
    return writeFields(this, table);
  }
}
