/*
 * Sends seeded malformed requests to a running server, then makes a normal sign-in to show that it
 * still works.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { makeLot, makeUser, post, startTestServer, type TestServer } from './helpers';
import { fuzz } from './fuzz';

describe('malformed requests to the eighteen paths of the contract', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    // A short idle time: cases that announce more body than they send are closed after it.
    t = await startTestServer({ seed: true, env: { IDLE_TIMEOUT_SECONDS: '1' } });
    token = makeUser(t, 'fuzz@example.com', { deposit: 'valid' }).token;
    makeLot(t);
  });
  after(() => t.close());

  it('never get a 5xx, never hang, and leave the server answering', async () => {
    // Seed 20250501, 40 cases for each path, 16 connections at a time. With eighteen paths that
    // makes 720 random cases, 7 of broken HTTP and 108 of broken JSON, 835 in all.
    const r = await fuzz(t.url, token, 20250501, 40, 16);
    console.log(`# fuzz: ${r.requests} malformed requests, outcomes ${JSON.stringify(r.outcomes)}`);
    // This list also holds requests that got no answer in time, so a hang fails here too.
    assert.deepEqual(r.serverErrors, []);
    assert.deepEqual(
      t.logs.filter((l) => l.startsWith('Error on')),
      [],
    );
    const still = await post(t, 'auth/do_login', {
      fields: { email: t.settings.demoEmail, password: t.settings.demoPassword },
    });
    assert.equal(still.status, 200);
  });
});
