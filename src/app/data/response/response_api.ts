/**
 * The result of every service call: a success with its payload, or a failure with the text for the
 * user. A service builds it once and never throws; a caller tells the two apart by `status` and then
 * reads what that kind carries, so a success's `data` needs no second check.
 *
 * A call whose payload may be absent (nothing, or a body that decoded to nothing) says so in its
 * payload type (`void`, `JsonMap | undefined`): its `data` is then optional, and only then.
 */
export type ResponseApi<T> = ApiSuccess<T> | ApiFailure;

/** What a successful call gives beside its status: its payload, and the server's message if passed on. */
type Accepted<T> = {
  /** The server's text, for the calls that pass it on (a write's "message"). */
  message?: string;
} & (undefined extends T
  ? {
      /** The payload, when there is one. */
      data?: T;
    }
  : {
      /** The payload. */
      data: T;
    });

/** A call that succeeded. */
export type ApiSuccess<T> = { status: true } & Accepted<T>;

/** A call that failed. */
export interface ApiFailure {
  status: false;
  /** The text for the user; absent when there is none (the error dialog then says "Server Error"). */
  message?: string;
}
