/**
 * Google sign-in on Android and iOS, over `@react-native-google-signin/google-signin`.
 *
 * The package looks its native module up the moment it is imported, and a build without it (Expo Go)
 * would crash at start-up if it were imported here at the top. So it is loaded and configured on the
 * first sign-in or sign-out, once for the whole run; when it cannot be loaded, that operation fails
 * with an Error that the screens show, and the next attempt tries again.
 */
import type { GoogleSignin as NativeGoogleSignin } from '@react-native-google-signin/google-signin';

import { UserError } from '@/app/core/user_error';

import { withTestDouble, type GoogleAccount, type GoogleSignInClient } from './google_account';
import { nativeClientIds } from './native_client_ids';

export { setGoogleSignInForTests, type GoogleAccount, type GoogleSignInClient } from './google_account';

/** The scopes asked for: the e-mail address and the public profile. */
export const googleScopes: readonly string[] = ['email', 'https://www.googleapis.com/auth/userinfo.profile'];

/** Text of the failure when this build has no native Google sign-in. */
export const nativeModuleMissingText = 'Masuk dengan Google tidak tersedia di versi aplikasi ini.';

type NativeApi = typeof NativeGoogleSignin;

let configured: NativeApi | undefined;

function nativeGoogle(): NativeApi {
  if (configured) return configured;
  let api: NativeApi;
  try {
    // Required here, not imported at the top: see the note at the head of this file.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    api = (require('@react-native-google-signin/google-signin') as { GoogleSignin: NativeApi }).GoogleSignin;
  } catch {
    throw new UserError(nativeModuleMissingText);
  }
  // The client ids differ per platform (see native_client_ids.ts and its .ios sibling).
  api.configure({ ...nativeClientIds(), scopes: [...googleScopes], offlineAccess: false });
  configured = api;
  return api;
}

const nativeClient: GoogleSignInClient = {
  async signOut() {
    await nativeGoogle().signOut();
  },
  async signIn(): Promise<GoogleAccount | undefined> {
    const api = nativeGoogle();
    await api.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await api.signIn();
    if (response.type !== 'success') return undefined;
    const { user, idToken } = response.data;
    return {
      email: user.email,
      id: user.id,
      displayName: user.name ?? undefined,
      photoUrl: user.photo ?? undefined,
      idToken: idToken ?? undefined,
    };
  },
};

/** The app's one Google sign-in client, configured at its first use. */
export const googleSignIn: GoogleSignInClient = withTestDouble(nativeClient);
