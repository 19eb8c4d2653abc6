/*
 * Runs each painting script in a child process with a temporary output folder and compares the
 * result with the committed files.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The committed pictures must be what their painting scripts paint, byte for byte. */
describe('the picture painting scripts', () => {
  let out: string;
  before(() => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'lk-pictures-'));
  });
  after(() => fs.rmSync(out, { recursive: true, force: true }));

  // Script, output subfolder, and pairs of painted and committed paths. The photos are read from
  // the folder, so a newly committed photo is checked without a change here.
  const scripts: [string, string, [string, string][]][] = [
    [
      'scripts/make_seed_pictures.mjs',
      'seed',
      [
        ...fs
          .readdirSync('server/seed/photos')
          .map((f): [string, string] => [`photos/${f}`, `server/seed/photos/${f}`]),
        ['receipt.png', 'server/seed/receipt.png'],
      ],
    ],
    [
      'scripts/make_auth_images.mjs',
      'auth',
      [
        ['login_bg.png', 'assets/images/login_bg.png'],
        ['google_ic.png', 'assets/images/google_ic.png'],
      ],
    ],
  ];
  for (const [script, folder, pictures] of scripts) {
    it(`${script} paints the committed pictures again, byte for byte`, () => {
      // Each script gets its own subfolder, and --out keeps it from writing over the committed
      // pictures.
      const dir = path.join(out, folder);
      const r = spawnSync(process.execPath, [script, '--out', dir], { encoding: 'utf8' });
      assert.equal(r.status, 0, r.stderr);
      for (const [painted, committed] of pictures) {
        // A picture the script did not paint fails too, as reading it throws.
        assert.ok(fs.readFileSync(path.join(dir, painted)).equals(fs.readFileSync(committed)), painted);
      }
    });
  }
});
