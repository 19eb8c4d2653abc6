import type { Wire, WireJson } from '../../../src/wire/records';
import type { HistoryBid } from '../repo/bids';
import { dateTimeText, flag, str } from '../util/format';

/** What the history shows for the reader's own bids, in place of a name. */
export const OWN_BIDDER = 'Anda';

const graphemes = new Intl.Segmenter('id', { granularity: 'grapheme' });

/**
 * A bidder's name as other bidders may see it: the first two letters, three stars and the last letter
 * ("Petani" gives "Pe***i"); a name of four letters or fewer keeps only its first ("Budi" gives
 * "B***"), so that no short name is shown whole. Letters are counted as the eye sees them.
 */
export function maskName(nama: string): string {
  const letters = Array.from(graphemes.segment(nama.trim()), (s) => s.segment);
  if (letters.length === 0) return '***';
  if (letters.length <= 4) return `${letters[0]}***`;
  return `${letters[0]}${letters[1]}***${letters[letters.length - 1]}`;
}

/**
 * One bid of a lot's history: its amount per kilogram, its time, and the bidder masked ("Anda" for
 * the reader's own), never the bidder's name, e-mail or id.
 */
export function riwayatPenawaranJson(b: HistoryBid, viewerId: number) {
  const own = b.user_id === viewerId;
  return {
    harga: str(b.harga),
    created_at: dateTimeText(b.created_at),
    nama_penawar: own ? OWN_BIDDER : maskName(b.nama),
    is_penawaran_saya: flag(own),
  } satisfies WireJson<typeof Wire.riwayatPenawaran>;
}
