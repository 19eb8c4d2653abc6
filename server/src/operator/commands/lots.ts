/*
 * Lets the operator list lots and commodity types, put a lot up, bid in a user's name and close a
 * lot early. Command-line words are turned into numbers, moments and points here, while the
 * bidding and closing rules are applied by `placeBid` and `closeLot`. Creating a lot checks its
 * options first, then stores the photo, then inserts the row that names it. `paymentText` is
 * shared with the payment commands, so both listings word a lot's payment state alike.
 */
import { parseHarga, placeBid } from '../../domain/bidding';
import { closeLot } from '../../domain/closing';
import { parseLotId } from '../../domain/inputs';
import { storeLotPhoto } from '../../media/lot_photos';
import { commodityExists, listCommodities } from '../../repo/commodities';
import { allLots, insertLot, lotById, scheduleClosingNow, type LotView } from '../../repo/lots';
import { userByEmail } from '../../repo/users';
import { lotPhase } from '../../records/feed_lelang';
import { dataFolders } from '../../settings';
import { dateTimeText } from '../../util/format';
import { rupiah } from '../../util/money';
import { parseMoment } from '../args';
import { OperatorError, idArg, option, readPicture, table, wholeOption, type Command } from '../command';

/**
 * The state is worked out from the lot and `now` at each call; whatever is neither open nor
 * upcoming is shown as closed.
 */
function phaseText(l: LotView, now: number): string {
  const p = lotPhase(l, now);
  return p.open ? 'running' : p.upcoming ? 'upcoming' : 'closed';
}

/** A won lot's payment state in the operator's words. */
export function paymentText(l: LotView): string | null {
  // Null means there is no payment to speak of, and `table` prints it as "-".
  if (l.winner_user_id === null) return null;
  // A verdict takes precedence. Without one, a payment date means a payment awaits validation, and
  // no date means "unpaid".
  return l.payment_validation_status ?? (l.payment_date ? 'awaiting' : 'unpaid');
}

