/*
 * Runs account scenarios over HTTP against one server that is spawned in its own process and
 * shared by the tests. A key pair made here stands for Google's: its public half goes into a file
 * the server is pointed at, and tokens signed with it play the Google sign-in. The first two tests
 * check single status codes; the last one spreads many users over a time window, starts a flood
 * halfway through it and gathers times and refusals before asserting. Confirmation links are read
 * from the server's printed output, so the wording of that line matters here.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { googleIdToken, keyPair } from '../test/google_keys';
import {
  percentile,
  postForm,
  signIn,
  signInDuringFlood,
  spawnServer,
  type ServerProcess,
} from '../test/probes';

/**
 * Handed to the server as its Google client and put in the ID token as audience, so both sides
 * must use this same value.
 */
const CLIENT_ID = 'soak.apps.googleusercontent.com';
/** The village: its users, and how long their launch hour is squeezed into (seconds). */
const VILLAGERS = 300;
/**
 * With the default of 120 an hour is squeezed 3600 / 120 = 30 times, the factor that the summary
 * prints.
 */
const VILLAGE_SECONDS = Number(process.env.VILLAGE_SECONDS ?? 120);
/** The village's carrier address, another user's, and a flooding one (loopback stands for them). */
const VILLAGE = '127.0.0.5';
const FLOODER = '127.0.0.2';

