/*
 * Serves the signed-in user's profile and notifications, and the province and city lists to choose
 * from. Profile changes pass through the domain reader before the repository writes them, and a
 * later profile request reads the row afresh. The list routes trim their search text and cap its
 * length before querying.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../http/context';
import { sendWithEtag } from '../http/etag';
import { readForm } from '../http/form';
import { signedIn } from '../http/guards';
import { refusal } from '../util/refusal';
import { readProfileChanges } from '../domain/profile';
import { notificationsOf } from '../repo/notifications';
import { cityById, searchCities, searchProvinces } from '../repo/regions';
import { updateProfile, userById } from '../repo/users';
import { kotaJson, notifJson, profileJson, provinsiJson } from '../records/profile';

/** Profile, its update, notifications, and the province and city lists. */
export function registerProfilRoutes(app: FastifyInstance, ctx: AppContext): void {
  const auth = signedIn(ctx);

  app.post('/api/profil/getProfil', auth, async (req) => profileJson(userById(ctx.db, req.user!.id)!));

  app.post('/api/profil/update', auth, async (req) => {
    const form = await readForm(req);
    // Only the fields present in the result are written, and null clears one. If it holds none,
    // updateProfile returns without touching the row, and the answer is still a success.
    const changes = readProfileChanges(ctx.db, (key) => form.get(key));
    updateProfile(ctx.db, req.user!.id, changes, ctx.clock.now());
    return { status: true, message: 'Update data profile sukses' };
  });

  app.post('/api/profil/get_notif', auth, async (req, reply) =>
    sendWithEtag(req, reply, { status: true, data: notificationsOf(ctx.db, req.user!.id).map(notifJson) }),
  );

  app.post('/api/master/select_provinsi', auth, async (req) => {
    const search = (await readForm(req)).get('search')?.trim() ?? '';
    // Trimmed first and then cut, so surrounding spaces do not use up the 100 characters.
    return searchProvinces(ctx.db, search.slice(0, 100)).map(provinsiJson);
  });

  // Asked with "id_kota" alone the answer is that one city, and a refusal is a bare {"message": …}.
  app.post('/api/master/select_kota', { ...auth, config: { refusalBody: 'bare' } }, async (req) => {
    const form = await readForm(req);
    const idKota = form.get('id_kota')?.trim() ?? '';
    // A city id takes precedence: `search` and `id_provinsi` are then ignored.
    if (idKota !== '') {
      const city = cityById(ctx.db, idKota);
      if (!city) throw refusal('not_found', 'Kota tidak ditemukan');
      return kotaJson(city);
    }
    const search = form.get('search')?.trim() ?? '';
    const provinsi = form.get('id_provinsi')?.trim() ?? '';
    // A blank province becomes undefined, so that it means no province was given and not one with
    // an empty id.
    return searchCities(ctx.db, search.slice(0, 100), provinsi === '' ? undefined : provinsi).map(kotaJson);
  });
}
