/** Reading the values of the forms the app sends: each either reads or is refused with the reason. */
import { refusal } from '../util/refusal';
import { isCalendarDate } from '../util/format';

/** A bank account number: digits, possibly grouped by blanks, dots or dashes. */
export const ACCOUNT_NUMBER = /^[0-9][0-9 .-]{3,33}$/;
/** The refusal text of a malformed account number. */
export const ACCOUNT_NUMBER_TEXT = 'Nomor rekening hanya boleh berisi angka (4 sampai 34 digit)';

/** Reads a lot id field: decimal digits naming a row. */
export function parseLotId(raw: string | undefined): number {
  const text = raw?.trim() ?? '';
  if (text === '') throw refusal('invalid', 'id_barang_lelang wajib diisi');
  if (!/^\d{1,12}$/.test(text)) throw refusal('invalid', 'id_barang_lelang tidak valid');
  return Number(text);
}

/** Reads a transfer date field "yyyy-MM-dd". */
export function parsePaymentDate(raw: string | undefined): string {
  const text = raw?.trim() ?? '';
  if (text === '') throw refusal('invalid', 'Tanggal transfer wajib diisi');
  if (!isCalendarDate(text)) throw refusal('invalid', 'Tanggal transfer harus berformat yyyy-MM-dd');
  return text;
}

/** Reads the account a withdrawal goes to: a well-formed number and a holder's name. */
export function parseWithdrawAccount(
  rawNo: string | undefined,
  rawNama: string | undefined,
): { no: string; nama: string } {
  const no = rawNo?.trim() ?? '';
  const nama = rawNama?.trim() ?? '';
  if (no === '') throw refusal('invalid', 'Nomor rekening wajib diisi');
  if (!ACCOUNT_NUMBER.test(no)) throw refusal('invalid', ACCOUNT_NUMBER_TEXT);
  if (nama === '') throw refusal('invalid', 'Nama pemilik rekening wajib diisi');
  if (nama.length > 100) throw refusal('invalid', 'Nama pemilik rekening maksimal 100 karakter');
  return { no, nama };
}
