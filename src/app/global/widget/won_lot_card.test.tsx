/*
 * Draws the won-lot card and its loading placeholder through their public builders and checks what
 * a bidder sees and can press. Most card cases build a lot with `wonLot`, hand it to `draw`, and
 * read the screen and the two press spies it returns. The deadline cases also fix the clock, which
 * has to happen before drawing because the card compares the deadline with the current time on its
 * first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setWindowSize } from '@/app/core/screen_util';
import { FeedLelang } from '@/app/data/model/feed_lelang';
import { AppColors } from '@/app/global/const/colors';
import { mediaBaseUrl } from '@/app/global/const/media';
import { CardApp } from '@/app/global/widget/card';
import { LoadingCardApp } from '@/app/global/widget/card_loading';

/**
 * The defaults carry no payment status, payment date or deadline, so the plain lot is an unpaid
 * one that can be paid. `fields` is spread last, so a key passed as `undefined` blanks its
 * default.
 */
const wonLot = (fields: ConstructorParameters<typeof FeedLelang>[0] = {}) =>
  new FeedLelang({
    idBarangLelang: '12',
    namaBarangLelang: 'Kopi Robusta Lereng',
    deskripsi: 'Biji kopi petik merah',
    qty: '40',
    countPenawaran: '3',
    totalAmountPemenang: '2400000',
    foto: 'lelang/kopi.png',
    ...fields,
  });

/**
 * The last argument, '-', is the state text the card falls back to for a payment status it does
 * not know.
 */
function draw(lot: FeedLelang) {
  const onPay = jest.fn();
  const onOpenDetail = jest.fn();
  render(CardApp.transaksi(lot, onPay, onOpenDetail, '-'));
  return { onPay, onOpenDetail };
}

// The styles scale through `w`, `h` and `r`, and the sizes expected below (100, 80, 6, 11) are
// those at this window size.
beforeAll(() => setWindowSize({ width: 360, height: 760 }));

