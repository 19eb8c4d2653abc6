/**
 * Sorting and searching of the auction list.
 *
 * A search compares the lower-cased query with each lot's name, description, opening date (written
 * in Indonesian with day and time) and commodity-type id, all lower-cased too, so a name is found as
 * people write it ("Tomat Segar" finds "Tomat Segar"). Writing a date and lower-casing costs more than
 * a substring test, so a `SearchIndex` prepares every lot's keys once, when the fetched list is set,
 * joined into one text per lot, and each keystroke only runs one substring test per lot: over the last
 * search's matches when the new text holds the last one (a letter typed after it), since only they can
 * match it.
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

/**
 * Stands between a lot's keys in its one search text: a typed text never holds it, so a text found
 * there lies within one key. A text that does hold it is tested key by key.
 */
const keyBreak = '\u0000';

/** One lot with its prepared search keys, all lower-cased. */
interface IndexEntry<T> {
  lot: T;
  /**
   * The name, description, opening date with day and time, and commodity-type id (each empty when
   * missing or unreadable).
   */
  keys: readonly string[];
  /** The keys joined by `keyBreak`. */
  text: string;
}

/** A lot's entry with its keys. */
function entryOf<T>(lot: T, keys: string[]): IndexEntry<T> {
  return { lot, keys, text: keys.join(keyBreak) };
}

/** A list of lots prepared for searching; built once per fetched list. */
export class SearchIndex<T extends SearchableLot> {
  private readonly entries: readonly IndexEntry<T>[];
  /** The last non-empty query, lower-cased, and the entries that matched it, in list order. */
  private last: { query: string; found: readonly IndexEntry<T>[] } | undefined;

  /** Prepares `lots` (kept in their order) for searching. */
  constructor(readonly lots: readonly T[]) {
    this.entries = lots.map((lot) =>
      entryOf(lot, [
        lot.namaBarangLelang?.toLowerCase() ?? '',
        lot.deskripsi?.toLowerCase() ?? '',
        DateNTime.getDateStringId_DateString(lot.jadwalBukaLelang, {
          useDay: true,
          useTime: true,
        }).toLowerCase(),
        lot.idJenisKomoditas?.toLowerCase() ?? '',
      ]),
    );
  }

  /**
   * The lots that match `text`, in list order; the whole list for the empty text. The query and the
   * keys are compared lower-cased. No trimming or splitting into words.
   */
  search(text: string): readonly T[] {
    if (text === '') return this.lots;
    const query = text.toLowerCase();
    // A text that holds the last one is matched only by lots that matched that one.
    const pool = this.last !== undefined && query.includes(this.last.query) ? this.last.found : this.entries;
    const found = query.includes(keyBreak)
      ? pool.filter(({ keys }) => keys.some((key) => key.includes(query)))
      : pool.filter(({ text }) => text.includes(query));
    this.last = { query, found };
    return found.map((entry) => entry.lot);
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
