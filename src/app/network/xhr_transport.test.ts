/*
 * Checks the XMLHttpRequest transport twice: against a hand-driven request object, and through the
 * app's service runner over jsdom to a local HTTP server. In the hand-driven tests a call to
 * `transport` creates a `FakeXhr`, which leaves itself in `FakeXhr.last`; the test then fires its
 * upload, header, body or error steps and looks at the promise. Those tests run on Jest's fake
 * clock, so minutes of silence pass at once. The last group uses real time, and swaps the global
 * `FormData` and the client's transport before its tests run.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { JSDOM } from 'jsdom';

import { PreferencesServices } from '@/app/data/services/preferences_services';
import { Variant, formOf, runService } from '@/app/data/services/service_runner';
import { setApiTransport } from '@/app/network/config';
import {
  CONNECT_TIMEOUT_CODE,
  CONNECT_TIMEOUT_MS,
  connectTimeoutMessage,
  IDLE_TIMEOUT_CODE,
  IDLE_TIMEOUT_MS,
  idleTimeoutMessage,
  UNREACHABLE_MESSAGE,
} from '@/app/network/connect_timeout';
import { xhrTransport } from '@/app/network/xhr_transport';
import { ScriptedServer } from '@/test_support/scripted_server';

/** A stand-in for the platform's XMLHttpRequest that the test drives by hand. */
class FakeXhr {
  /**
   * The request made most recently. The transport calls `makeRequest` inside its promise executor,
   * which runs synchronously, so this is set as soon as `transport(...)` returns. A test with two
   * requests at once must keep its own reference to the first.
   */
  static last: FakeXhr;
  readyState = 0;
  /**
   * Stays 0 until `receiveHeaders`; the transport reads a status of 0 at `onload` as an
   * unreachable server, so headers have to come before `finish` in a test that expects an answer.
   */
  status = 0;
  statusText = '';
  responseText = '';
  responseType = '';
  timeout = 0;
  method = '';
  url = '';
  body: unknown;
  aborted = false;
  readonly requestHeaders: Record<string, string> = {};
  readonly uploadListeners: ((e: Partial<ProgressEvent>) => void)[] = [];
  readonly uploadDoneListeners: (() => void)[] = [];
  /**
   * Sorts the transport's listeners by event type, so a test can fire progress and the end of the
   * upload separately and can count the progress listeners. Other event types are dropped.
   */
  readonly upload = {
    addEventListener: (type: string, listener: (e: Partial<ProgressEvent>) => void) => {
      if (type === 'progress') this.uploadListeners.push(listener);
      if (type === 'load') this.uploadDoneListeners.push(() => listener({}));
    },
  };
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private answerHeaders = '';

  constructor() {
    FakeXhr.last = this;
  }

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.requestHeaders[name] = value;
  }

  send(body: unknown): void {
    this.body = body;
  }

  /**
   * Records the call and fires no event, so a failure seen by a test comes from the transport's
   * own `reject`, not from an abort event.
   */
  abort(): void {
    this.aborted = true;
  }

  getAllResponseHeaders(): string {
    return this.answerHeaders;
  }

  progressUpload(loaded = 1, total = 10): void {
    this.uploadListeners.forEach((listener) => listener({ loaded, total, lengthComputable: true }));
  }

  finishUpload(): void {
    this.uploadDoneListeners.forEach((listener) => listener());
  }

  progressDownload(): void {
    this.onprogress?.();
  }

  /**
   * Moves to state 2, the first one the transport counts as a sign of life: its connect timer
   * stops and its silence timer starts anew.
   */
  receiveHeaders(status: number, headers = 'content-type: application/json\r\nx-a: 1'): void {
    this.status = status;
    this.answerHeaders = headers;
    this.readyState = 2;
    this.onreadystatechange?.();
  }

  /**
   * Fires the state change before `onload`, so the silence timer is restarted once more and then
   * cleared when the promise settles.
   */
  finish(body: string): void {
    this.responseText = body;
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onload?.();
  }

  /**
   * Ends in state 4 with the status untouched, then reports the error; with no headers received
   * before, the status is still 0.
   */
  breakConnection(): void {
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onerror?.();
  }
}

const transport = xhrTransport({ makeRequest: () => new FakeXhr() as unknown as XMLHttpRequest });

