import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { appSettingsFor, buildInputsHash } from '../../scripts/demo.mjs';

describe('npm run demo: staleness of the web export and the app settings', () => {
  let root: string;
  before(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'lk-demo-'));
    fs.mkdirSync(path.join(root, 'src', 'app'), { recursive: true });
    fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(root, 'src', 'app', 'a.ts'), 'export const a = 1;');
    fs.writeFileSync(path.join(root, 'src', 'app', 'a.test.ts'), 'test');
    fs.writeFileSync(path.join(root, 'assets', 'logo.png'), 'png');
    fs.writeFileSync(path.join(root, 'app.config.ts'), 'export default {}');
    fs.writeFileSync(path.join(root, 'package-lock.json'), '{}');
    fs.writeFileSync(path.join(root, '.env'), 'BASE_URL=http://127.0.0.1:8080/api/\nCLIENT_ID=abc\n');
  });
  after(() => fs.rmSync(root, { recursive: true, force: true }));

  const hash = () => buildInputsHash(root, path.join(root, '.env'), 'http://127.0.0.1:8080/media/');

  const changes: [string, () => void, boolean][] = [
    ['a source file', () => fs.appendFileSync(path.join(root, 'src', 'app', 'a.ts'), '\n'), true],
    ['a new source file', () => fs.writeFileSync(path.join(root, 'src', 'app', 'b.ts'), 'x'), true],
    ['an asset', () => fs.writeFileSync(path.join(root, 'assets', 'logo.png'), 'png2'), true],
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
      const before = hash();
      change();
      assert.equal(hash() !== before, stale);
    });
  }

  it('counts the media base URL in', () => {
    assert.notEqual(buildInputsHash(root, path.join(root, '.env'), 'http://127.0.0.1:9000/media/'), hash());
  });

  it('uses the project .env when it names the default server', () => {
    const s = appSettingsFor(root, 'http://127.0.0.1:8080/');
    assert.deepEqual(s, {
      envFile: path.join(root, '.env'),
      mediaBaseUrl: 'http://127.0.0.1:8080/media/',
      written: false,
    });
  });

  it("writes .data/demo.env with the server's BASE_URL for another address, keeping the other keys", () => {
    const s = appSettingsFor(root, 'http://127.0.0.1:9090/');
    assert.equal(s.envFile, path.join(root, '.data', 'demo.env'));
    assert.equal(s.mediaBaseUrl, 'http://127.0.0.1:9090/media/');
    const text = fs.readFileSync(s.envFile, 'utf8');
    assert.match(text, /^BASE_URL=http:\/\/127\.0\.0\.1:9090\/api\/$/m);
    assert.match(text, /^CLIENT_ID=abc$/m);
    assert.equal(text.match(/BASE_URL=/g)!.length, 1);
  });
});

describe('npm run demo in a git checkout: the inputs are what git knows', () => {
  let root: string;
  const git = (...args: string[]) => {
    const r = spawnSync('git', ['-C', root, ...args], { encoding: 'utf8' });
    assert.equal(r.status, 0, r.stderr);
  };
  before(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'lk-demo-git-'));
    fs.mkdirSync(path.join(root, 'src', 'app'), { recursive: true });
    fs.writeFileSync(path.join(root, 'src', 'app', 'a.ts'), 'export const a = 1;');
    fs.writeFileSync(path.join(root, 'src', 'app', 'built.js'), 'generated');
    fs.writeFileSync(path.join(root, '.gitignore'), 'src/app/built.js\n');
    fs.writeFileSync(path.join(root, 'package-lock.json'), '{}');
    git('init', '-q');
    git('add', 'src/app/a.ts', '.gitignore', 'package-lock.json');
  });
  after(() => fs.rmSync(root, { recursive: true, force: true }));

  const hash = () => buildInputsHash(root, path.join(root, '.env'), 'http://127.0.0.1:8080/media/');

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
