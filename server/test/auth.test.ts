/*
 * Drives a running test server over HTTP to check how accounts are registered, confirmed, signed
 * in and told apart by e-mail address. Every suite starts its own server before its tests and
 * closes it afterwards. Within a suite the database, the captured log and the clock are shared, so
 * an account made in one test can be needed by a later one and a moved clock stays moved.
 * Confirmation links are read from the log, and time passes only as far as these tests care by
 * advancing the server's clock.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DAY, HOUR, get, makeUser, post, startTestServer, type TestServer } from './helpers';
import { runOperator } from '../src/operator/commands';
import { sha256Hex } from '../src/util/ids';

describe('accounts: registration, confirmation, sign-in, tokens', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  const register = (fields: Record<string, string>) => post(t, 'auth/do_register', { fields });
  const login = (email: string, password: string) =>
    post(t, 'auth/do_login', { fields: { email, password } });

  // Blanks alone count as an empty name, "a@b" fails for its domain, and "pendek" has 6 characters
  // where 8 are needed. The last row breaks several rules at once and expects the name's message,
  // so it also fixes that the name is reported first.
  const refusals: [string, Record<string, string>, number, string][] = [
    [
      'an empty name',
      { nama: '  ', email: 'a@example.com', password: 'rahasia123' },
      422,
      'Nama tidak boleh kosong',
    ],
    [
      'a malformed e-mail',
      { nama: 'A', email: 'a@b', password: 'rahasia123' },
      422,
      'Format email tidak valid',
    ],
    [
      'a short password',
      { nama: 'A', email: 'a@example.com', password: 'pendek' },
      422,
      'Password minimal 8 karakter',
    ],
    ['no fields at all', {}, 422, 'Nama tidak boleh kosong'],
  ];
  // The loop runs while the suite is being declared, before the server exists; only the test body
  // may touch `t`.
  for (const [what, fields, status, reason] of refusals) {
    it(`refuses a registration with ${what}: ${status} and the reason under "messaage"`, async () => {
      const a = await register(fields);
      assert.equal(a.status, status);
      assert.equal(a.json.status, false);
      assert.equal(a.json.messaage, reason);
    });
  }

  it('registers, refuses sign-in until confirmed by the printed link, then signs in', async () => {
    const a = await register({ nama: 'Rina Wati', email: 'Rina@Example.com', password: 'rahasia123' });
    assert.equal(a.status, 200);
    assert.equal(a.json.status, true);
    // The password is right, so the 403 comes from the missing confirmation; a wrong password
    // would give 401. Inside this test the local `before` and `after` hide the imported hooks of
    // the same names.
    const before = await login('rina@example.com', 'rahasia123');
    assert.equal(before.status, 403);
    assert.equal(before.json.status, false);
    assert.match(before.json.message, /belum dikonfirmasi/);
    const line = t.logs.find((l) => l.includes('rina@example.com: confirm it at'))!;
    const link = /(http:\/\/\S+)/.exec(line)![1];
    // Must hold before the next step, which cuts the base address off by length alone; with
    // another base the remaining path would be garbage.
    assert.ok(link.startsWith(t.settings.publicUrl));
    const page = await get(t, link.slice(t.settings.publicUrl.length));
    assert.equal(page.status, 200);
    assert.match(page.text, /berhasil dikonfirmasi/);
    assert.equal((await get(t, link.slice(t.settings.publicUrl.length))).status, 404, 'a link works once');
    const after = await login('RINA@example.com', 'rahasia123');
    assert.equal(after.status, 200);
    assert.equal(after.json.status, true);
  });

  // Links are given as functions because `t` is still unset when this table is built; each is
  // called inside its test, where the first one registers an account to get a real link.
  const pages: [string, () => Promise<string>, number, RegExp][] = [
    [
      'a confirmed account',
      async () => {
        await register({ nama: 'Laman', email: 'laman@example.com', password: 'rahasia123' });
        const line = t.logs.find((l) => l.includes('laman@example.com: confirm it at'))!;
        return /(http:\/\/\S+)/.exec(line)![1].slice(t.settings.publicUrl.length);
      },
      200,
      /<h1>Akun berhasil dikonfirmasi<\/h1>/,
    ],
    [
      'an unknown link',
      async () => 'api/auth/confirm?code=' + 'x'.repeat(40),
      404,
      /<h1>Tautan tidak berlaku<\/h1>/,
    ],
  ];
  for (const [what, link, status, title] of pages) {
    it(`answers ${what} with a small Indonesian page in the app's colours that links to the web app`, async () => {
      const a = await get(t, await link());
      assert.equal(a.status, status);
      assert.match(a.headers.get('content-type')!, /^text\/html; charset=utf-8/);
      assert.match(a.text, /<html lang="id">/);
      assert.match(a.text, title);
      // The colour is also the assertion's message, so a failure names the one that is missing.
      for (const colour of ['#7CB798', '#343F52', '#E6E6E6']) assert.ok(a.text.includes(colour), colour);
      assert.match(a.text, /font-family:Poppins,/);
      assert.match(a.text, /<meta name="viewport"/);
      assert.ok(a.text.includes(`<a class="button" href="${t.settings.publicUrl}">Buka aplikasi</a>`));
    });
  }

  it('confirms an account by the operator command', async () => {
    await register({ nama: 'Joko', email: 'joko@example.com', password: 'rahasia123' });
    const out: string[] = [];
    // The command runs in this process on the server's own database and clock, so the sign-in
    // below sees the confirmation at once, with no link opened.
    const code = await runOperator(['confirm-user', 'joko@example.com'], {
      db: t.db,
      settings: t.settings,
      clock: t.clock,
      out: (l) => out.push(l),
    });
    assert.equal(code, 0);
    assert.equal((await login('joko@example.com', 'rahasia123')).status, 200);
  });

  it('keeps only a scrypt hash of the password and a SHA-256 hash of the token', async () => {
    await register({ nama: 'Hash', email: 'hash@example.com', password: 'rahasia123' });
    await runOperator(['confirm-user', 'hash@example.com'], {
      db: t.db,
      settings: t.settings,
      clock: t.clock,
      out: () => {},
    });
    const token = (await login('hash@example.com', 'rahasia123')).json.access_token as string;
    const user = t.db.prepare('SELECT * FROM users WHERE email = ?').get('hash@example.com') as {
      id: number;
      password_hash: string;
    };
    // The first number may vary, but the 8 and the 1 after it are fixed: changing either in the
    // hasher breaks this check.
    assert.match(user.password_hash, /^scrypt\$\d+\$8\$1\$/);
    assert.ok(!user.password_hash.includes('rahasia123'));
    const rows = t.db.prepare('SELECT token_hash FROM sessions WHERE user_id = ?').all(user.id) as {
      token_hash: string;
    }[];
    // Compares the whole list, so exactly one session may exist. Another sign-in of this account
    // earlier in the suite would add a row and fail the test.
    assert.deepEqual(
      rows.map((r) => r.token_hash),
      [sha256Hex(token)],
    );
  });

  // Equal answers keep a caller from learning which addresses have accounts. This needs the
  // account made by the previous test: without it both addresses would be unknown and the
  // comparison would prove nothing.
  it('refuses a wrong password and an unknown e-mail with the same 401 message', async () => {
    const wrong = await login('hash@example.com', 'salah-sekali');
    const unknown = await login('nobody@example.com', 'salah-sekali');
    assert.equal(wrong.status, 401);
    assert.equal(unknown.status, 401);
    assert.equal(wrong.json.message, 'Email atau password salah');
    assert.equal(unknown.json.message, wrong.json.message);
    assert.equal(wrong.json.status, false);
  });

  it('refuses a sign-in without password with 422', async () => {
    const a = await post(t, 'auth/do_login', { fields: { email: 'hash@example.com' } });
    assert.equal(a.status, 422);
    assert.equal(typeof a.json.message, 'string');
  });

  it('refuses an expired token with 401 Unauthenticated.', async () => {
    const u = makeUser(t, 'short@example.com', { ttlMs: HOUR });
    assert.equal((await post(t, 'profil/getProfil', { token: u.token })).status, 200);
    // One millisecond past the token's lifetime; the 200 just before shows that the token worked
    // until time ran out.
    t.clock.advance(HOUR + 1);
    const a = await post(t, 'profil/getProfil', { token: u.token });
    assert.equal(a.status, 401);
    assert.deepEqual(a.json, { message: 'Unauthenticated.' });
  });

  it('slows down password guessing: the 11th failure in a row is refused with 429', async () => {
    await register({ nama: 'Tebak', email: 'tebak@example.com', password: 'rahasia123' });
    await runOperator(['confirm-user', 'tebak@example.com'], {
      db: t.db,
      settings: t.settings,
      clock: t.clock,
      out: () => {},
    });
    for (let i = 0; i < 10; i++) assert.equal((await login('tebak@example.com', `salah${i}xx`)).status, 401);
    // The eleventh attempt uses the correct password and is still refused, so the block depends on
    // the failures counted before it and not on what is sent now.
    const blocked = await login('tebak@example.com', 'rahasia123');
    assert.equal(blocked.status, 429);
    t.clock.advance(DAY);
    assert.equal((await login('tebak@example.com', 'rahasia123')).status, 200);
  });

  it('refuses a Google sign-in when no client id is configured', async () => {
    const a = await post(t, 'auth/do_login', {
      fields: {
        email: 'g@example.com',
        password: '-',
        login_use: 'google',
        google_id_user: '123',
        id_token: 'a.b.c',
      },
    });
    // 403 and not 401: the sign-in method is turned off, which is a different answer from a token
    // that fails to verify.
    assert.equal(a.status, 403);
    assert.match(a.json.message, /Google/);
  });
});

describe('confirmation links that run out', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  const register = (email: string, password: string, nama = 'Penghuni') =>
    post(t, 'auth/do_register', { fields: { nama, email, password } });
  // Takes the newest matching line, since an address registered twice has two links in the log. An
  // older link must therefore be fetched before the second registration.
  const linkOf = (email: string) => {
    const line = t.logs.findLast((l) => l.includes(`${email}: confirm it at`))!;
    return /(http:\/\/\S+)/.exec(line)![1].slice(t.settings.publicUrl.length);
  };

  it('keeps an unconfirmed address for 48 hours, then lets its owner register it anew', async () => {
    const email = 'diduduki@example.com';
    assert.equal((await register(email, 'punya-penyerobot')).status, 200);
    const squatterLink = linkOf(email);
    t.clock.advance(47 * HOUR);
    const early = await register(email, 'punya-pemilik');
    assert.equal(early.status, 409);
    assert.equal(early.json.messaage, 'Email sudah terdaftar');

    // 47 + 1 hours reach the limit of 48 exactly, and the link must already be dead at that point.
    t.clock.advance(HOUR);
    const late = await post(t, 'auth/do_login', { fields: { email, password: 'punya-penyerobot' } });
    assert.equal(late.status, 403);
    assert.match(late.json.message, /sudah kedaluwarsa, silakan daftar ulang/);
    const expired = await get(t, squatterLink);
    assert.equal(expired.status, 404);
    assert.match(expired.text, /<h1>Tautan tidak berlaku<\/h1>/);
    assert.match(expired.text, /kedaluwarsa \(berlaku 48 jam\)/);

    const owner = await register(email, 'punya-pemilik', 'Pemilik Asli');
    assert.equal(owner.status, 200, 'the address is free again');
    assert.equal((await get(t, linkOf(email))).status, 200, "the owner's own link confirms");
    assert.equal((await get(t, squatterLink)).status, 404);
    const signedIn = await post(t, 'auth/do_login', { fields: { email, password: 'punya-pemilik' } });
    assert.equal(signedIn.status, 200);
    const profile = await post(t, 'profil/getProfil', { token: signedIn.json.access_token });
    assert.equal(profile.json.nama, 'Pemilik Asli');
    // Registering anew replaced the first password as well as the name, so the earlier registrant
    // gets the plain 401 of a wrong password.
    assert.equal(
      (await post(t, 'auth/do_login', { fields: { email, password: 'punya-penyerobot' } })).status,
      401,
    );
  });

  it("says in the operator's list that an unconfirmed account's link ran out", async () => {
    await register('lupa@example.com', 'rahasia123');
    // Only the time since this registration matters, 49 hours against 48; what the previous test
    // added to the clock has no effect.
    t.clock.advance(49 * HOUR);
    const lines: string[] = [];
    await runOperator(['users'], { ...t, out: (l) => lines.push(l) });
    assert.match(
      lines.find((l) => l.includes('lupa@example.com'))!,
      /no \(link expired\)/,
    );
  });
});

describe('one spelling per e-mail address', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
    await post(t, 'auth/do_register', {
      fields: { nama: 'Siti', email: 'siti@example.com', password: 'rahasia123' },
    });
    await runOperator(['confirm-user', 'siti@example.com'], { ...t, out: () => {} });
  });
  after(() => t.close());

  const register = (email: string) =>
    post(t, 'auth/do_register', { fields: { nama: 'Tiruan', email, password: 'rahasia123' } });

  const lookAlikes: [string, string][] = [
    ['in full-width letters', 'ｓｉｔｉ＠ｅｘａｍｐｌｅ．ｃｏｍ'],
    ["with the root's trailing dot", 'siti@example.com.'],
    ['with a zero-width space', 'si\u200bti@example.com'],
    ['with a zero-width joiner in the domain', 'siti@exam\u200dple.com'],
    ['with a soft hyphen', 'si\u00adti@example.com'],
    ['with a byte-order mark in front', '\ufeffsiti@example.com'],
    ['in capitals between blanks', '  SITI@Example.COM '],
  ];
  for (const [what, email] of lookAlikes) {
    it(`takes the address ${what} for the registered one`, async () => {
      const a = await register(email);
      assert.equal(a.status, 409);
      assert.equal(a.json.messaage, 'Email sudah terdaftar');
    });
  }

  // Normalising does not help here, as NFKC keeps a Cyrillic "а" apart from a Latin "a".
  // `scriptsOf` finds Latin and Cyrillic in the first domain, no group in `WRITTEN_TOGETHER` holds
  // both, and so `mixesScripts` is true.
  const mixed: [string, string][] = [
    ['a Cyrillic "а" in the domain', 'siti@exаmple.com'],
    ['a Cyrillic domain with a Latin top level', 'siti@ехаmрlе.com'],
    ['a Greek "ο" in the domain', 'siti@gοogle.com'],
    ['a Cyrillic "ѕ" in the name before the "@"', 'ѕiti@example.com'],
  ];
  for (const [what, email] of mixed) {
    it(`refuses an address with ${what}: its scripts are mixed`, async () => {
      const a = await register(email);
      assert.equal(a.status, 422);
      assert.match(a.json.messaage, /tidak boleh mencampur huruf dari aksara yang berbeda/);
    });
  }

  it('keeps a "+tag" address an account of its own', async () => {
    assert.equal((await register('siti+lelang@example.com')).status, 200);
    assert.equal((await register('siti+pasar@example.com')).status, 200);
  });

  // "ivan" is Latin and the domain Cyrillic, so the address as a whole has two scripts. It passes
  // only if the parts on either side of the "@" are judged separately.
  it('takes a domain written in one script of its own', async () => {
    assert.equal((await register('ivan@почта.рф')).status, 200);
  });

  // Sign-in must fold the address just as registration does, or the account would not be found
  // under this spelling.
  it('signs the account in by any of its spellings', async () => {
    const a = await post(t, 'auth/do_login', {
      fields: { email: 'ｓｉｔｉ＠ｅｘａｍｐｌｅ．ｃｏｍ', password: 'rahasia123' },
    });
    assert.equal(a.status, 200);
  });
});
