/**
 * Money as rupiah: "Rp. " before the amount, "." between groups of three digits, no decimals, halves
 * rounded away from zero, the minus sign before the symbol (-Rp. 2.500).
 *
 * A plain decimal text (digits with an optional fraction, no exponent) is rounded and grouped on its
 * digits, so amounts beyond 2^53 keep every digit; only texts with an exponent go through a double.
 * Anything that is not a finite decimal number (a formatted amount, the empty text, Infinity, NaN)
 * is given back unchanged, with one "Error: " line in the development log.
 */
import { devLog, errorText } from '@/app/core/dev_log';
import { FormatException } from '@/app/global/utils/format_exception';

const symbol = 'Rp. ';
const plainDecimal = /^([+-]?)(\d*)(?:\.(\d*))?$/;
const exponentDecimal = /^[+-]?(?:\d+\.?\d*|\.\d+)[eE][+-]?\d+$/;

/** Adds one to a text of decimal digits. */
function incrementDigits(digits: string): string {
  const chars = digits.split('');
  let i = chars.length - 1;
  while (i >= 0 && chars[i] === '9') {
    chars[i] = '0';
    i -= 1;
  }
  if (i < 0) return `1${chars.join('')}`;
  chars[i] = String(Number(chars[i]) + 1);
  return chars.join('');
}

/** Reads a decimal text to its sign and the digits of its whole value, rounded half away from zero. */
function roundedDigits(text: string): { negative: boolean; digits: string } {
  const trimmed = text.trim();
  const plain = plainDecimal.exec(trimmed);
  if (plain && (plain[2] !== '' || (plain[3] ?? '') !== '')) {
    const whole = plain[2].replace(/^0+/, '');
    const roundUp = (plain[3] ?? '').charCodeAt(0) >= 0x35;
    return { negative: plain[1] === '-', digits: roundUp ? incrementDigits(whole) : whole || '0' };
  }
  if (exponentDecimal.test(trimmed)) {
    const value = Number(trimmed);
    if (Number.isFinite(value)) {
      // Doubles this large are whole numbers already, so BigInt writes their exact digits.
      return { negative: value < 0, digits: BigInt(Math.round(Math.abs(value))).toString() };
    }
  }
  throw new FormatException('Invalid double', text);
}

/** Puts a "." between groups of three digits, counted from the right. */
const group = (digits: string): string => digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/** Rupiah formatting of decimal texts and its reverse. */
export const CurrencyFormatter = {
  /** Writes a decimal text as rupiah (150000.5 → Rp. 150.001); any other text comes back unchanged. */
  toCurrencyFormat(text: string): string {
    try {
      const { negative, digits } = roundedDigits(text);
      return `${negative && digits !== '0' ? '-' : ''}${symbol}${group(digits)}`;
    } catch (error) {
      devLog(`Error: ${errorText(error)}`);
      return text;
    }
  },

  /** Keeps only the ASCII digits of a text (Rp. 150.000 → 150000; 12.5 → 125). */
  fromCurrencyFormat(text: string): string {
    try {
      return text.replace(/[^\d]/g, '');
    } catch (error) {
      devLog(`Error: ${errorText(error)}`);
      return text;
    }
  },
};
