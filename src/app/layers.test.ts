/**
 * @jest-environment node
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the lint's configuration is CommonJS */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { ESLint, type Linter } from 'eslint';

const { LAYERS, SOURCE_ROOT, TIES, lintConfig, screenModules, uncovered } =
  require('./layers') as typeof import('./layers');

type Layer = (typeof LAYERS)[number];

const PROJECT_ROOT = path.resolve(SOURCE_ROOT, '..');
const RESTRICTED = 'import/no-restricted-paths';
const LOOP = 'import/no-cycle';

/**
 * The project's lint configuration (read as a module: the lint's own loading of it needs dynamic
 * imports, which this test runner lacks), with some rules for the app's files set otherwise.
 */
function lintWith(rules: Linter.RulesRecord): ESLint {
  const config = require('../../eslint.config.js') as Linter.Config[];
  return new ESLint({
    cwd: PROJECT_ROOT,
    overrideConfigFile: true,
    baseConfig: [...config, { files: ['src/**/*.{ts,tsx}'], rules }],
  });
}

const isSource = (f: string) => /\.(tsx?)$/.test(f) && !/\.(test|d)\.tsx?$/.test(f);

/** The first source file under `dir`, depth first in name order. */
function firstFile(dir: string): string | undefined {
  for (const entry of fs
    .readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const p = path.join(dir, entry.name);
    const found = entry.isDirectory() ? firstFile(p) : isSource(entry.name) ? p : undefined;
    if (found) return found;
  }
  return undefined;
}

/** A file of the layer that an import can name: its first file (a screen's binding, for the modules). */
function fileOf(layer: Layer): string {
  const first = path.join(SOURCE_ROOT, layer.paths[0]);
  if (fs.statSync(first).isFile()) return first;
  const found = firstFile(first);
  if (!found) throw new Error(`no file in ${layer.paths[0]}`);
  return found;
}

/** Where a new file of the layer would be: beside its files, or its first file itself. */
function probePath(layer: Layer): string {
  const first = path.join(SOURCE_ROOT, layer.paths[0]);
  return fs.statSync(first).isFile() ? first : path.join(first, 'layer_probe.ts');
}

/** The import specifier of an app file, from the source root. */
const specifier = (file: string) =>
  `@/${path
    .relative(SOURCE_ROOT, file)
    .split(path.sep)
    .join('/')
    .replace(/\.tsx?$/, '')}`;

/** The lines of `code` whose imports the layer rules refuse (each once), linted as the file `filePath`. */
async function refusedLines(eslint: ESLint, code: string, filePath: string): Promise<number[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return [...new Set(result.messages.filter((m) => m.ruleId === RESTRICTED).map((m) => m.line))];
}

/** One import per line. */
const importsOf = (files: string[]) => files.map((f) => `import '${specifier(f)}';`).join('\n') + '\n';

/** The table's rows as src/app/README.md writes them: layer, files, what it may import. */
function readmeRows() {
  const readme = fs.readFileSync(path.join(SOURCE_ROOT, 'app/README.md'), 'utf8');
  const section = readme.split('## Layers')[1].split('\n## ')[0];
  const ticked = (cell: string) => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1].replace(/\/$/, ''));
  const rows = section.split('\n').filter((line) => line.startsWith('| `'));
  const cells = (line: string) => line.split('|').map((c) => c.trim());
  return {
    layers: rows
      .filter((line) => cells(line).length === 7)
      .map((line) => {
        const [, name, paths, , mayImport] = cells(line);
        return { name: ticked(name)[0], paths: ticked(paths), mayImport: ticked(mayImport) };
      }),
    ties: rows
      .filter((line) => cells(line).length === 5)
      .map((line) => ({ from: ticked(cells(line)[1])[0], to: ticked(cells(line)[2])[0] })),
  };
}

