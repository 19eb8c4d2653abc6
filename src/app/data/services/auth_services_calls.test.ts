/*
 * Drives the sign-in, registration and sign-out calls through the API client against one scripted
 * server. A test sets the answer, runs the call, then checks the result and, where the wire
 * matters, the recorded request. The `calls` table lets the same cases run for several methods.
 * The server, the dev log sink and the transport are shared state: hooks reset the first two
 * around each test, and the test that swaps the transport connects the client again itself.
 */
import { Socket } from 'node:net';

import { setDevLogSink } from '@/app/core/dev_log';
import { AuthServices } from '@/app/data/services/auth_services';
import { PreferencesServices } from '@/app/data/services/preferences_services';
import { ANSWER_UNREADABLE_TEXT, serverErrorText } from '@/app/data/services/service_runner';
import { setApiTransport } from '@/app/network/config';
import { nodeHttpTransport } from '@/test_support/node_transport';
import { ScriptedServer, type ScriptedAnswer } from '@/test_support/scripted_server';

let server: ScriptedServer;
/**
 * What the code under test hands to the dev log, in a new array per test, so that a test can
 * compare the whole list.
 */
let devLines: string[];

beforeAll(async () => {
  server = await ScriptedServer.start();
  await server.connectApiClient();
});
afterAll(() => server.close());

beforeEach(() => {
  // Without this, `toHaveLength(1)` and `requests[0]` below would also see the requests of earlier
  // tests.
  server.reset();
  devLines = [];
  setDevLogSink((line) => devLines.push(line));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The sink is no jest mock, so `restoreAllMocks` would leave it in place; it has to be taken out
  // by hand.
  setDevLogSink(undefined);
  jest.restoreAllMocks();
});

/** The three calls, each with the path and the exact form it must send. */
const calls = {
  login: {
    // The spaces around the password matter: the form must carry ' rahasia 1 ' unchanged, so
    // trimming it would fail the test.
    run: () => AuthServices.login('tani@kedawon.id', ' rahasia 1 '),
    path: '/api/auth/do_login',
    fieldNames: ['email', 'password'],
    fields: { email: 'tani@kedawon.id', password: ' rahasia 1 ' },
  },
  login_with_google: {
    // Called without an ID token, hence four fields; the fifth has its own tests below.
    run: () => AuthServices.login_with_google('tani@gmail.com', '1170001'),
    path: '/api/auth/do_login',
    fieldNames: ['email', 'password', 'login_use', 'google_id_user'],
    fields: { email: 'tani@gmail.com', password: '-', login_use: 'google', google_id_user: '1170001' },
  },
  register: {
    // The arguments run e-mail, name, password, but the form runs name, e-mail, password. All
    // three are strings, so the compiler would not notice a swap; the distinct values here do.
    run: () => AuthServices.register('siti@kedawon.id', 'Siti Aminah', 'Rahasia 1'),
    path: '/api/auth/do_register',
    fieldNames: ['nama', 'email', 'password'],
    fields: { nama: 'Siti Aminah', email: 'siti@kedawon.id', password: 'Rahasia 1' },
  },
} as const;

describe.each(['login', 'login_with_google', 'register'] as const)('AuthServices.%s', (name) => {
  it('posts its form fields, in order, to its path', async () => {
    server.answer({ json: { status: true } });
    await calls[name].run();
    expect(server.requests).toHaveLength(1);
    // `fieldNames` is compared as an array, so the order of the fields counts; `fields` is
    // compared as an object and checks only names and values.
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: calls[name].path,
      fieldNames: calls[name].fieldNames,
      fields: calls[name].fields,
    });
  });
});

