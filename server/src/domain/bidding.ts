import type { Db } from '../repo/database';
import { bidCount, insertBid, topBid } from '../repo/bids';
import { hasActiveDeposit } from '../repo/deposits';
import { extendClosing, lotSchedule } from '../repo/lots';
import { notify } from '../repo/notifications';
import { refusal } from '../util/refusal';
import { rupiah } from '../util/money';

/** An accepted bid. */
export interface AcceptedBid {
  id: number;
  harga: number;
  countPenawaran: number;
  /** The lot's closing time after the bid (later than before when the bid came in its last minutes). */
  jadwalTutup: number;
}

/** Largest bid accepted, per kilogram; beyond it a typo is far likelier than a real offer. */
const MAX_BID = 1_000_000_000_000;

/**
 * How far one bid may go above the lot's current highest bid (or its opening price while it has none).
 * A bid of more than ten times that is almost surely a typo (a zero too many), and a bid at the upper
 * limit would freeze the lot, since nobody could outbid it: with this guard the highest bid grows at
 * most tenfold per bid, so every accepted bid below the limit can still be outbid, and the limit is
 * reached, if ever, only after several tenfold raises that each bidder chose on purpose.
 */
export const MAX_RAISE_FACTOR = 10;

/** Reads a bid amount: whole rupiah as decimal digits only. */
export function parseHarga(raw: string | undefined): number {
  const text = raw?.trim() ?? '';
  if (text === '') throw refusal('invalid', 'Harga tawar wajib diisi');
  if (!/^\d{1,15}$/.test(text))
    throw refusal('invalid', 'Harga tawar harus berupa angka rupiah tanpa titik atau koma');
  const n = Number(text);
  if (n <= 0) throw refusal('invalid', 'Harga tawar harus lebih dari 0');
  if (n > MAX_BID) throw refusal('invalid', `Harga tawar maksimal ${rupiah(MAX_BID)}`);
  return n;
}

/**
 * Places a bid. The checks and the insert run in one immediate transaction, so bids on one lot are
 * taken strictly one after another: each accepted bid is above every bid accepted before it and at
 * most ten times the one before. The bidder who held the highest bid until now is told that he was
 * outbid.
 *
 * Soft close: a bid accepted less than `softCloseMs` before the closing time moves the closing time to
 * `softCloseMs` after the bid, in the same transaction, so that a bid in the last second cannot take
 * the lot before the others can answer it. The closing time only ever moves later, and the closing
 * sweep reads it inside its own transaction, so no bid is accepted after the closing time in force and
 * no lot is closed before it.
 */
export function placeBid(
  db: Db,
  input: { userId: number; lotId: number; harga: number; now: number; by: string; softCloseMs: number },
): AcceptedBid {
  return db
    .transaction((): AcceptedBid => {
      const lot = lotSchedule(db, input.lotId);
      if (!lot) throw refusal('not_found', 'Lelang tidak ditemukan');
      if (lot.closed_at !== null || input.now >= lot.jadwal_tutup)
        throw refusal('conflict', 'Lelang sudah ditutup');
      if (input.now < lot.jadwal_buka) throw refusal('conflict', 'Lelang belum dibuka');
      if (!hasActiveDeposit(db, input.userId)) {
        throw refusal(
          'forbidden',
          'Anda belum memiliki deposit yang aktif, lakukan deposit dan tunggu validasi admin untuk bisa mengikuti lelang',
        );
      }
      if (input.harga < lot.harga_buka)
        throw refusal('invalid', `Harga tawar minimal harga buka ${rupiah(lot.harga_buka)}`);
      const top = topBid(db, lot.id);
      if (top && input.harga <= top.harga) {
        throw refusal(
          'conflict',
          `Penawaran harus lebih tinggi dari penawaran tertinggi saat ini ${rupiah(top.harga)}: ` +
            `tawar paling sedikit ${rupiah(top.harga + 1)} per kg`,
        );
      }
      const base = top ? top.harga : lot.harga_buka;
      const ceiling = base * MAX_RAISE_FACTOR;
      if (input.harga > ceiling) {
        throw refusal(
          'invalid',
          `Harga tawar terlalu tinggi: paling banyak ${rupiah(ceiling)} per kg, yaitu ${MAX_RAISE_FACTOR} kali ` +
            `${top ? 'penawaran tertinggi saat ini' : 'harga buka'} ${rupiah(base)}`,
        );
      }
      const id = insertBid(db, lot.id, input.userId, input.harga, input.now);
      let jadwalTutup = lot.jadwal_tutup;
      if (input.softCloseMs > 0 && lot.jadwal_tutup - input.now < input.softCloseMs) {
        jadwalTutup = input.now + input.softCloseMs;
        extendClosing(db, lot.id, jadwalTutup, input.now);
      }
      if (top && top.user_id !== input.userId) {
        notify(db, {
          userId: top.user_id,
          judul: 'Penawaran anda telah terlampaui',
          keterangan: `Ada penawaran yang lebih tinggi untuk lelang ${lot.nama}: ${rupiah(input.harga)}/kg. Ajukan penawaran baru sebelum lelang ditutup.`,
          createdBy: input.by,
          now: input.now,
        });
      }
      return { id, harga: input.harga, countPenawaran: bidCount(db, lot.id), jadwalTutup };
    })
    .immediate();
}
