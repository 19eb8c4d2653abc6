/**
 * A scripted HTTP server for service tests: real HTTP over node:http on 127.0.0.1, on a random free
 * port. Each test chooses what the server answers (status, content type, body, or no answer at all)
 * and reads back what it received (method, path, headers, raw body, and the multipart form's field
 * names, values and file parts).
 *
 * Typical use in a service test:
 *
 * ```ts
 * let server: ScriptedServer;
 * beforeAll(async () => {
 *   server = await ScriptedServer.start();
 *   await server.connectApiClient(); // BASE_URL = server.baseUrl, Node transport, key-value store open
 * });
 * afterAll(() => server.close());
 * beforeEach(() => server.reset());
 *
 * it('posts the bid', async () => {
 *   server.answer({ status: 200, json: { status: true, message: 'ok' } });
 *   const result = await PelelanganServices.penawaran('7', '50000');
 *   expect(result).toEqual({ status: true, data: { status: true, message: 'ok' }, message: 'ok' });
 *   expect(server.requests[0]).toMatchObject({ path: '/api/pelelangan/bidding', fields: { harga: '50000' } });
 * });
 * ```
 *
 * Answers carry Content-Type and Content-Length (no Date header, so they are the same in every run).
 * An answer with a `stream` (a `ScriptedStream`) is an open event stream instead: 200 with
 * text/event-stream, kept open, and the test writes events and comments into it and ends it.
 * `answerOnce` queues answers for the next requests (first in, first out); when the queue is empty the
 * answer set by `answer` applies (by default 200 with the JSON body {}). `refusedBaseUrl()` gives a base
 * URL where nothing listens, for connection failures.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Env } from '@/app/core/env';
import { KvStore } from '@/app/core/kv_store';
import { resetApiClient, setApiTransport } from '@/app/network/config';
import { nodeHttpTransport } from '@/test_support/node_transport';

/** What the server does with one request. */
export interface ScriptedAnswer {
  /** The status code; 200 when not given. */
  status?: number;
  /** A JSON value sent as the body (Content-Type application/json unless `contentType` says otherwise). */
  json?: unknown;
  /** The body text as it stands (Content-Type text/plain unless `contentType` says otherwise). */
  body?: string;
  /** The Content-Type header; `null` sends none. */
  contentType?: string | null;
  /** Further answer headers. */
  headers?: Record<string, string>;
  /** The server answers only once this promise settles (a slow server). */
  hold?: Promise<unknown>;
  /** Closes the connection without any answer (a broken connection). */
  drop?: boolean;
  /** Answers with an event stream that the test writes into (status and headers as given). */
  stream?: ScriptedStream;
}

/**
 * A server-sent event stream a scripted answer keeps open: the test sends events and comments, and
 * ends it or breaks it. Writes before the client connected wait for it.
 */
export class ScriptedStream {
  private response: http.ServerResponse | undefined;
  private readonly pending: string[] = [];
  private readonly connectedWaiters: (() => void)[] = [];
  private readonly closedWaiters: (() => void)[] = [];
  /** Whether the client has gone (closed the stream, or the stream was ended). */
  closed = false;

  /** Resolves once a client is connected to the stream. */
  connected(): Promise<void> {
    if (this.response) return Promise.resolve();
    return new Promise((resolve) => this.connectedWaiters.push(resolve));
  }

  /** Resolves once the client has gone. */
  gone(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return new Promise((resolve) => this.closedWaiters.push(resolve));
  }

  /** Sends one event: its name, its data (JSON unless text) and, when given, a retry time. */
  send(event: string, data: unknown, retryMs?: number): void {
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    this.write(`${retryMs === undefined ? '' : `retry: ${retryMs}\n`}event: ${event}\ndata: ${text}\n\n`);
  }

  /** Sends a comment line (the server's heartbeat). */
  comment(text: string): void {
    this.write(`: ${text}\n\n`);
  }

  /** Ends the stream cleanly. */
  end(): void {
    this.response?.end();
  }

  /** Breaks the connection. */
  drop(): void {
    this.response?.socket?.destroy();
  }

