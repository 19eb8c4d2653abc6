/**
 * What the sign-in and registration screens need from Google, whatever the platform: sign out of the
 * account chosen before (so the chooser opens every time), and sign in through the account chooser,
 * which gives the chosen account or nothing when the user cancels.
 *
 * `google_config.ts` (Android, iOS) and `google_config.web.ts` (browser) each build one such client;
 * `withTestDouble` puts the test seam in front of it, so component tests can swap in a fake.
 */

/** The account chosen in Google's account chooser. */
export interface GoogleAccount {
  /** The account's e-mail address. */
  email: string;
  /** Google's id of the account (the "sub" of its ID token). */
  id: string;
  /** The account's public name, when Google gives one. */
  displayName?: string;
  /** Address of the account's public photo, when Google gives one. */
  photoUrl?: string;
  /** Google's signed ID token for this sign-in, when available; a secret, never printed. */
  idToken?: string;
}

/** The Google operations of the sign-in and registration flows. */
export interface GoogleSignInClient {
  /** Forgets the account chosen before on this device or browser. */
  signOut(): Promise<void>;
  /** Opens the account chooser; the chosen account, or `undefined` when the user cancels. */
  signIn(): Promise<GoogleAccount | undefined>;
}

let testDouble: GoogleSignInClient | undefined;

/** Replaces the real Google layer with `fake` (tests); `undefined` brings the real one back. */
export function setGoogleSignInForTests(fake: GoogleSignInClient | undefined): void {
  testDouble = fake;
}

/** A client that forwards to the test double when one is set, else to `real`. */
export function withTestDouble(real: GoogleSignInClient): GoogleSignInClient {
  return {
    signOut: () => (testDouble ?? real).signOut(),
    signIn: () => (testDouble ?? real).signIn(),
  };
}

/** The account's public details for the console line: name, e-mail, id and photo, never the token. */
export function describeGoogleAccount(account: GoogleAccount): string {
  return `{displayName: ${account.displayName ?? ''}, email: ${account.email}, id: ${account.id}, photoUrl: ${account.photoUrl ?? ''}}`;
}
