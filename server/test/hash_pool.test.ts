/*
 * Checks how password hashing is rationed, first on the pool itself and then through the sign-in
 * and registration endpoints. The pool cases use jobs that finish when the test releases them, so
 * start order and refusals do not depend on timing. The server cases set small worker and queue
 * sizes and choose the client address by `X-Forwarded-For`, which `TRUST_PROXY` makes the server
 * heed. Together they show that excess work is refused at once and that a flood from one address
 * leaves room for another.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { HashPool } from '../src/auth/hash_pool';
import { DomainError } from '../src/util/refusal';
import { HOUR, post, startTestServer, type TestServer } from './helpers';
import { runOperator } from '../src/operator/commands';
import { signInDuringFlood } from './probes';

/** A job that runs until released, recording when it starts. */
function gate(log: string[], name: string, live: { now: number; max: number }) {
  // The promise runs its callback synchronously, so `release` is assigned before `gate` returns,
  // which the `!` tells the type checker.
  let release!: () => void;
  const done = new Promise<void>((r) => (release = r));
  const job = async () => {
    // Logged when the job starts, not when it is handed to the pool, so the log shows the order in
    // which the pool serves jobs. `live` is shared between the gates of a case, and its `max`
    // keeps the highest number running together.
    log.push(name);
    live.now++;
    live.max = Math.max(live.max, live.now);
    await done;
    live.now--;
    return name;
  };
  return { job, release };
}

/**
 * An immediate runs after the pending promise callbacks, so by then a released job has ended and
 * the pool has started the next one.
 */
const tick = () => new Promise((r) => setImmediate(r));

describe('the password hashing pool', () => {
  it('runs at most its workers at once and serves waiting clients in turn', async () => {
    const pool = new HashPool({ workers: 1, queue: 10 });
    const started: string[] = [];
    const live = { now: 0, max: 0 };
    const jobs = ['a1', 'a2', 'a3', 'a4', 'b1'].map((name) => ({ name, ...gate(started, name, live) }));
    // The first letter of the name is the client: `a1` to `a4` belong to `a`, and `b1` to `b`.
    const results = jobs.map((j) => pool.run(j.name[0], j.job));
    // The expected order of starts. Client `b` came last, behind three waiting jobs of `a`, but
    // gets its turn after `a2`, ahead of `a3` and `a4`.
    for (const name of ['a1', 'a2', 'b1', 'a3', 'a4']) {
      await tick();
      assert.equal(started.at(-1), name);
      jobs.find((j) => j.name === name)!.release();
    }
    // `Promise.all` keeps the order of submission, so `b1` is last here although it ran third.
    assert.deepEqual(await Promise.all(results), ['a1', 'a2', 'a3', 'a4', 'b1']);
    assert.equal(live.max, 1);
  });

  it('refuses a job at once with "throttled" when the queue is full and no client holds more than its share', async () => {
    const pool = new HashPool({ workers: 1, queue: 1 });
    const live = { now: 0, max: 0 };
    const held = ['a', 'b'].map((c) => ({ ...gate([], c, live), c }));
    // Job `a` takes the one worker and `b` the one waiting place, so `c` finds the pool full and
    // no client with a surplus place to give up.
    const running = held.map((h) => pool.run(h.c, h.job));
    let ran = false;
    await assert.rejects(
      pool.run('c', async () => {
        ran = true;
      }),
      (e: unknown) => e instanceof DomainError && e.kind === 'throttled',
    );
    // The refused job must not have been started at all, since the refusal is there to save the
    // work.
    assert.equal(ran, false);
    // Both gates can be opened together: `b` may start later, but then finds its promise already
    // resolved and ends at once.
    held.forEach((h) => h.release());
    await Promise.all(running);
    assert.equal(await pool.run('c', async () => 'later'), 'later', 'free again once the jobs ended');
  });

  it('lets one client fill the queue, and hands its newest place to another client who comes', async () => {
    const pool = new HashPool({ workers: 1, queue: 3 });
    const started: string[] = [];
    const live = { now: 0, max: 0 };
    const jobs = ['a0', 'a1', 'a2', 'a3', 'b0'].map((name) => ({ name, ...gate(started, name, live) }));
    // Handling the rejection right here matters: `a3` is refused as soon as `b0` arrives, long
    // before `Promise.all` below, and would otherwise count as an unhandled rejection.
    const results = jobs.map((j) =>
      pool.run(j.name[0], j.job).then(
        (v) => v,
        (e: unknown) => (e instanceof DomainError && e.kind === 'throttled' ? `${j.name} refused` : 'other'),
      ),
    );
    // `a0` runs and `a1` to `a3` fill the three places. `b0` then displaces `a3`, the newest of
    // them, and is served after `a1`. `a3` is left out of this loop because it never starts.
    for (const name of ['a0', 'a1', 'b0', 'a2']) {
      await tick();
      assert.equal(started.at(-1), name);
      jobs.find((j) => j.name === name)!.release();
    }
    assert.deepEqual(await Promise.all(results), ['a0', 'a1', 'a2', 'a3 refused', 'b0']);
  });
});

