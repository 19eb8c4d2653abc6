/**
 * An XMLHttpRequest over node:http, for tests of code that reads a streamed answer the way the app
 * does on Android, iOS and the web (the live channel's EventSource): real HTTP to the scripted server,
 * with the answer text growing piece by piece and `onreadystatechange` on each piece, as the platforms
 * report it. Only what such code uses is there: open, setRequestHeader, send, abort, the ready states,
 * status, responseText, and onreadystatechange / onerror.
 *
 * `installNodeXhr()` puts it in place of the global one and gives back a function that restores it and
 * aborts every request still open.
 */
import http from 'node:http';

const UNSENT = 0;
const OPENED = 1;
const HEADERS_RECEIVED = 2;
const LOADING = 3;
const DONE = 4;

/** Every request not yet finished or aborted, so a test can end them. */
const open = new Set<NodeXhr>();

/** The subset of XMLHttpRequest that streamed reads use. */
export class NodeXhr {
  static readonly UNSENT = UNSENT;
  static readonly OPENED = OPENED;
  static readonly HEADERS_RECEIVED = HEADERS_RECEIVED;
  static readonly LOADING = LOADING;
  static readonly DONE = DONE;

  readyState = UNSENT;
  status = 0;
  responseText = '';
  timeout = 0;
  withCredentials = false;
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private request: http.ClientRequest | undefined;
  private aborted = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = OPENED;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getAllResponseHeaders(): string {
    return '';
  }

  send(body?: string | null): void {
    open.add(this);
    const request = http.request(this.url, { method: this.method, headers: this.headers });
    this.request = request;
    request.on('response', (response) => {
      this.status = response.statusCode ?? 0;
      this.change(HEADERS_RECEIVED);
      response.setEncoding('utf8');
      response.on('data', (piece: string) => {
        this.responseText += piece;
        this.change(LOADING);
      });
      response.on('end', () => this.finish());
      response.on('aborted', () => this.fail());
      response.on('error', () => this.fail());
    });
    request.on('error', () => this.fail());
    request.end(body ?? undefined);
  }

  abort(): void {
    this.aborted = true;
    open.delete(this);
    this.request?.destroy();
    this.readyState = UNSENT;
  }

  private change(state: number): void {
    if (this.aborted) return;
    this.readyState = state;
    this.onreadystatechange?.();
  }

  private finish(): void {
    open.delete(this);
    this.change(DONE);
  }

  private fail(): void {
    if (this.aborted || this.readyState === DONE) return;
    open.delete(this);
    this.status = 0;
    this.change(DONE);
    if (!this.aborted) this.onerror?.();
  }
}

/** Puts `NodeXhr` in place of the global XMLHttpRequest; the result restores it and ends open requests. */
export function installNodeXhr(): () => void {
  const global = globalThis as { XMLHttpRequest?: unknown };
  const previous = global.XMLHttpRequest;
  global.XMLHttpRequest = NodeXhr;
  return () => {
    open.forEach((xhr) => xhr.abort());
    global.XMLHttpRequest = previous;
  };
}
