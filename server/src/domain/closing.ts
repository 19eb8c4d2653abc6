import type { Db } from '../db/database';
import { dueLotIds } from '../repo/lots';
import { notify } from '../repo/notifications';
import { dateTimeText } from '../util/format';
import { rupiah } from '../util/money';

/** What closing one lot decided. */
export interface ClosingResult {
  lotId: number;
  winnerUserId: number | null;
  hargaPemenang: number | null;
}

interface LotForClosing {
  id: number;
  nama: string;
  qty: number;
  closed_at: number | null;
  jadwal_akhir_pembayaran: number;
  fee_amount: number | null;
}

/**
 * Closes one lot now, in one transaction: the highest bid wins (the earlier bid on a tie), the winner's
 * total is the price times the quantity plus the additional fee per kilogram times the quantity, and the
 * winner and every other bidder are told. Closing a closed lot does nothing and returns undefined.
 */
export function closeLot(db: Db, lotId: number, now: number, by: string): ClosingResult | undefined {
  return db
    .transaction((): ClosingResult | undefined => {
      const lot = db
        .prepare(
          `SELECT l.id, l.nama, l.qty, l.closed_at, l.jadwal_akhir_pembayaran, f.amount AS fee_amount
           FROM lots l LEFT JOIN fee_brackets f ON f.id = l.id_bea_tambahan WHERE l.id = ? AND l.deleted_at IS NULL`,
        )
        .get(lotId) as LotForClosing | undefined;
      if (!lot || lot.closed_at !== null) return undefined;
      const top = db
        .prepare('SELECT id, user_id, harga FROM bids WHERE lot_id = ? ORDER BY harga DESC, id ASC LIMIT 1')
        .get(lotId) as { id: number; user_id: number; harga: number } | undefined;
      if (!top) {
        db.prepare('UPDATE lots SET closed_at = ?, updated_at = ? WHERE id = ?').run(now, now, lotId);
        return { lotId, winnerUserId: null, hargaPemenang: null };
      }
      const fee = (lot.fee_amount ?? 0) * lot.qty;
      const total = top.harga * lot.qty + fee;
      db.prepare(
        `UPDATE lots SET closed_at = ?, winner_user_id = ?, winner_bid_id = ?, amount_bea_tambahan_pemenang = ?,
           total_amount_pemenang = ?, updated_at = ? WHERE id = ?`,
      ).run(now, top.user_id, top.id, fee, total, now, lotId);
      notify(db, {
        userId: top.user_id,
        judul: 'Selamat, anda memenangkan lelang',
        keterangan:
          `Anda memenangkan lelang ${lot.nama} dengan harga ${rupiah(top.harga)}/kg. ` +
          `Total pembayaran ${rupiah(total)}, lakukan pembayaran sebelum ${dateTimeText(lot.jadwal_akhir_pembayaran)}.`,
        createdBy: by,
        now,
      });
      const losers = db
        .prepare('SELECT DISTINCT user_id FROM bids WHERE lot_id = ? AND user_id <> ?')
        .all(lotId, top.user_id) as { user_id: number }[];
      for (const l of losers) {
        notify(db, {
          userId: l.user_id,
          judul: 'Lelang telah berakhir',
          keterangan: `Lelang ${lot.nama} telah berakhir dengan harga pemenang ${rupiah(top.harga)}/kg. Penawaran anda belum berhasil.`,
          createdBy: by,
          now,
        });
      }
      return { lotId, winnerUserId: top.user_id, hargaPemenang: top.harga };
    })
    .immediate();
}

/** Closes every lot whose closing time has passed; returns what was decided. */
export function closeDueLots(db: Db, now: number, by: string): ClosingResult[] {
  const out: ClosingResult[] = [];
  for (const id of dueLotIds(db, now)) {
    const r = closeLot(db, id, now, by);
    if (r) out.push(r);
  }
  return out;
}