describe('sign-ins and registrations under a flood', () => {
  let t: TestServer;
  before(async () => {
    // One worker and no waiting places: a second hash requested while one is running is refused.
    t = await startTestServer({
      env: { HASH_WORKERS: '1', HASH_QUEUE: '0', REGISTRATIONS_PER_HOUR: '3', TRUST_PROXY: '127.0.0.1' },
    });
  });
  after(() => t.close());

  it('answers sign-ins beyond the hashing pool with 429 at once instead of queueing them', async () => {
    const answers = await Promise.all(
      Array.from({ length: 5 }, () =>
        post(t, 'auth/do_login', { fields: { email: 'x@example.com', password: 'salah-sekali' } }),
      ),
    );
    const statuses = answers.map((a) => a.status).sort();
    // One of the five gets the worker and fails on its credentials with 401; the other four find
    // it busy.
    assert.deepEqual(statuses, [401, 429, 429, 429, 429]);
    const busy = answers.find((a) => a.status === 429)!;
    assert.equal(busy.json.message, 'Server sedang sibuk, silakan coba lagi sebentar lagi');
    assert.equal(busy.headers.get('retry-after'), '1');
  });

  it('takes a few registrations per address and hour, then refuses with the reason under "messaage"', async () => {
    const register = (i: number, from: string) =>
      post(t, 'auth/do_register', {
        fields: { nama: 'Banyak', email: `banyak${i}@example.com`, password: 'rahasia123' },
        headers: { 'X-Forwarded-For': from },
      });
    // Sent one after another, because with no queue simultaneous registrations would be refused by
    // the pool before reaching the hourly limit of three.
    for (let i = 0; i < 3; i++) assert.equal((await register(i, '203.0.113.1')).status, 200);
    const refused = await register(3, '203.0.113.1');
    assert.equal(refused.status, 429);
    assert.equal(
      refused.json.messaage,
      'Terlalu banyak pendaftaran dari alamat ini, silakan coba lagi nanti',
    );
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    assert.equal((await register(4, '203.0.113.2')).status, 200, 'another address registers');
    // The test clock stands still until now, so all three registrations carry the same time and
    // lapse together after one hour.
    t.clock.advance(HOUR);
    assert.equal((await register(5, '203.0.113.1')).status, 200, 'an hour later the address may again');
  });
});

describe('a village behind one carrier address', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ env: { TRUST_PROXY: '127.0.0.1', HASH_WORKERS: '4' } });
  });
  after(() => t.close());
  const from = (address: string) => ({ 'X-Forwarded-For': address });

  // With four workers, up to 20 of the 24 requests can be waiting at once, all from one address.
  // The default queue and hourly registration limit, which this server does not override, must
  // have room for them.
  it('registers and signs in two dozen users who press the button at once, none refused', async () => {
    const village = Array.from({ length: 24 }, (_, i) => `warga${i}@desa.example`);
    const registered = await Promise.all(
      village.map((email) =>
        post(t, 'auth/do_register', {
          fields: { nama: 'Warga', email, password: 'rahasia123' },
          headers: from('203.0.113.7'),
        }),
      ),
    );
    assert.deepEqual(
      registered.map((a) => a.status),
      village.map(() => 200),
    );
    for (const email of village) await runOperator(['confirm-user', email], { ...t, out: () => {} });
    const signedIn = await Promise.all(
      village.map((email) =>
        post(t, 'auth/do_login', { fields: { email, password: 'rahasia123' }, headers: from('203.0.113.7') }),
      ),
    );
    assert.deepEqual(
      signedIn.map((a) => a.status),
      village.map(() => 200),
    );
  });

  it('keeps a flood that fills the queue from refusing a sign-in from another address', async () => {
    // A server of its own, since this case needs one worker and four waiting places; the `finally`
    // closes it even when an assertion fails.
    const small = await startTestServer({
      env: { TRUST_PROXY: '127.0.0.1', HASH_WORKERS: '1', HASH_QUEUE: '4' },
    });
    try {
      await post(small, 'auth/do_register', {
        fields: { nama: 'Pemilik', email: 'pemilik@example.com', password: 'rahasia123' },
      });
      await runOperator(['confirm-user', 'pemilik@example.com'], { ...small, out: () => {} });
      // Started but not awaited: about one is checked, four wait and the rest are refused while
      // the real sign-in is still to come.
      const flood = Array.from({ length: 20 }, (_, i) =>
        post(small, 'auth/do_login', {
          fields: { email: `tebak${i}@example.com`, password: 'salah-sekali' },
          headers: from('203.0.113.66'),
        }),
      );
      // Real time, not the test clock: it lets the flood reach the server and fill the queue
      // first.
      await new Promise((r) => setTimeout(r, 20));
      // Coming from another address, it can take over the flood's newest waiting place, as `b0`
      // does in the pool case above.
      const real = await post(small, 'auth/do_login', {
        fields: { email: 'pemilik@example.com', password: 'rahasia123' },
        headers: from('198.51.100.1'),
      });
      assert.equal(real.status, 200);
      // Compared as a set, because how many are checked and how many refused depends on timing;
      // both outcomes must occur and no other.
      const statuses = new Set((await Promise.all(flood)).map((a) => a.status));
      assert.deepEqual([...statuses].sort(), [401, 429]);
    } finally {
      await small.close();
    }
  });
});

describe('a real sign-in during a flood of 200 bogus ones from another address', () => {
  let t: TestServer;
  before(async () => {
    // The seed supplies the demo account that signs in below; worker and queue sizes stay at their
    // defaults.
    t = await startTestServer({ seed: true });
  });
  after(() => t.close());

  it('gets in quickly (the figure is printed; only a gross breach fails)', async () => {
    const r = await signInDuringFlood(
      t.url,
      { email: t.settings.demoEmail, password: t.settings.demoPassword },
      200,
    );
    console.log(
      `# real sign-in during 200 bogus ones: ${r.realMs.toFixed(0)} ms (bogus: ${r.bogusRefused} refused at once, ${r.bogusChecked} checked, flood over in ${r.floodMs.toFixed(0)} ms)`,
    );
    assert.equal(r.realStatus, 200);
    // The bound is wide because the time depends on the machine; the printed figures are what show
    // a gradual slowdown.
    assert.ok(r.realMs < 10_000, `${r.realMs} ms`);
  });
});
