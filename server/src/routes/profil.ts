import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../http/context';
import { requireUser } from '../http/context';
import { field, readForm, type Form } from '../http/form';
import { notificationsOf } from '../repo/notifications';
import { cityById, searchCities, searchProvinces } from '../repo/regions';
import { PROFILE_FIELDS, updateProfile, userById, type ProfileField } from '../repo/users';
import { kotaJson, notifJson, profileJson, provinsiJson } from '../records/profile';
import { HttpError, refuse } from '../util/http_error';

const RULES: Partial<Record<ProfileField, [RegExp, string]>> = {
  no_hp: [/^\+?[0-9][0-9 -]{5,19}$/, 'Nomor HP tidak valid'],
  no_rekening: [/^[0-9][0-9 .-]{3,33}$/, 'Nomor rekening hanya boleh berisi angka (4 sampai 34 digit)'],
};

/** The profile fields of an update form, checked; empty texts clear a field (the name cannot be cleared). */
function profileChanges(ctx: AppContext, form: Form): Partial<Record<ProfileField, string | null>> {
  const out: Partial<Record<ProfileField, string | null>> = {};
  for (const key of PROFILE_FIELDS) {
    const raw = field(form, key);
    if (raw === undefined) continue;
    const value = raw.trim();
    if (value.length > 200) throw refuse(422, `Isian ${key} maksimal 200 karakter`);
    if (value === '') {
      if (key === 'nama') throw refuse(422, 'Nama tidak boleh kosong');
      out[key] = null;
      continue;
    }
    const rule = RULES[key];
    if (rule && !rule[0].test(value)) throw refuse(422, rule[1]);
    if (key === 'id_kota' && !cityById(ctx.db, value)) throw refuse(422, 'Kota tidak ditemukan');
    out[key] = value;
  }
  return out;
}

/** Profile, its update, notifications, and the province and city lists. */
export function registerProfilRoutes(app: FastifyInstance, ctx: AppContext): void {
  const auth = { preHandler: requireUser(ctx) };
  const max = ctx.settings.maxUploadBytes;

  app.post('/api/profil/getProfil', auth, async (req) => profileJson(userById(ctx.db, req.user!.id)!));

  app.post('/api/profil/update', auth, async (req) => {
    const changes = profileChanges(ctx, await readForm(req, [], max));
    updateProfile(ctx.db, req.user!.id, changes, ctx.clock.now());
    return { status: true, message: 'Update data profile sukses' };
  });

  app.post('/api/profil/get_notif', auth, async (req) => ({
    status: true,
    data: notificationsOf(ctx.db, req.user!.id).map(notifJson),
  }));

  app.post('/api/master/select_provinsi', auth, async (req) => {
    const search = field(await readForm(req, [], max), 'search')?.trim() ?? '';
    return searchProvinces(ctx.db, search.slice(0, 100)).map(provinsiJson);
  });

  app.post('/api/master/select_kota', auth, async (req) => {
    const form = await readForm(req, [], max);
    const idKota = field(form, 'id_kota')?.trim() ?? '';
    if (idKota !== '') {
      const city = cityById(ctx.db, idKota);
      if (!city) throw new HttpError(404, { message: 'Kota tidak ditemukan' });
      return kotaJson(city);
    }
    const search = field(form, 'search')?.trim() ?? '';
    const provinsi = field(form, 'id_provinsi')?.trim() ?? '';
    return searchCities(ctx.db, search.slice(0, 100), provinsi === '' ? undefined : provinsi).map(kotaJson);
  });
}
