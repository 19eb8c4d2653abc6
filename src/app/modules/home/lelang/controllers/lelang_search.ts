/**
 * Sorting and searching of the auction list.
 *
 * A search compares the lower-cased query with each lot's name, description, opening date (written
 * in Indonesian with day and time, then lower-cased) and commodity-type id. Writing a date costs far
 * more than a substring test, so a `SearchIndex` writes every lot's date once, when the fetched list
 * is set, and each keystroke only runs substring tests over the prepared keys.
 */
import { DateNTime } from '@/app/global/utils/date_to_dateid';
import { parseLenientIso } from '@/app/global/utils/iso_date';

/** The fields of a lot that the sort and the search read. */
export interface SearchableLot {
  namaBarangLelang?: string;
  deskripsi?: string;
  jadwalBukaLelang?: string;
  idJenisKomoditas?: string;
}

/** One lot with its prepared search key. */
interface IndexEntry<T> {
  lot: T;
  /** The opening date with day and time, lower-cased; empty when it is missing or unreadable. */
  dateKey: string;
}

/** A list of lots prepared for searching; built once per fetched list. */
export class SearchIndex<T extends SearchableLot> {
  private readonly entries: readonly IndexEntry<T>[];

  /** Prepares `lots` (kept in their order) for searching. */
  constructor(readonly lots: readonly T[]) {
    this.entries = lots.map((lot) => ({
      lot,
      dateKey: DateNTime.getDateStringId_DateString(lot.jadwalBukaLelang, {
        useDay: true,
        useTime: true,
      }).toLowerCase(),
    }));
  }

  /**
   * The lots that match `text`, in list order; the whole list for the empty text. The query is
   * `text` lower-cased; name, description and type id are compared as sent, so only their
   * lower-case parts can match. No trimming or splitting into words.
   */
  search(text: string): readonly T[] {
    if (text === '') return this.lots;
    const query = text.toLowerCase();
    const found: T[] = [];
    for (const { lot, dateKey } of this.entries) {
      if (
        lot.namaBarangLelang?.includes(query) ||
        lot.deskripsi?.includes(query) ||
        dateKey.includes(query) ||
        lot.idJenisKomoditas?.includes(query)
      ) {
        found.push(lot);
      }
    }
    return found;
  }
}

/**
 * The lots sorted by opening time, latest first. Lots with equal times keep their received order;
 * lots whose opening time is missing or not a date-time cannot be placed in time and follow all the
 * others, in their received order. Never throws, and returns a new list.
 */
export function sortByOpeningLatestFirst<T extends SearchableLot>(lots: readonly T[]): T[] {
  const timed: { lot: T; time: number }[] = [];
  const untimed: T[] = [];
  for (const lot of lots) {
    const opening = parseLenientIso(lot.jadwalBukaLelang);
    if (opening === undefined) untimed.push(lot);
    else timed.push({ lot, time: opening.getTime() });
  }
  // Array sort is stable, so equal times stay in received order.
  timed.sort((a, b) => b.time - a.time);
  return [...timed.map((t) => t.lot), ...untimed];
}
