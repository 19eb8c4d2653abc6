/*
 * Checks the state text and payable flag that paymentStateOf derives from a lot's status, payment
 * date and deadline, and the line payBeforeText builds from the deadline. The first table passes
 * no deadline, so the default `now` of Date.now() cannot change its results. The deadline cases
 * pass a fixed `now` and repeat under several phone zones, because a deadline written without a
 * zone has to name the same instant whatever the phone is set to.
 */
import { payBeforeText, paymentStateOf } from './payment_state';
import { inPhoneZone, phoneZones } from '@/test_support/time_zones';

describe('paymentStateOf', () => {
  // The payment date decides only while the status is undefined: absent means unpaid, present
  // means awaiting validation. An empty status is not undefined, so it misses the status map and
  // gets the fallback text "-" instead of the unpaid state.
  it.each<[string | undefined, string | undefined, string, boolean]>([
    [undefined, undefined, 'Waktunya melakukan pembayaran', true],
    [undefined, '2024-08-17', 'Pembayaran kamu sedang di Validasi', false],
    ['valid', undefined, 'Pembayaran telah berhasil dilakukan', false],
    ['valid', '2024-08-17', 'Pembayaran telah berhasil dilakukan', false],
    // A rejected proof may be replaced: the card asks for a new one and offers "Bayar".
    [
      'tidak valid',
      '2024-08-17',
      'Oops! pembayaran kamu tidak valid silakan mengajukan bukti pembayaran kembali',
      true,
    ],
    ['penalti', '2024-08-17', 'Kamu terkena penalti !! Deposit kamu akan di ambil oleh admin', false],
    // Compared exactly, letter case included.
    ['Valid', '2024-08-17', '-', false],
    ['TIDAK VALID', undefined, '-', false],
    ['', undefined, '-', false],
    ['lunas', undefined, '-', false],
  ])('status %j with payment date %j: %j, payable %p', (status, date, text, canPay) => {
    expect(paymentStateOf({ paymentValidationStatus: status, paymentDate: date })).toEqual({ text, canPay });
  });

  it('writes an unknown status with the text it is given', () => {
    expect(paymentStateOf({ paymentValidationStatus: 'lunas' }, 'Status tidak dikenal')).toEqual({
      text: 'Status tidak dikenal',
      canPay: false,
    });
  });

  // The deadline, written by the server in the operator's zone: 28 December 2026 10:31 WIB is 03:31 UTC.
  const deadline = '2026-12-28 10:31:00';
  // The texts passed here end in "Z", so Date.parse gives the same instant in whichever phone zone
  // is set.
  const at = (iso: string) => Date.parse(iso);
  describe.each(phoneZones)('on a phone in %s', (_name, zone) => {
    // The comparison with the deadline is strict: at 03:31:00Z the lot is still payable, one
    // second later it is not. The deadline text replaces only states that could be paid, so a
    // proof awaiting validation and a valid payment keep their own text.
    it.each<[string, string | undefined, string | undefined, string, string, boolean]>([
      [
        'an unpaid lot before its deadline',
        undefined,
        undefined,
        '2026-12-28T03:30:59Z',
        'Waktunya melakukan pembayaran',
        true,
      ],
      [
        'an unpaid lot at its deadline',
        undefined,
        undefined,
        '2026-12-28T03:31:00Z',
        'Waktunya melakukan pembayaran',
        true,
      ],
      [
        'an unpaid lot past its deadline',
        undefined,
        undefined,
        '2026-12-28T03:31:01Z',
        'Batas waktu pembayaran telah lewat',
        false,
      ],
      [
        'a rejected proof past the deadline',
        'tidak valid',
        '2026-12-27',
        '2026-12-29T00:00:00Z',
        'Batas waktu pembayaran telah lewat',
        false,
      ],
      [
        'a proof awaiting validation past the deadline',
        undefined,
        '2026-12-27',
        '2026-12-29T00:00:00Z',
        'Pembayaran kamu sedang di Validasi',
        false,
      ],
      [
        'a valid payment past the deadline',
        'valid',
        '2026-12-27',
        '2026-12-29T00:00:00Z',
        'Pembayaran telah berhasil dilakukan',
        false,
      ],
    ])('%s', (_what, status, date, now, text, canPay) => {
      inPhoneZone(zone, () => {
        const lot = { paymentValidationStatus: status, paymentDate: date, jadwalAkhirPembayaran: deadline };
        expect(paymentStateOf(lot, '-', at(now))).toEqual({ text, canPay });
      });
    });
  });

  // "besok" does not match the ISO pattern, so it reads as undefined, just like a missing
  // deadline, and the comparison is skipped even for a `now` in 2100.
  it('without a deadline, or with one that does not read, an unpaid lot can be paid', () => {
    for (const jadwalAkhirPembayaran of [undefined, 'besok'])
      expect(paymentStateOf({ jadwalAkhirPembayaran }, '-', at('2100-01-01T00:00:00Z')).canPay).toBe(true);
  });
});

describe('payBeforeText', () => {
  it('writes the deadline with its day and time, as the server wrote it', () => {
    expect(payBeforeText({ jadwalAkhirPembayaran: '2026-12-28 10:31:00' })).toBe(
      'Bayar sebelum Senin, 28 Desember 2026 10:31',
    );
  });

  // An empty date text becomes undefined, so the prefix "Bayar sebelum " is never returned alone.
  it.each([undefined, '', 'besok'])('gives nothing for the deadline %j', (jadwalAkhirPembayaran) => {
    expect(payBeforeText({ jadwalAkhirPembayaran })).toBeUndefined();
  });
});
