/**
 * Errors whose text is written for the user. Every text the app shows is plain Indonesian; what a
 * thrown error says for developers (its name, a library's wording) goes to the development log and
 * the console. An error made to be shown carries its Indonesian text as a `UserError`; any other is
 * shown as the caller's own Indonesian text for that kind of failure.
 */

/** What a user reads for an error of no kind the app knows to word. */
export const unexpectedErrorText = 'Permintaan tidak dapat diproses. Silakan coba lagi.';

/** An error whose message is written for the user, in Indonesian, and shown as it stands. */
export class UserError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserError';
  }
}

/** Whether `error` is a `UserError` (also one from another copy of this module). */
export function isUserError(error: unknown): error is UserError {
  return error instanceof UserError || (error instanceof Error && error.name === 'UserError');
}

/** The text a user reads for `error`: a `UserError`'s own message, else `fallback`. */
export function userText(error: unknown, fallback = unexpectedErrorText): string {
  return isUserError(error) ? error.message : fallback;
}
