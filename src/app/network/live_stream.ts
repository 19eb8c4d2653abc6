/**
 * The live channel's stream: the one exception to the single client of POSTs. A GET under the API
 * base URL that stays open and carries server-sent events, read with react-native-sse (an EventSource
 * over XMLHttpRequest, the same platform request as the client's transport on Android, iOS and the
 * web, which takes custom headers where the browser's own EventSource takes none).
 *
 * It keeps the client's two hooks: the request is logged by `LoggingInterceptors` (so its lines read
 * like every other request's, without the token) and then given the token headers by
 * `NetworkInterceptor`, read anew for each stream; a refusal of the token it carried is told to the
 * app, as the client's answer hook tells it. The answer is logged on its own terms: a line when
 * the stream opens, each event to the development log, and the failure lines when it ends.
 *
 * One stream is one connection: it never reconnects by itself (the caller decides when and how soon,
 * see modules/home/controllers/live_controller.ts), and ends, telling the caller once, when
 * - the server refuses it (its status: 401 for a sign-in that ended, 404 for a server without a stream),
 * - the answer ends: cleanly after events, or without a single one (then it was no event stream),
 * - the connection breaks (status 0),
 * - nothing at all, not even the server's heartbeat comment, arrived for `silenceMs` (a connection that
 *   died without a word, as mobile links do), or
 * - it has been open for `lifetimeMs`: XMLHttpRequest keeps the whole answer text, so a stream open for
 *   hours would hold (and search) all of it; a fresh one starts with the server's greeting instead.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import EventSource from 'react-native-sse';

import { devLog } from '@/app/core/dev_log';
import { SessionSignal } from '@/app/core/session_signal';
import { apiBaseUrl } from '@/app/network/api_settings';
import { requestAddress } from '@/app/network/address';
import { LoggingInterceptors } from '@/app/network/interceptor/logging_interceptors';
import { NetworkInterceptor } from '@/app/network/interceptor/network_interceptor';
import { requestLogLine } from '@/app/network/interceptor/request_log';

/** Why a stream ended. */
export type StreamEnd =
  /** The server answered with this HTTP status instead of a stream. */
  | { kind: 'refused'; status: number }
  /** The connection broke, or the stream ended without a word. */
  | { kind: 'broken' }
  /** Nothing arrived for the silence limit. */
  | { kind: 'silent' }
  /** The stream was open for its whole lifetime and is ready to be opened anew. */
  | { kind: 'lifetime' }
  /** The answer ended without a single event: whatever it was, it was no event stream. */
  | { kind: 'empty' };

/** What a stream tells its listener. */
export interface LiveStreamListener {
  /** The server accepted the stream. */
  onOpen(): void;
  /** One event of the names asked for, with its data text. */
  onEvent(name: string, data: string): void;
  /** The stream ended and is closed; told once, and never after `close()`. */
  onEnd(end: StreamEnd): void;
}

/** Settings of one stream. */
export interface LiveStreamOptions {
  /** The path after the API base URL. */
  path: string;
  /** The event names to hear. */
  events: readonly string[];
  /** How long the stream may go without receiving anything. */
  silenceMs?: number;
  /** How long one stream stays open before it is ended to be opened anew. */
  lifetimeMs?: number;
}

/** An open stream; closing it stops it at once, without telling the listener. */
export interface LiveStreamHandle {
  close(): void;
}

/** Silence after which the stream counts as dead: well over two of the server's heartbeats. */
export const STREAM_SILENCE_MS = 60_000;
/** How long one stream is kept before it is opened anew. */
export const STREAM_LIFETIME_MS = 30 * 60_000;

/**
 * The library's EventSource, told of two more things: every piece of the answer that arrives,
 * heartbeat comments included (the library itself reports only events), and the end of the answer,
 * where the library would plan its own reconnection. It overrides the library's answer reader and its
 * reconnection step, the two places the library calls for those (`_handleEvent` with the answer so
 * far on every piece, `_pollAgain` to connect: at once when made, later after an answer ended); the
 * version is pinned in package.json for that reason.
 */
class HeardEventSource<E extends string> extends EventSource<E> {
  /** Told whenever a piece of the answer arrives. */
  onPiece: () => void = () => undefined;
  /** Told when the answer has ended (cleanly or refused), instead of the library reconnecting. */
  onDone: () => void = () => undefined;

  _handleEvent(response: string): void {
    this.onPiece();
    // The library guesses the line ending from the first line break, and warns while there is none.
    if (/[\r\n]/.test(response)) library._handleEvent.call(this, response);
  }

