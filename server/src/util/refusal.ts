/**
 * Refusals of the rules, as values with a kind. The domain says what went wrong and in which words the
 * user reads it; which HTTP status and body that becomes is decided once, in the HTTP layer
 * (http/errors.ts), and the operator's commands print the message as it is. It sits with the helpers
 * because every layer refuses with it: the rules, the sign-in limits, the picture store, the HTTP
 * plumbing, the live hub.
 */

/** What kind of refusal it is. */
export type RefusalKind =
  /** A field is missing or does not read (HTTP 422). */
  | 'invalid'
  /** The request itself cannot be read (HTTP 400). */
  | 'malformed'
  /** Wrong credentials or an identity that does not verify (HTTP 401). */
  | 'unauthenticated'
  /** The user may not do this (HTTP 403). */
  | 'forbidden'
  /** The thing named does not exist (HTTP 404). */
  | 'not_found'
  /** The thing is not in a state that allows it (HTTP 409). */
  | 'conflict'
  /** The body or a file is larger than allowed (HTTP 413). */
  | 'too_large'
  /** A file of a kind that is not taken (HTTP 415). */
  | 'unsupported'
  /** Too many attempts or too much work at once; try again later (HTTP 429). */
  | 'throttled';

/** A refusal by a rule; `message` is shown to the user as it is. */
export class DomainError extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
    /** For "throttled": after how many seconds a new attempt may succeed. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'DomainError';
  }
}

/** Shorthand for throwing a refusal: `throw refusal('conflict', 'Lelang sudah ditutup')`. */
export function refusal(kind: RefusalKind, message: string, retryAfterSeconds?: number): DomainError {
  return new DomainError(kind, message, retryAfterSeconds);
}
