/**
 * The transport of the app on Android, iOS and the web: XMLHttpRequest (React Native's networking on
 * the devices, the browser's own on the web), with a connect time-out and no other time limit.
 *
 * XMLHttpRequest has no connect time-out of its own: its `timeout` is a deadline for the whole
 * exchange (React Native passes it to OkHttp as the call time-out on Android), which would cut off a
 * large upload on a slow link. So `timeout` stays 0 and a timer of CONNECT_TIMEOUT_MS aborts the
 * request only while it shows no sign of a connection. The signs are upload progress (body bytes
 * handed to an open connection) and the answer's headers (readyState HEADERS_RECEIVED); the first one
 * disarms the timer for good. A request without a body has only the second sign, so for it the time
 * limit covers the wait for the answer's headers as well.
 *
 * The request settings arrive prepared by the client (see config.ts): `url` is the full address.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { CONNECT_TIMEOUT_CODE, CONNECT_TIMEOUT_MS, connectTimeoutMessage } from './connect_timeout';

/** Settings of the XMLHttpRequest transport. */
export interface XhrTransportOptions {
  /** How long a request may show no sign of a connection. */
  connectTimeoutMs?: number;
  /** Makes the request object (the platform's XMLHttpRequest unless a test supplies another). */
  makeRequest?: () => XMLHttpRequest;
}

const HEADERS_RECEIVED = 2;

/** Whether `body` is a form, whose multipart content type (with boundary) the platform writes. */
function isForm(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** The address with the request's query parameters, if any, appended. */
function withQuery(url: string, params: unknown): string {
  if (params === null || typeof params !== 'object') return url;
  const query = Object.entries(params as Record<string, unknown>)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  if (query === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/** An axios transport over XMLHttpRequest with a connect time-out and no send or receive time-out. */
export function xhrTransport({
  connectTimeoutMs = CONNECT_TIMEOUT_MS,
  makeRequest = () => new XMLHttpRequest(),
}: XhrTransportOptions = {}): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const xhr = makeRequest();
      const body: unknown = config.data ?? null;
      const form = isForm(body);
      xhr.open((config.method ?? 'get').toUpperCase(), withQuery(config.url ?? '', config.params), true);
      for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
        if (form && name.toLowerCase() === 'content-type') continue;
        xhr.setRequestHeader(name, Array.isArray(value) ? value.join(', ') : String(value));
      }
      xhr.responseType = 'text';

      let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
        timer = undefined;
        reject(new AxiosError(connectTimeoutMessage(connectTimeoutMs), CONNECT_TIMEOUT_CODE, config, xhr));
        xhr.abort();
      }, connectTimeoutMs);
      const connected = () => {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
      };

      if (body !== null) {
        xhr.upload?.addEventListener('progress', (e: ProgressEvent) => {
          connected();
          config.onUploadProgress?.({
            loaded: e.loaded,
            total: e.lengthComputable ? e.total : undefined,
            bytes: e.loaded,
            upload: true,
            lengthComputable: e.lengthComputable,
          });
        });
      }
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= HEADERS_RECEIVED) connected();
      };
      xhr.onload = () => {
        connected();
        if (xhr.status === 0) {
          reject(new AxiosError('', AxiosError.ERR_NETWORK, config, xhr));
          return;
        }
        const response: AxiosResponse = {
          data: xhr.responseText,
          status: xhr.status,
          statusText: xhr.statusText,
          headers: AxiosHeaders.from(xhr.getAllResponseHeaders()),
          config,
          request: xhr,
        };
        if (!config.validateStatus || config.validateStatus(response.status)) {
          resolve(response);
          return;
        }
        const code = response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
        reject(
          new AxiosError(`Request failed with status code ${response.status}`, code, config, xhr, response),
        );
      };
      // A broken or refused connection: the platform gives no description.
      xhr.onerror = () => {
        connected();
        reject(new AxiosError('', AxiosError.ERR_NETWORK, config, xhr));
      };
      // The DOM typing knows no React Native file parts; the platform sends whatever the form holds.
      xhr.send(body as XMLHttpRequestBodyInit | null);
    });
}
