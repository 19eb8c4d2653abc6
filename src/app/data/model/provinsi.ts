/**
 * One province of the server's province list; it narrows the city list of the profile form.
 * Provinces compare by identity.
 */
import { asMap, readFields, writeFields, type FieldTable, type JsonMap } from '@/app/data/model/json_read';

const table = [
  ['idProvinsi', 'id_provinsi'],
  ['namaProvinsi', 'nama_provinsi'],
  ['isAktif', 'is_aktif'],
] as const satisfies FieldTable<string>;

/** The text fields of a province, each optional. */
export type ProvinsiFields = { [K in (typeof table)[number][0]]?: string };

/** A province, as the server sends it. */
export class Provinsi implements ProvinsiFields {
  /** Identifier; sent as "id_provinsi" when the city list is asked for. */
  idProvinsi?: string;
  /** The province's name, as the profile form shows it. */
  namaProvinsi?: string;
  isAktif?: string;

  /** A record with the given fields; the rest absent. */
  constructor(fields: ProvinsiFields = {}) {
    Object.assign(this, fields);
  }

  /** Reads one from a decoded JSON object; a non-text value is a `TypeError` naming its key. */
  static fromJson(json: unknown): Provinsi {
    const provinsi = new Provinsi();
    readFields(provinsi, asMap(json, 'A province'), table);
    return provinsi;
  }

  /** The 3 server keys in order, absent values as null. */
  toJson(): JsonMap {
    return writeFields(this, table);
  }
}
