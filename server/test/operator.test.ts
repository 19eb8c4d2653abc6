/*
 * Tests the operator's commands and the two programs that are started from a shell. The first
 * suite calls runOperator inside the test process on the database, settings and clock of a running
 * test server, then checks the effect over HTTP or in the printed lines. Its tests share that
 * database, and several rely on the account the first one makes. The second suite starts the
 * server and the operator tool as child processes on one temporary data folder, in that order,
 * because the second reads what the first has seeded.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { HOUR, makeLot, makeUser, post, startTestServer, type TestServer } from './helpers';
import { dateTimeText } from '../src/util/format';
import { runOperator } from '../src/operator/commands';
import { parseMoment } from '../src/operator/args';
import { loadSettings } from '../src/settings';

describe('operator commands', () => {
  let t: TestServer;
  // Runs one command as if typed in a shell and gives back its exit code and the printed lines
  // joined by newlines.
  let op: (...argv: string[]) => Promise<{ code: number; out: string }>;
  before(async () => {
    t = await startTestServer();
    // Uses the server's own database and clock, so the next request sees what a command changed,
    // and both work with the same time.
    op = async (...argv) => {
      const lines: string[] = [];
      const code = await runOperator(argv, {
        db: t.db,
        settings: t.settings,
        clock: t.clock,
        out: (l) => lines.push(l),
      });
      return { code, out: lines.join('\n') };
    };
  });
  after(() => t.close());

  it('creates a lot with photo and collection points that the feeds show, and closes it now', async () => {
    // Later tests use this account too: the refused bids, the bid that is too low and the lists of
    // users and deposits. Run alone, they would not find it.
    const u = makeUser(t, 'op@example.com', { deposit: 'valid' });
    const made = await op(
      'create-lot',
      '--name',
      'Cabai Keriting',
      '--price',
      '30000',
      '--qty',
      '120',
      '--commodity',
      '2',
      '--desc',
      'cabai keriting segar',
      '--opens',
      'now',
      '--closes',
      '+2d',
      '--photo',
      'server/seed/photos/cabai_rawit.png',
      '--point',
      'Pasar Induk|Jl. Pasar 1',
      '--point',
      'KUD|Jl. KUD 2',
    );
    assert.equal(made.code, 0, made.out);
    // The id is known only from the printed text. It stays a string, which is how the feed gives
    // it, so the two compare directly.
    const id = /Lot (\d+)/.exec(made.out)![1];
    const feed = await post(t, 'pelelangan/feed_Lelang_akandatang', { token: u.token });
    const lot = feed.json.data.find((l: Record<string, string>) => l.id_barang_lelang === id);
    assert.equal(lot.nama_barang_lelang, 'Cabai Keriting');
    assert.equal(lot.harga_buka, '30000');
    assert.equal(lot.is_open, '1');
    assert.equal(lot.nama_jenis_komoditas, 'Hortikultura');
    // Each --point holds a name and an address parted by a bar, and repeated points keep the order
    // in which they were given.
    assert.deepEqual(
      lot.titikKumpul.map((p: Record<string, string>) => p.nama_titik_kumpul),
      ['Pasar Induk', 'KUD'],
    );
    // The photo given was a PNG called cabai_rawit.png. It is served under a new name of 32 hex
    // digits, as JPEG or WebP.
    assert.match(lot.foto, /^lots\/[0-9a-f]{32}\.(jpg|webp)$/);
    assert.equal((await fetch(`${t.url}media/${lot.foto}`)).status, 200);
    // Above the opening price of 30000 and the only bid, so closing the lot makes this user its
    // winner. The won feed below depends on it.
    await post(t, 'pelelangan/bidding', { token: u.token, fields: { id_barang_lelang: id, harga: '31000' } });

    const closed = await op('close-lot', id);
    assert.equal(closed.code, 0, closed.out);
    const won = await post(t, 'pelelangan/feed_lelang_dimenangkan', { token: u.token });
    assert.equal(won.json.data[0].id_barang_lelang, id);
    // A lot can be closed once; the second attempt reports failure by its exit code.
    assert.equal((await op('close-lot', id)).code, 1);
  });

  const refusals: [string[], RegExp][] = [
    [['create-lot', '--price', '100', '--qty', '1', '--commodity', '1'], /--name is required/],
    [
      ['create-lot', '--name', 'X', '--price', 'abc', '--qty', '1', '--commodity', '1'],
      /--price must be a whole number/,
    ],
    [
      ['create-lot', '--name', 'X', '--price', '100', '--qty', '1', '--commodity', '99'],
      /No commodity type 99/,
    ],
    [
      ['create-lot', '--name', 'X', '--price', '100', '--qty', '1', '--commodity', '1', '--closes', '-1h'],
      /closing time must be after/,
    ],
    [
      [
        'create-lot',
        '--name',
        'X',
        '--price',
        '100',
        '--qty',
        '1',
        '--commodity',
        '1',
        '--photo',
        'package.json',
      ],
      /harus berupa gambar/,
    ],
    [['validate-deposit', '12345'], /tidak ditemukan/],
    [['confirm-user', 'ghost@example.com'], /No account/],
    [['close-lot'], /Give the lot id/],
    [['bid', 'op@example.com', '1'], /Give the e-mail address, the lot id and the price per kg/],
    [['bid', 'ghost@example.com', '1', '1000'], /No account with e-mail ghost@example\.com/],
    [['bid', 'op@example.com', 'x', '1000'], /id_barang_lelang tidak valid/],
    [['no-such-command'], /Unknown command/],
  ];
  for (const [argv, reason] of refusals) {
    it(`refuses "${argv.join(' ')}" with a reason and exit code 1`, async () => {
      const r = await op(...argv);
      assert.equal(r.code, 1);
      assert.match(r.out, reason);
    });
  }

  it('bid places a bid as the account by the rules of the app, and says when it moved the closing time', async () => {
    // Closes in one minute, near enough for a bid to move the closing time.
    const lot = makeLot(t, { harga: 5000, closesIn: 60_000 });
    makeUser(t, 'nodeposit@example.com');
    // The price itself would do, as the next bid shows, so the missing deposit is the reason for
    // the refusal.
    const refused = await op('bid', 'nodeposit@example.com', String(lot), '5000');
    assert.equal(refused.code, 1);
    assert.match(refused.out, /^Refused: Anda belum memiliki deposit yang aktif/);
    makeUser(t, 'bidder@example.com', { deposit: 'valid' });
    // The first bid may equal the opening price of 5000. Later ones must be higher, which is why
    // the same price is refused at the end of this test.
    const placed = await op('bid', 'bidder@example.com', String(lot), '5000');
    assert.equal(placed.code, 0, placed.out);
    const lines = placed.out.split('\n');
    assert.match(
      lines[0],
      /^Bid \d+ by bidder@example\.com on lot \d+ "Beras Uji": Rp\. 5\.000\/kg, the highest of 1 bids\.$/,
    );
    // The lot had 60 seconds left and now has 120, both counted from the test clock. The message
    // gives the new time and the old one.
    assert.equal(
      lines[1],
      `The lot now closes ${dateTimeText(t.clock.now() + 120_000)} (it was ${dateTimeText(t.clock.now() + 60_000)}).`,
    );
    const low = await op('bid', 'op@example.com', String(lot), '5000');
    assert.match(
      low.out,
      /^Refused: Penawaran harus lebih tinggi dari penawaran tertinggi saat ini Rp\. 5\.000/,
    );
  });

  it('lists users, deposits, lots and payments', async () => {
    for (const cmd of ['users', 'deposits', 'lots', 'payments', 'commodities']) {
      const r = await op(cmd);
      assert.equal(r.code, 0, cmd);
      assert.ok(r.out.split('\n').length >= 2, cmd);
    }
    assert.match((await op('users')).out, /op@example\.com/);
    assert.match((await op('deposits', '--state', 'valid')).out, /op@example\.com/);
    // The account with a valid deposit is listed under its own state and missing under another, so
    // the filter is checked in both directions.
    assert.doesNotMatch((await op('deposits', '--state', 'awaiting')).out, /op@example\.com/);
  });

  it('set-profile sets and clears profile fields by the rules of the update, and users shows what lacks', async () => {
    const u = makeUser(t, 'profil@example.com');
    // Asks the server anew at each call, so every check sees what is stored after the latest
    // command.
    const profile = async () => (await post(t, 'profil/getProfil', { token: u.token })).json;
    const set = await op(
      'set-profile',
      u.email,
      '--id_kota',
      '3507',
      '--no_rekening',
      '1234 5678',
      '--nama_bank',
      'BRI',
    );
    assert.equal(set.code, 0, set.out);
    assert.match(set.out, /id_kota = 3507/);
    // The three fields just set are gone from the list of what is lacking. After the clearing
    // below, id_kota and no_rekening are back on it, while nama_bank stays set.
    assert.match(set.out, /lacks no_hp, alamat, nama_rekening/);
    assert.deepEqual(
      [(await profile()).id_kota, (await profile()).no_rekening, (await profile()).nama_bank],
      ['3507', '1234 5678', 'BRI'],
    );
    const cleared = await op('set-profile', u.email, '--clear', 'id_kota', '--clear', 'no_rekening');
    assert.equal(cleared.code, 0, cleared.out);
    assert.match(cleared.out, /id_kota cleared, no_rekening cleared/);
    // A cleared field is null in the answer, not an empty text.
    assert.equal((await profile()).id_kota, null);
    assert.equal((await profile()).no_rekening, null);
    assert.match(
      (await op('users')).out,
      /profil@example\.com .*lacks no_hp, alamat, id_kota, no_rekening, nama_rekening/,
    );
  });

  // Only the arguments after the e-mail address. They cover an unknown city, letters in an account
  // number, a name that must not be emptied, an option that is no profile field, and no field at
  // all.
  const profileRefusals: [string[], RegExp][] = [
    [['--id_kota', '9999'], /Kota tidak ditemukan/],
    [['--no_rekening', 'abc'], /Nomor rekening hanya boleh berisi angka/],
    [['--clear', 'nama'], /Nama tidak boleh kosong/],
    [['--kota', '3507'], /Unknown profile field kota/],
    [[], /at least one field/],
  ];
  for (const [argv, reason] of profileRefusals) {
    it(`refuses "set-profile EMAIL ${argv.join(' ')}" and changes nothing`, async () => {
      const email = `refused${argv.join('').replace(/\W/g, '')}@example.com`;
      const u = makeUser(t, email);
      const before = (await post(t, 'profil/getProfil', { token: u.token })).json;
      const r = await op('set-profile', email, ...argv);
      assert.equal(r.code, 1);
      assert.match(r.out, reason);
      // Compares the whole profile with the one read before the command, so a partly applied
      // change would show in any field.
      assert.deepEqual((await post(t, 'profil/getProfil', { token: u.token })).json, before);
    });
  }

  it('notify adds a notification that the bell lists first', async () => {
    const u = makeUser(t, 'bell@example.com');
    const r = await op(
      'notify',
      u.email,
      '--title',
      'Jadwal lelang baru',
      '--text',
      'Lelang beras dibuka besok.',
    );
    assert.equal(r.code, 0, r.out);
    // Takes the first entry only, which must be the notification just added.
    const [n] = (await post(t, 'profil/get_notif', { token: u.token })).json.data;
    assert.equal(n.judul, 'Jadwal lelang baru');
    assert.equal(n.keterangan, 'Lelang beras dibuka besok.');
    assert.equal(n.created_by, t.settings.operatorName);
    assert.match(r.out, new RegExp(`Notification ${n.id_notif} for bell@example.com added`));
    // A title without --text is refused.
    assert.equal((await op('notify', u.email, '--title', 'Tanpa isi')).code, 1);
  });

  it('reset-demo seeds the demo anew around now, so that old demo data is fresh again', async () => {
    // A seeded server of its own, so that the reset cannot remove accounts and lots the other
    // tests of this suite use.
    const demo = await startTestServer({ seed: true });
    try {
      const signIn = async () =>
        (
          await post(demo, 'auth/do_login', {
            fields: { email: demo.settings.demoEmail, password: demo.settings.demoPassword },
          })
        ).json.access_token;
      // Names of the lots that are open now, in feed order. The list is taken when fresh, after
      // ten days and after the reset.
      const running = async (token: string) =>
        (await post(demo, 'pelelangan/feed_Lelang_akandatang', { token })).json.data
          .filter((l: Record<string, string>) => l.is_open === '1')
          .map((l: Record<string, string>) => l.nama_barang_lelang);
      const fresh = await running(await signIn());
      assert.equal(fresh.length, 4);
      // Ten days on, no seeded lot is open any more, which is the state the reset has to repair.
      demo.clock.advance(10 * 24 * HOUR);
      assert.deepEqual(await running(await signIn()), []);
      const run = (argv: string[]) =>
        runOperator(argv, { db: demo.db, settings: demo.settings, clock: demo.clock, out: () => {} });
      assert.equal(await run(['reset-demo']), 1, 'refused without --yes');
      assert.equal(await run(['reset-demo', '--yes']), 0);
      const token = await signIn();
      // The same four names in the same order, though the clock still stands ten days later: the
      // seed's times are laid around the current moment.
      assert.deepEqual(await running(token), fresh);
      assert.equal((await post(demo, 'pelelangan/feed_lelang_dimenangkan', { token })).json.data.length, 5);
      assert.equal((await post(demo, 'pelelangan/feed_Lelang', { token })).json.data.length, 13);
    } finally {
      // Closes the extra server even when a check above has failed.
      await demo.close();
    }
  });

  // Offsets in milliseconds from the given moment: +30m adds 1,800,000 and -1d takes away
  // 86,400,000.
  const moments: [string, number][] = [
    ['now', 0],
    ['+30m', 30 * 60_000],
    ['+2h', 2 * HOUR],
    ['-1d', -24 * HOUR],
  ];
  for (const [text, offset] of moments) {
    it(`reads the time "${text}"`, () => {
      assert.equal(parseMoment(text, 1_000_000_000_000), 1_000_000_000_000 + offset);
    });
  }
  it('reads a local date-time and refuses nonsense', () => {
    // Months count from 0 in Date, so 4 is May. Both sides use local time, so the test holds in
    // any time zone.
    assert.equal(parseMoment('2025-05-01 13:45', 0), new Date(2025, 4, 1, 13, 45).getTime());
    assert.throws(() => parseMoment('tomorrow', 0), /Not a time/);
  });
});

describe('the command-line entry points', () => {
  // Shared by both tests and removed after the last one. The server test must run first, because
  // it fills the folder.
  let dataDir: string;
  before(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lk-cli-'));
  });
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('npm run server seeds an empty data folder, signs the demo user in, and stops cleanly on SIGINT', async (t) => {
    // Starts node itself rather than npm, so the signal sent later reaches the server process
    // directly. Port 0 lets the system choose a free port, and the real one is read from the
    // output.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: { ...process.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Runs even when the test fails halfway, so no server is left behind. An exit code of null
    // means it has not exited by itself.
    t.after(() => {
      if (child.exitCode === null) child.kill('SIGKILL');
    });
    let output = '';
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no start line in: ${output}`)), 20_000);
      child.stdout.on('data', (chunk: Buffer) => {
        // A chunk may end in the middle of a line, so the text is gathered and searched as a whole
        // each time.
        output += chunk.toString();
        const m = /reference server on (http:\/\/\S+\/)/.exec(output);
        if (m && output.includes('Stop with Ctrl-C.')) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      });
      // Reports an early exit at once instead of waiting 20 seconds. When the server stops later
      // on, the promise is already settled and this has no effect.
      child.on('exit', (code) => reject(new Error(`exited ${code}: ${output}`)));
    });
    assert.match(output, /Demo data seeded/);
    assert.match(output, /Demo sign-in: demo@example\.com/);
    const login = await post({ url }, 'auth/do_login', {
      fields: { email: 'demo@example.com', password: loadSettings({}).demoPassword },
    });
    assert.equal(login.json.status, true);
    assert.ok(!output.includes(login.json.access_token), 'the token is never printed');
    const feed = await post({ url }, 'pelelangan/feed_Lelang', { token: login.json.access_token });
    assert.equal(feed.json.data.length, 13);
    // Listens before the signal is sent, so the exit cannot be missed. A process ended by the
    // signal itself would give null, so 0 shows that the server handled SIGINT and finished on its
    // own.
    const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    child.kill('SIGINT');
    assert.equal(await exit, 0);
  });

  it('npm run operator works on the same data folder', () => {
    // Works on the folder the stopped server left behind; both accounts checked below come from
    // its demo seed.
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/operator.ts', 'users'], {
      env: { ...process.env, DATA_DIR: dataDir },
      encoding: 'utf8',
    });
    assert.equal(r.status, 0, r.stderr);
    assert.match(r.stdout, /demo@example\.com/);
    assert.match(r.stdout, /budi@example\.com/);
  });
});
