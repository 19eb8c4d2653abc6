/**
 * The bid field's two rules: how it rewrites what is typed, and which bids it lets through.
 *
 * Bids are whole rupiah held as a signed 64-bit number, so a bid is compared as a `BigInt`: twenty
 * typed digits are refused with a message instead of losing precision or failing. The opening price
 * is the floor when it is a whole decimal number; otherwise (missing, "150000.50", too large) the
 * floor is 0 and every non-empty bid passes.
 */
import { CurrencyFormatter } from '@/app/global/utils/rupiah_ext';

/** The largest bid the server's 64-bit amount can hold. */
export const maxBid = 9223372036854775807n;
const minBid = -9223372036854775808n;

/** Message for an empty bid field. */
export const emptyBidMessage = 'Harga Tawar tidak boleh kosong';
/** Message for a bid beyond the largest amount. */
export const tooLargeBidMessage = 'Harga Tawar terlalu besar';

/** A whole number in decimal digits, with an optional sign and surrounding blanks. */
const wholeNumber = /^\s*[+-]?\d+\s*$/;

/**
 * The bid field's text after an edit: the typed text's digits written again as rupiah
 * (1, 5, 0, 0, 0, 0 → Rp. 150.000); the empty text when it holds no digit.
 */
export function formatBidText(text: string): string {
  const digits = CurrencyFormatter.fromCurrencyFormat(text);
  return digits === '' ? '' : CurrencyFormatter.toCurrencyFormat(digits);
}

/** The bid floor: `hargaBuka` as a whole number that fits 64 bits, else 0. */
export function bidFloor(hargaBuka: string | undefined): bigint {
  if (hargaBuka === undefined || !wholeNumber.test(hargaBuka)) return 0n;
  const value = BigInt(hargaBuka.trim());
  return value > maxBid || value < minBid ? 0n : value;
}

/**
 * Checks the bid field's text against the opening price: a message when the bid is refused,
 * `undefined` when it passes. A bid equal to the opening price passes.
 */
export function validateBid(text: string, hargaBuka: string | undefined): string | undefined {
  const digits = CurrencyFormatter.fromCurrencyFormat(text);
  // The field only ever holds a rupiah text or nothing, so a text without digits is an empty bid.
  if (digits === '') return emptyBidMessage;
  const bid = BigInt(digits);
  if (bid > maxBid) return tooLargeBidMessage;
  if (bid >= bidFloor(hargaBuka)) return undefined;
  return `Harga Tawar harus diatas harga buka Rp. ${hargaBuka ?? ''}`;
}
