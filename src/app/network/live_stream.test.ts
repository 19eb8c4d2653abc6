/*
 * Opens live streams against a scripted server and checks what the listener hears, what the server
 * was asked and what is logged. Each test scripts an answer, either a plain status or a
 * `ScriptedStream` it steers by hand, then opens the stream with a recording listener and waits
 * for events or for the end. The ends told apart are refused, broken, silent and lifetime; closing
 * by the caller reports none. XMLHttpRequest is replaced for the whole run and put back
 * afterwards.
 */
import { setDevLogSink } from '@/app/core/dev_log';
import { KvStore } from '@/app/core/kv_store';
import { SessionSignal } from '@/app/core/session_signal';
import { PreferencesServices } from '@/app/data/services/preferences_services';
import { setRequestLogging } from '@/app/network/interceptor/request_log';
import { openLiveStream, type LiveStreamListener, type StreamEnd } from '@/app/network/live_stream';
import { installNodeXhr } from '@/test_support/node_xhr';
import { ScriptedServer, ScriptedStream } from '@/test_support/scripted_server';

let server: ScriptedServer;
let restoreXhr: () => void;
let printed: string[];
let devLines: string[];

beforeAll(async () => {
  server = await ScriptedServer.start();
  await server.connectApiClient();
  restoreXhr = installNodeXhr();
  // These tests read the request log.
  setRequestLogging(true);
});
afterAll(async () => {
  setRequestLogging(false);
  restoreXhr();
  await server.close();
});
beforeEach(() => {
  server.reset();
  KvStore.clear();
  printed = [];
  devLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
  setDevLogSink((line) => devLines.push(line));
});
afterEach(() => {
  setDevLogSink(undefined);
  jest.restoreAllMocks();
});

/** A listener that records what it hears, with a promise for the end. */
function recorder() {
  const heard: string[] = [];
  let endWith: (end: StreamEnd) => void = () => undefined;
  // The promise runs its executor at once, so `endWith` is the real resolver before the listener
  // is handed out. A promise settles once, so a second end would go unnoticed here; tests that
  // care count requests or spy on `onEnd`.
  const ended = new Promise<StreamEnd>((resolve) => (endWith = resolve));
  const listener: LiveStreamListener = {
    onOpen: () => heard.push('open'),
    onEvent: (name, data) => heard.push(`${name} ${data}`),
    onEnd: (end) => endWith(end),
  };
  return { heard, ended, listener };
}

/**
 * Looks every 10 ms and throws after the limit, so an event that never comes fails the test with a
 * clear message.
 */