const config = (extra: Partial<InternalAxiosRequestConfig> = {}) =>
  ({
    method: 'post',
    url: 'http://127.0.0.1:8080/api/x',
    headers: new AxiosHeaders({ 'Content-Type': 'application/json', Accept: 'application/json', Token: 't' }),
    // Statuses below 500 count as answers: a 404 resolves the promise, a 503 rejects it.
    validateStatus: (status: number) => status < 500,
    ...extra,
  }) as InternalAxiosRequestConfig;

/** Follows a promise's outcome without awaiting it. */
function track(promise: Promise<AxiosResponse>) {
  // One object that is changed in place, so a test can read `state` again after each move of the
  // clock.
  const outcome: { state: 'pending' | 'answered' | 'failed'; answer?: AxiosResponse; failure?: unknown } = {
    state: 'pending',
  };
  // Handling the rejection here also keeps an expected failure from surfacing as an unhandled
  // rejection while the clock is being moved.
  promise.then(
    (answer) => Object.assign(outcome, { state: 'answered', answer }),
    (failure: unknown) => Object.assign(outcome, { state: 'failed', failure }),
  );
  return outcome;
}

describe('the time limits', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // One scripted action and the time since the start of the request at which it happens; the steps
  // of a case must be in rising order, because the clock only moves forward.
  type Step = [atMs: number, act: (xhr: FakeXhr) => void];
  const upload: Step[1] = (xhr) => xhr.progressUpload();
  const uploaded: Step[1] = (xhr) => xhr.finishUpload();
  const headers: Step[1] = (xhr) => xhr.receiveHeaders(200);
  const download: Step[1] = (xhr) => xhr.progressDownload();
  // Delivers headers first when none have come, so a case can consist of this step alone, such as
  // the answer after 35 s.
  const finish: Step[1] = (xhr) => {
    if (xhr.readyState < 2) xhr.receiveHeaders(200);
    xhr.finish('{}');
  };
  const connect = { code: CONNECT_TIMEOUT_CODE, message: connectTimeoutMessage(CONNECT_TIMEOUT_MS) };
  const silence = { code: IDLE_TIMEOUT_CODE, message: idleTimeoutMessage(IDLE_TIMEOUT_MS) };
  /** Upload progress every 20 s for ten minutes. */
  const slowUpload: Step[] = Array.from({ length: 30 }, (_, i) => [10_000 + i * 20_000, upload] as Step);

  // Columns: name, body, steps, expected outcome and time of failure; the time is unused for
  // answered cases, hence their 0. In the trickling answer, headers at 29,999 ms and data at
  // 70,000, 110,000 and 120,000 ms leave gaps of about 40 s at most, below the 60 s limit, though
  // the whole exchange takes two minutes.
  it.each<[string, FormData | undefined, Step[], 'answered' | { code: string; message: string }, number]>([
    [
      'a form with no sign of a connection fails at 30 s',
      formOf({ a: '1' }),
      [],
      connect,
      CONNECT_TIMEOUT_MS,
    ],
    [
      'upload progress only after 30 s comes too late',
      formOf({ a: '1' }),
      [[CONNECT_TIMEOUT_MS, upload]],
      connect,
      CONNECT_TIMEOUT_MS,
    ],
    [
      'an upload whose bytes flow for ten minutes, answered 50 s after its end',
      formOf({ a: '1' }),
      [...slowUpload, [600_000, uploaded], [650_000, finish]],
      'answered',
      0,
    ],
    [
      'an upload that stalls fails 60 s after its last progress',
      formOf({ a: '1' }),
      [[10_000, upload]],
      silence,
      10_000 + IDLE_TIMEOUT_MS,
    ],
    [
      'an uploaded form never answered fails 60 s after its end',
      formOf({ a: '1' }),
      [
        [10_000, upload],
        [20_000, uploaded],
      ],
      silence,
      20_000 + IDLE_TIMEOUT_MS,
    ],
    ['a request without a body answered after 35 s', undefined, [[35_000, finish]], 'answered', 0],
    [
      'a request without a body never answered fails at 60 s, not 30 s',
      undefined,
      [],
      silence,
      IDLE_TIMEOUT_MS,
    ],
    [
      'an answer whose body trickles in for two minutes',
      undefined,
      [
        [29_999, headers],
        [70_000, download],
        [110_000, download],
        [120_000, finish],
      ],
      'answered',
      0,
    ],
    [
      'an answer whose body stops after its headers',
      undefined,
      [[5_000, headers]],
      silence,
      5_000 + IDLE_TIMEOUT_MS,
    ],
  ])('%s', async (_name, data, steps, expected, failsAt) => {
    const outcome = track(transport(config({ data })));
    const xhr = FakeXhr.last;
    let now = 0;
    let failedAt: number | undefined;
    // Advances in steps of at most a second and checks after each, so `failedAt` is the end of the
    // step in which the failure appeared. The async timer call lets promise callbacks run, without
    // which `outcome` would still say pending.
    const moveTo = async (at: number) => {
      while (now < at) {
        const step = Math.min(1_000, at - now);
        await jest.advanceTimersByTimeAsync(step);
        now += step;
        if (outcome.state === 'failed' && failedAt === undefined) failedAt = now;
      }
    };
    for (const [at, act] of steps) {
      await moveTo(at);
      // Timers due at `at` have fired by now, so a step set exactly at the limit comes too late:
      // progress at 30 s finds the request already failed and is skipped.
      if (outcome.state === 'pending') act(xhr);
    }
    // An hour more lets any limit still running expire, so a request without an answer has failed
    // by the checks below.
    await moveTo(now + 3_600_000);
    // The platform's own deadline stays off; it would cover the whole exchange and cut off the
    // ten-minute upload.
    expect(xhr.timeout).toBe(0);
    if (expected === 'answered') {
      expect(outcome.state).toBe('answered');
      expect(xhr.aborted).toBe(false);
    } else {
      expect(outcome.state).toBe('failed');
      expect(outcome.failure).toBeInstanceOf(AxiosError);
      expect(outcome.failure).toMatchObject(expected);
      // The limit counts from the last sign of life: progress at 10 s and then nothing gives
      // 10,000 + 60,000 = 70,000 ms.
      expect(failedAt).toBe(failsAt);
      expect(xhr.aborted).toBe(true);
    }
  });

  it('fires exactly at the time limit, not before', async () => {
    const outcome = track(transport(config({ data: formOf({ a: '1' }) })));
    await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1);
    expect(outcome.state).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome.state).toBe('failed');
  });

  // The form fails at 50 ms on the connect limit. The request without a body has no connect timer,
  // so it is still pending then and fails at 50 + 30 = 80 ms on the silence limit.
  it('takes short time limits when given them', async () => {
    const quick = xhrTransport({
      connectTimeoutMs: 50,
      idleTimeoutMs: 80,
      makeRequest: () => new FakeXhr() as unknown as XMLHttpRequest,
    });
    const form = track(quick(config({ data: formOf({ a: '1' }) })));
    const bare = track(quick(config()));
    await jest.advanceTimersByTimeAsync(50);
    expect(form.failure).toMatchObject({ message: connectTimeoutMessage(50) });
    expect(bare.state).toBe('pending');
    await jest.advanceTimersByTimeAsync(30);
    expect(bare.failure).toMatchObject({ message: idleTimeoutMessage(80) });
  });
});