/** A small seeded random source, so that every run spreads the village the same way. */
function seeded(seed: number) {
  // The closure keeps `seed` between calls, so the order of calls decides each value. `| 0` holds
  // the state in 32 bits.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the signed result a whole number from 0 to 4294967295, so the quotient is at
    // least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Account safety and the limits, in one run of one server in its own process: a take-over in
 * advance through Google, a sign-out, then a village of 300 behind one address registering,
 * confirming and signing in while another address floods the sign-in with 200 bogus attempts.
 */
describe('accounts: take-over, sign-out, and a village behind one address', () => {
  let dataDir: string;
  let server: ServerProcess;
  const google = keyPair('soak-key');
  const real = { email: 'demo@example.com', password: 'village-password-1' };

  // The key file is written before the server is spawned, because its path goes in with the
  // environment.
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lk-soak-accounts-'));
    const jwks = path.join(dataDir, 'jwks.json');
    fs.writeFileSync(jwks, JSON.stringify({ keys: [google.jwk] }));
    server = await spawnServer(dataDir, {
      DEMO_PASSWORD: real.password,
      GOOGLE_CLIENT_ID: CLIENT_ID,
      GOOGLE_JWKS_FILE: jwks,
    });
  });
  // The server is stopped first, so that no running process still uses the folder when it is
  // removed.
  after(async () => {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** The confirmation link the server printed for an address, once it is there, on the server's port. */
  const confirmLink = async (email: string) => {
    // Dots and pluses in the address are escaped so that they match literally. The group captures
    // from `api/` on, which drops the printed host; the caller gets that path on `server.url`
    // instead.
    const line = new RegExp(`New account ${email.replace(/[.+]/g, '\\$&')}: confirm it at \\S+?/(api/\\S+)`);
    // The output comes from another process and can lag behind the answer to the registration. 200
    // tries with 10 ms between them wait for about two seconds.
    for (let i = 0; i < 200; i++) {
      const m = line.exec(server.output());
      if (m) return `${server.url}${m[1]}`;
      await sleep(10);
    }
    throw new Error(`no confirmation link for ${email}`);
  };

  it('refuses a take-over in advance through Google', async () => {
    const victim = 'korban@gmail.com';
    // The account is created with the attacker's password before the owner of the address has ever
    // signed in.
    const planted = await postForm(
      `${server.url}api/auth/do_register`,
      { nama: 'Penyerang', email: victim, password: 'punya-penyerang' },
      { localAddress: FLOODER },
    );
    assert.equal(planted.status, 200);
    // The token is signed with the key from the server's key file, and its `sub` is the same id
    // that the form sends as `google_id_user`.
    const id_token = googleIdToken(google, { aud: CLIENT_ID, sub: 'korban-1', email: victim }, Date.now());
    const owner = await postForm(`${server.url}api/auth/do_login`, {
      email: victim,
      password: '-',
      login_use: 'google',
      google_id_user: 'korban-1',
      id_token,
    });
    // This has to follow the owner's sign-in, since the question is what the planted password is
    // worth after it.
    const attacker = await postForm(
      `${server.url}api/auth/do_login`,
      { email: victim, password: 'punya-penyerang' },
      { localAddress: FLOODER },
    );
    console.log(
      `# take-over in advance: the owner's Google sign-in ${owner.status}, ` +
        `the attacker's password afterwards ${attacker.status} (${JSON.parse(attacker.body).message})`,
    );
    assert.equal(owner.status, 200);
    assert.equal(attacker.status, 401);
  });

  it('revokes a token on sign-out', async () => {
    const token = await signIn(server.url, real.email, real.password);
    // Both calls send the same token, so only the sign-out between them can account for a
    // different status.
    const profile = () =>
      postForm(`${server.url}api/profil/getProfil`, {}, { headers: { Authorization: `Bearer ${token}` } });
    // Inside this test `before` and `after` are answers and hide the imported hooks of the same
    // names.
    const before = await profile();
    const out = await postForm(
      `${server.url}api/auth/do_logout`,
      {},
      { headers: { Authorization: `Bearer ${token}` } },
    );
    const after = await profile();
    console.log(
      `# sign-out: profile ${before.status} before, auth/do_logout ${out.status}, profile ${after.status} after`,
    );
    assert.deepEqual([before.status, out.status, after.status], [200, 200, 401]);
  });

  it(`registers and signs in ${VILLAGERS} users behind one address, none refused, while another floods`, async () => {
    // Taken before any villager starts, as the baseline for the real sign-in during the flood.
    const quiet = await postForm(`${server.url}api/auth/do_login`, real);
    const random = seeded(2024);
    // Start times in milliseconds from `t0`, ascending, so villager 0 comes first. With the
    // default window a draw of 0.25 gives 0.25 * 120 * 1000 = 30000, half a minute in.
    const starts = Array.from({ length: VILLAGERS }, () => random() * VILLAGE_SECONDS * 1000).sort(
      (a, b) => a - b,
    );
    const times = { register: [] as number[], confirm: [] as number[], signIn: [] as number[] };
    const refused: string[] = [];
    const t0 = performance.now();
    const villager = async (i: number) => {
      // Waits only for what is left until this start time. If that has already passed, the delay
      // is negative and the timer fires almost at once.
      await sleep(starts[i] - (performance.now() - t0));
      const email = `warga${i}@desa-kedawon.id`;
      const password = `sandi-warga-${i}`;
      const reg = await postForm(
        `${server.url}api/auth/do_register`,
        { nama: `Warga ${i}`, email, password },
        { localAddress: VILLAGE },
      );
      times.register.push(reg.ms);
      // A villager stops at the first refusal, so one user adds at most one entry. The number that
      // `push` returns is not used.
      if (reg.status !== 200) return refused.push(`register ${reg.status}`);
      const link = await confirmLink(email);
      // The clock starts after the link was found, which keeps the polling of the output out of
      // the confirmation time.
      const started = performance.now();
      const confirmed = await fetch(link);
      // Reading the body to its end makes the time cover the whole answer.
      await confirmed.text();
      times.confirm.push(performance.now() - started);
      if (confirmed.status !== 200) return refused.push(`confirm ${confirmed.status}`);
      const signedIn = await postForm(
        `${server.url}api/auth/do_login`,
        { email, password },
        { localAddress: VILLAGE },
      );
      times.signIn.push(signedIn.ms);
      if (signedIn.status !== 200) refused.push(`sign-in ${signedIn.status}`);
    };
    // Not awaited yet, so the flood below overlaps with the village. The `catch` for each villager
    // turns an exception into an entry in `refused`; without it one failure would reject the whole
    // `Promise.all` and hide the others.
    const village = Promise.all(
      starts.map((_, i) => villager(i).catch((e: Error) => refused.push(`failed: ${e.message}`))),
    );
    // Half the window, 60 s by default, so that the flood arrives while villagers are still
    // coming.
    await sleep((VILLAGE_SECONDS * 1000) / 2);
    const flood = await signInDuringFlood(server.url, real, 200);
    await village;
    const seconds = (performance.now() - t0) / 1000;
    const p = (xs: number[], q: number) => percentile(xs, q).toFixed(0);
    console.log(
      `# village of ${VILLAGERS} behind one address over ${seconds.toFixed(0)} s (the launch hour squeezed ` +
        `${(3600 / VILLAGE_SECONDS).toFixed(0)} times): ${times.signIn.length} registered, confirmed and signed in, ` +
        `${refused.length} refused${refused.length ? ` (${refused.slice(0, 5).join(', ')})` : ''}; ` +
        `registration p50 ${p(times.register, 50)} ms p99 ${p(times.register, 99)} ms, ` +
        `sign-in p50 ${p(times.signIn, 50)} ms p99 ${p(times.signIn, 99)} ms`,
    );
    console.log(
      `# a real sign-in from another address: ${quiet.ms.toFixed(0)} ms when quiet, ${flood.realMs.toFixed(0)} ms ` +
        `(${flood.realStatus}) during 200 bogus ones from a third (${flood.bogusRefused} refused at once, ` +
        `${flood.bogusChecked} checked, flood over in ${flood.floodMs.toFixed(0)} ms)`,
    );
    // Comparing with an empty list shows the refusals themselves when this fails.
    assert.deepEqual(refused, []);
    // Sign-in times are stored before their status is checked, so this count alone proves only
    // that everybody got that far; the empty `refused` above proves that they succeeded.
    assert.equal(times.signIn.length, VILLAGERS);
    assert.equal(flood.realStatus, 200);
  });
});
