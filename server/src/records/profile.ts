/*
 * Maps user, region and notification rows to the records the app reads. Each function depends on
 * its argument alone and touches no database, so callers fetch the rows first. Numbers, times and
 * flags pass through the shared format helpers.
 */
import type { Wire, WireJson } from '../../../src/wire/records';
import type { NotificationRow } from '../repo/notifications';
import type { UserRow } from '../repo/users';
import { dateTimeText, flag, str } from '../util/format';

/** The user's profile: exactly the seven keys the app reads, text or null. */
export function profileJson(u: UserRow) {
  // Keys are picked by hand instead of spreading the row, so a column added to UserRow stays out
  // of the profile until it is listed here.
  return {
    nama: u.nama,
    no_hp: str(u.no_hp),
    alamat: str(u.alamat),
    id_kota: str(u.id_kota),
    no_rekening: str(u.no_rekening),
    nama_rekening: str(u.nama_rekening),
    nama_bank: str(u.nama_bank),
  } satisfies WireJson<typeof Wire.profile>;
}

/** One province. */
export function provinsiJson(p: { id: string; nama: string; is_aktif: number }) {
  // The id is already text, so it needs no conversion.
  return {
    id_provinsi: p.id,
    nama_provinsi: p.nama,
    is_aktif: flag(p.is_aktif === 1),
  } satisfies WireJson<typeof Wire.provinsi>;
}

/** One city. */
export function kotaJson(c: { id: string; nama: string; id_provinsi: string; is_aktif: number }) {
  return {
    id_kota: c.id,
    nama_kota: c.nama,
    id_provinsi: c.id_provinsi,
    is_aktif: flag(c.is_aktif === 1),
  } satisfies WireJson<typeof Wire.kota>;
}

/** One notification with its ten keys. */
export function notifJson(n: NotificationRow) {
  // is_read is a number in the row; only exactly 1 counts as read.
  return {
    id_notif: str(n.id),
    id_user: str(n.user_id),
    id_user_pengirim: str(n.sender_user_id),
    is_read: flag(n.is_read === 1),
    judul: n.judul,
    keterangan: n.keterangan,
    url: str(n.url),
    created_by: str(n.created_by),
    created_at: dateTimeText(n.created_at),
    updated_at: dateTimeText(n.updated_at),
  } satisfies WireJson<typeof Wire.notif>;
}