describe.each(['login', 'login_with_google'] as const)('AuthServices.%s (sign-in)', (name) => {
  // A missing "access_token" is still a success, with '' as `data`, so a caller has to look at the
  // text before using it as a token. "status" may be true or the text "true".
  it.each<[string, ScriptedAnswer, object]>([
    ['a token', { json: { status: true, access_token: 'tok-1' } }, { status: true, data: 'tok-1' }],
    ['no "access_token"', { json: { status: true } }, { status: true, data: '' }],
    [
      '"status" as the text "true"',
      { json: { status: 'true', access_token: 'tok-2' } },
      { status: true, data: 'tok-2' },
    ],
    ['a 201 answer', { status: 201, json: { status: true, access_token: 't' } }, { status: true, data: 't' }],
  ])('accepts an answer with %s', async (_label, answer, expected) => {
    server.answer(answer);
    await expect(calls[name].run()).resolves.toStrictEqual(expected);
  });

  // A 2xx code alone is not enough: "status" must be true or exactly "true", so "True" and 1 are
  // refused, and the message then reads "HTTP 200 - " and the reason.
  it.each<[string, ScriptedAnswer, string]>([
    ['401 with a message', { status: 401, json: { status: false, message: 'x' } }, 'HTTP 401 - x'],
    ['200 with "status" false', { json: { status: false, message: 'x' } }, 'HTTP 200 - x'],
    ['200 with "status" "True"', { json: { status: 'True', message: 'x' } }, 'HTTP 200 - x'],
    ['200 with "status" 1', { json: { status: 1, data: 'y' } }, 'HTTP 200 - y'],
    [
      '403 with only "errors"',
      { status: 403, json: { errors: { email: ['wajib'] } } },
      'HTTP 403 - {"email":["wajib"]}',
    ],
    ['404 without any reason', { status: 404, json: { status: false } }, 'HTTP 404'],
    ['500 with a body', { status: 500, body: 'Internal failure' }, 'HTTP 500 - Internal failure'],
    ['503 without a body', { status: 503, body: '' }, 'HTTP 503'],
  ])('refuses %s', async (_label, answer, message) => {
    server.answer(answer);
    await expect(calls[name].run()).resolves.toStrictEqual({ status: false, message });
  });

  it('reads "Kesalahan jaringan" for a broken connection without a description', async () => {
    // Replaces the transport with one whose socket breaks with an empty error text, which leaves
    // the client no description to show.
    setApiTransport(
      nodeHttpTransport({
        openSocket: () => {
          const socket = new Socket();
          // The socket is returned first and destroyed on the next tick, so the error reaches a
          // request that already holds it.
          process.nextTick(() => socket.destroy(new Error('')));
          return socket;
        },
      }),
    );
    try {
      await expect(calls[name].run()).resolves.toStrictEqual({
        status: false,
        message: 'Kesalahan jaringan',
      });
      expect(server.requests).toEqual([]);
      // The user sees only the general text, but the dev log gets one entry. It starts with
      // "Error" and a line break, as the stack of an Error without a text does.
      expect(devLines).toEqual([expect.stringMatching(/^Error\n/)]);
    } finally {
      // In `finally`, because the transport outlives the test: after a failed expectation the
      // later tests would otherwise still get the broken socket.
      await server.connectApiClient();
    }
  });
});

describe('AuthServices.login_with_google', () => {
  it('adds the Google ID token as one more field after the four fields', async () => {
    server.answer({ json: { status: true, access_token: 't' } });
    await AuthServices.login_with_google('tani@gmail.com', '1170001', 'eyJ.hdr.sig');
    // The token must come last, leaving the order of the four usual fields as it is without a
    // token.
    expect(server.requests[0].fieldNames).toEqual([
      'email',
      'password',
      'login_use',
      'google_id_user',
      'id_token',
    ]);
    expect(server.requests[0].fields).toEqual({
      email: 'tani@gmail.com',
      password: '-',
      login_use: 'google',
      google_id_user: '1170001',
      id_token: 'eyJ.hdr.sig',
    });
  });

  // An empty token is treated like an absent one: the field is left out, not sent with an empty
  // value.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('sends no "id_token" when the token is %s', async (_label, idToken) => {
    server.answer({ json: { status: true } });
    await AuthServices.login_with_google('tani@gmail.com', '1170001', idToken);
    expect(server.requests[0].fieldNames).toEqual(['email', 'password', 'login_use', 'google_id_user']);
  });
});

