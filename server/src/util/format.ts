/** Writing values the way the app reads them: every scalar as text, dates in server-local time. */

const pad = (n: number): string => String(n).padStart(2, '0');

/** A moment as "yyyy-MM-dd HH:mm:ss" in the server's local time zone (set TZ), or null. */
export function dateTimeText(ms: number | null | undefined): string | null {
  if (ms === null || ms === undefined) return null;
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** A moment's calendar day as "yyyy-MM-dd" in the server's local time zone. */
export function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Any stored scalar as JSON text; null and undefined stay null. */
export function str(v: string | number | bigint | null | undefined): string | null {
  return v === null || v === undefined ? null : String(v);
}

/** A flag as "1" or "0". */
export function flag(v: boolean): string {
  return v ? '1' : '0';
}

/** True when the text is a real calendar date written "yyyy-MM-dd". */
export function isCalendarDate(s: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(Date.UTC(y, mo - 1, d));
  return probe.getUTCFullYear() === y && probe.getUTCMonth() === mo - 1 && probe.getUTCDate() === d;
}
