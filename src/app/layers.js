/**
 * The app's layers, lowest first, the layers each may import and the few ties outside them: the table
 * of src/app/README.md as data. The lint enforces it (eslint.config.js) and
 * scripts/import_figures.mjs counts the imports against it.
 *
 * Paths are relative to src/. Every folder and file directly under src/ and src/app (and under
 * src/app/global and src/app/data, whose parts are rows of their own) belongs to exactly one layer;
 * `layerOf` names it and `uncovered` lists what the table misses. The screen modules are read from the
 * folders under src/app/modules (`screenModules`), so a new screen is covered as it is made.
 *
 * The rows hold the app's own files; its tests (`*.test.ts(x)`, beside the code) may import any layer
 * and `test_support/`, which nothing else imports.
 */
const fs = require('fs');
const path = require('path');

/** The app's source root (src/). */
const SOURCE_ROOT = path.join(__dirname, '..');

/**
 * The layers, lowest first. `paths` are folders or files under src/; `mayImport` names the lower
 * layers a layer's files may import (its own files it always may).
 */
const LAYERS = [
  { name: 'wire', paths: ['wire'], mayImport: [] },
  { name: 'const', paths: ['app/global/const'], mayImport: [] },
  { name: 'core', paths: ['app/core'], mayImport: ['const'] },
  { name: 'model', paths: ['app/data/model'], mayImport: ['wire'] },
  { name: 'response', paths: ['app/data/response'], mayImport: [] },
  { name: 'network', paths: ['app/network'], mayImport: ['core'] },
  { name: 'services', paths: ['app/data/services'], mayImport: ['core', 'model', 'response', 'network'] },
  { name: 'route_names', paths: ['app/routes/app_routes.ts'], mayImport: ['core', 'model'] },
  {
    name: 'global',
    paths: [
      'app/global/bindings',
      'app/global/controllers',
      'app/global/gallery',
      'app/global/google',
      'app/global/live',
      'app/global/utils',
      'app/global/widget',
    ],
    mayImport: ['const', 'core', 'model', 'response', 'services', 'route_names'],
  },
  {
    name: 'modules',
    paths: ['app/modules'],
    mayImport: ['const', 'core', 'model', 'response', 'network', 'services', 'route_names', 'global'],
  },
  {
    name: 'routes',
    paths: ['app/routes/app_pages.ts', 'app/routes/signed_in_screens.ts', 'app/routes/signed_out_screens.ts'],
    mayImport: ['core', 'route_names', 'modules'],
  },
  { name: 'app', paths: ['app/my_app.tsx'], mayImport: ['const', 'core', 'global', 'routes'] },
  {
    name: 'start',
    paths: ['main.tsx', 'start_view.tsx', 'start_view.web.tsx'],
    mayImport: ['const', 'core', 'global', 'modules', 'app'],
  },
  {
    name: 'test_support',
    paths: ['test_support'],
    mayImport: [
      'wire',
      'const',
      'core',
      'model',
      'response',
      'network',
      'services',
      'route_names',
      'global',
      'modules',
      'routes',
      'app',
    ],
  },
];

/**
 * The ties outside the rows, each where the design puts the call: the services test a status with
 * `statucCodeSuccess` of the constants' helper; the token hook of the client reads the token through
 * `PreferencesServices.getToken`; `AppController` checks the settings of the client when it is made.
 * `from` is a file or a layer's folder, `to` one file; the lint allows exactly these.
 */
const TIES = [
  { from: 'app/data/services', to: 'app/global/const/helper.ts' },
  { from: 'app/network/interceptor/network_interceptor.ts', to: 'app/data/services/preferences_services.ts' },
  { from: 'app/global/controllers/app_controller.ts', to: 'app/network/api_settings.ts' },
];

/** The layers that import nothing beside their own files, not even a package. */
const STANDS_ALONE = ['wire'];

/** The folders under src/app/modules whose screen has `bindings`, `controllers` or `views`. */
const SCREEN_PARTS = ['bindings', 'controllers', 'views'];

/**
 * Files that are not modules of the app: this table, the README, the settings module the bundler
 * writes, and the type declarations (`*.d.ts`), which no file imports.
 */
const NOT_CODE = /(\.md|^layers\.js|\.generated\.js|\.d\.ts)$/;

/** The paths that split a layer's folder into rows of their own (their entries are looked at too). */
const SPLIT = ['app', 'app/global', 'app/data', 'app/routes'];

const toPosix = (p) => p.split(path.sep).join('/');
const within = (rel, p) => rel === p || rel.startsWith(`${p}/`);

/** The layer a path under src/ (relative, "/" or the platform's separator) belongs to. */
function layerOf(relPath) {
  const rel = toPosix(relPath);
  return LAYERS.find((l) => l.paths.some((p) => within(rel, p)));
}

/** The entries to check: those directly under src/ and under the split folders (hidden ones aside). */
function entries(root) {
  return ['', ...SPLIT].flatMap((dir) => {
    const abs = path.join(root, dir);
    if (!fs.existsSync(abs)) return [];
    return fs
      .readdirSync(abs)
      .filter((e) => !e.startsWith('.') && !NOT_CODE.test(e) && !/\.test\.tsx?$/.test(e))
      .map((e) => (dir ? `${dir}/${e}` : e))
      .filter((rel) => !SPLIT.includes(rel));
  });
}

/** Whether a file under src/ is code of the app (not this table, a README or a generated module). */
function isAppCode(relPath) {
  return !NOT_CODE.test(path.basename(relPath));
}

/** The folders and files under src/ that no layer holds. */
function uncovered(root = SOURCE_ROOT) {
  return entries(root)
    .filter((rel) => !layerOf(rel))
    .sort();
}