  /** Takes the answer to write into (the server calls it). */
  attach(response: http.ServerResponse): void {
    this.response = response;
    response.on('close', () => {
      this.closed = true;
      this.closedWaiters.splice(0).forEach((wake) => wake());
    });
    this.pending.splice(0).forEach((text) => response.write(text));
    this.connectedWaiters.splice(0).forEach((wake) => wake());
  }

  private write(text: string): void {
    if (this.response) this.response.write(text);
    else this.pending.push(text);
  }
}

/** One file part of a received multipart form. */
export interface ReceivedFile {
  /** The form field's name. */
  field: string;
  /** The file name the client gave. */
  filename: string;
  /** The part's content type. */
  contentType: string | undefined;
  /** The file's content. */
  content: Buffer;
}

/** One request as the server received it. */
export interface ReceivedRequest {
  /** The method in upper case. */
  method: string;
  /** The path with the query, e.g. "/api/auth/do_login". */
  path: string;
  /** The request headers, names in lower case. */
  headers: http.IncomingHttpHeaders;
  /** The raw body as text. */
  body: string;
  /** The names of the multipart form's parts, in the order received (text and file parts). */
  fieldNames: string[];
  /** The multipart form's text fields by name. */
  fields: Record<string, string>;
  /** The multipart form's file parts. */
  files: ReceivedFile[];
}

type Responder = ScriptedAnswer | ((request: ReceivedRequest) => ScriptedAnswer);

interface Part {
  name: string;
  filename: string | undefined;
  contentType: string | undefined;
  content: Buffer;
}

/** The parts of a multipart/form-data body. */
function parseMultipart(raw: Buffer, contentType: string | undefined): Part[] {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!/^multipart\/form-data/i.test(contentType ?? '') || !match) return [];
  const boundary = Buffer.from(`--${match[1] ?? match[2].trim()}`);
  const parts: Part[] = [];
  let start = raw.indexOf(boundary);
  while (start !== -1) {
    const next = raw.indexOf(boundary, start + boundary.length);
    if (next === -1) break;
    const chunk = raw.subarray(start + boundary.length + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    if (split !== -1) {
      const head = chunk.subarray(0, split).toString('utf8');
      parts.push({
        name: /;\s*name="([^"]*)"/i.exec(head)?.[1] ?? '',
        filename: /;\s*filename="([^"]*)"/i.exec(head)?.[1],
        contentType: /^content-type:\s*(.+)$/im.exec(head)?.[1].trim(),
        content: chunk.subarray(split + 4),
      });
    }
    start = next;
  }
  return parts;
}

/** The request as recorded, with its multipart form parsed. */
function record(request: http.IncomingMessage, raw: Buffer): ReceivedRequest {
  const parts = parseMultipart(raw, request.headers['content-type']);
  const fields: Record<string, string> = {};
  const files: ReceivedFile[] = [];
  for (const part of parts) {
    if (part.filename === undefined) fields[part.name] = part.content.toString('utf8');
    else
      files.push({
        field: part.name,
        filename: part.filename,
        contentType: part.contentType,
        content: part.content,
      });
  }
  return {
    method: request.method ?? '',
    path: request.url ?? '',
    headers: request.headers,
    body: raw.toString('utf8'),
    fieldNames: parts.map((part) => part.name),
    fields,
    files,
  };
}

/** A local HTTP server whose answers each test scripts; see the file comment. */
/** The clock's own timers, which tests that fake the clock leave alone. */
const realSetTimeout = globalThis.setTimeout;
const clearRealTimeout = globalThis.clearTimeout;

export class ScriptedServer {
  /** Every request received since the last `reset`, in order. */
  readonly requests: ReceivedRequest[] = [];
  private fallback: Responder = { json: {} };
  private readonly queue: Responder[] = [];
  private readonly waiters: ((request: ReceivedRequest) => void)[] = [];
  /** Requests of the app's client under way, and who waits for there to be none. */
  private inFlight = 0;
  private readonly idleWaiters: (() => void)[] = [];

  private constructor(
    private readonly server: http.Server,
    /** "http://127.0.0.1:<port>". */
    readonly origin: string,
  ) {}

