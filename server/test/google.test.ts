/*
 * Tests Google sign-in without contacting Google: the suite makes its own key pair, gives the
 * server the public half in a key file, and signs its ID tokens with the private half. The server
 * and its database are shared and the tests run in order, so accounts made by one test are there
 * for the next. Token times follow the server's clock, not the machine's.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { KeyObject } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DAY, post, startTestServer, type TestServer } from './helpers';
import { jwt, keyPair } from './google_keys';
import { issueToken } from '../src/auth/sessions';
import { runOperator } from '../src/operator/commands';
import { userByEmail } from '../src/repo/users';

/**
 * Stands second in the comma-separated GOOGLE_CLIENT_ID below, so the accepted tokens also show
 * that the setting takes a list.
 */
const CLIENT_ID = '1234-web.apps.googleusercontent.com';

describe('Google sign-in with an ID token', () => {
  let t: TestServer;
  let dir: string;
  const good = keyPair('key-1');
  // Uses the same key id as the good pair on purpose: the lookup by id finds a key, and the
  // signature is what fails.
  const stranger = keyPair('key-1');
  // Seconds, as JWT times are, and set only in the before hook. Whatever builds claims must
  // therefore run inside a test.
  let nowS: number;

  // Claims that pass by default, issued ten seconds ago and valid for an hour. Overrides are
  // spread last, so a test changes just the claim it is about.
  const claims = (over: Record<string, unknown> = {}) => ({
    iss: 'https://accounts.google.com',
    aud: CLIENT_ID,
    sub: '109876543210',
    email: 'petani@gmail.com',
    email_verified: true,
    name: 'Pak Tani',
    iat: nowS - 10,
    exp: nowS + 3600,
    ...over,
  });
  const token = (
    over: Record<string, unknown> = {},
    opts: { key?: KeyObject; header?: Record<string, unknown> } = {},
  ) =>
    jwt(opts.header ?? { alg: 'RS256', kid: 'key-1', typ: 'JWT' }, claims(over), opts.key ?? good.privateKey);
  // The e-mail and account id are sent as form fields beside the token. The refusals for another
  // e-mail or account id arise when the two disagree.
  const googleLogin = (fields: Record<string, string>) =>
    post(t, 'auth/do_login', {
      fields: {
        email: 'petani@gmail.com',
        password: '-',
        login_use: 'google',
        google_id_user: '109876543210',
        ...fields,
      },
    });

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lk-jwks-'));
    const file = path.join(dir, 'jwks.json');
    // Only the good key is published, and the file is written before the server that is pointed at
    // it starts.
    fs.writeFileSync(file, JSON.stringify({ keys: [good.jwk] }));
    t = await startTestServer({
      env: { GOOGLE_CLIENT_ID: `other-client,${CLIENT_ID}`, GOOGLE_JWKS_FILE: file },
    });
    nowS = Math.floor(t.clock.now() / 1000);
  });
  after(async () => {
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Each row spoils one thing in an otherwise valid sign-in, and its pattern tells which check
  // refused it. The rows are functions because the time is not known yet while the table is built.
  // For the unsigned token, the replace cuts the last part but keeps its dot, so a.b.c becomes
  // a.b. as an unsigned JWT is written.
  const refusals: [string, () => Record<string, string>, RegExp][] = [
    ['no id_token at all', () => ({}), /id_token/],
    [
      'a token for another client id',
      () => ({ id_token: token({ aud: 'someone-else.apps.googleusercontent.com' }) }),
      /bukan untuk aplikasi ini/,
    ],
    [
      'a token from another issuer',
      () => ({ id_token: token({ iss: 'https://evil.example.com' }) }),
      /tidak diterbitkan oleh Google/,
    ],
    ['an expired token', () => ({ id_token: token({ exp: nowS - 3600 }) }), /kedaluwarsa/],
    [
      'a token for another e-mail',
      () => ({ id_token: token({ email: 'lain@gmail.com' }) }),
      /Email tidak sesuai/,
    ],
    [
      'a token for another account id',
      () => ({ id_token: token({ sub: '1' }) }),
      /ID akun Google tidak sesuai/,
    ],
    ['an unverified e-mail', () => ({ id_token: token({ email_verified: false }) }), /belum terverifikasi/],
    [
      'a token signed by a key Google does not have',
      () => ({ id_token: token({}, { key: stranger.privateKey }) }),
      /tidak valid/,
    ],
    [
      'a token with an unknown key id',
      () => ({ id_token: token({}, { header: { alg: 'RS256', kid: 'key-9' } }) }),
      /tidak valid/,
    ],
    [
      'an unsigned token (alg none)',
      () => ({ id_token: token({}, { header: { alg: 'none', kid: 'key-1' } }).replace(/\.[^.]+$/, '.') }),
      /tidak valid/,
    ],
    ['a token that is no JWT', () => ({ id_token: 'not-a-jwt' }), /tidak valid/],
  ];
  for (const [what, fields, reason] of refusals) {
    it(`refuses ${what} with 401 and a message`, async () => {
      const a = await googleLogin(fields());
      assert.equal(a.status, 401);
      assert.equal(a.json.status, false);
      assert.match(a.json.message, reason);
    });
  }

  it('creates a confirmed account for an unknown e-mail and signs it in', async () => {
    const a = await googleLogin({ id_token: token() });
    assert.equal(a.status, 200);
    assert.equal(a.json.status, true);
    // Reading the profile proves that the returned access token works, and that the name came from
    // the token's claims.
    const profile = await post(t, 'profil/getProfil', { token: a.json.access_token });
    assert.equal(profile.json.nama, 'Pak Tani');
    const again = await googleLogin({ id_token: token() });
    assert.equal(again.status, 200);
    // Two sign-ins must leave one row: the second has to find the account the first created.
    const count = t.db.prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?').get('petani@gmail.com') as {
      n: number;
    };
    assert.equal(count.n, 1);
  });

  it('does not let the Google password stand-in "-" sign in with a password', async () => {
    // Relies on the account made by the previous test. Without it, the 401 would only mean that
    // the e-mail is unknown.
    const a = await post(t, 'auth/do_login', { fields: { email: 'petani@gmail.com', password: '-' } });
    assert.equal(a.status, 401);
  });

  it('links a Google account to a confirmed e-mail account once, keeps its password, and refuses another Google id for it', async () => {
    await post(t, 'auth/do_register', {
      fields: { nama: 'Sri', email: 'sri@gmail.com', password: 'rahasia123' },
    });
    // Confirming comes before the link because an unconfirmed account is treated differently: it
    // loses its password, as the last test shows. The operator's output is silenced.
    await runOperator(['confirm-user', 'sri@gmail.com'], { ...t, out: () => {} });
    const link = await post(t, 'auth/do_login', {
      fields: {
        email: 'sri@gmail.com',
        password: '-',
        login_use: 'google',
        google_id_user: 'sri-1',
        id_token: token({ email: 'sri@gmail.com', sub: 'sri-1' }),
      },
    });
    assert.equal(link.status, 200);
    // This token is valid in itself and agrees with the form fields, so the 409 comes from the
    // link to sri-1 already stored, not from the token checks, which answer 401.
    const other = await post(t, 'auth/do_login', {
      fields: {
        email: 'sri@gmail.com',
        password: '-',
        login_use: 'google',
        google_id_user: 'sri-2',
        id_token: token({ email: 'sri@gmail.com', sub: 'sri-2' }),
      },
    });
    assert.equal(other.status, 409);
    // Checked after both Google attempts, so neither the link nor the refused second id may have
    // touched the password.
    assert.equal(
      (await post(t, 'auth/do_login', { fields: { email: 'sri@gmail.com', password: 'rahasia123' } })).status,
      200,
    );
  });

  it("takes no account over in advance: Google's sign-in to an unconfirmed registration drops its password and sessions", async () => {
    // The attacker registers the victim's address with a password of his own and never confirms it.
    const victim = { email: 'korban@gmail.com', sub: 'korban-1' };
    await post(t, 'auth/do_register', {
      fields: { nama: 'Penyerang', email: victim.email, password: 'punya-penyerang' },
    });
    // Creates a session directly in the database, since the account is unconfirmed. It is issued
    // at the server's current time with a lifetime of DAY, so a later refusal cannot be put down
    // to expiry.
    const planted = issueToken(t.db, userByEmail(t.db, victim.email)!.id, t.clock.now(), DAY);
    const google = await post(t, 'auth/do_login', {
      fields: {
        email: victim.email,
        password: '-',
        login_use: 'google',
        google_id_user: victim.sub,
        id_token: token({ email: victim.email, sub: victim.sub, name: 'Korban Asli' }),
      },
    });
    assert.equal(google.status, 200);
    const attacker = await post(t, 'auth/do_login', {
      fields: { email: victim.email, password: 'punya-penyerang' },
    });
    console.log(
      `# take-over in advance: the attacker's password sign-in afterwards answers ${attacker.status}`,
    );
    // The same password that was registered above must no longer open the account, although the
    // e-mail is now confirmed through Google.
    assert.equal(attacker.status, 401);
    assert.equal((await post(t, 'profil/getProfil', { token: planted })).status, 401, 'no session survives');
    // Uses the session from the Google sign-in, which has to work while the earlier one is
    // refused.
    const profile = await post(t, 'profil/getProfil', { token: google.json.access_token });
    assert.equal(profile.json.nama, 'Korban Asli', "Google's name, not the attacker's");
  });
});
