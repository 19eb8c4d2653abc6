/**
 * Where the payment of a won lot stands, from its "payment_validation_status" (compared exactly:
 * "Valid" is not "valid") and its "payment_date": the text its card shows and whether the lot can be
 * paid now. A lot can be paid while nothing was sent yet, and again after the operator rejected the
 * proof ("tidak valid"), as the card's text asks; the server takes a new proof only then, and only
 * until the payment deadline ("jadwal_akhir_pembayaran"): past it, an unpaid lot says so and offers
 * no "Bayar" (the server would refuse the proof).
 */
import type { FeedLelang } from '@/app/data/model/feed_lelang';
import { DateNTime } from '@/app/global/utils/date_to_dateid';
import { parseLenientIso } from '@/app/global/utils/iso_date';

/** A won lot's payment state. */
export interface PaymentState {
  /** The state text of the card. */
  text: string;
  /** Whether "Bayar" shows and a tap on the card opens the payment panel. */
  canPay: boolean;
}

const statusStates: ReadonlyMap<string, PaymentState> = new Map([
  ['valid', { text: 'Pembayaran telah berhasil dilakukan', canPay: false }],
  [
    'tidak valid',
    { text: 'Oops! pembayaran kamu tidak valid silakan mengajukan bukti pembayaran kembali', canPay: true },
  ],
  ['penalti', { text: 'Kamu terkena penalti !! Deposit kamu akan di ambil oleh admin', canPay: false }],
]);

/** The state of an unpaid lot past its payment deadline. */
const deadlinePassed: PaymentState = { text: 'Batas waktu pembayaran telah lewat', canPay: false };

/** The lot's payment deadline as an instant, when it has one that reads. */
export function paymentDeadlineOf(lot: Pick<FeedLelang, 'jadwalAkhirPembayaran'>): Date | undefined {
  return parseLenientIso(lot.jadwalAkhirPembayaran);
}

/** "Bayar sebelum " and the deadline ("Senin, 28 Desember 2026 10:31"); none without a deadline. */
export function payBeforeText(lot: Pick<FeedLelang, 'jadwalAkhirPembayaran'>): string | undefined {
  const when = DateNTime.getDateStringId_DateString(lot.jadwalAkhirPembayaran);
  return when === '' ? undefined : `Bayar sebelum ${when}`;
}

/**
 * The state of `lot` at `now` (ms); a status outside the known ones shows `otherText` and cannot be
 * paid. A lot that could be paid but whose deadline has passed cannot be paid any more.
 */
export function paymentStateOf(
  lot: Pick<FeedLelang, 'paymentValidationStatus' | 'paymentDate' | 'jadwalAkhirPembayaran'>,
  otherText = '-',
  now = Date.now(),
): PaymentState {
  const status = lot.paymentValidationStatus;
  const state =
    status === undefined
      ? lot.paymentDate === undefined
        ? { text: 'Waktunya melakukan pembayaran', canPay: true }
        : { text: 'Pembayaran kamu sedang di Validasi', canPay: false }
      : (statusStates.get(status) ?? { text: otherText, canPay: false });
  const deadline = paymentDeadlineOf(lot);
  return state.canPay && deadline !== undefined && now > deadline.getTime() ? deadlinePassed : state;
}
