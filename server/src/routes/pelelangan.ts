import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../http/context';
import { requireUser } from '../http/context';
import { field, readForm } from '../http/form';
import { removeStored, sniffImage, storeImage } from '../http/uploads';
import { placeBid, parseHarga } from '../domain/bidding';
import { closeDueLots } from '../domain/closing';
import { recordPayment } from '../domain/payments';
import {
  allLots,
  feeBrackets,
  lotsBidOnBy,
  lotsWonBy,
  pointsOf,
  runningAndUpcomingLots,
  type LotView,
} from '../repo/lots';
import { feedLelangJson } from '../records/feed_lelang';
import { isCalendarDate } from '../util/format';
import { refuse } from '../util/http_error';

/** Reads a lot id field: decimal digits naming a row. */
export function parseLotId(raw: string | undefined): number {
  const text = raw?.trim() ?? '';
  if (text === '') throw refuse(422, 'id_barang_lelang wajib diisi');
  if (!/^\d{1,12}$/.test(text)) throw refuse(422, 'id_barang_lelang tidak valid');
  return Number(text);
}

/** Reads a payment date field "yyyy-MM-dd". */
export function parsePaymentDate(raw: string | undefined): string {
  const text = raw?.trim() ?? '';
  if (text === '') throw refuse(422, 'Tanggal transfer wajib diisi');
  if (!isCalendarDate(text)) throw refuse(422, 'Tanggal transfer harus berformat yyyy-MM-dd');
  return text;
}

/** The four feeds, bidding and the payment of a won lot. */
export function registerPelelanganRoutes(app: FastifyInstance, ctx: AppContext): void {
  const auth = { preHandler: requireUser(ctx) };
  const by = ctx.settings.operatorName;

  const feed = (lots: LotView[], viewerId: number, showWinner: boolean, now: number) => {
    const points = pointsOf(
      ctx.db,
      lots.map((l) => l.id),
    );
    const brackets = feeBrackets(ctx.db);
    return {
      status: true,
      data: lots.map((l) =>
        feedLelangJson(
          l,
          points.get(l.id) ?? [],
          l.id_bea_tambahan ? brackets.get(l.id_bea_tambahan) : undefined,
          { showWinner, viewerId },
          now,
        ),
      ),
    };
  };
  const showPemenang = async (req: Parameters<typeof readForm>[0]) =>
    field(await readForm(req, [], ctx.settings.maxUploadBytes), 'show_pemenang') === 'true';

  app.post('/api/pelelangan/feed_Lelang', auth, async (req) => {
    const now = ctx.clock.now();
    closeDueLots(ctx.db, now, by);
    return feed(allLots(ctx.db), req.user!.id, false, now);
  });

  app.post('/api/pelelangan/feed_Lelang_akandatang', auth, async (req) => {
    const now = ctx.clock.now();
    closeDueLots(ctx.db, now, by);
    return feed(runningAndUpcomingLots(ctx.db, now), req.user!.id, false, now);
  });

  app.post('/api/pelelangan/feed_lelang_diikuti', auth, async (req) => {
    const show = await showPemenang(req);
    const now = ctx.clock.now();
    closeDueLots(ctx.db, now, by);
    return feed(lotsBidOnBy(ctx.db, req.user!.id), req.user!.id, show, now);
  });

  app.post('/api/pelelangan/feed_lelang_dimenangkan', auth, async (req) => {
    await showPemenang(req);
    const now = ctx.clock.now();
    closeDueLots(ctx.db, now, by);
    return feed(lotsWonBy(ctx.db, req.user!.id), req.user!.id, true, now);
  });

  app.post('/api/pelelangan/bidding', auth, async (req) => {
    const form = await readForm(req, [], ctx.settings.maxUploadBytes);
    const lotId = parseLotId(field(form, 'id_barang_lelang'));
    const harga = parseHarga(field(form, 'harga'));
    const now = ctx.clock.now();
    closeDueLots(ctx.db, now, by);
    const bid = placeBid(ctx.db, { userId: req.user!.id, lotId, harga, now, by });
    return {
      status: true,
      message: 'Penawaran berhasil disimpan',
      id_trans_penawaran: String(bid.id),
      id_barang_lelang: String(lotId),
      harga: String(bid.harga),
      count_penawaran: String(bid.countPenawaran),
    };
  });

  app.post('/api/pelelangan/do_payment', auth, async (req) => {
    const form = await readForm(req, ['proof_payment'], ctx.settings.maxUploadBytes);
    const lotId = parseLotId(field(form, 'id_barang_lelang'));
    const paymentDate = parsePaymentDate(field(form, 'payment_date'));
    const proof = form.files.get('proof_payment');
    if (!proof || proof.data.length === 0) throw refuse(422, 'Bukti pembayaran wajib diunggah');
    if (!sniffImage(proof.data))
      throw refuse(415, 'Bukti pembayaran harus berupa gambar (JPG, PNG, WEBP atau GIF)');
    const now = ctx.clock.now();
    closeDueLots(ctx.db, now, by);
    const stored = await storeImage(ctx.privateDir, 'payments', proof.data, 'Bukti pembayaran');
    try {
      recordPayment(ctx.db, {
        userId: req.user!.id,
        lotId,
        paymentDate,
        proofPath: stored,
        now: ctx.clock.now(),
      });
    } catch (e) {
      await removeStored(ctx.privateDir, stored);
      throw e;
    }
    return { status: true, message: 'Bukti pembayaran berhasil diunggah, menunggu validasi admin' };
  });
}
