/**
 * The signed-in user's profile as the server sends it and as the app sends it back when the user
 * edits it. It counts as incomplete as soon as one of its seven fields is absent; an empty text
 * counts as present.
 */
import { asMap, readFields, writeFields, type FieldTable, type JsonMap } from '@/app/data/model/json_read';

const table = [
  ['nama', 'nama'],
  ['noHp', 'no_hp'],
  ['alamat', 'alamat'],
  ['idKota', 'id_kota'],
  ['noRekening', 'no_rekening'],
  ['namaRekening', 'nama_rekening'],
  ['namaBank', 'nama_bank'],
] as const satisfies FieldTable<string>;

/** The text fields of a profile, each optional. */
export type ProfileFields = { [K in (typeof table)[number][0]]?: string };

/** A profile, as the server sends it. */
export class Profile implements ProfileFields {
  /** The user's name: the greeting and the avatars' initial. */
  nama?: string;
  /** Phone number. */
  noHp?: string;
  /** Postal address. */
  alamat?: string;
  /** Identifier of the user's city (a `Kota`'s `idKota`). */
  idKota?: string;
  /** Bank account number; offered for a deposit withdrawal. */
  noRekening?: string;
  /** Name of the account holder; offered for a deposit withdrawal. */
  namaRekening?: string;
  /** Name of the bank. */
  namaBank?: string;

  /** A record with the given fields; the rest absent. */
  constructor(fields: ProfileFields = {}) {
    Object.assign(this, fields);
  }

  /** Reads one from a decoded JSON object; a non-text value is a `TypeError` naming its key. */
  static fromJson(json: unknown): Profile {
    const profile = new Profile();
    readFields(profile, asMap(json, 'A profile'), table);
    return profile;
  }

  /** The 7 server keys in order, absent values as null. */
  toJson(): JsonMap {
    return writeFields(this, table);
  }
}
