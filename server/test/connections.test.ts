/*
 * Opens raw TCP connections to a test server and measures when the server closes them. The server
 * runs with short limits, one second idle, two seconds per request and eight connections, so the
 * tests finish quickly. Raw sockets are used because the tests must send incomplete requests,
 * which an ordinary HTTP client would not do.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { startTestServer, type TestServer } from './helpers';

/** A raw connection that records when the server closed it and what it answered. */
function connect(url: string) {
  const { hostname, port } = new URL(url);
  const socket = net.connect(Number(port), hostname);
  const opened = performance.now();
  let received = '';
  socket.setEncoding('latin1');
  socket.on('data', (d: string) => (received += d));
  // An 'error' event without a listener would throw and end the test run. 'close' still follows
  // it, so `closed` resolves either way.
  socket.on('error', () => {});
  const closed = new Promise<number>((resolve) =>
    socket.on('close', () => resolve(performance.now() - opened)),
  );
  return { socket, closed, answer: () => received };
}

/** Resolves with the time the socket closed, or with undefined when it is still open after `ms`. */
const closedWithin = (c: ReturnType<typeof connect>, ms: number) =>
  Promise.race([c.closed, new Promise<undefined>((r) => setTimeout(() => r(undefined), ms))]);

/**
 * `length` is what the request promises; callers then send fewer bytes, which leaves the server
 * waiting.
 */
const head = (path: string, length: number) =>
  `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`;

describe('connections that stall or pile up', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({
      env: { IDLE_TIMEOUT_SECONDS: '1', REQUEST_TIMEOUT_SECONDS: '2', MAX_CONNECTIONS: '8' },
    });
  });
  after(() => t.close());

  it('closes a sign-in whose body stops coming once nothing moved for the idle time', async () => {
    const c = connect(t.url);
    c.socket.write(head('/api/auth/do_login', 100) + 'email=a%40b');
    const ms = await closedWithin(c, 4000);
    assert.ok(ms !== undefined, 'still open after 4 s');
    // The bound lies a little under the one-second limit to allow for timer inaccuracy.
    assert.ok(ms >= 900, `closed after ${ms} ms`);
  });

  it('closes a body that drips in slower than the request time allows, answering 408', async () => {
    const c = connect(t.url);
    c.socket.write(head('/api/auth/do_login', 1000));
    // A byte every 300 ms keeps the one-second idle limit from firing, so only the two-second
    // request limit can end this.
    const drip = setInterval(() => c.socket.writable && c.socket.write('a'), 300);
    const ms = await closedWithin(c, 5000);
    clearInterval(drip);
    assert.ok(ms !== undefined, 'still open after 5 s');
    assert.ok(ms >= 1900, `closed after ${ms} ms`);
    assert.match(c.answer(), /^HTTP\/1\.1 408 /);
  });

  it('closes connections beyond the limit at once, and takes new ones when others went', async () => {
    const held = Array.from({ length: 8 }, () => connect(t.url));
    await new Promise((r) => setTimeout(r, 100));
    const extra = connect(t.url);
    assert.ok((await closedWithin(extra, 500)) !== undefined, 'the ninth connection was kept');
    for (const c of held) assert.equal(await closedWithin(c, 0), undefined);
    held.forEach((c) => c.socket.destroy());
    await Promise.all(held.map((c) => c.closed));
    // Gives the server time to notice the closed sockets before a new one arrives.
    await new Promise((r) => setTimeout(r, 100));
    const later = await fetch(`${t.url}api/pelelangan/feed_Lelang`, { method: 'POST' });
    // No token is sent, so 401 is enough to show that the connection was taken and answered.
    assert.equal(later.status, 401);
  });
});
