/*
 * Checks the ways a session can end: signing out, being pushed out by newer sign-ins, and being
 * ended by an operator command. The tests share one server and its adjustable clock, so each one
 * makes an account under its own email and only ever moves the clock forward. Whether a session
 * still lives is judged from outside, by asking for the profile with its token: 200 or 401.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DAY, makeUser, post, startTestServer, type TestServer } from './helpers';
import { issueToken } from '../src/auth/sessions';
import { runOperator } from '../src/operator/commands';

describe('sessions that end', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  const profile = (token: string) => post(t, 'profil/getProfil', { token });
  // Runs an operator command in this process on the running server's own objects, so its effect
  // shows in the next request. Printed lines are collected instead of written to the console.
  const op = async (...argv: string[]) => {
    const lines: string[] = [];
    const code = await runOperator(argv, { ...t, out: (l) => lines.push(l) });
    return { code, out: lines.join('\n') };
  };

  it('signs out: auth/do_logout ends the session of its token, and only that one', async () => {
    const u = makeUser(t, 'keluar@example.com');
    const other = issueToken(t.db, u.id, t.clock.now(), DAY);
    const before = await profile(u.token);
    const out = await post(t, 'auth/do_logout', { token: u.token });
    assert.equal(out.status, 200);
    assert.deepEqual(out.json, { status: true, message: 'Logout berhasil' });
    const after = await profile(u.token);
    console.log(
      `# sign-out: the token answered ${before.status} before auth/do_logout, ${after.status} after`,
    );
    assert.equal(before.status, 200);
    assert.equal(after.status, 401);
    assert.deepEqual(after.json, { message: 'Unauthenticated.' });
    assert.equal((await profile(other)).status, 200, "the account's other device stays signed in");
  });

  // An undefined token means the test makes an account and signs it out first, which cannot happen
  // while the table is built. An empty string means the request carries no token at all.
  const refused: [string, string | undefined][] = [
    ['a token already signed out', undefined],
    ['no token', ''],
    ['a token that names no session', 'x'.repeat(43)],
  ];
  for (const [what, given] of refused) {
    it(`answers auth/do_logout with ${what} 401 Unauthenticated.`, async () => {
      let token = given;
      if (token === undefined) {
        token = makeUser(t, `dua-kali-${Date.now()}@example.com`).token;
        await post(t, 'auth/do_logout', { token });
      }
      const a = await post(t, 'auth/do_logout', token === '' ? {} : { token });
      assert.equal(a.status, 401);
      assert.deepEqual(a.json, { message: 'Unauthenticated.' });
    });
  }

  it('keeps the ten newest sessions of an account: the eleventh sign-in ends the oldest', async () => {
    const u = makeUser(t, 'banyak-hp@example.com');
    const tokens = [u.token];
    for (let i = 0; i < 10; i++) {
      // Gives each session a later time than the one before, so which is oldest is certain. With
      // the account's first token that makes eleven sessions.
      t.clock.advance(1000);
      tokens.push(issueToken(t.db, u.id, t.clock.now(), DAY));
    }
    const statuses = await Promise.all(tokens.map(async (tk) => (await profile(tk)).status));
    // The first token, the oldest, is refused and the ten issued in the loop still work.
    assert.deepEqual(statuses, [401, ...Array<number>(10).fill(200)]);
    // Counts the stored rows too: the pushed-out session must be gone from the table, not merely
    // refused.
    const n = t.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?').get(u.id) as { n: number };
    assert.equal(n.n, 10);
  });

  it("lets the operator list an account's sessions and end one of them, or all", async () => {
    const u = makeUser(t, 'operator-akhiri@example.com');
    // Makes the second session the newer one, so it must be listed first and is the one ids[0]
    // names below.
    t.clock.advance(1000);
    const second = issueToken(t.db, u.id, t.clock.now(), DAY);
    const listed = await op('sessions', u.email);
    assert.equal(listed.code, 0, listed.out);
    // Picks the twelve-digit hex id at the start of each printed line; other lines are passed
    // over.
    const ids = [...listed.out.matchAll(/^([0-9a-f]{12})\s/gm)].map((m) => m[1]);
    assert.equal(ids.length, 2, listed.out);
    assert.ok(!listed.out.includes(u.token) && !listed.out.includes(second), 'no token is shown');

    const one = await op('end-sessions', u.email, ids[0]);
    assert.equal(one.code, 0, one.out);
    assert.match(one.out, /Ended 1 session of operator-akhiri@example.com/);
    assert.equal((await profile(second)).status, 401, 'the newest, listed first, is ended');
    assert.equal((await profile(u.token)).status, 200);

    // One session was ended above, so --all finds just one left.
    const all = await op('end-sessions', u.email, '--all');
    assert.match(all.out, /Ended 1 session/);
    assert.equal((await profile(u.token)).status, 401);

    // Naming neither ids nor --all must end in an error code instead of ending everything.
    const none = await op('end-sessions', u.email);
    assert.equal(none.code, 1);
    assert.match(none.out, /Give the session ids to end, or --all/);
  });
});
