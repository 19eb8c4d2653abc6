/*
 * Kills a running server process without warning and checks what its data directory holds
 * afterwards. The first test bids in a burst, kills the server, reads the database directly and
 * then starts a second server on the same directory. The second test does the same with partly
 * sent uploads and looks at the folder they were written to. The directory is what links the two
 * server runs of a test, so its files have to be examined between the kill and the restart.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/repo/database';
import { bidBurst, prepareBidders, prepareUploaders, rawUpload, spawnServer } from './probes';

/** Every bid the server acknowledged survives the server being killed in the middle of a burst. */
describe('kill -9 during a burst of bids', () => {
  let dataDir: string;
  before(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lk-crash-'));
  });
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('keeps every acknowledged bid, and the server starts again on the same data', async () => {
    const { tokens, lot } = await prepareBidders(dataDir, 8);
    const server = await spawnServer(dataDir, { SEED_DEMO: '0' });
    const burst = bidBurst(server.url, tokens, lot, 8);
    // The list grows while the burst runs; the kill waits for 200 acknowledgements so that it
    // lands among bids in progress and not before the first one.
    while (burst.acknowledged.length < 200) await new Promise((r) => setTimeout(r, 10));
    await server.kill9();
    await burst.stop();
    const acknowledged = [...burst.acknowledged];
    const db = openDatabase(dataDir);
    try {
      const stored = new Map(
        (
          db.prepare('SELECT id, harga FROM bids WHERE lot_id = ?').all(lot) as {
            id: number;
            harga: number;
          }[]
        ).map((b) => [String(b.id), b.harga]),
      );
      // A bid counts as lost when its row is missing (get gives undefined) or holds another
      // amount. The map's keys were made strings because the ids are looked up as strings.
      const lost = acknowledged.filter((a) => stored.get(a.id) !== a.harga);
      console.log(
        `# kill -9 after ${acknowledged.length} acknowledged bids: ${stored.size} stored, ${lost.length} lost`,
      );
      assert.deepEqual(lost, []);
    } finally {
      db.close();
    }
    const again = await spawnServer(dataDir, { SEED_DEMO: '0' });
    try {
      const feed = await fetch(`${again.url}api/pelelangan/feed_Lelang`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${tokens[0]}` },
      }).then((r) => r.json());
      // At least as many, not exactly as many: a bid may have been stored just before the kill cut
      // off its answer.
      assert.equal(Number(feed.data[0].count_penawaran) >= acknowledged.length, true);
    } finally {
      await again.stop();
    }
  });

  it('removes at the next start the partial uploads that a kill in their middle left behind', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lk-crash-uploads-'));
    try {
      const emails = [1, 2, 3, 4].map((i) => `unggah${i}@example.com`);
      const tokens = await prepareUploaders(dir, emails);
      const server = await spawnServer(dir, { SEED_DEMO: '0' });
      const uploads = tokens.map((token) =>
        rawUpload(server.url, {
          path: 'deposit/upload_deposit',
          token,
          fields: { payment_date: '2025-05-01' },
          fileSize: 4 * 1024 * 1024,
        }),
      );
      // Sends 1 MiB of the 4 MiB announced, so that no upload can finish before the kill.
      uploads.forEach((u) => u.start(1024 * 1024));
      const incoming = path.join(dir, 'private', 'incoming');
      const partial = () => (fs.existsSync(incoming) ? fs.readdirSync(incoming) : []);
      // Waits up to about two seconds (100 times 20 ms) for four files to appear; if they don't,
      // the count after the kill fails the test.
      for (let i = 0; i < 100 && partial().length < 4; i++) await new Promise((r) => setTimeout(r, 20));
      await server.kill9();
      uploads.forEach((u) => u.socket.destroy());
      // Listed before the restart, because the next start is what removes these files.
      const left = partial();
      assert.equal(left.length, 4, 'four partial files after the kill');

      const again = await spawnServer(dir, { SEED_DEMO: '0' });
      try {
        console.log(
          `# kill -9 during 4 uploads: ${left.length} partial files left, ${partial().length} after the next start`,
        );
        assert.deepEqual(partial(), []);
        assert.match(again.output(), /Removed 4 partial uploads \(\d+\.\d MB\) left by an earlier stop/);
      } finally {
        await again.stop();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
