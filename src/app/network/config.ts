/**
 * The app's one HTTP client, `apiClient()`, made at its first use and shared for the whole run. The
 * app reaches it through `loadApiClient()` (client_loader.ts), which loads this code on first use.
 *
 * - Address: `BASE_URL` of the settings file followed directly by the request path, doubled "/" after
 *   the scheme collapsed (see address.ts). Without `BASE_URL` the client cannot be made.
 * - Default headers "Content-Type: application/json" and "Accept: application/json". A form body
 *   carries "Content-Type: multipart/form-data" instead, in the same place (so the log shows it); its
 *   boundary is written by the platform when it sends the form (the transports leave that to it).
 * - Every status below 500 is an answer; 500 and above, time-outs and broken connections are failures.
 * - Answers are taken as text and decoded by their content type (see answer_body.ts), never by
 *   axios' own guesswork.
 * - Hooks in order: `LoggingInterceptors`, then `NetworkInterceptor` (so the token is never logged).
 * - Time limits: only the connect time-out of the transport (see connect_timeout.ts); the client
 *   itself sets no `timeout`, which in axios would be a deadline for the whole exchange.
 * - Transport: XMLHttpRequest on Android, iOS and the web (xhr_transport.ts), TLS with the platform's
 *   own certificate checks; tests swap in the Node transport with `setApiTransport`.
 */
import { create, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { apiBaseUrl, ApiConfigError } from '@/app/network/api_settings';
import { requestAddress } from '@/app/network/address';
import { decodeAnswerBody } from '@/app/network/answer_body';
import { LoggingInterceptors } from '@/app/network/interceptor/logging_interceptors';
import { NetworkInterceptor } from '@/app/network/interceptor/network_interceptor';
import { xhrTransport } from '@/app/network/xhr_transport';

export { ApiConfigError };

let client: AxiosInstance | undefined;
let transport: AxiosAdapter = xhrTransport();

/** The media type of a form body; its boundary parameter only the platform knows, when it sends. */
export const FORM_CONTENT_TYPE = 'multipart/form-data';

/** A form replaces the JSON content type with the multipart one, in the same place. */
function formContentType(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (typeof FormData !== 'undefined' && config.data instanceof FormData)
    config.headers.set('Content-Type', FORM_CONTENT_TYPE);
  return config;
}

function makeClient(): AxiosInstance {
  const baseURL = apiBaseUrl();
  const instance = create({
    baseURL,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    validateStatus: (status) => status < 500,
    responseType: 'text',
    transformResponse: [decodeAnswerBody],
    // The transport gets the full address; it is read at each request, so it can be swapped any time.
    adapter: (config) =>
      transport({ ...config, url: requestAddress(config.baseURL, config.url), baseURL: undefined }),
  });
  // axios' own common "Accept" would come first in the header order; ours stands as set.
  delete instance.defaults.headers.common.Accept;
  // Request hooks run from the last added to the first: form rule, logging, token.
  instance.interceptors.request.use(NetworkInterceptor.onRequest);
  instance.interceptors.request.use(LoggingInterceptors.onRequest);
  instance.interceptors.request.use(formContentType);
  instance.interceptors.response.use(LoggingInterceptors.onResponse, LoggingInterceptors.onError);
  instance.interceptors.response.use(NetworkInterceptor.onResponse, NetworkInterceptor.onError);
  return instance;
}

/** The shared client, made at the first call; throws `ApiConfigError` when `BASE_URL` is missing. */
export function apiClient(): AxiosInstance {
  client ??= makeClient();
  return client;
}

/** Replaces the transport under the client, for every request from now on (tests: the Node one). */
export function setApiTransport(next: AxiosAdapter): void {
  transport = next;
}

/** Forgets the client, so that the next `apiClient()` makes it anew from the settings (tests). */
export function resetApiClient(): void {
  client = undefined;
}
