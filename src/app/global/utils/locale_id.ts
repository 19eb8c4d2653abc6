/**
 * Indonesian ("id_ID") date symbols: the full weekday and month names that the date helpers write
 * and read. The tables ship with the app, so `loadDateLocales()` has nothing to fetch; the start
 * sequence still awaits it before the first screen, so that locale data loaded at run time later
 * would keep the same order.
 */

/** Full weekday names, indexed like `Date.getDay()` (0 = Sunday). */
export const idWeekdays: readonly string[] = Object.freeze([
  'Minggu',
  'Senin',
  'Selasa',
  'Rabu',
  'Kamis',
  'Jumat',
  'Sabtu',
]);

/** Full month names, January first. */
export const idMonths: readonly string[] = Object.freeze([
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
]);

/** Short month names ("MMM"), January first: Jan … Des. */
export const idShortMonths: readonly string[] = Object.freeze([
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
]);

/** Makes the date symbols of every locale the app uses ready; safe to call more than once. */
export async function loadDateLocales(): Promise<void> {
  // The tables above are part of the bundle: nothing to fetch.
}
