/**
 * One city of the server's city list. Cities compare by identity: two records are the same item
 * only if they are the same object.
 */
import { asMap, readFields, writeFields, type FieldTable, type JsonMap } from '@/app/data/model/json_read';

const table = [
  ['idKota', 'id_kota'],
  ['namaKota', 'nama_kota'],
  ['idProvinsi', 'id_provinsi'],
  ['isAktif', 'is_aktif'],
] as const satisfies FieldTable<string>;

/** The text fields of a city, each optional. */
export type KotaFields = { [K in (typeof table)[number][0]]?: string };

/** A city, as the server sends it. */
export class Kota implements KotaFields {
  /** Identifier; what the profile stores and sends as "id_kota". */
  idKota?: string;
  /** The city's name, as the profile form shows it. */
  namaKota?: string;
  /** The province the city lies in. */
  idProvinsi?: string;
  isAktif?: string;

  /** A record with the given fields; the rest absent. */
  constructor(fields: KotaFields = {}) {
    Object.assign(this, fields);
  }

  /** Reads one from a decoded JSON object; a non-text value is a `TypeError` naming its key. */
  static fromJson(json: unknown): Kota {
    const kota = new Kota();
    readFields(kota, asMap(json, 'A city'), table);
    return kota;
  }

  /** The 4 server keys in order, absent values as null. */
  toJson(): JsonMap {
    return writeFields(this, table);
  }
}
