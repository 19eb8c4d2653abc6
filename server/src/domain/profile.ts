import type { Db } from '../repo/database';
import { cityById } from '../repo/regions';
import { PROFILE_FIELDS, type ProfileField } from '../repo/users';
import { refusal } from '../util/refusal';
import { ACCOUNT_NUMBER, ACCOUNT_NUMBER_TEXT } from './inputs';

/** Changes to a profile: a text sets a field, null clears it. */
export type ProfileChanges = Partial<Record<ProfileField, string | null>>;

const RULES: Partial<Record<ProfileField, [RegExp, string]>> = {
  no_hp: [/^\+?[0-9][0-9 -]{5,19}$/, 'Nomor HP tidak valid'],
  no_rekening: [ACCOUNT_NUMBER, ACCOUNT_NUMBER_TEXT],
};

/**
 * Reads the profile fields given (`read(key)` is undefined for a field that was not sent), checked by
 * the rules: an empty text clears a field, except the name, which cannot be cleared; a city must exist.
 */
export function readProfileChanges(db: Db, read: (key: ProfileField) => string | undefined): ProfileChanges {
  const out: ProfileChanges = {};
  for (const key of PROFILE_FIELDS) {
    const raw = read(key);
    if (raw === undefined) continue;
    const value = raw.trim();
    if (value.length > 200) throw refusal('invalid', `Isian ${key} maksimal 200 karakter`);
    if (value === '') {
      if (key === 'nama') throw refusal('invalid', 'Nama tidak boleh kosong');
      out[key] = null;
      continue;
    }
    const rule = RULES[key];
    if (rule && !rule[0].test(value)) throw refusal('invalid', rule[1]);
    if (key === 'id_kota' && !cityById(db, value)) throw refusal('invalid', 'Kota tidak ditemukan');
    out[key] = value;
  }
  return out;
}
