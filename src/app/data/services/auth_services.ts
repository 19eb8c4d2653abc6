import { dioErrorMessage, httpErrorMessage, type Answer, type ClientFailure } from '@/app/data/services/service_runner';

/**
 * The calls that sign a user in or create an account. Each is a few lines on `runService` (see
 * service_runner.ts); sign-in uses variant G, registration variant H.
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
}