describe('the request and its answer', () => {
  // Requests left unanswered here keep their connect timer; fake timers drop it with the test.
  beforeEach(() => jest.useFakeTimers());
  // The pending timers are cleared while the fake clock is still installed; after the switch to
  // real timers the call would no longer reach them.
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('opens the address with its query, sets the headers and sends the body', () => {
    void transport(config({ params: { q: 'padi sawah', n: 2 } }));
    const xhr = FakeXhr.last;
    expect(xhr).toMatchObject({
      method: 'POST',
      url: 'http://127.0.0.1:8080/api/x?q=padi%20sawah&n=2',
      responseType: 'text',
      body: null,
    });
    expect(xhr.requestHeaders).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Token: 't',
    });
    // Without a body there is no upload to watch, so the transport registers no listener.
    expect(xhr.uploadListeners).toEqual([]);
  });

  // The settings carry `application/json`, which must not reach a form request: only the platform
  // knows the multipart boundary it writes into the body.
  it('leaves the content type of a form to the platform', () => {
    const form = formOf({ nama: 'Sari' });
    void transport(config({ data: form }));
    const xhr = FakeXhr.last;
    expect(xhr.body).toBe(form);
    expect(xhr.requestHeaders).toEqual({ Accept: 'application/json', Token: 't' });
    expect(xhr.uploadListeners).toEqual([expect.any(Function)]);
  });

  it("passes the platform's upload progress on to the request's listener", () => {
    const seen: [number, number | undefined][] = [];
    void transport(
      config({ data: formOf({ nama: 'Sari' }), onUploadProgress: (e) => seen.push([e.loaded, e.total]) }),
    );
    FakeXhr.last.progressUpload(4096, 65536);
    FakeXhr.last.progressUpload(65536, 65536);
    expect(seen).toEqual([
      [4096, 65536],
      [65536, 65536],
    ]);
  });

  // A 404 passes `validateStatus`, so the promise resolves and the caller judges the status. The
  // body stays text; decoding it is not the transport's work.
  it('answers with the status, the text body and the parsed headers', async () => {
    const pending = transport(config());
    FakeXhr.last.receiveHeaders(404, 'content-type: text/plain\r\nset-cookie: a=1');
    FakeXhr.last.finish('Not Found');
    const answer = await pending;
    expect(answer).toMatchObject({ status: 404, data: 'Not Found' });
    expect(answer.headers['content-type']).toBe('text/plain');
  });

  it('fails with the answer on a status the settings refuse', async () => {
    const pending = transport(config());
    FakeXhr.last.receiveHeaders(503);
    FakeXhr.last.finish('down');
    await expect(pending).rejects.toMatchObject({
      code: AxiosError.ERR_BAD_RESPONSE,
      message: 'Request failed with status code 503',
      response: { status: 503, data: 'down' },
    });
  });

  it('fails with our own words on a broken or refused connection, which the platform gives none for', async () => {
    const pending = transport(config());
    FakeXhr.last.breakConnection();
    // Turns the rejection into a value, so that both its fields and the absence of a `response`
    // can be checked.
    const failure: unknown = await pending.catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: AxiosError.ERR_NETWORK, message: UNREACHABLE_MESSAGE });
    expect((failure as AxiosError).response).toBeUndefined();
  });
});