const until = async (check: () => boolean, ms = 3000): Promise<void> => {
  const limit = Date.now() + ms;
  while (!check()) {
    if (Date.now() > limit) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

describe('openLiveStream', () => {
  it('asks with the token headers, logs the request without them, and hears the events asked for', async () => {
    PreferencesServices.saveToken('rahasia');
    const stream = new ScriptedStream();
    server.answerOnce({ stream });
    const { heard, listener } = recorder();
    const handle = openLiveStream({ path: 'pelelangan/stream', events: ['lelang', 'notif'] }, listener);
    await stream.connected();
    stream.send('notif', { id_notif: '57' }, 3000);
    stream.comment('heartbeat');
    stream.send('other', { x: '1' });
    stream.send('lelang', { id_barang_lelang: '1', harga_tertinggi: '15500' });
    // Three entries are the opening and the two events asked for. The heartbeat and "other" were
    // sent before "lelang", so had they been passed on, they would show up ahead of it in the
    // list.
    await until(() => heard.length === 3);
    handle.close();
    // Waits until the server sees the connection go, which shows that `close()` really ends the
    // exchange and not only the reporting.
    await stream.gone();

    expect(heard).toEqual([
      'open',
      'notif {"id_notif":"57"}',
      'lelang {"id_barang_lelang":"1","harga_tertinggi":"15500"}',
    ]);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'GET', path: '/api/pelelangan/stream' });
    expect(request.headers).toMatchObject({
      accept: 'text/event-stream',
      token: 'rahasia',
      authorization: 'Bearer rahasia',
    });
    // Five lines only: the request has no Content-Type, and the token headers it did carry are
    // left out of the log.
    expect(printed.slice(0, 5)).toEqual([
      `--> GET ${server.baseUrl}pelelangan/stream`,
      'Headers:',
      'Accept: text/event-stream',
      'queryParameters:',
      '--> END GET',
    ]);
    expect(printed.join('\n')).not.toContain('rahasia');
    expect(printed).toContain(`<-- OPEN ${server.baseUrl}pelelangan/stream`);
    expect(devLines).toContain('Event: lelang {"id_barang_lelang":"1","harga_tertinggi":"15500"}');
  });

  it("tells the app when the server refuses the token the stream carried, as the client's hook does", async () => {
    PreferencesServices.saveToken('kedaluwarsa');
    const refused = jest.fn();
    const stop = SessionSignal.listen(refused);
    // The body must be exactly this message; the 401 in the table further down carries another one
    // and no token.
    server.answer({ status: 401, json: { message: 'Unauthenticated.' } });
    const { ended, listener } = recorder();
    openLiveStream({ path: 'pelelangan/stream', events: [] }, listener);
    await expect(ended).resolves.toEqual({ kind: 'refused', status: 401 });
    // The signal is shared by the whole app, so the listener is removed before the count is
    // checked.
    stop();
    expect(refused).toHaveBeenCalledTimes(1);
  });

  it('sends no token headers without a token', async () => {
    server.answerOnce({ status: 401, json: { message: 'Unauthenticated.' } });
    const { ended, listener } = recorder();
    openLiveStream({ path: 'pelelangan/stream', events: [] }, listener);
    await ended;
    expect(server.requests[0].headers.token).toBeUndefined();
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it.each<[string, number]>([
    ['a server without a stream', 404],
    ['a sign-in that ended', 401],
    ['too many streams', 429],
  ])('ends once, as refused, for %s, and does not ask again by itself', async (_label, status) => {
    server.answer({ status, json: { message: 'no' } });
    const { ended, listener, heard } = recorder();
    openLiveStream({ path: 'pelelangan/stream', events: [] }, listener);
    await expect(ended).resolves.toEqual({ kind: 'refused', status });
    // Leaves time for an unwanted second request to arrive; without the pause the count of one
    // would prove little.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(server.requests).toHaveLength(1);
    expect(heard).toEqual([]);
    // The same three-line failure format as the client's log, with the status in the description
    // and the body on the second line.
    expect(printed.slice(-3)).toEqual([
      `<-- HTTP ${status} ${server.baseUrl}pelelangan/stream`,
      '{"message":"no"}',
      '<-- End error',
    ]);
  });

  it('ends as broken when the connection breaks', async () => {
    const stream = new ScriptedStream();
    server.answerOnce({ stream });
    const { ended, listener } = recorder();
    openLiveStream({ path: 'pelelangan/stream', events: [] }, listener);
    await stream.connected();
    stream.comment('heartbeat');
    // Cuts the connection off, unlike `end()` in the next test, which finishes the answer in an
    // orderly way. Both reach the listener as broken.
    stream.drop();
    await expect(ended).resolves.toEqual({ kind: 'broken' });
  });

  it("ends as broken when the server ends it cleanly, without the library's own reconnection", async () => {
    const stream = new ScriptedStream();
    server.answerOnce({ stream });
    const { ended, listener } = recorder();
    openLiveStream({ path: 'pelelangan/stream', events: ['notif'] }, listener);
    await stream.connected();
    // The server's greeting asks for a reconnection after 100 ms.
    stream.send('notif', { id_notif: null }, 100);
    stream.end();
    await expect(ended).resolves.toEqual({ kind: 'broken' });
    // Three times the 100 ms the server asked for, so a reconnection by the library would have
    // shown up as a second request.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(server.requests).toHaveLength(1);
  });

  it('stays open while heartbeats come, and ends as silent once nothing comes for the limit', async () => {
    const stream = new ScriptedStream();
    server.answerOnce({ stream });
    const { ended, listener } = recorder();
    let end: StreamEnd | undefined;
    // Keeps the end in a variable as well, so the test can check that the stream is still open
    // without waiting for it to end.
    void ended.then((e) => (end = e));
    openLiveStream({ path: 'pelelangan/stream', events: [], silenceMs: 300 }, listener);
    await stream.connected();
    // Four heartbeats 150 ms apart: twice the limit with the stream open all along.
    let lastSent = 0;
    for (let i = 0; i < 4; i += 1) {
      lastSent = Date.now();
      stream.comment('heartbeat');
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
    // About 600 ms have passed against a limit of 300 ms, so each heartbeat must have restarted
    // the count even though comments are not reported as events.
    expect(end).toBeUndefined();
    // The last heartbeat was heard once it arrived, after it was sent (a busy machine sleeps longer).
    await expect(ended).resolves.toEqual({ kind: 'silent' });
    // Measured from the last heartbeat, not from the opening. The bound is 290 and not 300 to
    // allow for timers that fire slightly early.
    expect(Date.now() - lastSent).toBeGreaterThanOrEqual(290);
    await stream.gone();
  });

  it('ends its lifetime with a word, so the caller opens a fresh one', async () => {
    const stream = new ScriptedStream();
    server.answerOnce({ stream });
    const { ended, listener } = recorder();
    // Nothing is sent, yet the end is "lifetime": 200 ms pass well before any silence limit
    // matters here.
    openLiveStream({ path: 'pelelangan/stream', events: [], lifetimeMs: 200 }, listener);
    await expect(ended).resolves.toEqual({ kind: 'lifetime' });
    await stream.gone();
  });

  it('tells nothing after it was closed', async () => {
    const stream = new ScriptedStream();
    server.answerOnce({ stream });
    const { heard, listener } = recorder();
    const onEnd = jest.spyOn(listener, 'onEnd');
    const handle = openLiveStream({ path: 'pelelangan/stream', events: ['lelang'] }, listener);
    await stream.connected();
    stream.comment('heartbeat');
    // Waits for the opening to be heard first, so the silence that follows is due to `close()` and
    // not to a stream that never got going.
    await until(() => heard.length === 1);
    handle.close();
    await stream.gone();
    stream.send('lelang', { id_barang_lelang: '1' });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(heard).toEqual(['open']);
    // An end asked for by the caller is not reported, so code that reopens a stream in `onEnd` is
    // not set off by its own `close()`.
    expect(onEnd).not.toHaveBeenCalled();
  });
});
