/*
 * Checks the decisions of the demo script without running a real build or install: whether the web
 * export is stale, which settings file the app gets, what is served during a build and what is
 * said before installing. Staleness is tested on small project trees in temporary folders, once
 * without git and once as a git checkout, by comparing the inputs hash before and after a change.
 * The changes pile up in their tree, so the rows of a table run against what the earlier rows
 * left. The remaining tests pass plain values in and compare the result.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  appSettingsFor,
  buildInputsHash,
  INSTALL_ARGS,
  installNotice,
  webExportPlan,
} from '../../scripts/demo.mjs';

describe('npm run demo: staleness of the web export and the app settings', () => {
  let root: string;
  // Lays out one file for each kind of input that the table below changes, plus a test file that
  // must not count. The two keys in .env matter to the settings tests further down.
  before(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'lk-demo-'));
    fs.mkdirSync(path.join(root, 'src', 'app'), { recursive: true });
    fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(root, 'src', 'app', 'a.ts'), 'export const a = 1;');
    fs.writeFileSync(path.join(root, 'src', 'app', 'a.test.ts'), 'test');
    fs.writeFileSync(path.join(root, 'assets', 'logo.png'), 'png');
    fs.mkdirSync(path.join(root, 'public'), { recursive: true });
    fs.writeFileSync(path.join(root, 'public', 'index.html'), '<html></html>');
    fs.mkdirSync(path.join(root, 'scripts', 'web_build'), { recursive: true });
    fs.writeFileSync(path.join(root, 'scripts', 'web_build', 'step.mjs'), 'export {};');
    fs.writeFileSync(path.join(root, 'app.config.ts'), 'export default {}');
    fs.writeFileSync(path.join(root, 'package-lock.json'), '{}');
    fs.writeFileSync(path.join(root, '.env'), 'BASE_URL=http://127.0.0.1:8080/api/\nCLIENT_ID=abc\n');
  });
  after(() => fs.rmSync(root, { recursive: true, force: true }));

  // Keeps the settings path and the media address fixed, so that a difference between two calls
  // can come only from the files in the tree.
  const hash = () => buildInputsHash(root, path.join(root, '.env'), 'http://127.0.0.1:8080/media/');

  // Each row holds a description, a change to the tree and whether that change must alter the
  // hash. Files that don't end up in the export, such as tests and snapshots, or that the bundler
  // writes itself must leave it as it was; otherwise a build could make its own result look stale.
  const changes: [string, () => void, boolean][] = [
    ['a source file', () => fs.appendFileSync(path.join(root, 'src', 'app', 'a.ts'), '\n'), true],
    ['a new source file', () => fs.writeFileSync(path.join(root, 'src', 'app', 'b.ts'), 'x'), true],
    ['an asset', () => fs.writeFileSync(path.join(root, 'assets', 'logo.png'), 'png2'), true],
    ['the page', () => fs.appendFileSync(path.join(root, 'public', 'index.html'), '\n'), true],
    [
      'a step of the export',
      () => fs.appendFileSync(path.join(root, 'scripts', 'web_build', 'step.mjs'), '\n'),
      true,
    ],
    ['the app config', () => fs.appendFileSync(path.join(root, 'app.config.ts'), '\n'), true],
    ['the lock file', () => fs.writeFileSync(path.join(root, 'package-lock.json'), '{"v":2}'), true],
    ['the settings file', () => fs.appendFileSync(path.join(root, '.env'), '# x\n'), true],
    ['a test file', () => fs.appendFileSync(path.join(root, 'src', 'app', 'a.test.ts'), 'more'), false],
    [
      'the settings module the bundler generates',
      () => fs.writeFileSync(path.join(root, 'src', 'app', 'app_settings.generated.js'), `x${Math.random()}`),
      false,
    ],
    [
      'a test snapshot',
      () => {
        fs.mkdirSync(path.join(root, 'src', 'app', '__snapshots__'), { recursive: true });
        // Random content makes sure that the file really differs, so an equal hash shows that it
        // was left out and not that nothing changed.
        fs.writeFileSync(
          path.join(root, 'src', 'app', '__snapshots__', 'a.test.ts.snap'),
          `${Math.random()}`,
        );
      },
      false,
    ],
    ['nothing', () => {}, false],
  ];
  for (const [what, change, stale] of changes) {
    it(`${stale ? 'rebuilds' : 'keeps the export'} after a change of ${what}`, () => {
      // Taken right before the change, not once for the whole table, so that the effects of
      // earlier rows are already in it.
      const before = hash();
      change();
      assert.equal(hash() !== before, stale);
    });
  }

  it('counts the media base URL in', () => {
    // The files are the same in both calls; only the media address differs, and that alone must
    // give another hash.
    assert.notEqual(buildInputsHash(root, path.join(root, '.env'), 'http://127.0.0.1:9000/media/'), hash());
  });

  it('uses the project .env when it names the default server', () => {
    // The BASE_URL in .env is this address followed by api/, so the file is used as it stands and
    // nothing is written. The earlier rows only appended a comment line to it.
    const s = appSettingsFor(root, 'http://127.0.0.1:8080/');
    assert.deepEqual(s, {
      envFile: path.join(root, '.env'),
      mediaBaseUrl: 'http://127.0.0.1:8080/media/',
      written: false,
    });
  });

  it("writes .data/demo.env with the server's BASE_URL for another address, keeping the other keys", () => {
    // Port 9090 differs from the 8080 in .env, so a settings file of its own is needed, and the
    // project's .env is not the one returned.
    const s = appSettingsFor(root, 'http://127.0.0.1:9090/');
    assert.equal(s.envFile, path.join(root, '.data', 'demo.env'));
    assert.equal(s.mediaBaseUrl, 'http://127.0.0.1:9090/media/');
    const text = fs.readFileSync(s.envFile, 'utf8');
    // The m flag lets ^ and $ match at line ends, so the key must fill a whole line anywhere in
    // the file.
    assert.match(text, /^BASE_URL=http:\/\/127\.0\.0\.1:9090\/api\/$/m);
    assert.match(text, /^CLIENT_ID=abc$/m);
    // The old BASE_URL line must be replaced; a second one beside it would leave two addresses in
    // the file.
    assert.equal(text.match(/BASE_URL=/g)!.length, 1);
  });
});

describe('npm run demo in a git checkout: the inputs are what git knows', () => {
  let root: string;
  // Fails at once with git's own error text, so a broken setup isn't mistaken for a wrong hash. It
  // reads root when called, so it can be used only after root is set.
  const git = (...args: string[]) => {
    const r = spawnSync('git', ['-C', root, ...args], { encoding: 'utf8' });
    assert.equal(r.status, 0, r.stderr);
  };
  before(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'lk-demo-git-'));
    fs.mkdirSync(path.join(root, 'src', 'app'), { recursive: true });
    fs.writeFileSync(path.join(root, 'src', 'app', 'a.ts'), 'export const a = 1;');
    fs.writeFileSync(path.join(root, 'src', 'app', 'built.js'), 'generated');
    // Ignores built.js, which lies among the sources and would count if the folder were simply
    // walked.
    fs.writeFileSync(path.join(root, '.gitignore'), 'src/app/built.js\n');
    fs.writeFileSync(path.join(root, 'package-lock.json'), '{}');
    git('init', '-q');
    git('add', 'src/app/a.ts', '.gitignore', 'package-lock.json');
  });
  after(() => fs.rmSync(root, { recursive: true, force: true }));

  // This tree has no .env, so the hash is taken here with a settings path that leads to no file.
  const hash = () => buildInputsHash(root, path.join(root, '.env'), 'http://127.0.0.1:8080/media/');

  // The removal comes last because an earlier row still appends to the same a.ts. The new b.ts is
  // not added to git, so untracked files that aren't ignored have to count as well.
  const changes: [string, () => void, boolean][] = [
    ['a file git ignores', () => fs.appendFileSync(path.join(root, 'src', 'app', 'built.js'), 'more'), false],
    ['a tracked file', () => fs.appendFileSync(path.join(root, 'src', 'app', 'a.ts'), '\n'), true],
    [
      'a new file git does not ignore',
      () => fs.writeFileSync(path.join(root, 'src', 'app', 'b.ts'), 'x'),
      true,
    ],
    ['the removal of a tracked file', () => fs.rmSync(path.join(root, 'src', 'app', 'a.ts')), true],
  ];
  for (const [what, change, stale] of changes) {
    it(`${stale ? 'rebuilds' : 'keeps the export'} after ${what}`, () => {
      const before = hash();
      change();
      assert.equal(hash() !== before, stale);
    });
  }
});

describe('npm run demo: what it serves while it builds, and what it says before installing', () => {
  const here = 'http://127.0.0.1:8080/api/ http://127.0.0.1:8080/media/';
  const elsewhere = 'http://127.0.0.1:9090/api/ http://127.0.0.1:9090/media/';
  // Each row gives the stamp of the existing export and the plan expected for inputs h1 at the
  // address here. An equal hash builds nothing. Stamp h0 at the same address is rebuilt while the
  // old export is served. With another or an unknown address the old export isn't served, as it
  // may call the wrong server, and the cache is cleared. An empty stamp leaves nothing to serve or
  // clear.
  const plans: [string, { hash?: string; address?: string }, ReturnType<typeof webExportPlan>][] = [
    [
      'an export of these inputs',
      { hash: 'h1', address: here },
      { build: false, servePrevious: true, clearCache: false },
    ],
    [
      'an older export for this address',
      { hash: 'h0', address: here },
      { build: true, servePrevious: true, clearCache: false },
    ],
    [
      'an export for another address',
      { hash: 'h0', address: elsewhere },
      { build: true, servePrevious: false, clearCache: true },
    ],
    [
      'an export of an earlier demo script (no address)',
      { hash: 'h0' },
      { build: true, servePrevious: false, clearCache: true },
    ],
    ['no export at all', {}, { build: true, servePrevious: false, clearCache: false }],
  ];
  for (const [what, stamp, plan] of plans) {
    it(`with ${what}: ${plan.build ? `builds, serving ${plan.servePrevious ? 'the previous export' : 'the "being built" page'} meanwhile` : 'builds nothing'}`, () => {
      assert.deepEqual(webExportPlan(stamp, 'h1', here), plan);
    });
  }

  it('says how many packages it installs and how long that takes, and shows the install scripts as they run', () => {
    // The entry with the empty key is the project itself in an npm lock file, so three entries
    // make 2 packages.
    const lock = JSON.stringify({ packages: { '': {}, 'node_modules/a': {}, 'node_modules/b': {} } });
    assert.match(
      installNotice(lock),
      /^Installing 2 packages \(npm ci\)\. The first install takes about 2 to 3 minutes/,
    );
    // Without a lock file there is nothing to count, and the notice leaves the number out.
    assert.match(installNotice(undefined), /^Installing the packages/);
    assert.ok(INSTALL_ARGS.includes('--foreground-scripts'));
  });
});
