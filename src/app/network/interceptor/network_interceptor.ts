/**
 * Adds the stored access token to every request: "Token" with the token and "Authorization" with
 * "Bearer " and the token, replacing headers of the same names. No token, or an empty one, adds
 * nothing. The token is read anew for each request, so a token saved while requests are in flight
 * applies from the next one. Answers and failures pass on unchanged; an answer that refuses the token
 * a request carried is also told to the app (`SessionSignal`), which asks the user to sign in again.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { SessionSignal } from '@/app/core/session_signal';
import { PreferencesServices } from '@/app/data/services/preferences_services';

/** The "message" with which the server refuses a token it no longer accepts. */
const UNAUTHENTICATED = 'Unauthenticated.';

/** The hooks that carry the session's token. */
export class NetworkInterceptor {
  /** Adds the token headers when a non-empty token is stored. */
  static onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = PreferencesServices.getToken();
    if (token) {
      config.headers.set('Token', token, true);
      config.headers.set('Authorization', `Bearer ${token}`, true);
    }
    return config;
  }

  /**
   * Passes the answer on unchanged. When it refuses the token the request carried ("Unauthenticated.",
   * see `isUnauthenticated`), the refusal is told to the app; nothing is retried, the token stays
   * stored, and the service reports the answer like any other refusal.
   */
  static onResponse(answer: AxiosResponse): AxiosResponse {
    const carriedToken = answer.config?.headers?.has?.('Token') === true;
    if (carriedToken && NetworkInterceptor.isUnauthenticated(answer)) SessionSignal.refused();
    return answer;
  }

  /** Passes the failure on unchanged. */
  static onError(failure: unknown): Promise<never> {
    return Promise.reject(failure);
  }

  /** Whether the answer is the server's refusal of the token: a map body whose "message" is "Unauthenticated.". */
  static isUnauthenticated(answer: Pick<AxiosResponse, 'data'>): boolean {
    const body: unknown = answer.data;
    return (
      body !== null && typeof body === 'object' && (body as { message?: unknown }).message === UNAUTHENTICATED
    );
  }
}
