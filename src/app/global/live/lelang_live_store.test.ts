/*
 * Fixes how the store merges feeds, live events and the answers to the user's own bids into one
 * state per lot id, read back with get. Most tests give a starting feed, apply a later or older
 * report and check what changed; the bid count is the main sign of which report is newer. Each
 * test makes its own store, so no state carries over.
 */
import { FeedLelang } from '@/app/data/model/feed_lelang';
import { LelangLive } from '@/app/data/model/lelang_live';

import { LelangLiveStore } from './lelang_live_store';

/**
 * An open lot with one bid and none of the position keys (highest price, own bid, lead); tests
 * that need a position spread `withPosition` over it.
 */
const lot = (fields: Partial<FeedLelang> = {}) =>
  new FeedLelang({
    idBarangLelang: '1',
    namaBarangLelang: 'Cabai Rawit Merah',
    hargaBuka: '38000',
    countPenawaran: '1',
    jadwalTutupLelang: '2099-05-05 10:00:00',
    isOpen: '1',
    isTutup: '0',
    ...fields,
  });

/**
 * Unchanged, this event says the same as a lot with `withPosition`: one bid, the user leading at
 * 38500. A test therefore names just the fields that differ.
 */
const event = (fields: Partial<LelangLive> = {}) =>
  new LelangLive({
    idBarangLelang: '1',
    hargaTertinggi: '38500',
    countPenawaran: '1',
    jadwalTutupLelang: '2099-05-05 10:00:00',
    isOpen: '1',
    isTutup: '0',
    penawaranSaya: '38500',
    isPenawarTertinggi: '1',
    ...fields,
  });

const withPosition = { hargaTertinggi: '38500', penawaranSaya: '38500', isPenawarTertinggi: '1' };

