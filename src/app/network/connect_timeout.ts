/**
 * The client's two time limits, both about silence, never about how long an exchange takes:
 *
 * - Connecting: a request that shows no sign of a connection to the server within CONNECT_TIMEOUT_MS
 *   fails (the server cannot be reached).
 * - Silence: once a request is under way, it fails when nothing has moved for IDLE_TIMEOUT_MS —
 *   no byte of its body sent and nothing of the answer arrived. A large proof upload on a slow link
 *   lives as long as its bytes flow, and a slow answer as long as it comes within the limit; a server
 *   that took the request and never answers no longer holds the app (and its loading overlay) for ever.
 *
 * Where the platform gives no sign of the connection before the answer (a request without a body over
 * XMLHttpRequest), the silence limit covers the whole wait.
 */

/** How long a request may wait for its connection to the server. */
export const CONNECT_TIMEOUT_MS = 30_000;

/** How long a request under way may go without anything sent or received. */
export const IDLE_TIMEOUT_MS = 60_000;

/** The failure code of a connection that was not made in time. */
export const CONNECT_TIMEOUT_CODE = 'ETIMEDOUT';

/** The failure code of a request that went silent for too long. */
export const IDLE_TIMEOUT_CODE = 'ECONNABORTED';

/**
 * The failure description of a connection that failed at once (refused, no network, offline): the
 * platform gives none of its own.
 */
export const UNREACHABLE_MESSAGE =
  'Server tidak dapat dihubungi. Periksa koneksi internet Anda, lalu coba lagi.';

/** The failure description of a connection that was not made within `ms` milliseconds. */
export function connectTimeoutMessage(ms: number): string {
  return `Tidak dapat terhubung ke server dalam ${ms / 1000} detik. Periksa koneksi internet Anda.`;
}

/** The failure description of a request that stayed silent for `ms` milliseconds. */
export function idleTimeoutMessage(ms: number): string {
  return `Server tidak menjawab selama ${ms / 1000} detik. Periksa koneksi internet Anda, lalu coba lagi.`;
}