describe('over a real XMLHttpRequest (jsdom) to the scripted server', () => {
  let server: ScriptedServer;
  let dom: JSDOM;
  // Kept before `beforeAll` replaces the global, so `afterAll` can put it back. The transport
  // compares against the global `FormData` at the time of the call, and jsdom sends as multipart
  // only forms of its own window.
  const nodeFormData = globalThis.FormData;

  beforeAll(async () => {
    server = await ScriptedServer.start();
    await server.connectApiClient();
    // The page gets the server's origin, so its requests there are same-origin and need no CORS
    // answers.
    dom = new JSDOM('', { url: `${server.origin}/` });
    // The page's own FormData, as in a browser.
    globalThis.FormData = dom.window.FormData as unknown as typeof FormData;
    setApiTransport(
      xhrTransport({ makeRequest: () => new dom.window.XMLHttpRequest() as unknown as XMLHttpRequest }),
    );
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterAll(async () => {
    globalThis.FormData = nodeFormData;
    jest.restoreAllMocks();
    dom.window.close();
    await server.close();
  });

  // The stored token `lama` goes out both plain and as a bearer token, the doubled slash in the
  // path arrives as one, and `access_token` comes back as the result's data.
  it('signs in: form fields and token headers out, the decoded token back', async () => {
    PreferencesServices.saveToken('lama');
    server.answer({ status: 200, json: { status: true, access_token: 'baru' } });
    const result = await runService({
      path: 'auth//do_login',
      form: () => formOf({ email: 'a@b.id', password: 'rahasia' }),
      variant: Variant.signIn,
    });
    expect(result).toStrictEqual({ status: true, data: 'baru' });
    const [request] = server.requests;
    expect(request).toMatchObject({
      method: 'POST',
      path: '/api/auth/do_login',
      fieldNames: ['email', 'password'],
      fields: { email: 'a@b.id', password: 'rahasia' },
      headers: { accept: 'application/json', token: 'lama', authorization: 'Bearer lama' },
    });
    // The boundary shows that the platform wrote this header itself.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  // Neither refusal throws: both become a result with `status: false`. The message takes the JSON
  // body's `message` for the 401, and the raw text for the 500, which the transport may reject
  // with the answer attached.
  it.each([
    [
      { status: 401, json: { message: 'Unauthorized' } },
      { status: false, message: 'HTTP 401 - Unauthorized' },
    ],
    [
      { status: 500, body: 'down' },
      { status: false, message: 'HTTP 500 - down' },
    ],
  ])('turns %p into %p', async (answer, expected) => {
    server.answer(answer);
    expect(await runService({ path: 'auth/do_login', variant: Variant.signIn })).toStrictEqual(expected);
  });
});
