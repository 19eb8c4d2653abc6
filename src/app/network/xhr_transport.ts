/**
 * The transport of the app on Android, iOS and the web: XMLHttpRequest (React Native's networking on
 * the devices, the browser's own on the web), with the two silence limits of connect_timeout.ts.
 *
 * XMLHttpRequest has no time limit of that kind: its `timeout` is a deadline for the whole exchange
 * (React Native passes it to OkHttp as the call time-out on Android), which would cut off a large
 * upload on a slow link. So `timeout` stays 0 and two timers abort the request instead:
 *
 * - the connect timer, for a request with a body, until its first upload progress (body bytes handed
 *   to an open connection) or the answer's headers;
 * - the silence timer, restarted by every sign of life: upload progress, the end of the upload, the
 *   answer's headers, download progress. A request without a body shows no sign before its answer, so
 *   the silence timer runs from the moment it is sent and covers the whole wait.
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

import {
  CONNECT_TIMEOUT_CODE,
  CONNECT_TIMEOUT_MS,
  connectTimeoutMessage,
  IDLE_TIMEOUT_CODE,
  IDLE_TIMEOUT_MS,
  idleTimeoutMessage,
  UNREACHABLE_MESSAGE,
} from './connect_timeout';

/** Settings of the XMLHttpRequest transport. */
export interface XhrTransportOptions {
  /** How long a request may show no sign of a connection. */
  connectTimeoutMs?: number;
  /** How long a request under way may go without anything sent or received. */
  idleTimeoutMs?: number;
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

/** An axios transport over XMLHttpRequest with the connect and silence limits, and no deadline. */
export function xhrTransport({
  connectTimeoutMs = CONNECT_TIMEOUT_MS,
  idleTimeoutMs = IDLE_TIMEOUT_MS,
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

      let settled = false;
      let connectTimer: ReturnType<typeof setTimeout> | undefined;
      let idleTimer: ReturnType<typeof setTimeout> | undefined;
      const stopTimers = () => {
        clearTimeout(connectTimer);
        clearTimeout(idleTimer);
        connectTimer = undefined;
        idleTimer = undefined;
      };
      const giveUp = (message: string, code: string) => {
        if (settled) return;
        settled = true;
        stopTimers();
        reject(new AxiosError(message, code, config, xhr));
        xhr.abort();
      };
      const restartSilence = () => {
        clearTimeout(idleTimer);
        idleTimer = setTimeout(
          () => giveUp(idleTimeoutMessage(idleTimeoutMs), IDLE_TIMEOUT_CODE),
          idleTimeoutMs,
        );
      };
      /** A sign of life: the connection is there, and the silence starts anew. */
      const alive = () => {
        if (settled) return;
        clearTimeout(connectTimer);
        connectTimer = undefined;
        restartSilence();
      };

      if (body !== null) {
        connectTimer = setTimeout(
          () => giveUp(connectTimeoutMessage(connectTimeoutMs), CONNECT_TIMEOUT_CODE),
          connectTimeoutMs,
        );
        xhr.upload?.addEventListener('progress', (e: ProgressEvent) => {
          alive();
          config.onUploadProgress?.({
            loaded: e.loaded,
            total: e.lengthComputable ? e.total : undefined,
            bytes: e.loaded,
            upload: true,
            lengthComputable: e.lengthComputable,
          });
        });
        // The whole body is out: from here on the silence is the wait for the answer.
        xhr.upload?.addEventListener('load', alive);
      } else {
        restartSilence();
      }
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= HEADERS_RECEIVED) alive();
      };
      xhr.onprogress = alive;
      xhr.onload = () => {
        if (settled) return;
        settled = true;
        stopTimers();
        if (xhr.status === 0) {
          reject(new AxiosError(UNREACHABLE_MESSAGE, AxiosError.ERR_NETWORK, config, xhr));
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
      // A broken or refused connection, or none at all: the platform gives no description of its own.
      xhr.onerror = () => {
        if (settled) return;
        settled = true;
        stopTimers();
        reject(new AxiosError(UNREACHABLE_MESSAGE, AxiosError.ERR_NETWORK, config, xhr));
      };
      // The DOM typing knows no React Native file parts; the platform sends whatever the form holds.
      xhr.send(body as XMLHttpRequestBodyInit | null);
    });
}
