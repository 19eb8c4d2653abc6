/**
 * The client's only time limit: reaching the server. A request that shows no sign of a connection
 * within this time fails; once connected, nothing limits how long sending or answering takes, so a
 * large proof upload on a slow link is never cut off.
 */

/** How long a request may wait for its connection to the server. */
export const CONNECT_TIMEOUT_MS = 30_000;

/** The failure code of a connection that was not made in time. */
export const CONNECT_TIMEOUT_CODE = 'ETIMEDOUT';

/** The failure description of a connection that was not made within `ms` milliseconds. */
export function connectTimeoutMessage(ms: number): string {
  return `Connection timed out: no connection to the server within ${ms / 1000} s`;
}