describe('LelangLiveStore', () => {
  it('takes a feed with the position keys, and one without them leaves the position unknown', () => {
    const store = new LelangLiveStore();
    store.takeFeed([lot({ ...withPosition }), lot({ idBarangLelang: '2' })]);
    expect(store.get('1')).toMatchObject({
      hasPosition: true,
      isLeading: true,
      hargaTertinggiText: 'Rp. 38.500',
    });
    expect(store.get('2')).toMatchObject({ hasPosition: false, isLeading: false, mark: undefined });
    expect(store.get('2')?.lot?.namaBarangLelang).toBe('Cabai Rawit Merah');
    expect(store.get('3')).toBeUndefined();
  });

  it('never goes back: a feed answered before a newer event changes nothing but the record', () => {
    const store = new LelangLiveStore();
    store.takeFeed([lot({ ...withPosition })]);
    // The count goes from 1 to 2, which makes the event newer than the feed; the user's 38500
    // stays, but the lead is gone.
    store.takeEvent(
      event({
        hargaTertinggi: '39000',
        countPenawaran: '2',
        penawaranSaya: '38500',
        isPenawarTertinggi: '0',
      }),
    );
    // This feed still says one bid and the user leading, against the stored count of 2, and
    // differs in its name as well.
    const stale = lot({ ...withPosition, namaBarangLelang: 'Cabai Rawit' });
    store.takeFeed([stale]);
    expect(store.get('1')).toMatchObject({ countPenawaran: '2', hargaTertinggi: '39000', mark: 'outbid' });
    // The record is the very object of the late feed, while the price, count and mark above keep
    // the event's values.
    expect(store.get('1')?.lot).toBe(stale);
  });

  // Each row starts with the user leading at count 1. The last one reports the lead as lost, but
  // its count of 0 is below 1, so it must not raise the notice.
  it.each<[string, Partial<LelangLive>, boolean]>([
    [
      'a bid of another user',
      { hargaTertinggi: '39000', countPenawaran: '2', isPenawarTertinggi: '0' },
      true,
    ],
    ['the same state again', {}, false],
    ['a closing time moved later', { jadwalTutupLelang: '2099-05-05 10:02:00' }, false],
    ['an older state', { countPenawaran: '0', isPenawarTertinggi: '0' }, false],
  ])('says the user was outbid only when the lead goes: %s', (_label, fields, outbid) => {
    const store = new LelangLiveStore();
    store.takeFeed([lot({ ...withPosition })]);
    expect(store.takeEvent(event(fields))?.outbid).toBe(outbid);
  });

  it('says when a known lot opens or closes, not for a lot first heard of', () => {
    const store = new LelangLiveStore();
    store.takeFeed([lot({ isOpen: '0' })]);
    // The count stays 1 throughout, so the opening and the closing must be recognised from the
    // flags alone.
    expect(store.takeEvent(event({ countPenawaran: '1', isOpen: '1' }))?.phaseMoved).toBe(true);
    expect(store.takeEvent(event({ countPenawaran: '1', isOpen: '0', isTutup: '1' }))?.phaseMoved).toBe(true);
    // Lot 9 was in no feed, so there is no earlier phase from which it could have moved.
    expect(store.takeEvent(event({ idBarangLelang: '9' }))?.phaseMoved).toBe(false);
    // A closed lot does not open again.
    expect(store.takeEvent(event({ countPenawaran: '1', isOpen: '1', isTutup: '0' }))?.taken).toBe(false);
  });

  it('takes an own bid: the count and closing time of the answer, the lead where the server says positions', () => {
    const store = new LelangLiveStore();
    // The lot carries a position although the user has not bid on it, so the own bid below can
    // turn into the lead.
    store.takeFeed([lot({ hargaTertinggi: '38500', penawaranSaya: undefined, isPenawarTertinggi: '0' })]);
    // Date counts months from 0, so 4 is May. Passing a fixed time lets the test compare ownBid.at
    // exactly.
    const at = new Date(2025, 4, 1, 14, 3);
    // The answer brings the count and the closing time but no price; the 39000 expected as highest
    // price and own bid is the second argument.
    store.takeOwnBid(
      '1',
      '39000',
      { status: true, count_penawaran: '2', jadwal_tutup_lelang: '2099-05-05 10:02:00' },
      at,
    );
    expect(store.get('1')).toMatchObject({
      countPenawaran: '2',
      jadwalTutupLelang: '2099-05-05 10:02:00',
      hargaTertinggi: '39000',
      penawaranSaya: '39000',
      mark: 'leading',
      ownBid: { harga: '39000', at },
    });
  });

  it('keeps an own bid alone for a server without the position keys or a count in its answer', () => {
    const store = new LelangLiveStore();
    store.takeFeed([lot()]);
    // With no count in the answer the old count of 1 stays, and with no position in the feed the
    // bid must not create one: it shows up under ownBid alone.
    store.takeOwnBid('1', '39000', { status: true, message: 'ok' });
    expect(store.get('1')).toMatchObject({
      countPenawaran: '1',
      hasPosition: false,
      hargaTertinggi: undefined,
    });
    expect(store.get('1')?.ownBid?.harga).toBe('39000');
  });

  it('does not take the lead from an own bid answered after a newer bid of someone else', () => {
    const store = new LelangLiveStore();
    store.takeFeed([lot({ ...withPosition })]);
    // The event already includes the user's 39000 and a higher 40000 after it, with a count of 3.
    store.takeEvent(
      event({
        hargaTertinggi: '40000',
        countPenawaran: '3',
        penawaranSaya: '39000',
        isPenawarTertinggi: '0',
      }),
    );
    // The answer arrives late with a count of 2, below the stored 3, so its 39000 must not replace
    // the 40000 or bring the lead back.
    store.takeOwnBid('1', '39000', { status: true, count_penawaran: '2' });
    expect(store.get('1')).toMatchObject({ countPenawaran: '3', hargaTertinggi: '40000', mark: 'outbid' });
  });

  it('counts the parts of the screen that show a running lot, each once', () => {
    const store = new LelangLiveStore();
    // Each call registers one part of the screen and returns the function that takes it off again.
    const first = store.showingRunningLot();
    const second = store.showingRunningLot();
    expect(store.isRunningLotShown).toBe(true);
    first();
    // The repeated call must have no effect: if it counted, two parts less two would give 0 while
    // the second part still shows the lot.
    first();
    expect(store.isRunningLotShown).toBe(true);
    second();
    expect(store.isRunningLotShown).toBe(false);
  });
  // No lines at all differs from lines with empty values: an open lot with a position but no bid
  // still gets its lines, while a closed or upcoming lot, or one without a position, gets
  // undefined.
  it.each([
    ['leading', lot({ ...withPosition }), { highest: 'Rp. 38.500', mark: 'leading' }],
    ['outbid', lot({ ...withPosition, isPenawarTertinggi: '0' }), { highest: 'Rp. 38.500', mark: 'outbid' }],
    [
      'never bid',
      lot({ hargaTertinggi: '38500', isPenawarTertinggi: '0' }),
      { highest: 'Rp. 38.500', mark: undefined },
    ],
    [
      'no bid yet',
      lot({ hargaTertinggi: undefined, isPenawarTertinggi: '0' }),
      { highest: undefined, mark: undefined },
    ],
    ['closed', lot({ ...withPosition, isOpen: '0', isTutup: '1' }), undefined],
    ['upcoming', lot({ ...withPosition, isOpen: '0' }), undefined],
    ['a server without the position', lot(), undefined],
  ])('gives a card the lines of a lot %s as its derived values say them', (_case, record, lines) => {
    const store = new LelangLiveStore();
    store.takeFeed([record]);
    const live = store.get('1')!;
    expect(live.cardLines()).toEqual(lines);
    // showsPosition has to agree with cardLines, so "no bid yet" counts as showing a position even
    // though both of its values are undefined.
    expect(live.showsPosition).toBe(lines !== undefined);
    if (lines !== undefined)
      expect([live.hargaTertinggiText, live.mark]).toEqual([lines.highest, lines.mark]);
  });
});
