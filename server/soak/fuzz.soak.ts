/*
 * Sends malformed requests to one spawned server, once for each seed, and checks that it reports
 * no server error and can still sign a user in. The seeds share the server, so a later one also
 * meets whatever state the earlier ones left.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fuzz } from '../test/fuzz';
import { signIn, spawnServer, type ServerProcess } from '../test/probes';

/** Many malformed requests to a server in its own process: no 5xx, no hang, no crash. */
describe('a long fuzz of the eighteen contract paths', () => {
  let dataDir: string;
  let server: ServerProcess;
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lk-soak-fuzz-'));
    // The short idle time lets requests that never complete end after about a second.
    server = await spawnServer(dataDir, { DEMO_PASSWORD: 'fuzz-password-1', IDLE_TIMEOUT_SECONDS: '1' });
  });
  after(async () => {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  for (const seed of [1, 2, 3]) {
    it(`seed ${seed}: 300 malformed requests per path get no 5xx and the server keeps answering`, async () => {
      const token = await signIn(server.url, 'demo@example.com', 'fuzz-password-1');
      const started = performance.now();
      // Restarts the peak so that the printed memory belongs to this seed.
      server.resetPeak();
      const r = await fuzz(server.url, token, seed, 300, 32);
      console.log(
        `# fuzz seed ${seed}: ${r.requests} requests in ${((performance.now() - started) / 1000).toFixed(1)} s, ` +
          `outcomes ${JSON.stringify(r.outcomes)}, server peak RSS ${server.peakRssMb().toFixed(0)} MB`,
      );
      assert.deepEqual(r.serverErrors, []);
      assert.doesNotMatch(server.output(), /Error on /);
      // A fresh sign-in after the fuzz shows that the server still does real work.
      assert.equal(typeof (await signIn(server.url, 'demo@example.com', 'fuzz-password-1')), 'string');
    });
  }
});
