/*
 * Serves the auction side of the app: lists of lots, a lot's recent bids, bidding and the proof of
 * payment. The feeds differ in which lots they select and whether the winner may show; one shared
 * builder turns the selected lots into the answer for the viewer. Bids and payments go through the
 * domain functions, which get the user id from the guard and the time from the context's clock. A
 * stored bid also pokes the live channel.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../http/context';
import { sendWithEtag } from '../http/etag';
import { readForm } from '../http/form';
import { signedIn } from '../http/guards';
import { receiveProof } from '../http/proof_upload';
import { placeBid, parseHarga } from '../domain/bidding';
import { refusal } from '../util/refusal';
import { parseLotId, parsePaymentDate } from '../domain/inputs';
import { assertCanPay, recordPayment } from '../domain/payments';
import { latestBids, ownTopBids } from '../repo/bids';
import {
  allLots,
  feeBrackets,
  lotById,
  lotsBidOnBy,
  lotsWonBy,
  pointsOf,
  runningAndUpcomingLots,
  type LotView,
} from '../repo/lots';
import { feedLelangJson } from '../records/feed_lelang';
import { riwayatPenawaranJson } from '../records/riwayat_penawaran';
import { dateTimeText } from '../util/format';

/** How many of a lot's latest bids its history shows. */
export const HISTORY_LENGTH = 10;

/**
 * The four feeds, bidding, the payment of a won lot, and beside them a lot's latest bids. The feeds and
 * the history carry an ETag and answer 304 to a request that holds the same answer already.
 */
export function registerPelelanganRoutes(app: FastifyInstance, ctx: AppContext): void {
  const auth = signedIn(ctx);

  // Points, the viewer's top bids and the fee brackets are each fetched with one call for the
  // whole list and then looked up per lot, so a longer feed needs no more calls.
  const feed = (lots: LotView[], viewerId: number, showWinner: boolean) => {
    // Read once, so that all lots of one answer are rendered for the same moment.
    const now = ctx.clock.now();
    const ids = lots.map((l) => l.id);
    const points = pointsOf(ctx.db, ids);
    const own = ownTopBids(ctx.db, viewerId, ids);
    const brackets = feeBrackets(ctx.db);
    // Lots missing from the lookups still appear: no points gives an empty list, no own bid gives
    // null, and no bracket gives undefined.
    return {
      status: true,
      data: lots.map((l) =>
        feedLelangJson(
          l,
          points.get(l.id) ?? [],
          l.id_bea_tambahan ? brackets.get(l.id_bea_tambahan) : undefined,
          { showWinner, viewerId, ownTopBid: own.get(l.id) ?? null },
          now,
        ),
      ),
    };
  };
  // Only the exact text "true" counts; "1", "True" or a missing field means false.
  const showPemenang = async (req: Parameters<typeof readForm>[0]) =>
    (await readForm(req)).get('show_pemenang') === 'true';

  app.post('/api/pelelangan/feed_Lelang', auth, async (req, reply) =>
    sendWithEtag(req, reply, feed(allLots(ctx.db), req.user!.id, false)),
  );

  app.post('/api/pelelangan/feed_Lelang_akandatang', auth, async (req, reply) =>
    sendWithEtag(req, reply, feed(runningAndUpcomingLots(ctx.db, ctx.clock.now()), req.user!.id, false)),
  );

  app.post('/api/pelelangan/feed_lelang_diikuti', auth, async (req, reply) => {
    const show = await showPemenang(req);
    return sendWithEtag(
      req,
      reply,
      feed(lotsBidOnBy(ctx.db, req.user!.id, ctx.clock.now()), req.user!.id, show),
    );
  });

  app.post('/api/pelelangan/feed_lelang_dimenangkan', auth, async (req, reply) => {
    // The value is dropped, since won lots are built with the winner shown whatever the form says.
    // The form is still read, so an error in reading it fails the request.
    await showPemenang(req);
    return sendWithEtag(req, reply, feed(lotsWonBy(ctx.db, req.user!.id), req.user!.id, true));
  });

  app.post('/api/pelelangan/riwayat_penawaran', auth, async (req, reply) => {
    const lotId = parseLotId((await readForm(req)).get('id_barang_lelang'));
    // Tells an unknown lot apart from a known one that has no bids yet.
    if (!lotById(ctx.db, lotId)) throw refusal('not_found', 'Lelang tidak ditemukan');
    const viewerId = req.user!.id;
    return sendWithEtag(req, reply, {
      status: true,
      data: latestBids(ctx.db, lotId, HISTORY_LENGTH).map((b) => riwayatPenawaranJson(b, viewerId)),
    });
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
      softCloseMs: ctx.settings.softCloseMs,
    });
    // Reached only after placeBid has returned, so a bid refused with an error does not poke the
    // live channel.
    ctx.live.poke();
    // Ids, price and count go out as text: a price of 15500 is sent as "15500". The closing time
    // is taken from the placed bid, because soft closing can move it.
    return {
      status: true,
      message: 'Penawaran berhasil disimpan',
      id_trans_penawaran: String(bid.id),
      id_barang_lelang: String(lotId),
      harga: String(bid.harga),
      count_penawaran: String(bid.countPenawaran),
      jadwal_tutup_lelang: dateTimeText(bid.jadwalTutup),
    };
  });

  app.post('/api/pelelangan/do_payment', auth, async (req, reply) => {
    await receiveProof(ctx, req, reply, {
      what: 'Bukti pembayaran',
      folder: 'payments',
      // Runs before record, which needs its result, so a user who may not pay for this lot is
      // refused before a payment is recorded.
      read: (fields) => {
        const lotId = parseLotId(fields.get('id_barang_lelang'));
        const paymentDate = parsePaymentDate(fields.get('payment_date'));
        assertCanPay(ctx.db, req.user!.id, lotId, ctx.clock.now());
        return { lotId, paymentDate };
      },
      // Reads the clock anew, so the payment carries the time of recording and not that of the
      // earlier check.
      record: (input, proofPath) =>
        recordPayment(ctx.db, { userId: req.user!.id, ...input, proofPath, now: ctx.clock.now() }),
    });
    return { status: true, message: 'Bukti pembayaran berhasil diunggah, menunggu validasi admin' };
  });
}
