import type { ResponseApi } from '@/app/data/response/response_api';
import {
  dioErrorMessage,
  formOf,
  httpErrorMessage,
  runService,
  Variant,
  type Answer,
  type ClientFailure,
  type JsonMap,
} from '@/app/data/services/service_runner';

/**
 * The calls that sign a user in or out or create an account. Each is a few lines on `runService` (see
 * service_runner.ts) with its variant: `signIn`, `registration`, and for the sign-out
 * `checkedWriteWithoutData`.
 */
export class AuthServices {
  /**
   * The message of a failure of the client: its description (or "Kesalahan jaringan" when it has
   * none) without an answer; with one, "HTTP " + code, then " - " + the body's text form if any.
   */
  static _dioErrorMessage(failure: ClientFailure): string {
    return dioErrorMessage(failure);
  }

  /**
   * The message of a refused answer: "HTTP " + code, then " - " + the text form of the body's
   * "message" (else "data", else "errors"; a body that is no map counts itself) when not empty.
   */
  static _httpErrorMessage(answer: Answer): string {
    return httpErrorMessage(answer);
  }

  /** Signs in with e-mail and password, sent as typed; `data` is the access token ("" when none). */
  static login(email: string, password: string): Promise<ResponseApi<string>> {
    return runService({
      path: 'auth/do_login',
      form: () => formOf({ email, password }),
      variant: Variant.signIn,
    });
  }

  /**
   * Signs in with a Google account: its e-mail and id, the fixed password "-" and "login_use" "google".
   * The account's Google ID token, when there is one, follows as "id_token": e-mail and id alone are no
   * proof of the account, the token is, and the server verifies it.
   */
  static login_with_google(
    email: string,
    googleIdUser: string,
    idToken?: string,
  ): Promise<ResponseApi<string>> {
    const fields: Record<string, string> = {
      email,
      password: '-',
      login_use: 'google',
      google_id_user: googleIdUser,
    };
    if (idToken) fields.id_token = idToken;
    return runService({ path: 'auth/do_login', form: () => formOf(fields), variant: Variant.signIn });
  }

  /**
   * Ends the session on the server (with the token headers, as every call): the token stops working
   * there, not only on this device. A server without this route answers 404, a failure like any other;
   * signing out on the device goes on whatever the answer.
   */
  static logout(): Promise<ResponseApi<void>> {
    return runService({ path: 'auth/do_logout', variant: Variant.checkedWriteWithoutData });
  }

  /** Creates an account; the server then expects the e-mail address to be confirmed. */
  static register(email: string, nama: string, password: string): Promise<ResponseApi<JsonMap>> {
    return runService({
      path: 'auth/do_register',
      form: () => formOf({ nama, email, password }),
      variant: Variant.registration,
    });
  }
}
