/**
 * The texts of the detail screen for one lot, written once when the screen opens (the lot never
 * changes while it is shown). A missing value gives the empty text; the labels are the view's.
 */
import type { FeedLelang } from '@/app/data/model/feed_lelang';
import { DateNTime } from '@/app/global/utils/date_to_dateid';
import { CurrencyFormatter } from '@/app/global/utils/rupiah_ext';
import { toTitleCase } from '@/app/global/utils/title_case';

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
    jumlahPenawaran: `Jumlah Penawaran : ${lot.countPenawaran ?? ''}`,
    openingDate: DateNTime.getDateStringId_DateString(lot.jadwalBukaLelang, dateOnly),
    openingTime: DateNTime.getTimeOfDayFromString(lot.jadwalBukaLelang),
    closingDate: DateNTime.getDateStringId_DateString(lot.jadwalTutupLelang, dateOnly),
    closingTime: DateNTime.getTimeOfDayFromString(lot.jadwalTutupLelang),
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
