/**
 * The steps that every way of signing in shares (e-mail and password, Google from the sign-in screen,
 * Google from the registration screen), as one write: with the loading overlay open, obtain the
 * server's answer and, when it accepts, store the token; then replace the whole stack with "/home".
 * A refusal closes the overlay and shows the server's reason; an error before the token is stored
 * closes it and shows "Terjadi kesalahan: " and what went wrong, in Indonesian (a failing Google
 * sign-in says that it failed; the library's own text goes to the development log). After the token
 * is stored an error is only printed: the user is signed in by then.
 */
import { AppRoutes } from '@/app/routes/app_routes';
import { devLogError } from '@/app/core/dev_log';
import { Nav } from '@/app/core/nav';
import { isUserError, UserError } from '@/app/core/user_error';
import type { ResponseApi } from '@/app/data/response/response_api';
import { AuthServices } from '@/app/data/services/auth_services';
import { PreferencesServices } from '@/app/data/services/preferences_services';
import { describeGoogleAccount } from '@/app/global/google/google_account';
import { googleSignIn } from '@/app/global/google/google_config';

import { runWrite } from './write_action';

/** Obtains the sign-in answer; `undefined` means the user cancelled and nothing is to be shown. */
export type SignInCall = () => Promise<ResponseApi<string> | undefined>;

/** Runs one sign-in as described at the head of this file. */
export async function runSignIn(call: SignInCall): Promise<void> {
  await runWrite({
    send: async () => {
      // The signed-in screens' code loads while the server answers; home opens once both are there.
      const home = Nav.prepare(AppRoutes.home);
      const result = await call();
      if (result?.status) {
        PreferencesServices.saveToken(result.data);
        await home;
      }
      return result;
    },
    succeeded: () => Nav.offAllNamed(AppRoutes.home),
  });
}

/**
 * Lets the user pick a Google account (after forgetting the one chosen before, so the chooser opens
 * every time) and signs in with it. `onCancelled` runs when the chooser is closed without a choice.
 */
export function googleSignInCall(onCancelled?: () => void): SignInCall {
  return async () => {
    const account = await chooseGoogleAccount();
    if (account === undefined) {
      onCancelled?.();
      return undefined;
    }
    console.log('Google User: ' + describeGoogleAccount(account));
    return AuthServices.login_with_google(account.email, account.id, account.idToken);
  };
}

/** What a Google sign-in that failed for a reason of Google's own says. */
export const googleFailedText = 'Masuk dengan Google gagal. Periksa koneksi internet Anda, lalu coba lagi.';

/** Opens the account chooser afresh; a failure of the library's own becomes `googleFailedText`. */
async function chooseGoogleAccount() {
  try {
    await googleSignIn.signOut();
    return await googleSignIn.signIn();
  } catch (error) {
    if (isUserError(error)) throw error;
    devLogError(error);
    throw new UserError(googleFailedText);
  }
}
