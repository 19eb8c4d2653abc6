/*
 * Checks how failed sign-ins are slowed, first on LoginBackoff alone at a fixed time, then through
 * the login route with small limits and a clock the tests advance, and last how the TRUST_PROXY
 * setting is read. Failures count twice: for the pair of address and account, where the wait
 * doubles up to a cap, and for the address over all accounts, where used-up failures come back one
 * by one. Over HTTP, the proxy setting decides whether the address comes from the connection or
 * from X-Forwarded-For, so it also decides whose failures are added together.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { post, startTestServer, type TestServer } from './helpers';
import { LoginBackoff } from '../src/auth/login_backoff';
import { runOperator } from '../src/operator/commands';
import { loadSettings } from '../src/settings';

describe('the back-off of failed sign-ins, by its numbers', () => {
  const now = 1_000_000_000;
  // Each case holds its name, the failures before, the address and account of the next attempt,
  // and the seconds it must wait. From the tenth failure of a pair the wait is 2 to the power of
  // (failures - 10): 1 s at ten, 2 s at eleven, 256 s at eighteen. Nineteen would give 512 s, so
  // the cap of 300 s applies from there on.
  const cases: [string, (b: LoginBackoff) => void, string, string, number][] = [
    ['after nine failures', (b) => fail(b, 'a', 'x', 9), 'a', 'x', 0],
    ['after ten failures', (b) => fail(b, 'a', 'x', 10), 'a', 'x', 1],
    ['after eleven failures', (b) => fail(b, 'a', 'x', 11), 'a', 'x', 2],
    ['after eighteen failures', (b) => fail(b, 'a', 'x', 18), 'a', 'x', 256],
    ['after forty failures: at most five minutes', (b) => fail(b, 'a', 'x', 40), 'a', 'x', 300],
    ['for the same account from another address', (b) => fail(b, 'a', 'x', 40), 'b', 'x', 0],
    ['for another account from the guessing address', (b) => fail(b, 'a', 'x', 40), 'a', 'y', 0],
    [
      'for any account once an address failed a hundred times at once',
      (b) => fail(b, 'a', 'x', 100),
      'a',
      'y',
      10,
    ],
    [
      'for any account ten seconds after an address spent its hundred',
      (b) => fail(b, 'a', 'x', 100, -10_000),
      'a',
      'y',
      0,
    ],
    [
      "after a village's three hundred typos over an hour, one every twelve seconds",
      (b) => {
        // The failures run from an hour ago to 12 s ago, each for another account, so no pair
        // comes near ten. An address gets one failure back every ten seconds, faster than one is
        // used every twelve, so its hundred are not used up.
        for (let i = 0; i < 300; i++) b.fail('village', `warga${i}@example.com`, now - 3600_000 + i * 12_000);
      },
      'village',
      'warga-baru@example.com',
      0,
    ],
    ['in any letter case of the e-mail', (b) => fail(b, 'a', 'X@e.com', 10), 'a', ' x@E.com', 1],
    [
      'after a success of the pair',
      (b) => {
        // Twenty failures alone would mean the full 300 s, so a wait of 0 shows that the success
        // cleared the pair.
        fail(b, 'a', 'x', 20);
        b.succeed('a', 'x');
      },
      'a',
      'x',
      0,
    ],
    ['a quarter of an hour after the last failure', (b) => fail(b, 'a', 'x', 40, -15 * 60_000), 'a', 'x', 0],
  ];
  // A negative `offset` in milliseconds puts the failures before `now`, the moment at which the
  // wait is asked for.
  function fail(b: LoginBackoff, address: string, account: string, times: number, offset = 0) {
    for (let i = 0; i < times; i++) b.fail(address, account, now + offset);
  }
  for (const [what, given, address, account, seconds] of cases) {
    it(`makes the next attempt wait ${seconds} s ${what}`, () => {
      const b = new LoginBackoff();
      given(b);
      assert.equal(b.waitSeconds(address, account, now), seconds);
    });
  }
});

describe('the back-off of failed sign-ins, over HTTP', () => {
  // With three free per account, the third failure already starts the first delay, and the
  // following ones give 2, 4, 8 and again 8 s. The limit per address must stay above the eight
  // failures that the doubling test makes from one address before the owner gets in, or it would
  // add waits of its own.
  const limits = {
    freePerAccount: 3,
    firstDelayMs: 1000,
    maxDelayMs: 8000,
    forgetMs: 15 * 60_000,
    freePerAddress: 9,
    addressRefillMs: 60_000,
  };
  const confirmed = async (t: TestServer, email: string) => {
    await post(t, 'auth/do_register', { fields: { nama: 'Pemilik', email, password: 'rahasia123' } });
    // Spreading the test server hands the command the server's own database, settings and clock;
    // what it prints is dropped.
    await runOperator(['confirm-user', email], { ...t, out: () => {} });
  };
  const login = (t: TestServer, email: string, password: string, from?: string) =>
    post(t, 'auth/do_login', {
      fields: { email, password },
      headers: from ? { 'X-Forwarded-For': from } : {},
    });

  it('slows a guesser with doubling delays, answered 429 with Retry-After, and lets the owner in after them', async () => {
    const t = await startTestServer({ backoff: limits });
    try {
      await confirmed(t, 'owner@example.com');
      for (let i = 0; i < 3; i++)
        assert.equal((await login(t, 'owner@example.com', `salah${i}xx`)).status, 401);
      const waits: number[] = [];
      for (let i = 0; i < 5; i++) {
        // Even the right password is refused during the wait. The refusal itself adds no failure,
        // otherwise the waits would grow faster than one doubling a round.
        const early = await login(t, 'owner@example.com', 'rahasia123');
        assert.equal(early.status, 429);
        assert.equal(
          early.json.message,
          `Terlalu banyak percobaan login yang gagal, silakan coba lagi dalam ${early.headers.get('retry-after')} detik`,
        );
        waits.push(Number(early.headers.get('retry-after')));
        // Advances by exactly the announced seconds, so Retry-After must not be shorter than the
        // real wait.
        t.clock.advance(waits[i] * 1000);
        assert.equal(
          (await login(t, 'owner@example.com', 'salah-lagi')).status,
          401,
          'checked after the wait',
        );
      }
      assert.deepEqual(waits, [1, 2, 4, 8, 8]);
      t.clock.advance(8000);
      assert.equal((await login(t, 'owner@example.com', 'rahasia123')).status, 200, 'the owner gets in');
      assert.equal((await login(t, 'owner@example.com', 'salah')).status, 401, 'a success starts afresh');
    } finally {
      await t.close();
    }
  });

  it('believes no X-Forwarded-For without TRUST_PROXY: a guesser cannot escape the back-off by naming other addresses', async () => {
    const t = await startTestServer({ backoff: limits });
    try {
      await confirmed(t, 'owner@example.com');
      // Each attempt names another address, yet all count for the one connection they come from,
      // so the fourth is refused although its address is new.
      for (let i = 0; i < 3; i++)
        assert.equal((await login(t, 'owner@example.com', 'salah-xx', `203.0.113.${i}`)).status, 401);
      assert.equal((await login(t, 'owner@example.com', 'salah-xx', '198.51.100.7')).status, 429);
    } finally {
      await t.close();
    }
  });

  it('with TRUST_PROXY, slows the guesser behind the proxy but not the owner behind the same proxy', async () => {
    const t = await startTestServer({ env: { TRUST_PROXY: '1' }, backoff: limits });
    try {
      await confirmed(t, 'owner@example.com');
      for (let i = 0; i < 3; i++)
        assert.equal((await login(t, 'owner@example.com', 'salah-xx', '203.0.113.5')).status, 401);
      assert.equal((await login(t, 'owner@example.com', 'salah-xx', '203.0.113.5')).status, 429);
      // The account is the one under attack, but its failures are held against the guesser's
      // address only, so the owner gets in from another address without waiting.
      assert.equal((await login(t, 'owner@example.com', 'rahasia123', '198.51.100.7')).status, 200);
    } finally {
      await t.close();
    }
  });

  it('slows an address that tries many accounts, and only that address', async () => {
    const t = await startTestServer({ env: { TRUST_PROXY: '127.0.0.1' }, backoff: limits });
    try {
      // One failure for each of nine accounts keeps every pair below its three and uses up the
      // nine of the address, so only the limit per address can refuse the next attempt.
      for (let i = 0; i < 9; i++)
        assert.equal((await login(t, `akun${i}@example.com`, 'salah-xx', '203.0.113.9')).status, 401);
      const slowed = await login(t, 'akun-lain@example.com', 'salah-xx', '203.0.113.9');
      assert.equal(slowed.status, 429);
      assert.equal(slowed.headers.get('retry-after'), '60', 'until one more failure is free again');
      t.clock.advance(60_000);
      // A minute has given back exactly one failure, and this attempt uses it.
      assert.equal((await login(t, 'akun-lain@example.com', 'salah-xx', '203.0.113.9')).status, 401);
      assert.equal((await login(t, 'akun-lain@example.com', 'salah-xx', '198.51.100.7')).status, 401);
    } finally {
      await t.close();
    }
  });
});

describe('the TRUST_PROXY setting', () => {
  // A pattern as the expected value means that loading must fail with a matching message. A plain
  // number is kept as a number and addresses become a list, while the word "true" is refused
  // rather than taken as trust in any sender.
  const cases: [string, false | number | string[] | RegExp][] = [
    ['', false],
    ['0', false],
    ['2', 2],
    ['127.0.0.1, 10.0.0.0/8', ['127.0.0.1', '10.0.0.0/8']],
    ['true', /not "true"/],
    ['proxy.example.com', /no address or subnet/],
  ];
  for (const [raw, expected] of cases) {
    it(`reads "${raw}"`, () => {
      if (expected instanceof RegExp) assert.throws(() => loadSettings({ TRUST_PROXY: raw }), expected);
      else assert.deepEqual(loadSettings({ TRUST_PROXY: raw }).trustProxy, expected);
    });
  }
});