describe("the app's layer table", () => {
  let eslint: ESLint;
  beforeAll(() => {
    // Loops have their own case below; following every import of every probe for them would only
    // make this slower.
    eslint = lintWith({ [LOOP]: 'off' });
  });

  it('lets each layer import exactly the layers its row names', async () => {
    for (const layer of LAYERS) {
      const others = LAYERS.filter((o) => o !== layer);
      const refused = await refusedLines(eslint, importsOf(others.map(fileOf)), probePath(layer));
      const expected = others.filter((o) => !layer.mayImport.includes(o.name)).map((o) => o.name);
      expect({
        layer: layer.name,
        refused: others.filter((_, i) => refused.includes(i + 1)).map((o) => o.name),
      }).toEqual({ layer: layer.name, refused: expected });
    }
  });

  it('names the table in the message of a refused import', async () => {
    const [result] = await eslint.lintText("import '@/app/modules/home/controllers/home_controller';\n", {
      filePath: path.join(SOURCE_ROOT, 'app/core/layer_probe.ts'),
    });
    expect(result.messages[0].message).toMatch(/core layer imports only const \(src\/app\/README\.md\)/);
  });

  it.each(TIES.map((tie) => [tie.from, tie.to]))(
    'allows the tie from %s to %s, and only there',
    async (from, to) => {
      const tied = path.join(SOURCE_ROOT, from);
      const isFile = fs.statSync(tied).isFile();
      const code = importsOf([path.join(SOURCE_ROOT, to)]);
      expect(await refusedLines(eslint, code, isFile ? tied : path.join(tied, 'layer_probe.ts'))).toEqual([]);
      // A file beside a tied file may not, and neither may a layer that names no such import.
      if (isFile)
        expect(await refusedLines(eslint, code, path.join(path.dirname(tied), 'tie_probe.ts'))).toEqual([1]);
      const model = LAYERS.find((l) => l.name === 'model')!;
      expect(await refusedLines(eslint, code, probePath(model))).toEqual([1]);
    },
  );

  describe('between screen modules', () => {
    const probe = (m: string) => path.join(SOURCE_ROOT, `app/modules/${m}/views/layer_probe.ts`);

    it.each<[string, string, string, boolean]>([
      [
        'a controller of another module',
        'home/deposit',
        'home/profile/controllers/profile_controller.ts',
        true,
      ],
      ["another module's view", 'notif', 'home/dashboard/views/dashboard_view.tsx', false],
      ["another module's binding", 'notif', 'home/dashboard/bindings/dashboard_binding.ts', false],
      [
        "a helper beside another module's controller",
        'home/profile',
        'home/deposit/controllers/deposit_rules.ts',
        false,
      ],
      ["a tab's view, from the home module", 'home', 'home/dashboard/views/dashboard_view.tsx', true],
      ["another module's view, from the home module", 'home', 'notif/views/notif_view.tsx', false],
      ["a tab's helper, from the home module", 'home', 'home/deposit/views/deposit_card.tsx', false],
    ])('%s (from %s)', async (_name, from, target, allowed) => {
      const code = importsOf([path.join(SOURCE_ROOT, 'app/modules', target)]);
      expect(await refusedLines(eslint, code, probe(from))).toEqual(allowed ? [] : [1]);
    });

    it('reads the modules from the folders', () => {
      const root = fs.mkdtempSync(path.join(os.tmpdir(), 'modules-'));
      try {
        for (const dir of ['app/modules/a/views', 'app/modules/a/b/controllers', 'app/modules/c/helpers'])
          fs.mkdirSync(path.join(root, dir), { recursive: true });
        expect(screenModules(root)).toEqual(['a', 'a/b']);
      } finally {
        fs.rmSync(root, { recursive: true, force: true });
      }
      expect(screenModules()).toEqual(expect.arrayContaining(['home', 'home/dashboard', 'login', 'notif']));
    });
  });

  it("lets the routes import a module's view and binding only", async () => {
    const routes = LAYERS.find((l) => l.name === 'routes')!;
    const code = importsOf(
      [
        'home/views/home_view.tsx',
        'home/bindings/home_binding.ts',
        'home/controllers/home_controller.ts',
        'home/deposit/views/deposit_card.tsx',
      ].map((f) => path.join(SOURCE_ROOT, 'app/modules', f)),
    );
    expect(await refusedLines(eslint, code, probePath(routes))).toEqual([3, 4]);
  });

  it('lets the wire description import nothing at all, not even a package', async () => {
    const code = "import './records';\nimport 'react';\nimport '@/app/data/model/json_read';\n";
    expect(await refusedLines(eslint, code, path.join(SOURCE_ROOT, 'wire/layer_probe.ts'))).toEqual([2, 3]);
  });

  it('refuses an import of the server', async () => {
    const code = "import '../../../server/src/util/ids';\n";
    expect(await refusedLines(eslint, code, path.join(SOURCE_ROOT, 'app/core/layer_probe.ts'))).toEqual([1]);
  });

  it('leaves the tests free to import any layer and the test support', async () => {
    const code = importsOf([...LAYERS.map(fileOf)]);
    expect(await refusedLines(eslint, code, path.join(SOURCE_ROOT, 'app/core/layer_probe.test.ts'))).toEqual(
      [],
    );
  });

  it('refuses an import loop, inside a layer too', async () => {
    const file = path.join(SOURCE_ROOT, 'app/core/registry.ts');
    const config = (await lintWith({}).calculateConfigForFile(file)) as Linter.Config;
    expect(config.rules?.[LOOP]).toEqual([2]);
    // The rule's shortcut reads the loops of the files on disk, where this one is not: without it, the
    // rule follows the imports from the code as linted. core/use_controller.ts imports core/registry.ts,
    // so the registry importing it back closes a loop.
    const withoutShortcut = lintWith({ [LOOP]: ['error', { disableScc: true }] });
    const code = "import { useController } from './use_controller';\nvoid useController;\n";
    const [result] = await withoutShortcut.lintText(code, { filePath: file });
    expect(result.messages.map((m) => m.ruleId)).toContain(LOOP);
  });

  it('holds every folder and file under src, and refuses to lint one it does not hold', () => {
    expect(uncovered()).toEqual([]);
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
    try {
      for (const dir of ['app/core', 'app/global/const', 'app/global/jobs', 'app/data/model', 'app/store'])
        fs.mkdirSync(path.join(root, dir), { recursive: true });
      for (const file of ['main.tsx', 'cron.ts', 'app/README.md', 'app/core/x.test.ts', 'svg.d.ts'])
        fs.writeFileSync(path.join(root, file), '');
      expect(uncovered(root)).toEqual(['app/global/jobs', 'app/store', 'cron.ts']);
      expect(() => lintConfig(root)).toThrow(
        /No app layer holds src\/app\/global\/jobs, src\/app\/store, src\/cron\.ts/,
      );
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it('is the same in src/app/README.md as in src/app/layers.js', () => {
    expect(readmeRows()).toEqual({
      layers: LAYERS.map(({ name, paths, mayImport }) => ({ name, paths, mayImport })),
      ties: TIES.map(({ from, to }) => ({ from, to })),
    });
  });

  it('puts every layer below those that may import it', () => {
    for (const [i, layer] of LAYERS.entries()) {
      const higher = layer.mayImport.filter((n) => LAYERS.findIndex((l) => l.name === n) >= i);
      expect({ layer: layer.name, higher }).toEqual({ layer: layer.name, higher: [] });
    }
  });
});