  /** Starts a server on 127.0.0.1 on a free port. */
  static async start(): Promise<ScriptedServer> {
    const server = http.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const scripted = new ScriptedServer(server, `http://127.0.0.1:${port}`);
    server.on('request', (request, response) => scripted.handle(request, response));
    return scripted;
  }

  /** The API base URL on this server, "http://127.0.0.1:<port>/api/". */
  get baseUrl(): string {
    return `${this.origin}/api/`;
  }

  /** Sets the answer for every request that finds no queued answer. */
  answer(responder: Responder): void {
    this.fallback = responder;
  }

  /** Queues an answer for one coming request. */
  answerOnce(responder: Responder): void {
    this.queue.push(responder);
  }

  /** Resolves with the next request as soon as it has been received (before it is answered). */
  nextRequest(): Promise<ReceivedRequest> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Forgets the received requests and queued answers; the default answer is 200 with {}. */
  reset(): void {
    this.requests.length = 0;
    this.queue.length = 0;
    this.fallback = { json: {} };
  }

  /**
   * Points the app's `apiClient()` at this server: the settings become `BASE_URL` = `baseUrl` (keeping
   * `CLIENT_ID`), a fresh client over the Node transport; and opens the key-value store that the token
   * hook reads.
   */
  async connectApiClient(): Promise<void> {
    const clientId = Env.get('CLIENT_ID');
    Env.set({ ...(clientId === undefined ? {} : { CLIENT_ID: clientId }), BASE_URL: this.baseUrl });
    resetApiClient();
    const transport = nodeHttpTransport();
    setApiTransport((config) => this.track(transport(config)));
    await KvStore.open();
  }

  private track<T>(request: Promise<T>): Promise<T> {
    this.inFlight += 1;
    return request.finally(() => {
      this.inFlight -= 1;
      if (this.inFlight === 0) this.idleWaiters.splice(0).forEach((wake) => wake());
    });
  }

  /**
   * Resolves once no request of the app's client is under way, or after `limitMs` (an answer a test
   * holds back for ever): so a test ends without requests of its own still arriving in the next one.
   */
  untilClientIdle(limitMs = 2000): Promise<void> {
    if (this.inFlight === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const limit = realSetTimeout(resolve, limitMs);
      this.idleWaiters.push(() => {
        clearRealTimeout(limit);
        resolve();
      });
    });
  }

  /** Stops the server and drops its open connections. */
  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(request: http.IncomingMessage, response: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const received = record(request, Buffer.concat(chunks));
      this.requests.push(received);
      this.waiters.splice(0).forEach((resolve) => resolve(received));
      const responder = this.queue.shift() ?? this.fallback;
      const scripted = typeof responder === 'function' ? responder(received) : responder;
      void Promise.resolve(scripted.hold).then(() => this.send(response, scripted));
    });
  }

  private send(response: http.ServerResponse, scripted: ScriptedAnswer): void {
    if (scripted.drop) {
      response.socket?.destroy();
      return;
    }
    if (scripted.stream) {
      response.sendDate = false;
      response.writeHead(scripted.status ?? 200, {
        'content-type': 'text/event-stream',
        'cache-control': 'no-cache',
        ...scripted.headers,
      });
      response.flushHeaders();
      scripted.stream.attach(response);
      return;
    }
    const isJson = scripted.json !== undefined;
    const body = isJson ? JSON.stringify(scripted.json) : (scripted.body ?? '');
    const contentType =
      scripted.contentType === undefined
        ? isJson
          ? 'application/json'
          : 'text/plain'
        : scripted.contentType;
    const headers: Record<string, string> = {
      ...(contentType === null ? {} : { 'content-type': contentType }),
      'content-length': String(Buffer.byteLength(body)),
      ...scripted.headers,
    };
    // No "Date" header, so that answers (and the logged answer headers) are the same in every run.
    response.sendDate = false;
    response.writeHead(scripted.status ?? 200, headers);
    response.end(body);
  }
}

/** A base URL on 127.0.0.1 where nothing listens: connecting to it is refused at once. */
export async function refusedBaseUrl(): Promise<string> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}/api/`;
}
