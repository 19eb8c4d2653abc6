/**
 * The switch of the request log (`logging_interceptors.ts`): on in the app; the Jest set-up turns it
 * off, so that a test's exchanges print nothing, and the tests that read the log turn it on.
 */
let enabled = true;

/** Turns the request log on or off. */
export function setRequestLogging(on: boolean): void {
  enabled = on;
}

/** Writes one line of the request log to the console, while the log is on. */
export function requestLogLine(line: string): void {
  if (enabled) console.log(line);
}
