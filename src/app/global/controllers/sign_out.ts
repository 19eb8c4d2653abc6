/**
 * Signing out on this device, the one way for both that lead to it (the profile's "Keluar" and the
 * notice that the session has ended): the device's store is erased, and only once that succeeded is
 * the user signed out; a refused erase keeps the session whole and says so.
 *
 * The profile's sign-out first ends the session on the server too (`auth/do_logout`), so that its
 * token stops working there, waiting for it at most `serverSignOutWaitMs` and going on whatever it
 * answers: a server without that route (404), a failure or a time-out change nothing else. Refusals
 * of the token that arrive meanwhile are expected (`isSigningOut`) and open no notice.
 */
import { devLogError } from '@/app/core/dev_log';
import type { ResponseApi } from '@/app/data/response/response_api';
import { AuthServices } from '@/app/data/services/auth_services';
import { PreferencesServices } from '@/app/data/services/preferences_services';

/** The longest the sign-out waits for the server's answer before it goes on without it. */
export const serverSignOutWaitMs = 5000;

/** What a sign-out whose erase the device refused says. */
export const signOutFailedText =
  'Gagal keluar: data sesi di perangkat ini tidak dapat dihapus. Anda masih masuk, silakan coba lagi.';

let signingOut = 0;

/** Whether a sign-out is under way. */
export function isSigningOut(): boolean {
  return signingOut > 0;
}

/**
 * Signs out on this device: when `tellServer`, ends the session on the server first (waiting at most
 * `serverSignOutWaitMs`); then erases the store. Success means the user is signed out here and the
 * caller leaves for the sign-in screen; failure carries the text to show. Never rejects.
 */
export async function signOutOnDevice({ tellServer }: { tellServer: boolean }): Promise<ResponseApi<void>> {
  signingOut += 1;
  try {
    if (tellServer) await atMost(AuthServices.logout(), serverSignOutWaitMs);
    await PreferencesServices.clear();
    return { status: true };
  } catch (error) {
    devLogError(error);
    return { status: false, message: signOutFailedText };
  } finally {
    signingOut -= 1;
  }
}

/** Waits for `call`, but at most `ms`; never rejects. */
function atMost(call: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([call.then(() => undefined), limit]).finally(() => clearTimeout(timer));
}
