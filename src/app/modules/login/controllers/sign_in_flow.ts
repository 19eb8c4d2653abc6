/**
 * The steps that every way of signing in shares (e-mail and password, Google from the sign-in screen,
 * Google from the registration screen): with the loading overlay open, obtain the server's answer;
 * on success store the token and replace the whole stack with "/home"; on refusal close the overlay
 * and show the server's reason; on an error before the token is stored, close the overlay and show
 * "Terjadi kesalahan: " and the error. After the token is stored an error is only printed: the user
 * is signed in by then, and the overlay goes with the stack.
 */
import { errorText } from '@/app/core/dev_log';
import { Nav } from '@/app/core/nav';
import type { ResponseApi } from '@/app/data/response/response_api';
import { AuthServices } from '@/app/data/services/auth_services';
import { PreferencesServices } from '@/app/data/services/preferences_services';
import { describeGoogleAccount } from '@/app/global/google/google_account';
import { googleSignIn } from '@/app/global/google/google_config';
import { DialogApps } from '@/app/global/widget/dialog';
import { LoadingDialog } from '@/app/global/widget/loading';

/** Obtains the sign-in answer; `undefined` means the user cancelled and nothing is to be shown. */
export type SignInCall = () => Promise<ResponseApi<string> | undefined>;

/** Runs one sign-in with the overlay open, as described at the head of this file. */
export async function runSignIn(call: SignInCall): Promise<void> {
  LoadingDialog.basic();
  let tokenStored = false;
  try {
    const result = await call();
    if (result === undefined) {
      Nav.back();
      return;
    }
    if (!result.status) {
      Nav.back();
      DialogApps.error(result.message);
      return;
    }
    PreferencesServices.saveToken(result.data ?? '');
    tokenStored = true;
    Nav.offAllNamed('/home');
  } catch (error) {
    const text = errorText(error);
    console.log(text);
    if (tokenStored) return;
    Nav.back();
    DialogApps.error(`Terjadi kesalahan: ${text}`);
  }
}

/**
 * Lets the user pick a Google account (after forgetting the one chosen before, so the chooser opens
 * every time) and signs in with it. `onCancelled` runs when the chooser is closed without a choice.
 */
export function googleSignInCall(onCancelled?: () => void): SignInCall {
  return async () => {
    await googleSignIn.signOut();
    const account = await googleSignIn.signIn();
    if (account === undefined) {
      onCancelled?.();
      return undefined;
    }
    console.log('Google User: ' + describeGoogleAccount(account));
    return AuthServices.login_with_google(account.email, account.id, account.idToken);
  };
}
