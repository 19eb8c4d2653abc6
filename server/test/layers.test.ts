import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ESLint, type Linter } from 'eslint';
import { LAYERS, SOURCE_ROOT, lintConfig, uncovered } from '../layers';

type Layer = (typeof LAYERS)[number];

const PROJECT_ROOT = path.resolve(SOURCE_ROOT, '../..');
const RESTRICTED = 'import/no-restricted-paths';
const LOOP = 'import/no-cycle';

/** The project's lint configuration, with some rules for the server's files set otherwise. */
function lintWith(rules: Linter.RulesRecord): ESLint {
  return new ESLint({ cwd: PROJECT_ROOT, overrideConfig: { files: ['server/src/**/*.ts'], rules } });
}

/** A file of the layer that an import can name (the first, in name order). */
function fileOf(layer: Layer): string {
  const first = path.join(SOURCE_ROOT, layer.paths[0]);
  if (fs.statSync(first).isFile()) return first;
  const inFolder = fs.readdirSync(first).filter((f) => f.endsWith('.ts'));
  return path.join(first, inFolder.sort()[0]);
}

/** Where a new file of the layer would be: beside its files, or its first file itself. */
function probePath(layer: Layer): string {
  const first = path.join(SOURCE_ROOT, layer.paths[0]);
  return fs.statSync(first).isFile() ? first : path.join(first, 'layer_probe.ts');
}

/** The import specifier `from` would write for `to`. */
function specifier(from: string, to: string): string {
  const rel = path.relative(path.dirname(from), to).split(path.sep).join('/').replace(/\.ts$/, '');
  return rel.startsWith('.') ? rel : `./${rel}`;
}

/** The table's rows as server/README.md writes them: layer, files, what it may import. */
function readmeRows() {
  const readme = fs.readFileSync(path.join(PROJECT_ROOT, 'server/README.md'), 'utf8');
  const section = readme.split('## Layers')[1].split('\n## ')[0];
  const ticked = (cell: string) => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1].replace(/\/$/, ''));
  return section
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .map((line) => {
      const cells = line.split('|').map((c) => c.trim());
      return { name: ticked(cells[1])[0], paths: ticked(cells[2]), mayImport: ticked(cells[4]) };
    });
}

describe("the server's layer table", () => {
  let eslint: ESLint;
  before(() => {
    // The project's configuration; loops have their own case below, and following every import of
    // every probe for them would only make this slower.
    eslint = lintWith({ [LOOP]: 'off' });
  });

  it('lets each layer import exactly the layers its row names', async () => {
    for (const layer of LAYERS) {
      const probe = probePath(layer);
      const others = LAYERS.filter((o) => o !== layer);
      const code = others.map((o) => `import '${specifier(probe, fileOf(o))}';`).join('\n') + '\n';
      const [result] = await eslint.lintText(code, { filePath: probe });
      const refusedLines = new Set(result.messages.filter((m) => m.ruleId === RESTRICTED).map((m) => m.line));
      const refused = others.filter((_, i) => refusedLines.has(i + 1)).map((o) => o.name);
      const expected = others.filter((o) => !layer.mayImport.includes(o.name)).map((o) => o.name);
      assert.deepEqual(refused, expected, `imports refused in ${layer.name}`);
    }
  });

  it('names the table in the message of a refused import', async () => {
    const [result] = await eslint.lintText("import '../routes/auth';\n", {
      filePath: path.join(SOURCE_ROOT, 'http/layer_probe.ts'),
    });
    assert.match(
      result.messages[0].message,
      /http layer imports only util, config, .* \(server\/README\.md\)/,
    );
  });

  it('refuses an import loop, inside a layer too', async () => {
    const file = path.join(SOURCE_ROOT, 'repo/migrations.ts');
    const config = await new ESLint({ cwd: PROJECT_ROOT }).calculateConfigForFile(file);
    assert.deepEqual(config.rules[LOOP], [2], 'the lint refuses import loops');
    // The rule's shortcut reads the loops of the files on disk, where this one is not: without it, the
    // rule follows the imports from the code as linted. repo/database.ts imports repo/migrations.ts, so
    // migrations importing database back closes a loop.
    const withoutShortcut = lintWith({ [LOOP]: ['error', { disableScc: true }] });
    const code = "import { openDatabase } from './database';\nvoid openDatabase;\n";
    const [result] = await withoutShortcut.lintText(code, { filePath: file });
    assert.deepEqual(
      result.messages.map((m) => m.ruleId),
      [LOOP],
    );
  });

  it('holds every folder and file under server/src, and refuses to lint one it does not hold', () => {
    assert.deepEqual(uncovered(), []);
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
    try {
      for (const dir of ['util', 'repo', 'jobs']) fs.mkdirSync(path.join(root, dir));
      fs.writeFileSync(path.join(root, 'settings.ts'), '');
      fs.writeFileSync(path.join(root, 'cron.ts'), '');
      assert.deepEqual(uncovered(root), ['cron.ts', 'jobs']);
      assert.throws(() => lintConfig(root), /No server layer holds server\/src\/cron\.ts, server\/src\/jobs/);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it('is the same in server/README.md as in server/layers.js', () => {
    assert.deepEqual(
      readmeRows(),
      LAYERS.map(({ name, paths, mayImport }) => ({ name, paths, mayImport })),
    );
  });

  it('puts every layer below those that may import it', () => {
    for (const [i, layer] of LAYERS.entries()) {
      const higher = layer.mayImport.filter((n) => LAYERS.findIndex((l) => l.name === n) >= i);
      assert.deepEqual(higher, [], `${layer.name} may import only layers above its row`);
    }
  });
});