/** Lots: list, commodity types, put a lot up, bid on one as a user, close one now. */
export const lotCommands: Record<string, Command> = {
  lots: {
    usage: 'lots',
    help: 'List lots with their state, bids and winner.',
    run({ db, clock, out }) {
      // Taken once, so that all rows are judged at the same moment.
      const now = clock.now();
      table(
        out,
        ['id', 'name', 'state', 'opens', 'closes', 'bids', 'winner', 'price', 'payment'],
        allLots(db).map((l) => [
          l.id,
          l.nama,
          phaseText(l, now),
          dateTimeText(l.jadwal_buka),
          dateTimeText(l.jadwal_tutup),
          l.count_penawaran,
          l.nama_pemenang,
          l.harga_pemenang === null ? null : rupiah(l.harga_pemenang),
          paymentText(l),
        ]),
      );
    },
  },
  commodities: {
    usage: 'commodities',
    help: 'List commodity types (for create-lot --commodity).',
    run({ db, out }) {
      table(
        out,
        ['id', 'name'],
        listCommodities(db).map((c) => [c.id, c.nama]),
      );
    },
  },
  'create-lot': {
    usage:
      'create-lot --name NAME --price PRICE_PER_KG --qty KG --commodity TYPE_ID [--desc TEXT] [--opens now|+2h|"yyyy-MM-dd HH:mm"] ' +
      '[--closes +3d] [--pay-by +7d] [--photo PICTURE] [--point "Name|Address"]…',
    help: 'Put a lot up for auction. --closes and --pay-by offsets count from the opening and closing time.',
    async run({ db, settings, clock, out }, args) {
      // One reading of the clock serves the offsets and the creation time, so `--opens now` and
      // the lot's `now` are equal.
      const now = clock.now();
      const nama = option(args, 'name')?.trim();
      if (!nama) throw new OperatorError('--name is required');
      // The `!` on these three holds because `wholeOption` throws when a required option is
      // absent; undefined comes back only for an optional one.
      const hargaBuka = wholeOption(args, 'price', true)!;
      const qty = wholeOption(args, 'qty', true)!;
      const commodity = wholeOption(args, 'commodity', true)!;
      if (!commodityExists(db, commodity)) {
        throw new OperatorError(`No commodity type ${commodity} (see: npm run operator -- commodities)`);
      }
      let opens: number, closes: number, payBy: number;
      try {
        // Each moment is the base of the next. With `--opens +2h` given at 08:00 and the other two
        // left out, the lot opens at 10:00, closes 72 hours after that, and payment is due 168
        // hours after the closing.
        opens = parseMoment(option(args, 'opens') ?? 'now', now);
        // Only offsets count from `opens`. The word "now" still means the current moment, so
        // `--opens +2h --closes now` is refused below.
        closes = parseMoment(option(args, 'closes') ?? '+3d', now, opens);
        payBy = parseMoment(option(args, 'pay-by') ?? '+7d', now, closes);
      } catch (e) {
        // `parseMoment` throws a plain Error, which `runOperator` would pass on as unexpected;
        // wrapped, it is printed as a refusal.
        throw new OperatorError((e as Error).message);
      }
      if (closes <= opens) throw new OperatorError('The closing time must be after the opening time');
      // A deadline equal to the closing time is allowed, so `--pay-by +0m` passes.
      if (payBy < closes) throw new OperatorError('The payment deadline must not be before the closing time');
      // Without `--point` the list is empty. A value lacking the bar or either part refuses the
      // lot.
      const points = (args.options.get('point') ?? []).map((p) => {
        const [name, address] = p.split('|').map((s) => s.trim());
        if (!name || !address) throw new OperatorError(`--point must be "Name|Address", got "${p}"`);
        return { nama: name, alamat: address };
      });
      // Handled after the checks above, so a refused option leaves no photo in the media folder.
      // Without `--photo` the lot's `foto` is null.
      const photo = option(args, 'photo');
      const foto = photo
        ? await storeLotPhoto(
            dataFolders(settings.dataDir).mediaDir,
            'lots',
            await readPicture(photo, 'photo'),
            'The photo',
          )
        : null;
      // `jadwalTutupSetoran` and `jadwalBuka` both receive the opening time; no option sets them
      // apart.
      const id = insertLot(db, {
        nama,
        deskripsi: option(args, 'desc') ?? '',
        hargaBuka,
        qty,
        foto,
        idJenisKomoditas: commodity,
        jadwalTutupSetoran: opens,
        jadwalBuka: opens,
        jadwalTutup: closes,
        jadwalAkhirPembayaran: payBy,
        points,
        createdBy: settings.operatorName,
        now,
      });
      out(`Lot ${id} "${nama}" opens ${dateTimeText(opens)} and closes ${dateTimeText(closes)}.`);
    },
  },
  bid: {
    usage: 'bid EMAIL LOT_ID PRICE_PER_KG',
    help: "Place a bid as that account, by the app's rules (a valid deposit, above the highest bid, the soft close).",
    run({ db, settings, clock, out }, args) {
      // Three words in a fixed order, checked together so that one message with an example covers
      // whichever is missing.
      const [email, lotText, hargaText] = args.positional;
      if (!email || !lotText || !hargaText)
        throw new OperatorError(
          'Give the e-mail address, the lot id and the price per kg, e.g. bid agus@example.com 1 16000',
        );
      const user = userByEmail(db, email);
      if (!user) throw new OperatorError(`No account with e-mail ${email}`);
      // `idArg` reads only the first positional, which is the e-mail address here, so the lot id
      // is parsed separately.
      const lotId = parseLotId(lotText);
      // Read before the bid is placed, to keep the old closing time for the comparison below.
      const before = lotById(db, lotId);
      const bid = placeBid(db, {
        userId: user.id,
        lotId,
        harga: parseHarga(hargaText),
        now: clock.now(),
        by: settings.operatorName,
        softCloseMs: settings.softCloseMs,
      });
      out(
        `Bid ${bid.id} by ${user.email} on lot ${lotId} "${before!.nama}": ${rupiah(bid.harga)}/kg, the highest of ${bid.countPenawaran} bids.`,
      );
      // A later closing time than before means this bid extended the lot; otherwise the line is
      // left out.
      if (before && bid.jadwalTutup > before.jadwal_tutup)
        out(
          `The lot now closes ${dateTimeText(bid.jadwalTutup)} (it was ${dateTimeText(before.jadwal_tutup)}).`,
        );
    },
  },
  'close-lot': {
    usage: 'close-lot LOT_ID',
    help: 'Close a lot now: the highest bid wins and the bidders are told.',
    run({ db, settings, clock, out }, args) {
      const id = idArg(args, 'lot');
      const now = clock.now();
      const lot = lotById(db, id);
      if (!lot) throw new OperatorError(`No lot ${id}`);
      // `runOperator` closes lots that are due before it runs any command, so a lot whose time has
      // just passed can already be closed here.
      if (lot.closed_at !== null) throw new OperatorError(`Lot ${id} is closed already`);
      // One transaction, so that no bid moves the closing time out again between the two steps.
      const r = db.transaction(() => {
        // Both steps get the same `now`, so the closing time written and the moment of closing
        // agree. `db.transaction` only wraps the function; the trailing call runs it.
        scheduleClosingNow(db, id, now);
        return closeLot(db, id, now, settings.operatorName)!;
      })();
      // The price is read only when there is a winner, which is what its `!` relies on.
      out(
        r.winnerUserId === null
          ? `Lot ${id} closed without bids.`
          : `Lot ${id} closed: won by user ${r.winnerUserId} at ${rupiah(r.hargaPemenang!)}/kg.`,
      );
    },
  },
};
