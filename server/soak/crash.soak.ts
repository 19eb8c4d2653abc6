/*
 * Sends bids to a server, kills it in the middle, and does so again on the same data folder. What
 * the clients saw acknowledged is collected across the rounds and compared at the end with the
 * rows in the database, which is opened here only after the last kill.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/repo/database';
import { bidBurst, percentile, prepareBidders, spawnServer } from '../test/probes';

/** Three kill -9 at random moments of long bursts of bids on the same data: nothing acknowledged is lost. */
describe('kill -9 during long bursts of bids, three times over', () => {
  let dataDir: string;
  before(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lk-soak-crash-'));
  });
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('keeps every acknowledged bid of every burst', async () => {
    const { tokens, lot } = await prepareBidders(dataDir, 20);
    const acknowledged: { id: string; harga: number }[] = [];
    const latencies: number[] = [];
    for (let round = 0; round < 3; round++) {
      const server = await spawnServer(dataDir, { SEED_DEMO: '0' });
      // Bids start above everything acknowledged so far: 2000 in the first round, and 6400 if the
      // highest was 5400.
      const highest = Math.max(1000, ...acknowledged.map((a) => a.harga));
      const burst = bidBurst(server.url, tokens, lot, 20, highest + 1000);
      await new Promise((r) => setTimeout(r, 1500 + Math.random() * 2500));
      await server.kill9();
      // The burst is stopped only after the kill, so bids are still under way when the process
      // dies. Its results are read after that.
      await burst.stop();
      acknowledged.push(...burst.acknowledged);
      latencies.push(...burst.latencies);
      console.log(
        `# crash round ${round + 1}: ${burst.acknowledged.length} bids acknowledged before kill -9`,
      );
    }
    const db = openDatabase(dataDir);
    try {
      const stored = new Map(
        (db.prepare('SELECT id, harga FROM bids').all() as { id: number; harga: number }[]).map((b) => [
          String(b.id),
          b.harga,
        ]),
      );
      // A missing id yields undefined and so counts as lost, just like a changed amount. Rows
      // stored without an acknowledgement are no loss.
      const lost = acknowledged.filter((a) => stored.get(a.id) !== a.harga);
      console.log(
        `# crash: ${acknowledged.length} acknowledged bids over 3 kills, ${stored.size} stored, ${lost.length} lost; ` +
          `bid p99 ${percentile(latencies, 99).toFixed(1)} ms over ${latencies.length} answers`,
      );
      assert.deepEqual(lost, []);
    } finally {
      db.close();
    }
  });
});
