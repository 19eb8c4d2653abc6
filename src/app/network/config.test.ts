/*
 * Exercises the shared client from end to end: each exchange is posted through `apiClient()` to a
 * scripted server, and the tests compare what the server received, what the caller got back and
 * what was logged. Console lines and development-log lines are collected apart, because the answer
 * body belongs on one log or the other depending on the outcome. The client and the settings are
 * module state shared by all tests, so a test that changes `BASE_URL` has to reset the client and
 * reconnect it before it ends.
 */
import { isAxiosError } from 'axios';

import { Env } from '@/app/core/env';
import { setDevLogSink } from '@/app/core/dev_log';
import { KvStore } from '@/app/core/kv_store';
import { PreferencesServices } from '@/app/data/services/preferences_services';
import { formOf } from '@/app/data/services/service_runner';
import { ApiConfigError, apiClient, resetApiClient } from '@/app/network/config';
import { setRequestLogging } from '@/app/network/interceptor/request_log';
import { ScriptedServer, refusedBaseUrl, type ScriptedAnswer } from '@/test_support/scripted_server';

let server: ScriptedServer;
let consoleLines: string[];
let devLines: string[];
let logSpy: jest.SpyInstance;

beforeAll(async () => {
  server = await ScriptedServer.start();
  // Must come before the first request: the client reads `BASE_URL` when it is made and keeps it
  // from then on.
  await server.connectApiClient();
  // These tests read the request log.
  setRequestLogging(true);
});
afterAll(async () => {
  setRequestLogging(false);
  setDevLogSink(undefined);
  await server.close();
});
beforeEach(() => {
  // Server record, stored token and collected lines all start empty, so `server.requests[0]` is
  // the first request of the running test and no token leaks in from the one before.
  server.reset();
  KvStore.clear();
  consoleLines = [];
  devLines = [];
  logSpy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    // Arguments are joined the way the console would show them, so a call with several arguments
    // would look like one line here; the check on `call.length` in the first test covers that.
    consoleLines.push(args.map(String).join(' '));
  });
  setDevLogSink((line) => devLines.push(line));
});
afterEach(() => logSpy.mockRestore());

/** The outcome of a POST: the answer's status, or the failure's message. */
async function post(
  path: string,
  body?: FormData,
): Promise<{ status?: number; data?: unknown; failure?: string }> {
  try {
    const answer = await apiClient().post<unknown>(path, body);
    return { status: answer.status, data: answer.data };
  } catch (error) {
    // Only axios failures count as an outcome. Anything else, such as the `ApiConfigError` of a
    // client that cannot be made, is thrown on and fails the test.
    if (!isAxiosError(error)) throw error;
    return { failure: error.message };
  }
}

