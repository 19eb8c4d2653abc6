/** A whole rupiah amount written the way the app shows it: "Rp. 1.500.000". */
export function rupiah(n: number): string {
  const digits = String(Math.abs(Math.round(n))).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${n < 0 ? '-' : ''}Rp. ${digits}`;
}
