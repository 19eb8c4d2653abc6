import type { Db } from '../db/database';
import { hasActiveDeposit } from '../repo/deposits';
import { notify } from '../repo/notifications';
import { refuse } from '../util/http_error';
import { publicHash } from '../util/ids';
import { rupiah } from '../util/money';

/** An accepted bid. */
export interface AcceptedBid {
  id: number;
  harga: number;
  countPenawaran: number;
}

/** Largest bid accepted, per kilogram; beyond it a typo is far likelier than a real offer. */
const MAX_BID = 1_000_000_000_000;

/** Reads a bid amount: whole rupiah as decimal digits only. */
export function parseHarga(raw: string | undefined): number {
  const text = raw?.trim() ?? '';
  if (text === '') throw refuse(422, 'Harga tawar wajib diisi');
  if (!/^\d{1,15}$/.test(text))
    throw refuse(422, 'Harga tawar harus berupa angka rupiah tanpa titik atau koma');
  const n = Number(text);
  if (n <= 0) throw refuse(422, 'Harga tawar harus lebih dari 0');
  if (n > MAX_BID) throw refuse(422, `Harga tawar maksimal ${rupiah(MAX_BID)}`);
  return n;
}

/**
 * Places a bid. The checks and the insert run in one immediate transaction, so bids on one lot are
 * taken strictly one after another: each accepted bid is above every bid accepted before it. The
 * bidder who held the highest bid until now is told that he was outbid.
 */
export function placeBid(
  db: Db,
  input: { userId: number; lotId: number; harga: number; now: number; by: string },
): AcceptedBid {
  return db
    .transaction((): AcceptedBid => {
      const lot = db
        .prepare(
          'SELECT id, nama, harga_buka, jadwal_buka, jadwal_tutup, closed_at FROM lots WHERE id = ? AND deleted_at IS NULL',
        )
        .get(input.lotId) as
        | {
            id: number;
            nama: string;
            harga_buka: number;
            jadwal_buka: number;
            jadwal_tutup: number;
            closed_at: number | null;
          }
        | undefined;
      if (!lot) throw refuse(404, 'Lelang tidak ditemukan');
      if (lot.closed_at !== null || input.now >= lot.jadwal_tutup) throw refuse(409, 'Lelang sudah ditutup');
      if (input.now < lot.jadwal_buka) throw refuse(409, 'Lelang belum dibuka');
      if (!hasActiveDeposit(db, input.userId)) {
        throw refuse(
          403,
          'Anda belum memiliki deposit yang aktif, lakukan deposit dan tunggu validasi admin untuk bisa mengikuti lelang',
        );
      }
      if (input.harga < lot.harga_buka)
        throw refuse(422, `Harga tawar minimal harga buka ${rupiah(lot.harga_buka)}`);
      const top = db
        .prepare('SELECT user_id, harga FROM bids WHERE lot_id = ? ORDER BY harga DESC, id ASC LIMIT 1')
        .get(lot.id) as { user_id: number; harga: number } | undefined;
      if (top && input.harga <= top.harga) {
        throw refuse(
          409,
          `Penawaran harus lebih tinggi dari penawaran tertinggi saat ini ${rupiah(top.harga)}`,
        );
      }
      const r = db
        .prepare('INSERT INTO bids (id_hash, lot_id, user_id, harga, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(publicHash(), lot.id, input.userId, input.harga, input.now);
      if (top && top.user_id !== input.userId) {
        notify(db, {
          userId: top.user_id,
          judul: 'Penawaran anda telah terlampaui',
          keterangan: `Ada penawaran yang lebih tinggi untuk lelang ${lot.nama}: ${rupiah(input.harga)}/kg. Ajukan penawaran baru sebelum lelang ditutup.`,
          createdBy: input.by,
          now: input.now,
        });
      }
      const count = (
        db.prepare('SELECT COUNT(*) AS n FROM bids WHERE lot_id = ?').get(lot.id) as { n: number }
      ).n;
      return { id: Number(r.lastInsertRowid), harga: input.harga, countPenawaran: count };
    })
    .immediate();
}
