/**
 * The result of every service call. A service builds it once and never throws; callers read `status`
 * first. `data` is set only on success and only by calls that carry a payload; `message` is the text
 * for the user: set on failure (possibly empty) and on success by the calls that pass on the server's
 * message.
 */
export interface ResponseApi<T> {
  /** Whether the call succeeded. */
  status: boolean;
  /** The payload of a successful call. */
  data?: T;
  /** The text for the user. */
  message?: string;
}
