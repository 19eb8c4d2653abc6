/**
 * The texts of the detail screen for one lot, written once when the screen opens (the lot never
 * changes while it is shown), and those of its live state (the bid count, the closing time, the
 * highest bid and the user's standing, the latest bids), written again when they move. A missing value
 * gives the empty text; the labels are the view's.
 */
import type { FeedLelang } from '@/app/data/model/feed_lelang';
import type { RiwayatPenawaran } from '@/app/data/model/riwayat_penawaran';
import type { LiveLot } from '@/app/global/live/lelang_live_store';
import { DateNTime, shortDateTimeId } from '@/app/global/utils/date_to_dateid';
import { pad2 } from '@/app/global/utils/iso_date';
import { CurrencyFormatter } from '@/app/global/utils/rupiah_ext';
import { toTitleCase } from '@/app/global/utils/title_case';

export { LiveTexts } from '@/app/global/live/live_texts';

/** What the detail screen writes for a lot. */
export interface DetailTexts {
  /** The name in title case. */
  name: string;
  /** "Jenis Komoditas : " and the commodity type's name. */
  jenisKomoditas: string;
  /** "Qty " + quantity + " (KG)". */
  qty: string;
  /** "Jumlah Penawaran : " + number of bids. */
  jumlahPenawaran: string;
  /** Opening date (1 Mei 2024) and time (13:45). */
  openingDate: string;
  openingTime: string;
  /** Closing date and time. */
  closingDate: string;
  closingTime: string;
  /** The opening price as rupiah. */
  hargaBuka: string;
  /** The bracket's additional price as rupiah; Rp. 0 without a bracket or an amount. */
  hargaTambahan: string;
  /** One line per collection point: "- " + name + ", " + address. */
  titikKumpul: string[];
  /** The description. */
  deskripsi: string;
}

const dateOnly = { useDay: false, useTime: false } as const;
const rupiah = (amount: string | undefined): string =>
  amount === undefined ? '' : CurrencyFormatter.toCurrencyFormat(amount);

/** Writes the texts of `lot`. */
export function detailTexts(lot: FeedLelang): DetailTexts {
  const amount = lot.beaTambahan?.amount;
  return {
    name: toTitleCase(lot.namaBarangLelang ?? ''),
    jenisKomoditas: `Jenis Komoditas : ${lot.namaJenisKomoditas ?? ''}`,
    qty: `Qty ${lot.qty ?? ''} (KG)`,
    jumlahPenawaran: jumlahPenawaranText(lot.countPenawaran),
    openingDate: DateNTime.getDateStringId_DateString(lot.jadwalBukaLelang, dateOnly),
    openingTime: DateNTime.getTimeOfDayFromString(lot.jadwalBukaLelang),
    ...closingTexts(lot.jadwalTutupLelang),
    hargaBuka: rupiah(lot.hargaBuka),
    hargaTambahan: amount === undefined ? CurrencyFormatter.toCurrencyFormat('0') : rupiah(amount),
    titikKumpul: (lot.titikKumpul ?? []).map(
      (p) => `- ${p.namaTitikKumpul ?? ''}, ${p.alamatTitikKumpul ?? ''}`,
    ),
    deskripsi: lot.deskripsi ?? '',
  };
}

/** The winner bar's label: "Rp " and the winning price exactly as sent (Rp 150000), or Rp -. */
export function winnerBarLabel(lot: FeedLelang): string {
  return `Rp ${lot.hargaPemenang ?? '-'}`;
}

/** "Jumlah Penawaran : " + the number of bids. */
export function jumlahPenawaranText(countPenawaran: string | undefined): string {
  return `Jumlah Penawaran : ${countPenawaran ?? ''}`;
}

/** The closing date (1 Mei 2024) and time (13:45). */
export function closingTexts(jadwalTutupLelang: string | undefined): {
  closingDate: string;
  closingTime: string;
} {
  return {
    closingDate: DateNTime.getDateStringId_DateString(jadwalTutupLelang, dateOnly),
    closingTime: DateNTime.getTimeOfDayFromString(jadwalTutupLelang),
  };
}

/** What the bidding section says of the bids so far, above the bid form. */
export type BidStanding =
  /** A server that says the highest bid and the user's position. */
  | {
      kind: 'highest';
      /** The highest bid as rupiah; absent while there is none. */
      amount: string | undefined;
      /** The user's position: leading, outbid, or neither (the user has not bid). */
      mark: 'leading' | 'outbid' | undefined;
      /** The user's own highest bid as rupiah, when outbid. */
      own: string | undefined;
    }
  /** A server without them: the user's own bid of this session, and when the server took it. */
  | { kind: 'own'; amount: string; at: string };

/** The standing of the bids on `live`; `undefined` when there is nothing to say. */
export function standingOf(live: LiveLot): BidStanding | undefined {
  if (live.hasPosition) {
    const mark = live.isLeading ? 'leading' : live.isOutbid ? 'outbid' : undefined;
    return {
      kind: 'highest',
      amount: rupiah(live.hargaTertinggi) || undefined,
      mark,
      own: mark === 'outbid' ? rupiah(live.penawaranSaya) : undefined,
    };
  }
  const bid = live.ownBid;
  if (bid === undefined) return undefined;
  return {
    kind: 'own',
    amount: rupiah(bid.harga),
    at: `${pad2(bid.at.getHours())}:${pad2(bid.at.getMinutes())}`,
  };
}

/** One line of the latest bids: the bidder (masked, "Anda" for the user's own), when, and the amount per kg. */
export interface RiwayatRow {
  bidder: string;
  time: string;
  amount: string;
  /** The user's own bid. */
  own: boolean;
}

/** The lines of the latest bids, in the order given (newest first). */
export function riwayatRows(list: readonly RiwayatPenawaran[]): RiwayatRow[] {
  return list.map((bid) => ({
    bidder: bid.namaPenawar ?? '',
    time: shortDateTimeId(bid.createdAt),
    amount: bid.harga === undefined ? '' : `${CurrencyFormatter.toCurrencyFormat(bid.harga)}/kg`,
    own: bid.isPenawaranSaya === '1',
  }));
}
