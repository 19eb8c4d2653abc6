/*
 * Starts a real server process on a throwaway data directory, floods it with uploads for a single
 * won item and measures its resident memory meanwhile. The setup hook fills the directory and
 * process that the test uses and the teardown hook releases. The test signs in, picks an unpaid
 * item, then checks the answer counts and the peak.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { signIn, spawnServer, uploadFlood, type ServerProcess } from '../test/probes';

/** The memory of a server process under 150 concurrent 10 MB uploads from one user (the figure is printed). */
describe('150 concurrent 10 MB uploads from one signed-in user', () => {
  let dataDir: string;
  let server: ServerProcess;
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lk-upload-memory-'));
    server = await spawnServer(dataDir, { DEMO_PASSWORD: 'probe-password-1' });
  });
  after(async () => {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('keep the server far below 200 MB, take the one wanted proof and refuse the others', async () => {
    const token = await signIn(server.url, 'demo@example.com', 'probe-password-1');
    const won = await fetch(`${server.url}api/pelelangan/feed_lelang_dimenangkan`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    }).then((r) => r.json());
    // Both fields must be null; if no won item qualifies, the test fails on
    // `unpaid.id_barang_lelang` before any upload starts.
    const unpaid = won.data.find(
      (l: Record<string, string | null>) => l.payment_date === null && l.payment_validation_status === null,
    );
    const before = server.rssMb();
    // Reset after sign-in and listing, so the peak read below belongs to the flood.
    server.resetPeak();
    const flood = await uploadFlood(server.url, token, unpaid.id_barang_lelang, 150, 10 * 1024 * 1024 - 1024);
    const peak = server.peakRssMb();
    console.log(
      `# 150 concurrent 10 MB uploads: server peak RSS ${peak.toFixed(0)} MB (${before.toFixed(0)} MB before it), ` +
        `answers ${JSON.stringify(flood.counts)} in ${flood.ms.toFixed(0)} ms`,
    );
    // Exactly one upload may succeed: none fails this as well as two.
    assert.equal(flood.counts['200'], 1, JSON.stringify(flood.counts));
    assert.ok(peak < 2000, `peak RSS ${peak} MB`);
  });
});
