import net from 'node:net';

import { isAxiosError } from 'axios';

import { setDevLogSink } from '@/app/core/dev_log';
import { apiClient, setApiTransport } from '@/app/network/config';
import {
  CONNECT_TIMEOUT_CODE,
  CONNECT_TIMEOUT_MS,
  connectTimeoutMessage,
  IDLE_TIMEOUT_CODE,
  idleTimeoutMessage,
} from '@/app/network/connect_timeout';
import { nodeHttpTransport } from '@/test_support/node_transport';
import { ScriptedServer } from '@/test_support/scripted_server';

let server: ScriptedServer;

beforeAll(async () => {
  server = await ScriptedServer.start();
  await server.connectApiClient();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setDevLogSink(() => undefined);
});
afterAll(async () => {
  jest.restoreAllMocks();
  setDevLogSink(undefined);
  setApiTransport(nodeHttpTransport());
  await server.close();
});
beforeEach(() => {
  server.reset();
  // Only the clock of our own timers is faked; Node's sockets keep running for real.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance', 'Date'],
  });
});
afterEach(() => jest.useRealTimers());

/** Lets pending socket and promise work run (real I/O turns, no clock time). */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Follows a request's outcome without awaiting it. */
function track(promise: Promise<{ status: number; data: unknown }>) {
  const outcome: {
    state: 'pending' | 'answered' | 'failed';
    status?: number;
    data?: unknown;
    failure?: unknown;
  } = {
    state: 'pending',
  };
  promise.then(
    ({ status, data }) => Object.assign(outcome, { state: 'answered', status, data }),
    (failure: unknown) => Object.assign(outcome, { state: 'failed', failure }),
  );
  return outcome;
}

/**
 * A connection that never opens: a socket that stays "connecting" for ever, so the request's bytes
 * wait for a "connect" event that never comes (no address on this machine stays silent for real).
 */
function neverConnecting(opened: () => void): net.Socket {
  const socket = new net.Socket();
  (socket as { connecting: boolean }).connecting = true;
  opened();
  return socket;
}

describe('the connect time-out under Node', () => {
  it('fails a connection that does not open within 30 s, and not before', async () => {
    let opened!: () => void;
    const socketOpened = new Promise<void>((resolve) => (opened = resolve));
    setApiTransport(nodeHttpTransport({ openSocket: () => neverConnecting(opened) }));
    const outcome = track(apiClient().post('deposit/upload_deposit'));
    await socketOpened;

    await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1);
    await settle();
    expect(outcome.state).toBe('pending');

    await jest.advanceTimersByTimeAsync(1);
    for (let i = 0; i < 10 && outcome.state === 'pending'; i += 1) await settle();
    expect(outcome.state).toBe('failed');
    expect(isAxiosError(outcome.failure)).toBe(true);
    expect(outcome.failure).toMatchObject({
      code: CONNECT_TIMEOUT_CODE,
      message: connectTimeoutMessage(CONNECT_TIMEOUT_MS),
    });
    expect(server.requests).toEqual([]);
  });

  it('lets a connected request wait longer than 30 s (35 s) for its answer', async () => {
    setApiTransport(nodeHttpTransport());
    let release!: () => void;
    server.answer({
      status: 200,
      json: { status: true },
      hold: new Promise<void>((resolve) => (release = resolve)),
    });
    const received = server.nextRequest();
    const outcome = track(apiClient().post('pelelangan/do_payment'));
    await received;

    // Past the connect time-out: a connect timer still armed would have destroyed the socket.
    await jest.advanceTimersByTimeAsync(35_000);
    await settle();
    expect(outcome.state).toBe('pending');

    release();
    for (let i = 0; i < 10 && outcome.state === 'pending'; i += 1) await settle();
    expect(outcome).toEqual({ state: 'answered', status: 200, data: { status: true } });
  });
});

describe('the silence limit under Node', () => {
  // Node's own socket time-out runs on its internal clock: real time, with a short limit.
  beforeEach(() => jest.useRealTimers());

  it('gives up on a connected request that the server never answers', async () => {
    setApiTransport(nodeHttpTransport({ idleTimeoutMs: 150 }));
    server.answer({ status: 200, json: {}, hold: new Promise<void>(() => undefined) });
    const started = Date.now();
    const failure: unknown = await apiClient()
      .post('auth/do_login')
      .then(
        () => undefined,
        (error: unknown) => error,
      );
    expect(isAxiosError(failure)).toBe(true);
    expect(failure).toMatchObject({ code: IDLE_TIMEOUT_CODE, message: idleTimeoutMessage(150) });
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(server.requests).toHaveLength(1);
  });
});
