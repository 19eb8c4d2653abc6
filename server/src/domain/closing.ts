import type { Db } from '../repo/database';
import { otherBidders, topBid } from '../repo/bids';
import { dueLotIds, lotForClosing, markClosedWithoutWinner, markWon } from '../repo/lots';
import { notify } from '../repo/notifications';
import { dateTimeText } from '../util/format';
import { rupiah } from '../util/money';

/** What closing one lot decided. */
export interface ClosingResult {
  lotId: number;
  winnerUserId: number | null;
  hargaPemenang: number | null;
}

/**
 * Closes one lot now, in one transaction: the highest bid wins (the earlier bid on a tie), the winner's
 * total is the price times the quantity plus the additional fee per kilogram times the quantity, and the
 * winner and every other bidder are told. Closing a closed lot, or one whose closing time has not come
 * (a late bid may have moved it out since the lot was found due), does nothing and returns undefined.
 */
export function closeLot(db: Db, lotId: number, now: number, by: string): ClosingResult | undefined {
  return db
    .transaction((): ClosingResult | undefined => {
      const lot = lotForClosing(db, lotId);
      if (!lot || lot.closed_at !== null || lot.jadwal_tutup > now) return undefined;
      const top = topBid(db, lotId);
      if (!top) {
        markClosedWithoutWinner(db, lotId, now);
        return { lotId, winnerUserId: null, hargaPemenang: null };
      }
      const fee = (lot.fee_amount ?? 0) * lot.qty;
      const total = top.harga * lot.qty + fee;
      markWon(db, lotId, { userId: top.user_id, bidId: top.id, fee, total }, now);
      notify(db, {
        userId: top.user_id,
        judul: 'Selamat, anda memenangkan lelang',
        keterangan:
          `Anda memenangkan lelang ${lot.nama} dengan harga ${rupiah(top.harga)}/kg. ` +
          `Total pembayaran ${rupiah(total)}, lakukan pembayaran sebelum ${dateTimeText(lot.jadwal_akhir_pembayaran)}.`,
        createdBy: by,
        now,
      });
      for (const userId of otherBidders(db, lotId, top.user_id)) {
        notify(db, {
          userId,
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
