import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../http/context';
import { readForm } from '../http/form';
import { signedIn } from '../http/guards';
import { receiveProof } from '../http/proof_upload';
import { placeBid, parseHarga } from '../domain/bidding';
import { parseLotId, parsePaymentDate } from '../domain/inputs';
import { assertCanPay, recordPayment } from '../domain/payments';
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

/** The four feeds, bidding and the payment of a won lot. */
export function registerPelelanganRoutes(app: FastifyInstance, ctx: AppContext): void {
  const auth = signedIn(ctx);

  const feed = (lots: LotView[], viewerId: number, showWinner: boolean) => {
    const now = ctx.clock.now();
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
    (await readForm(req)).get('show_pemenang') === 'true';

  app.post('/api/pelelangan/feed_Lelang', auth, async (req) => feed(allLots(ctx.db), req.user!.id, false));

  app.post('/api/pelelangan/feed_Lelang_akandatang', auth, async (req) =>
    feed(runningAndUpcomingLots(ctx.db, ctx.clock.now()), req.user!.id, false),
  );

  app.post('/api/pelelangan/feed_lelang_diikuti', auth, async (req) => {
    const show = await showPemenang(req);
    return feed(lotsBidOnBy(ctx.db, req.user!.id, ctx.clock.now()), req.user!.id, show);
  });

  app.post('/api/pelelangan/feed_lelang_dimenangkan', auth, async (req) => {
    await showPemenang(req);
    return feed(lotsWonBy(ctx.db, req.user!.id), req.user!.id, true);
  });

  app.post('/api/pelelangan/bidding', auth, async (req) => {
    const form = await readForm(req);
    const lotId = parseLotId(form.get('id_barang_lelang'));
    const harga = parseHarga(form.get('harga'));
    const bid = placeBid(ctx.db, {
      userId: req.user!.id,
      lotId,
      harga,
      now: ctx.clock.now(),
      by: ctx.settings.operatorName,
    });
    return {
      status: true,
      message: 'Penawaran berhasil disimpan',
      id_trans_penawaran: String(bid.id),
      id_barang_lelang: String(lotId),
      harga: String(bid.harga),
      count_penawaran: String(bid.countPenawaran),
    };
  });

  app.post('/api/pelelangan/do_payment', auth, async (req, reply) => {
    await receiveProof(ctx, req, reply, {
      what: 'Bukti pembayaran',
      folder: 'payments',
      read: (fields) => {
        const lotId = parseLotId(fields.get('id_barang_lelang'));
        const paymentDate = parsePaymentDate(fields.get('payment_date'));
        assertCanPay(ctx.db, req.user!.id, lotId, ctx.clock.now());
        return { lotId, paymentDate };
      },
      record: (input, proofPath) =>
        recordPayment(ctx.db, { userId: req.user!.id, ...input, proofPath, now: ctx.clock.now() }),
    });
    return { status: true, message: 'Bukti pembayaran berhasil diunggah, menunggu validasi admin' };
  });
}
