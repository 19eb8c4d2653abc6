/**
 * One notification the server keeps for the user; the dashboard's bell counts them and the
 * notification list shows their title and body. Nothing marks one as read.
 */
import { asMap, readFields, writeFields, type FieldTable, type JsonMap } from '@/app/data/model/json_read';

const table = [
  ['idNotif', 'id_notif'],
  ['idUser', 'id_user'],
  ['idUserPengirim', 'id_user_pengirim'],
  ['isRead', 'is_read'],
  ['judul', 'judul'],
  ['keterangan', 'keterangan'],
  ['url', 'url'],
  ['createdBy', 'created_by'],
  ['createdAt', 'created_at'],
  ['updatedAt', 'updated_at'],
] as const satisfies FieldTable<string>;

/** The text fields of a notification, each optional. */
export type NotifFields = { [K in (typeof table)[number][0]]?: string };

/** A notification, as the server sends it. */
export class Notif implements NotifFields {
  idNotif?: string;
  idUser?: string;
  idUserPengirim?: string;
  isRead?: string;
  /** The title; first line of the entry in the list. */
  judul?: string;
  /** The body text; second line of the entry. */
  keterangan?: string;
  url?: string;
  createdBy?: string;
  createdAt?: string;
  updatedAt?: string;

  /** A record with the given fields; the rest absent. */
  constructor(fields: NotifFields = {}) {
    Object.assign(this, fields);
  }

  /** Reads one from a decoded JSON object; a non-text value is a `TypeError` naming its key. */
  static fromJson(json: unknown): Notif {
    const notif = new Notif();
    readFields(notif, asMap(json, 'A notification'), table);
    return notif;
  }

  /** The 10 server keys in order, absent values as null. */
  toJson(): JsonMap {
    return writeFields(this, table);
  }
}
