/**
 * A scripted stand-in for the Google layer in tests: each `signIn` gives the next scripted outcome
 * (an account, nothing for a cancelled chooser, or a failure) and every call is recorded in order.
 * Install it with `setGoogleSignInForTests(fakeGoogle())`.
 */
import type { GoogleAccount, GoogleSignInClient } from '@/app/global/google/google_account';

/** The fake client with its script and its record of calls. */
export interface FakeGoogle extends GoogleSignInClient {
  /** The operations called so far, in order ("signOut", "signIn"). */
  readonly calls: string[];
  /** Scripts the next sign-in to give `account` (`undefined`: the user cancels). */
  next(account: GoogleAccount | undefined): void;
  /** Scripts the next sign-in to fail with `error`. */
  fail(error: Error): void;
}

/** Makes a fake whose sign-in, until scripted otherwise, is cancelled. */
export function fakeGoogle(): FakeGoogle {
  const calls: string[] = [];
  const script: (() => Promise<GoogleAccount | undefined>)[] = [];
  return {
    calls,
    next: (account) => script.push(async () => account),
    fail: (error) =>
      script.push(async () => {
        throw error;
      }),
    async signOut() {
      calls.push('signOut');
    },
    signIn() {
      calls.push('signIn');
      return (script.shift() ?? (async () => undefined))();
    },
  };
}