describe('CardApp.transaksi', () => {
  it('writes the lot, its facts and its payment state', () => {
    draw(wonLot());
    // `getByText` fails on two matches, so the single '-' here is the status fact of a lot without
    // a payment status.
    [
      'Kopi Robusta Lereng',
      'Biji kopi petik merah',
      '40 KG',
      '3 penawar',
      'Rp. 2.400.000',
      '-',
      'Waktunya melakukan pembayaran',
    ].forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    expect(screen.getByText('Waktunya melakukan pembayaran')).toHaveStyle({
      color: AppColors.gold,
      textAlign: 'right',
    });
    expect(screen.getByTestId('lot-photo').props.source).toEqual({ uri: `${mediaBaseUrl}lelang/kopi.png` });
  });

  it('writes "-" for a lot without name or description', () => {
    // The status is filled in so that its own '-' does not add a third to the two counted below.
    draw(wonLot({ namaBarangLelang: undefined, deskripsi: undefined, paymentValidationStatus: 'valid' }));
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.getByRole('link', { name: '-' })).toBeTruthy();
  });

  // The boolean is whether the lot can be paid. Statuses match by exact case, so 'Valid' counts as
  // unknown; a payment date without a status means the proof awaits validation.
  it.each<[string, Partial<FeedLelang>, boolean]>([
    ['unpaid', {}, true],
    ['rejected', { paymentValidationStatus: 'tidak valid', paymentDate: '2024-08-17' }, true],
    ['awaiting validation', { paymentDate: '2024-08-17' }, false],
    ['valid', { paymentValidationStatus: 'valid', paymentDate: '2024-08-17' }, false],
    ['penalised', { paymentValidationStatus: 'penalti' }, false],
    ['of an unknown status', { paymentValidationStatus: 'Valid' }, false],
  ])(
    'a lot %s offers "Bayar": %p; the button and the card pay, the name opens the detail',
    (_n, fields, payable) => {
      const lot = wonLot(fields);
      const { onPay, onOpenDetail } = draw(lot);
      expect(screen.queryByRole('button', { name: 'Bayar' }) !== null).toBe(payable);
      // The name is a pressable inside the card's own, and its press must not also reach the card
      // and pay.
      fireEvent.press(screen.getByRole('link', { name: 'Kopi Robusta Lereng' }));
      expect(onOpenDetail).toHaveBeenCalledTimes(1);
      expect(onPay).not.toHaveBeenCalled();
      if (payable) fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));
      // The description has no handler, so the press climbs to the card. A payable lot thus ends
      // with two calls, one from the button and one from here; otherwise the card is disabled and
      // there are none.
      fireEvent.press(screen.getByText('Biji kopi petik merah'));
      expect(onPay.mock.calls).toEqual(payable ? [[lot], [lot]] : []);
    },
  );

  describe('with a payment deadline', () => {
    // 28 December 2026 10:31 in the operator's zone (WIB) is 03:31 UTC.
    const jadwalAkhirPembayaran = '2026-12-28 10:31:00';
    // Runs even after a failed case, so a fixed clock never leaks into the next one.
    afterEach(() => jest.useRealTimers());

    it('says until when to pay and, at the deadline, that it has passed, without "Bayar"', () => {
      // Two seconds before the deadline.
      jest.useFakeTimers({ now: new Date('2026-12-28T03:30:58Z') });
      const { onPay } = draw(wonLot({ jadwalAkhirPembayaran }));
      expect(screen.getByText('Bayar sebelum Senin, 28 Desember 2026 10:31')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Bayar' })).toBeTruthy();
      // The card's timer is due 2001 ms after drawing, one millisecond past the deadline, so 3000
      // ms covers it; `act` lets the redraw finish before the checks.
      act(() => jest.advanceTimersByTime(3000));
      expect(screen.getByText('Batas waktu pembayaran telah lewat')).toBeTruthy();
      expect(screen.queryByText('Waktunya melakukan pembayaran')).toBeNull();
      expect(screen.queryByText(/^Bayar sebelum/)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Bayar' })).toBeNull();
      fireEvent.press(screen.getByText('Biji kopi petik merah'));
      expect(onPay).not.toHaveBeenCalled();
      // Once the deadline has passed, no further wait is scheduled.
      expect(jest.getTimerCount()).toBe(0);
    });

    // Here the deadline is already behind at the first render. It changes only lots that could
    // still be paid: a proof awaiting validation keeps its own text.
    it.each<[string, Partial<FeedLelang>, string]>([
      ['an unpaid lot', {}, 'Batas waktu pembayaran telah lewat'],
      [
        'a rejected proof',
        { paymentValidationStatus: 'tidak valid', paymentDate: '2026-12-27' },
        'Batas waktu pembayaran telah lewat',
      ],
      ['a proof awaiting validation', { paymentDate: '2026-12-27' }, 'Pembayaran kamu sedang di Validasi'],
    ])('past it, %s reads %j and offers no "Bayar"', (_name, fields, text) => {
      jest.useFakeTimers({ now: new Date('2026-12-29T00:00:00Z') });
      draw(wonLot({ jadwalAkhirPembayaran, ...fields }));
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Bayar' })).toBeNull();
      expect(screen.queryByText(/^Bayar sebelum/)).toBeNull();
    });

    it('stops its timer when the card leaves the screen', () => {
      jest.useFakeTimers({ now: new Date('2026-12-20T00:00:00Z') });
      const { unmount } = render(
        CardApp.transaksi(wonLot({ jadwalAkhirPembayaran }), jest.fn(), jest.fn(), '-'),
      );
      // The deadline is some eight days off, within the longest single wait of a timer, so one
      // timer covers it.
      expect(jest.getTimerCount()).toBe(1);
      unmount();
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('shows the grey box of the photo size when the photo fails to load, and stays usable', () => {
    const { onPay } = draw(wonLot());
    const photo = StyleSheet.flatten(screen.getByTestId('lot-photo').props.style);
    expect([photo.width, photo.height, photo.borderRadius]).toEqual([100, 80, 6]);
    // Simulates the image failing to load; the grey box then takes the photo's place at the same
    // size, so the layout does not shift.
    act(() => fireEvent(screen.getByTestId('lot-photo'), 'error', { nativeEvent: { error: '404' } }));
    const box = StyleSheet.flatten(screen.getByTestId('lot-photo-placeholder').props.style);
    expect([box.width, box.height, box.borderRadius, box.backgroundColor]).toEqual([
      100,
      80,
      6,
      AppColors.photoPlaceholder,
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));
    expect(onPay).toHaveBeenCalledTimes(1);
  });
});

describe('LoadingCardApp.transaksi', () => {
  it('is one full-width box 100 high, white C8 shimmering to light grey', () => {
    render(LoadingCardApp.transaksi());
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    // The box has no test id, so it is found by its background colour. Matching the type 'View'
    // keeps to host elements and skips the components that pass the same style down.
    const box = screen.root.findAll(
      (n: { type: unknown; props: Record<string, unknown> }) =>
        n.type === 'View' &&
        (StyleSheet.flatten(n.props.style as never) as { backgroundColor?: string } | undefined)
          ?.backgroundColor === AppColors.whiteC8,
    )[0];
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      alignSelf: 'stretch',
      height: 100,
      padding: 11,
      borderRadius: 6,
    });
  });
});
