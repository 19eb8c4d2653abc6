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

/** A plain decimal number: digits with an optional fraction. */
const plainDecimal = /^\s*(\d+)(?:\.(\d+))?\s*$/;

/**
 * What the bid in the field commits for the whole lot: "Total: " + the bid per kg times `qty` as
 * rupiah + " untuk " + `qty` + " KG"; the empty text while the field is empty or the quantity is not a
 * number. Exact for any size (a quantity with a fraction is rounded at the end, as rupiah are).
 */
export function totalLine(fieldText: string, qty: string | undefined): string {
  const digits = CurrencyFormatter.fromCurrencyFormat(fieldText);
  const kg = qty === undefined ? null : plainDecimal.exec(qty);
  if (digits === '' || kg === null) return '';
  const fraction = kg[2] ?? '';
  const product = (BigInt(digits) * BigInt(kg[1] + fraction)).toString().padStart(fraction.length + 1, '0');
  const whole =
    fraction === '' ? product : `${product.slice(0, -fraction.length)}.${product.slice(-fraction.length)}`;
  return `Total: ${CurrencyFormatter.toCurrencyFormat(whole)} untuk ${qty?.trim()} KG`;
}

/** How far apart the quick bids are, by the price they start from: the step of the first level above it. */
export const bidSteps: readonly { below: bigint; step: bigint }[] = Object.freeze([
  { below: 10_000n, step: 100n },
  { below: 100_000n, step: 500n },
  { below: maxBid, step: 1_000n },
]);

/** How many steps above the base each quick bid is. */
const chipSteps = [1n, 2n, 5n] as const;

/** The server refuses a bid above this many times the highest bid (or the opening price). */
export const RAISE_CEILING_FACTOR = 10n;

/** A whole number of rupiah, or `undefined` for anything else. */
function wholeRupiah(text: string | undefined): bigint | undefined {
  if (text === undefined || !wholeNumber.test(text)) return undefined;
  const value = BigInt(text.trim());
  return value > 0n && value <= maxBid ? value : undefined;
}

/** What the quick bids start from. */
export interface ChipBase {
  /** The highest bid, where the server says it. */
  hargaTertinggi: string | undefined;
  /** The opening price. */
  hargaBuka: string | undefined;
  /** The user's own accepted bid of this session. */
  ownBid: string | undefined;
}

/**
 * Up to three quick bids, one, two and five steps above the highest bid (without it, above the
 * opening price or the user's own bid of this session, whichever is higher), each never below what
 * can win (above the highest bid, or the opening price) nor above what the server takes (ten times
 * the highest bid or the opening price); the same amount once. None without a price to start from.
 */
export function bidChips({ hargaTertinggi, hargaBuka, ownBid }: ChipBase): bigint[] {
  const highest = wholeRupiah(hargaTertinggi);
  const opening = wholeRupiah(hargaBuka);
  const own = wholeRupiah(ownBid);
  const base = highest ?? (own !== undefined && (opening === undefined || own > opening) ? own : opening);
  if (base === undefined) return [];
  const minimum = highest !== undefined ? highest + 1n : (opening ?? 1n);
  const ceiling = base * RAISE_CEILING_FACTOR;
  const step = (bidSteps.find((level) => base < level.below) ?? bidSteps[bidSteps.length - 1]).step;
  const chips: bigint[] = [];
  for (const n of chipSteps) {
    const chip = base + n * step > ceiling ? ceiling : base + n * step;
    if (chip >= minimum && chip <= maxBid && !chips.includes(chip)) chips.push(chip);
  }
  return chips;
}
