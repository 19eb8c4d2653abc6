import type { Wire, WireJson } from '../../../src/wire/records';
import type { CollectionPointRow, FeeBracketRow, LotView } from '../repo/lots';
import { dateTimeText, flag, str } from '../util/format';

/** What a reader may see of a lot besides its public facts. */
export interface LotVisibility {
  /** Include who won (id, name, winning bid id). */
  showWinner: boolean;
  /** The reader's user id: the winner alone sees the payment fields. */
  viewerId: number;
  /** The reader's own highest bid on the lot, or null. */
  ownTopBid: number | null;
}

/**
 * The highest bid and the reader's position on a lot, as three keys beside the contract's: the highest
 * bid (null while there is none), the reader's own highest bid (or null), and "1" when the reader holds
 * the highest bid. Nothing in them says who else bid.
 */
export function positionJson(
  lot: Pick<LotView, 'harga_tertinggi' | 'top_user_id'>,
  viewerId: number,
  ownTopBid: number | null,
) {
  return {
    harga_tertinggi: str(lot.harga_tertinggi),
    penawaran_saya: str(ownTopBid),
    is_penawar_tertinggi: flag(lot.top_user_id !== null && lot.top_user_id === viewerId),
  };
}

/** Where a lot stands at a moment, from its schedule and whether it was closed. */
export function lotPhase(lot: Pick<LotView, 'closed_at' | 'jadwal_buka' | 'jadwal_tutup'>, now: number) {
  const closed = lot.closed_at !== null || now >= lot.jadwal_tutup;
  return { closed, open: !closed && now >= lot.jadwal_buka, upcoming: !closed && now < lot.jadwal_buka };
}

function pointJson(p: CollectionPointRow, lot: LotView) {
  return {
    id_titik_kumpul: str(p.id),
    nama_titik_kumpul: p.nama,
    alamat_titik_kumpul: p.alamat,
    created_by: str(p.created_by),
    updated_at: dateTimeText(p.updated_at),
    created_at: dateTimeText(p.created_at),
    deleted_by: null,
    deleted_at: null,
    id_barang_lelang: str(lot.id),
    nama_barang_lelang: lot.nama,
  } satisfies WireJson<typeof Wire.titikKumpul>;
}

function bracketJson(b: FeeBracketRow) {
  return {
    id_bea_tambahan: str(b.id),
    batas_bawah: str(b.batas_bawah),
    batas_atas: str(b.batas_atas),
    amount: str(b.amount),
    is_aktif: flag(b.is_aktif === 1),
    created_by: str(b.created_by),
    created_at: dateTimeText(b.created_at),
    updated_at: dateTimeText(b.updated_at),
    deleted_by: null,
    deleted_at: null,
  } satisfies WireJson<typeof Wire.beaTambahan>;
}

/**
 * One lot as every feed sends it: all scalars as text or null, "titikKumpul" a list, "bea_tambahan" one
 * object, then the highest bid and the reader's position (`positionJson`).
 */
export function feedLelangJson(
  lot: LotView,
  points: CollectionPointRow[],
  bracket: FeeBracketRow | undefined,
  vis: LotVisibility,
  now: number,
) {
  const phase = lotPhase(lot, now);
  const isWinner = lot.winner_user_id !== null && lot.winner_user_id === vis.viewerId;
  const winner = vis.showWinner || isWinner;
  return {
    id_barang_lelang: str(lot.id),
    nama_barang_lelang: lot.nama,
    harga_buka: str(lot.harga_buka),
    jadwal_tutup_setoran: dateTimeText(lot.jadwal_tutup_setoran),
    jadwal_buka_lelang: dateTimeText(lot.jadwal_buka),
    jadwal_tutup_lelang: dateTimeText(lot.jadwal_tutup),
    jadwal_akhir_pembayaran: dateTimeText(lot.jadwal_akhir_pembayaran),
    qty: str(lot.qty),
    foto: str(lot.foto),
    deskripsi: lot.deskripsi,
    id_jenis_komoditas: str(lot.id_jenis_komoditas),
    created_by: str(lot.created_by),
    created_at: dateTimeText(lot.created_at),
    updated_at: dateTimeText(lot.updated_at),
    deleted_by: str(lot.deleted_by),
    deleted_at: dateTimeText(lot.deleted_at),
    count_penawaran: str(lot.count_penawaran),
    id_hash: lot.id_hash,
    nama_jenis_komoditas: lot.nama_jenis_komoditas,
    is_editable: flag(phase.upcoming && lot.count_penawaran === 0),
    is_akan_datang: flag(phase.upcoming),
    is_open: flag(phase.open),
    is_tutup: flag(phase.closed),
    is_buka_setoran: flag(!phase.closed && now < lot.jadwal_tutup_setoran),
    id_user_pemenang: winner ? str(lot.winner_user_id) : null,
    id_trans_penawaran_pemenang: winner ? str(lot.winner_bid_id) : null,
    harga_pemenang: lot.closed_at !== null ? str(lot.harga_pemenang) : null,
    payment_validation_status: isWinner ? str(lot.payment_validation_status) : null,
    payment_validation_date: isWinner ? dateTimeText(lot.payment_validation_date) : null,
    payment_date: isWinner ? str(lot.payment_date) : null,
    proof_payment: isWinner ? str(lot.proof_payment) : null,
    amount_bea_tambahan_pemenang: isWinner ? str(lot.amount_bea_tambahan_pemenang) : null,
    total_amount_pemenang: isWinner ? str(lot.total_amount_pemenang) : null,
    nama_pemenang: winner ? str(lot.nama_pemenang) : null,
    titikKumpul: points.map((p) => pointJson(p, lot)),
    bea_tambahan: bracket ? bracketJson(bracket) : null,
    ...positionJson(lot, vis.viewerId, vis.ownTopBid),
  } satisfies WireJson<typeof Wire.feedLelang>;
}
