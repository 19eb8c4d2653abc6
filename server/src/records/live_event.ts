import type { Wire, WireJson } from '../../../src/wire/records';
import type { LotView } from '../repo/lots';
import { dateTimeText, flag, str } from '../util/format';
import { lotPhase, positionJson } from './feed_lelang';

/**
 * What every stream is told of a lot when it changes: the keys of the lot record that move while the
 * auction runs, under the record's own names, so that an app can lay them over the record it holds.
 */
export function lotLiveJson(lot: LotView, now: number) {
  const phase = lotPhase(lot, now);
  return {
    id_barang_lelang: str(lot.id),
    harga_tertinggi: str(lot.harga_tertinggi),
    count_penawaran: str(lot.count_penawaran),
    jadwal_tutup_lelang: dateTimeText(lot.jadwal_tutup),
    is_open: flag(phase.open),
    is_tutup: flag(phase.closed),
    harga_pemenang: lot.closed_at !== null ? str(lot.harga_pemenang) : null,
  };
}

/** The public part of a lot event. */
export type LotLive = ReturnType<typeof lotLiveJson>;

/** A lot event for one reader: the public part and the reader's own position. */
export function lotEventJson(live: LotLive, lot: LotView, viewerId: number, ownTopBid: number | null) {
  const { penawaran_saya, is_penawar_tertinggi } = positionJson(lot, viewerId, ownTopBid);
  return { ...live, penawaran_saya, is_penawar_tertinggi } satisfies WireJson<typeof Wire.lelangLive>;
}