/**
 * The screen modules, by folder under src/app/modules ("home", "home/dashboard", …): each folder with
 * a `bindings`, `controllers` or `views` folder. A module inside another (a home tab) is a module of
 * its own.
 */
function screenModules(root = SOURCE_ROOT) {
  const base = path.join(root, 'app/modules');
  const walk = (rel) => {
    const dirs = fs
      .readdirSync(path.join(base, rel), { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .map((e) => e.name);
    const self = dirs.some((d) => SCREEN_PARTS.includes(d)) ? [rel] : [];
    const nested = dirs
      .filter((d) => !SCREEN_PARTS.includes(d))
      .flatMap((d) => walk(rel ? `${rel}/${d}` : d));
    return [...self, ...nested];
  };
  return fs.existsSync(base) ? walk('').sort() : [];
}

/**
 * The import zones of the table (for `import/no-restricted-paths`), with the ties of `ties` allowed:
 * each layer imports no layer that its row does not name; `wire` imports nothing at all; no file of
 * the app imports the server; a module imports another module only through its controller, and the
 * home module also draws its tabs' views (the home shell builds the five tab screens at once).
 */
function zones(root, ties) {
  const abs = (p) => path.join(root, p);
  const files = (layer) => layer.paths.map(abs);
  const projectRoot = path.join(root, '..');
  const layerZones = LAYERS.flatMap((layer) =>
    LAYERS.filter((o) => o !== layer && !layer.mayImport.includes(o.name)).map((o) => ({
      target: files(layer),
      from: files(o),
      except: ties
        .filter((t) => layerOf(t.to) === o && layerOf(t.from) === layer)
        .map((t) => path.relative(abs(o.paths.find((p) => within(t.to, p))), abs(t.to))),
      message: `The app's ${layer.name} layer imports only ${layer.mayImport.join(', ') || 'its own files'} (src/app/README.md).`,
    })),
  ).map(({ except, ...zone }) => (except.length > 0 ? { ...zone, except } : zone));
  const alone = LAYERS.filter((l) => STANDS_ALONE.includes(l.name)).map((layer) => ({
    target: files(layer),
    from: projectRoot,
    except: layer.paths.map((p) => path.relative(projectRoot, abs(p))),
    message: `The ${layer.name} layer imports nothing, so that the app and the server both read it (src/app/README.md).`,
  }));
  const server = {
    target: root,
    from: path.join(projectRoot, 'server'),
    message: 'The app never imports the server (src/app/README.md).',
  };
  const mods = screenModules(root);
  const own = (m) => [
    abs(`app/modules/${m}/{${SCREEN_PARTS.join(',')}}/**`),
    abs(`app/modules/${m}/*.{ts,tsx}`),
  ];
  const moduleZones = mods.map((m) => ({
    target: own(m),
    from: mods.filter((o) => o !== m).flatMap(own),
    except: mods
      .filter((o) => o !== m)
      .flatMap((o) => [
        abs(`app/modules/${o}/controllers/*_controller.ts`),
        ...(m === 'home' && o.startsWith('home/') && o.split('/').length === 2
          ? [abs(`app/modules/${o}/views/*_view.tsx`)]
          : []),
      ]),
    message: 'A module uses another module only through its controller; shared pieces live in global/.',
  }));
  const routesOnlyScreens = {
    target: files(LAYERS.find((l) => l.name === 'routes')),
    from: abs('app/modules/**'),
    except: [abs('app/modules/**/views/*_view.tsx'), abs('app/modules/**/bindings/*_binding.ts')],
    message: "The routes import a module's view and binding only (src/app/README.md).",
  };
  return [...layerZones, ...alone, server, ...moduleZones, routesOnlyScreens];
}

/**
 * The lint's part of the table (for eslint.config.js): the zones of `zones` for the app's files (the
 * tests aside), with each tie allowed for its own importing files only, and no import loops. Refuses
 * to lint while a folder or file under src/ has no layer, so a new one cannot stay unchecked.
 */
function lintConfig(root = SOURCE_ROOT) {
  const missing = uncovered(root);
  if (missing.length > 0) {
    throw new Error(
      `No app layer holds ${missing.map((e) => `src/${e}`).join(', ')}: ` +
        'give it a row in src/app/layers.js and in the table of src/app/README.md.',
    );
  }
  const projectRoot = path.join(root, '..');
  const glob = (p) => {
    const rel = toPosix(path.relative(projectRoot, path.join(root, p)));
    return /\.[a-z]+$/.test(rel) ? rel : `${rel}/**/*.{ts,tsx,js}`;
  };
  const tests = ['**/*.test.{ts,tsx}'];
  const rule = (ties) => ({ 'import/no-restricted-paths': ['error', { zones: zones(root, ties) }] });
  const importers = [...new Set(TIES.map((t) => t.from))];
  return [
    {
      // This file runs on Node.
      files: [toPosix(path.relative(projectRoot, path.join(__dirname, 'layers.js')))],
      languageOptions: { globals: { __dirname: 'readonly' } },
    },
    { files: ['src/**/*.{ts,tsx,js}'], ignores: tests, rules: rule([]) },
    ...importers.map((from) => ({
      files: [glob(from)],
      ignores: tests,
      rules: rule(TIES.filter((t) => t.from === from)),
    })),
    { files: ['src/**/*.{ts,tsx}'], rules: { 'import/no-cycle': 'error' } },
  ];
}

module.exports = {
  SOURCE_ROOT,
  LAYERS,
  TIES,
  layerOf,
  isAppCode,
  uncovered,
  screenModules,
  zones,
  lintConfig,
};
