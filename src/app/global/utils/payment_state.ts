/**
 * Where the payment of a won lot stands, from its "payment_validation_status" (compared exactly:
 * "Valid" is not "valid") and its "payment_date": the text its card shows and whether the lot can be
 * paid now. A lot can be paid while nothing was sent yet, and again after the operator rejected the
 * proof ("tidak valid"), as the card's text asks; the server takes a new proof only then.
 */
import type { FeedLelang } from '@/app/data/model/feed_lelang';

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

/** The state of `lot`; a status outside the known ones shows `otherText` and cannot be paid. */
export function paymentStateOf(
  lot: Pick<FeedLelang, 'paymentValidationStatus' | 'paymentDate'>,
  otherText = '-',
): PaymentState {
  const status = lot.paymentValidationStatus;
  if (status === undefined) {
    return lot.paymentDate === undefined
      ? { text: 'Waktunya melakukan pembayaran', canPay: true }
      : { text: 'Pembayaran kamu sedang di Validasi', canPay: false };
  }
  return statusStates.get(status) ?? { text: otherText, canPay: false };
}