describe('AuthServices.register', () => {
  // Registration takes its refusal text from the key "messaage", spelt this way; a body with only
  // "message" ends as a failure without text. On success the whole body becomes `data`.
  // `toStrictEqual` also rejects a `message` key that is present but undefined.
  it.each<[string, ScriptedAnswer, object]>([
    [
      'a success',
      { json: { status: true, messaage: 'ok' } },
      { status: true, data: { status: true, messaage: 'ok' } },
    ],
    ['"status" as the text "true"', { json: { status: 'true' } }, { status: true, data: { status: 'true' } }],
    [
      'a refusal with "messaage"',
      { json: { status: false, messaage: 'Email sudah terdaftar' } },
      { status: false, message: 'Email sudah terdaftar' },
    ],
    [
      'a refusal with "message" only',
      { status: 422, json: { status: false, message: 'x' } },
      { status: false },
    ],
    ['a 2xx refusal without any text', { json: { status: false } }, { status: false }],
  ])('gives %s', async (_label, answer, expected) => {
    server.answer(answer);
    await expect(calls.register.run()).resolves.toStrictEqual(expected);
  });

  // A "messaage" that is not text is not turned into text for the user: the call still resolves,
  // as a failure with the fixed text, and the details go to the dev log.
  it.each<[string, unknown]>([
    ['a list', ['Email sudah terdaftar', 'Nama terlalu pendek']],
    ['a map', { email: 'sudah terdaftar' }],
  ])(
    'ends a refusal whose "messaage" is %s as a failure: the answer cannot be read',
    async (_label, messaage) => {
      server.answer({ status: 400, json: { status: false, messaage } });
      const result = await calls.register.run();
      expect(result.status).toBe(false);
      expect(result.message).toBe(ANSWER_UNREADABLE_TEXT);
      // The match stops at "is a", so that it fits both the list row and the map row.
      expect(devLines).toContainEqual(expect.stringContaining('TypeError: "messaage" of the answer is a'));
    },
  );

  // Sign-in shows "HTTP 500 - Internal failure" for this same answer; registration replaces it
  // with `serverErrorText(500)`, so the body's text does not reach the user.
  it('says that the server has a problem for a failure of the client (500 and above)', async () => {
    server.answer({ status: 500, body: 'Internal failure' });
    await expect(calls.register.run()).resolves.toStrictEqual({
      status: false,
      message: serverErrorText(500),
    });
  });
});

describe('AuthServices.logout', () => {
  it('posts no body to "auth/do_logout", with the token headers', async () => {
    // Saved before the call, since the request is expected to carry this token twice: plain in
    // "token" and after "Bearer " in "authorization".
    PreferencesServices.saveToken('sesi-1');
    try {
      server.answer({ json: { status: true, message: 'Anda telah keluar' } });
      await expect(AuthServices.logout()).resolves.toStrictEqual({
        status: true,
        message: 'Anda telah keluar',
      });
      expect(server.requests).toHaveLength(1);
      expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/api/auth/do_logout', body: '' });
      expect(server.requests[0].headers).toMatchObject({ token: 'sesi-1', authorization: 'Bearer sesi-1' });
    } finally {
      // Clears the saved token even when an expectation fails, so that later tests do not run as
      // signed in.
      await PreferencesServices.clear();
    }
  });

  // Each row must resolve, not reject, so that a caller can finish signing out on the device
  // without a catch. Only `status` is checked; the text is left open.
  it.each<[string, ScriptedAnswer]>([
    ['a server without the route (404)', { status: 404, json: { status: false, message: 'Not Found' } }],
    ['an HTML 404 page', { status: 404, body: '<html>404</html>', contentType: 'text/html' }],
    ['a server error', { status: 500, json: {} }],
    ['a broken connection', { drop: true }],
  ])('gives a failure, and never throws, for %s', async (_name, answer) => {
    server.answer(answer);
    await expect(AuthServices.logout()).resolves.toMatchObject({ status: false });
  });
});
