/**
 * The development log: answer bodies and caught errors with their stack traces. It writes only in
 * development builds (`__DEV__`); release builds drop every line. Tests may attach a sink to read it.
 */

/** Something that receives development-log lines. */
export type DevLogSink = (line: string) => void;

let sink: DevLogSink | undefined;

/** Routes development-log lines to `s` (or back to the console with `undefined`). */
export function setDevLogSink(s: DevLogSink | undefined): void {
  sink = s;
}

/** Writes one line to the development log. */
export function devLog(line: string): void {
  if (sink) {
    sink(line);
    return;
  }
  if (typeof __DEV__ !== 'undefined' && __DEV__) {
    console.debug(line);
  }
}

/** Writes an error's text form and its stack trace to the development log. */
export function devLogError(error: unknown): void {
  const text = errorText(error);
  const stack = isError(error) && error.stack ? `\n${error.stack}` : '';
  devLog(`${text}${stack}`);
}

/** Whether `value` is an error, also one made in another realm (Node's own modules under test runners). */
function isError(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

/** The readable text form of any thrown value or payload. */
export function errorText(value: unknown): string {
  if (isError(value)) return value.message ? `${value.name}: ${value.message}` : value.name;
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