  _pollAgain(time: number, allowZero: boolean): void {
    // Only the first connection, made with the instance, is the library's own.
    if (allowZero) library._pollAgain.call(this, time, allowZero);
    else this.onDone();
  }
}

/** The two library steps the class above builds on. */
const library = EventSource.prototype as unknown as {
  _handleEvent(response: string): void;
  _pollAgain(time: number, allowZero: boolean): void;
};

/** The headers of a stream's request, as the client's hooks make them: logged, then the token added. */
function streamHeaders(path: string): Record<string, string> {
  const config = {
    method: 'get',
    baseURL: apiBaseUrl(),
    url: path,
    headers: new AxiosHeaders({ Accept: 'text/event-stream' }),
  } as InternalAxiosRequestConfig;
  const sent = NetworkInterceptor.onRequest(LoggingInterceptors.onRequest(config));
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(sent.headers.toJSON())) {
    if (value !== undefined && value !== null)
      headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** Opens one stream; throws `ApiConfigError` when the settings have no `BASE_URL`. */
export function openLiveStream(
  { path, events, silenceMs = STREAM_SILENCE_MS, lifetimeMs = STREAM_LIFETIME_MS }: LiveStreamOptions,
  listener: LiveStreamListener,
): LiveStreamHandle {
  const address = requestAddress(apiBaseUrl(), path);
  const headers = streamHeaders(path);
  const tokenSent = Object.keys(headers).some((name) => name.toLowerCase() === 'authorization');
  const source = new HeardEventSource<string>(address, { headers, timeoutBeforeConnection: 0 });
  let ended = false;
  let heardEvent = false;
  let silence: ReturnType<typeof setTimeout> | undefined;
  const lifetime = setTimeout(() => end({ kind: 'lifetime' }), lifetimeMs);

  const stop = () => {
    ended = true;
    clearTimeout(silence);
    clearTimeout(lifetime);
    source.removeAllEventListeners();
    // After the library's own step that follows an event or an error, which still reads the request.
    queueMicrotask(() => source.close());
  };
  const end = (why: StreamEnd, body?: string) => {
    if (ended) return;
    logEnd(address, why, body);
    stop();
    listener.onEnd(why);
  };
  const heard = () => {
    clearTimeout(silence);
    if (!ended) silence = setTimeout(() => end({ kind: 'silent' }), silenceMs);
  };
  source.onPiece = heard;
  source.onDone = () => end(heardEvent ? { kind: 'broken' } : { kind: 'empty' });
  heard();

  source.addEventListener('open', () => {
    requestLogLine(`<-- OPEN ${address}`);
    listener.onOpen();
  });
  for (const name of events) {
    source.addEventListener(name, (event) => {
      heardEvent = true;
      if (ended) return;
      const data = (event as { data?: string | null }).data ?? '';
      devLog(`Event: ${name} ${data}`);
      listener.onEvent(name, data);
    });
  }
  source.addEventListener('error', (event) => {
    const status = (event as { xhrStatus?: number }).xhrStatus ?? 0;
    const body = (event as { message?: string }).message;
    const refusedToken = !ended && tokenSent && status > 0 && refusesToken(body);
    end(status > 0 ? { kind: 'refused', status } : { kind: 'broken' }, body);
    // As the client's answer hook does: the app asks the user to sign in again.
    if (refusedToken) SessionSignal.refused();
  });

  return {
    close: () => {
      if (!ended) stop();
    },
  };
}

/** Whether a refusal's body is the server's refusal of the token ("Unauthenticated."). */
function refusesToken(body: string | undefined): boolean {
  try {
    return NetworkInterceptor.isUnauthenticated({ data: JSON.parse(body ?? '') as unknown });
  } catch {
    return false;
  }
}

/** Words of the failure line, by why a stream ended. */
const endWords: Record<StreamEnd['kind'], string> = {
  refused: 'refused',
  broken: 'connection ended',
  silent: 'silent too long',
  lifetime: 'renewed',
  empty: 'no event stream',
};

/** The failure lines of a stream that ended, as the client writes them: what, where, the body. */
function logEnd(address: string, why: StreamEnd, body: string | undefined): void {
  const what = why.kind === 'refused' ? `HTTP ${why.status}` : endWords[why.kind];
  requestLogLine(`<-- ${what} ${address}`);
  requestLogLine(body === undefined || body === '' ? 'Unknown Error' : body);
  requestLogLine('<-- End error');
}
