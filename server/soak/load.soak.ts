/*
 * Simulates concurrent users who pick weighted actions one after another until the time is up,
 * against a server in its own process. Bidders and lots are prepared in the data folder before the
 * server starts on it. The users share the latencies, the counts by status and the highest known
 * bid for each lot; each of them has its own random sequence. Errors are collected during the run
 * and judged only at the end.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { percentile, postForm, prepareBidders, spawnServer, type ServerProcess } from '../test/probes';

const SECONDS = Number(process.env.SOAK_SECONDS ?? 30);
const USERS = 50;

/** What a user of the app does, and how often (weights). */
const ACTIONS: [string, number][] = [
  ['pelelangan/feed_Lelang_akandatang', 25],
  ['pelelangan/feed_Lelang', 10],
  ['pelelangan/feed_lelang_diikuti', 10],
  ['pelelangan/feed_lelang_dimenangkan', 5],
  ['profil/getProfil', 10],
  ['profil/get_notif', 10],
  ['deposit/get_deposit', 5],
  ['deposit/status', 5],
  ['pelelangan/bidding', 20],
];

describe(`${USERS} users of the app for ${SECONDS} s`, () => {
  let dataDir: string;
  let server: ServerProcess;
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lk-soak-load-'));
  });
  // `server` is assigned inside the test, so it is still undefined here if the preparation failed.
  after(async () => {
    await server?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('get their answers without a server error (requests, errors and p99 are printed)', async () => {
    const { tokens, lots } = await prepareBidders(dataDir, USERS, 20);
    server = await spawnServer(dataDir, { SEED_DEMO: '0' });
    // Each user waits for an answer before sending again, so one kept-alive socket per user is
    // enough.
    const agent = new http.Agent({ keepAlive: true, maxSockets: USERS });
    // The weights add up to 100, so each reads as a percentage.
    const total = ACTIONS.reduce((n, [, w]) => n + w, 0);
    const latencies: number[] = [];
    const byStatus: Record<string, number> = {};
    const errors: string[] = [];
    // The highest accepted bid known to the clients, starting at 1000 for each lot.
    const tops = new Map(lots.map((l) => [l, 1000]));
    const until = Date.now() + SECONDS * 1000;
    server.resetPeak();
    await Promise.all(
      tokens.map(async (token, u) => {
        let seed = u * 7919 + 1;
        // The start value depends on the user's number, so each user repeats its own sequence. The
        // products stay below 2^53 and are therefore exact, and the result lies between 0 and 1.
        const rnd = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
        while (Date.now() < until) {
          let roll = rnd() * total;
          // Subtracts weights until the roll turns negative. A roll of 30 becomes 5 after the
          // first action and -5 after the second, which picks `feed_Lelang`.
          const [action] = ACTIONS.find(([, w]) => (roll -= w) < 0)!;
          const fields: Record<string, string> = {};
          if (action === 'pelelangan/bidding') {
            const lot = lots[Math.floor(rnd() * lots.length)];
            // Between 1 and 50 above the known top. Another user may go higher in the meantime, so
            // a refused bid is an ordinary outcome here.
            const harga = tops.get(lot)! + 1 + Math.floor(rnd() * 50);
            Object.assign(fields, { id_barang_lelang: String(lot), harga: String(harga) });
          }
          if (action.endsWith('diikuti') || action.endsWith('dimenangkan')) fields.show_pemenang = 'true';
          try {
            const a = await postForm(`${server.url}api/${action}`, fields, {
              agent,
              headers: { Authorization: `Bearer ${token}`, Token: token },
            });
            latencies.push(a.ms);
            byStatus[a.status] = (byStatus[a.status] ?? 0) + 1;
            // Only 5xx answers are errors; others just show up in the counts by status.
            if (a.status >= 500) errors.push(`${a.status} ${action}: ${a.body.slice(0, 200)}`);
            if (action === 'pelelangan/bidding' && a.status === 200) {
              const harga = Number(fields.harga);
              const lot = Number(fields.id_barang_lelang);
              // Compared again because other users' answers may have raised the top during the
              // wait, and it must not fall.
              if (harga > tops.get(lot)!) tops.set(lot, harga);
            }
          } catch (e) {
            errors.push(`failed ${action}: ${(e as Error).message}`);
          }
        }
      }),
    );
    agent.destroy();
    // A 5xx answer already has a latency, so only requests that failed without an answer are
    // added.
    const requests = latencies.length + errors.filter((e) => e.startsWith('failed')).length;
    console.log(
      `# soak: ${requests} requests in ${SECONDS} s (${(requests / SECONDS).toFixed(0)}/s) from ${USERS} users, ` +
        `${errors.length} errors, p50 ${percentile(latencies, 50).toFixed(1)} ms, p99 ${percentile(latencies, 99).toFixed(1)} ms, ` +
        `max ${Math.max(...latencies).toFixed(0)} ms, server peak RSS ${server.peakRssMb().toFixed(0)} MB; answers ${JSON.stringify(byStatus)}`,
    );
    // Ten entries keep the message short, and a single error is enough to fail.
    assert.deepEqual(errors.slice(0, 10), []);
    assert.ok(percentile(latencies, 99) < 10_000, 'p99 beyond ten seconds');
  });
});
