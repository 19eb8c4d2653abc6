/*
 * Checks that the server and the operator command write dates in the expected time zone. A lot
 * with a fixed opening time is stored once, then each test starts both programs as child processes
 * with their own TZ and compares the text they show for that same moment.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { issueToken } from '../src/auth/sessions';
import { openDatabase } from '../src/repo/database';
import { insertLot } from '../src/repo/lots';
import { ensureReferenceData } from '../src/repo/reference_data';
import { insertUser } from '../src/repo/users';
import { spawnServer } from './probes';

/** 03:00 UTC on 1 January 2030, which is 10:00 in Western Indonesia Time. */
const OPENS = Date.UTC(2030, 0, 1, 3, 0, 0);

describe('the time zone of npm run server and npm run operator', () => {
  let dataDir: string;
  let token: string;
  before(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lk-tz-'));
    const db = openDatabase(dataDir);
    ensureReferenceData(db, OPENS);
    const id = insertUser(db, {
      email: 'tz@example.com',
      nama: 'Zona',
      passwordHash: null,
      confirmedAt: 0,
      now: 0,
    });
    // Issued at the real time, unlike the fixed times around it, because the spawned server checks
    // it against its own clock. It lasts one hour.
    token = issueToken(db, id, Date.now(), 3600_000);
    insertLot(db, {
      nama: 'Lot Zona',
      deskripsi: '',
      hargaBuka: 1000,
      qty: 1,
      foto: null,
      idJenisKomoditas: 1,
      jadwalTutupSetoran: OPENS,
      jadwalBuka: OPENS,
      jadwalTutup: OPENS + 3600_000,
      jadwalAkhirPembayaran: OPENS + 7200_000,
      points: [],
      createdBy: 'test',
      now: 0,
    });
    // Closed before the child processes open the same data folder.
    db.close();
  });
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  // The same moment, 03:00 UTC, reads 10:00 at UTC+7 and 11:00 at UTC+8. An empty TZ must give the
  // Jakarta time.
  const zones: [string, string, string][] = [
    ['unset', '', '2030-01-01 10:00:00'],
    ['UTC', 'UTC', '2030-01-01 03:00:00'],
    ['Asia/Makassar', 'Asia/Makassar', '2030-01-01 11:00:00'],
  ];
  for (const [what, tz, shown] of zones) {
    it(`writes dates in ${tz === '' ? 'Asia/Jakarta' : tz} with TZ ${what}`, async () => {
      const server = await spawnServer(dataDir, { SEED_DEMO: '0', TZ: tz });
      try {
        const feed = await fetch(`${server.url}api/pelelangan/feed_Lelang`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}` },
        }).then((r) => r.json());
        assert.equal(feed.data[0].jadwal_buka_lelang, shown);
      } finally {
        await server.stop();
      }
      // The script path is relative, so the tests must be run from the repository root.
      const lots = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/operator.ts', 'lots'], {
        env: { ...process.env, DATA_DIR: dataDir, TZ: tz },
        encoding: 'utf8',
      });
      // Compares up to the minutes only, such as "2030-01-01 10:00".
      assert.ok(lots.stdout.includes(shown.slice(0, 16)), lots.stdout);
    });
  }
});