describe('the request, answer and failure lines', () => {
  it('logs a form request and its 200 answer, the body only on the development log', async () => {
    server.answer({ status: 200, json: { status: true, access_token: 'tok-secret' } });
    await post('auth/do_login', formOf({ email: 'a@b.id', password: 'rahasia' }));
    // The order is exact: the form hook runs before the logging hook, so the multipart type
    // already stands in place of the JSON one. The length 43 is that of the body as sent, with the
    // 10 characters of "tok-secret"; the masked text on the development log is two shorter.
    expect(consoleLines).toEqual([
      `--> POST ${server.baseUrl}auth/do_login`,
      'Headers:',
      'Content-Type: multipart/form-data',
      'Accept: application/json',
      'queryParameters:',
      'Body: [FormData]',
      '--> END POST',
      '<-- 200',
      `<-- ${server.baseUrl}auth/do_login`,
      'Headers:',
      'content-type: [application/json]',
      'content-length: [43]',
      'connection: [keep-alive]',
      'keep-alive: [timeout=5]',
      '<-- END HTTP',
    ]);
    expect(devLines).toEqual(['Response: {"status":true,"access_token":"********"}']);
    // One call per line with a single argument is part of the log format, and the joined text in
    // `consoleLines` could not show a breach of it.
    expect(logSpy.mock.calls.every((call) => call.length === 1)).toBe(true);
  });

  it('logs a 404 with the answer lines and passes it on as an answer', async () => {
    server.answer({ status: 404, body: 'Not Found' });
    expect(await post('pelelangan/feed_Lelang')).toEqual({ status: 404, data: 'Not Found' });
    // Without a body there is no "Body:" line, so the request takes six lines. The 404 is below
    // 500 and therefore goes through `onResponse`, which writes the status and address on two
    // lines of their own.
    expect(consoleLines).toEqual([
      `--> POST ${server.baseUrl}pelelangan/feed_Lelang`,
      'Headers:',
      'Content-Type: application/json',
      'Accept: application/json',
      'queryParameters:',
      '--> END POST',
      '<-- 404',
      `<-- ${server.baseUrl}pelelangan/feed_Lelang`,
      'Headers:',
      'content-type: [text/plain]',
      'content-length: [9]',
      'connection: [keep-alive]',
      'keep-alive: [timeout=5]',
      '<-- END HTTP',
    ]);
    expect(devLines).toEqual(['Response: Not Found']);
  });

  it('logs a 500 with the failure lines, its body on the second line, and passes on the failure', async () => {
    server.answer({ status: 500, json: { message: 'boom', access_token: 'tok-secret' } });
    expect(await post('deposit/status')).toEqual({ failure: 'Request failed with status code 500' });
    // The first six lines belong to the request: its address, "Headers:", two headers,
    // "queryParameters:" and the end line. What follows comes from `onError`, which masks the
    // token just as the answer log does.
    expect(consoleLines.slice(6)).toEqual([
      `<-- Request failed with status code 500 ${server.baseUrl}deposit/status`,
      '{"message":"boom","access_token":"********"}',
      '<-- End error',
    ]);
    // `onError` prints the body on the console and never calls the development log.
    expect(devLines).toEqual([]);
  });

  it('logs a refused connection with "URL" and "Unknown Error"', async () => {
    const refused = await refusedBaseUrl();
    Env.set({ BASE_URL: refused });
    // Setting `BASE_URL` alone changes nothing for a client that already exists; only a reset
    // makes the next `apiClient()` read the new address.
    resetApiClient();
    try {
      const port = new URL(refused).port;
      expect(await post('profil/getProfil')).toEqual({ failure: `connect ECONNREFUSED 127.0.0.1:${port}` });
      // The request lines are complete although nothing was reached, because the logging hook runs
      // before the transport is called. With no response on the failure, fixed words stand in for
      // the address and the body.
      expect(consoleLines).toEqual([
        `--> POST ${refused}profil/getProfil`,
        'Headers:',
        'Content-Type: application/json',
        'Accept: application/json',
        'queryParameters:',
        '--> END POST',
        `<-- connect ECONNREFUSED 127.0.0.1:${port} URL`,
        'Unknown Error',
        '<-- End error',
      ]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests talking to the
      // refused address.
      await server.connectApiClient();
    }
  });
});

describe('the token headers', () => {
  // Each row gives the stored token, then the expected "token" and "authorization" headers. An
  // empty string is falsy in the token hook and so behaves like no token at all.
  it.each([
    ['no token', undefined, undefined, undefined],
    ['an empty token', '', undefined, undefined],
    ['a token', 'x', 'x', 'Bearer x'],
  ])('with %s', async (_name, token, tokenHeader, authorization) => {
    // The undefined row saves nothing and relies on the store having been cleared before the test.
    if (token !== undefined) PreferencesServices.saveToken(token);
    await post('pelelangan/bidding');
    const { headers } = server.requests[0];
    expect(headers.token).toBe(tokenHeader);
    expect(headers.authorization).toBe(authorization);
  });

  it('are sent but never logged, while the default headers are', async () => {
    PreferencesServices.saveToken('tok-secret');
    await post('pelelangan/bidding');
    expect(server.requests[0].headers).toMatchObject({
      token: 'tok-secret',
      authorization: 'Bearer tok-secret',
    });
    // The slice skips the request line. The two defaults are logged because they are set on the
    // client itself, while the token hook adds its headers only after the logging hook has run.
    expect(consoleLines.slice(1, 4)).toEqual([
      'Headers:',
      'Content-Type: application/json',
      'Accept: application/json',
    ]);
    // Header names and the token value are searched for in both logs, regardless of case, so a
    // leak under either name or in either place shows up.
    expect(
      [...consoleLines, ...devLines].filter((line) => /token|authorization|tok-secret/i.test(line)),
    ).toEqual([]);
  });

  it('follow the stored token from one request to the next', async () => {
    PreferencesServices.saveToken('first');
    await post('a');
    PreferencesServices.saveToken('second');
    await post('b');
    // Both requests use the same client, so the second value can only appear if the token is read
    // per request and not kept from when the client was made.
    expect(server.requests.map((r) => r.headers.token)).toEqual(['first', 'second']);
  });
});

describe('the wire', () => {
  it('sends the default headers on a request without a body', async () => {
    await post('deposit/status');
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      body: '',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
    });
  });

  it('sends a form with the multipart content type of the platform instead of the JSON one', async () => {
    await post('profil/update', formOf({ nama: 'Sari' }));
    // The form hook sets the bare "multipart/form-data", so the boundary matched here must have
    // been added when the form was sent. The parsed fields show that it fits the body.
    expect(server.requests[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(server.requests[0].fields).toEqual({ nama: 'Sari' });
  });

  // The base address ends in "/", so the second row first becomes "/api//pelelangan//bidding" and
  // both doubled slashes collapse. The third row shows that a query string stays intact.
  it.each([
    ['pelelangan/bidding', '/api/pelelangan/bidding'],
    ['/pelelangan//bidding', '/api/pelelangan/bidding'],
    ['master/select_kota?x=1', '/api/master/select_kota?x=1'],
  ])('sends %s to %s', async (requestPath, received) => {
    await post(requestPath);
    expect(server.requests[0].path).toBe(received);
  });

  // The content type decides, not the look of the text: `{"a":1}` stays a string under text/plain
  // or without a type. An empty body becomes undefined under a JSON type but remains an empty
  // string as text.
  it.each<[string, ScriptedAnswer, unknown]>([
    ['a JSON map', { json: { a: 1 } }, { a: 1 }],
    ['a JSON type with parameters', { body: '[1]', contentType: 'application/json; charset=utf-8' }, [1]],
    ['a +json type', { body: '{"title":"x"}', contentType: 'application/problem+json' }, { title: 'x' }],
    ['an empty JSON body', { body: '', contentType: 'application/json' }, undefined],
    ['JSON text labelled text/plain', { body: '{"a":1}', contentType: 'text/plain' }, '{"a":1}'],
    ['a body without content type', { body: '{"a":1}', contentType: null }, '{"a":1}'],
    ['an empty text body', { body: '', contentType: 'text/html' }, ''],
  ])('decodes %s', async (_name, answer, data) => {
    server.answer(answer);
    expect(await post('x')).toEqual({ status: 200, data });
  });

  it('fails on a body labelled JSON that does not parse', async () => {
    server.answer({ body: '{"a":', contentType: 'application/json' });
    // Only the start of the message is fixed; the rest is left open. That `post` returns it at all
    // shows the decoding error reaches the caller as an axios error.
    expect(await post('x')).toEqual({
      failure: expect.stringMatching(/^The answer is labelled JSON but does not parse: /),
    });
  });

  // 499 is the last status that `status < 500` accepts; the next test starts at 500, the first one
  // it rejects.
  it.each([401, 422, 499])('takes status %i as an answer', async (status) => {
    server.answer({ status, json: { message: 'no' } });
    expect(await post('x')).toEqual({ status, data: { message: 'no' } });
  });

  it.each([500, 502, 503])('takes status %i as a failure', async (status) => {
    server.answer({ status, json: {} });
    expect(await post('x')).toEqual({ failure: `Request failed with status code ${status}` });
  });
});

describe('apiClient()', () => {
  it('is made once and shared', () => {
    expect(apiClient()).toBe(apiClient());
  });

  it('cannot be made without BASE_URL', async () => {
    Env.set({ CLIENT_ID: 'x' });
    resetApiClient();
    try {
      expect(() => apiClient()).toThrow(ApiConfigError);
      // The second call throws again because a failed `makeClient()` leaves `client` unset, so
      // each call tries anew.
      expect(() => apiClient()).toThrow('BASE_URL is missing from the settings file .env');
    } finally {
      await server.connectApiClient();
    }
  });
});
