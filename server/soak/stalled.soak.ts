/*
 * Opens connections that announce a request body but never finish sending it, and times how long
 * the server keeps them. One test does this with sign-in forms, the other with far more uploads,
 * where it also counts the connections that got an answer. A short idle time is passed to the
 * server so that the runs end in seconds.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { signIn, spawnServer, type ServerProcess } from '../test/probes';

const IDLE_SECONDS = 3;

/** Opens a connection, writes `head`, and then sends nothing more; `closed` resolves when the server closes it. */
function stall(url: string, head: string) {
  const { hostname, port } = new URL(url);
  const socket = net.connect(Number(port), hostname);
  // Without a listener, a reset connection would raise an uncaught error and end the run. `close`
  // follows an error, so `closed` still resolves.
  socket.on('error', () => {});
  // Read whatever the server answers (and so see its closing); remember that it answered.
  let answered = false;
  socket.on('data', () => (answered = true));
  const opened = performance.now();
  const closed = new Promise<number>((resolve) =>
    socket.on('close', () => resolve(performance.now() - opened)),
  );
  // Node holds the data back until the connection is made, so there is no need to wait for
  // `connect`.
  socket.write(head);
  // `answered` is a function because the plain boolean would be fixed at its value now, before any
  // data came.
  return { socket, closed, answered: () => answered };
}

/** Stalled request bodies by the hundred and the thousand, against a server in its own process. */
describe('stalled request bodies', () => {
  let dataDir: string;
  let server: ServerProcess;
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lk-soak-stalled-'));
    server = await spawnServer(dataDir, {
      DEMO_PASSWORD: 'stall-password-1',
      IDLE_TIMEOUT_SECONDS: String(IDLE_SECONDS),
    });
  });
  after(async () => {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it(`closes 100 stalled sign-in bodies after the idle time (${IDLE_SECONDS} s here, 30 s by default)`, async () => {
    // The headers promise 200 bytes but only 29 follow, so the server is left waiting for the
    // other 171.
    const head =
      'POST /api/auth/do_login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
      'Content-Length: 200\r\n\r\nemail=demo%40example.com&pass';
    const stalled = Array.from({ length: 100 }, () => stall(server.url, head));
    const times = await Promise.all(stalled.map((s) => s.closed));
    console.log(
      `# 100 stalled sign-in bodies: all closed by the server after ${(Math.min(...times) / 1000).toFixed(1)}–${(Math.max(...times) / 1000).toFixed(1)} s`,
    );
    // The slowest may take 6 s, the idle time plus 3 s of slack.
    assert.ok(Math.max(...times) < (IDLE_SECONDS + 3) * 1000);
  });

  it('of 2,500 stalled uploads, serves no more than its connection limit and closes all of them by the idle time', async () => {
    // Signs in before the connections pile up, since each upload carries this token.
    const token = await signIn(server.url, 'demo@example.com', 'stall-password-1');
    const head =
      `POST /api/deposit/upload_deposit HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
      'Content-Type: multipart/form-data; boundary=B\r\nContent-Length: 5000000\r\n\r\n--B\r\n';
    // Each entry keeps its socket, so the uploads stay open together until the server closes them.
    const stalled: ReturnType<typeof stall>[] = [];
    server.resetPeak();
    for (let i = 0; i < 2500; i++) {
      stalled.push(stall(server.url, head));
      // Pauses for 20 ms after every 250 connections, so that they are opened in ten batches.
      if (i % 250 === 249) await new Promise((r) => setTimeout(r, 20));
    }
    const times = await Promise.all(stalled.map((s) => s.closed));
    // Counted after the closings, when no more data can arrive.
    const answered = stalled.filter((s) => s.answered()).length;
    console.log(
      `# 2,500 stalled uploads: ${answered} answered (429, beyond the two upload slots) within the connection limit of 512, ` +
        `${2500 - answered} closed unanswered; all closed after ${(Math.max(...times) / 1000).toFixed(1)} s at the most; ` +
        `server peak RSS ${server.peakRssMb().toFixed(0)} MB`,
    );
    assert.ok(answered <= 512, `${answered} answered`);
    assert.ok(Math.max(...times) < (IDLE_SECONDS + 5) * 1000);
    // A new sign-in shows that the server takes connections again once the stalled ones are gone.
    assert.equal(typeof (await signIn(server.url, 'demo@example.com', 'stall-password-1')), 'string');
  });
});
