/**
 * The reference server's layers, lowest first, and the layers each may import: the table of
 * server/README.md as data. The lint enforces it (eslint.config.js) and scripts/import_figures.mjs
 * counts the imports against it. Every folder and file directly under server/src belongs to exactly one
 * layer; `layerOf` names it, and `uncovered` lists what the table misses. One layer lies outside
 * server/src: the records' description on the wire (src/wire), which the app reads too.
 */
const fs = require('fs');
const path = require('path');

/** The server's source root. */
const SOURCE_ROOT = path.join(__dirname, 'src');

/**
 * The layers, lowest first. `paths` are folders or files directly under server/src (or, for the wire
 * description, relative to it); `mayImport` names the lower layers a layer's files may import (its own
 * files it always may).
 */
const LAYERS = [
  { name: 'wire', paths: ['../../src/wire'], mayImport: [] },
  { name: 'util', paths: ['util'], mayImport: [] },
  { name: 'config', paths: ['settings.ts', 'time_zone.ts'], mayImport: ['util'] },
  { name: 'repo', paths: ['repo'], mayImport: ['util'] },
  { name: 'media', paths: ['media'], mayImport: ['util'] },
  { name: 'auth', paths: ['auth'], mayImport: ['util', 'repo'] },
  { name: 'domain', paths: ['domain'], mayImport: ['util', 'repo', 'auth'] },
  { name: 'records', paths: ['records'], mayImport: ['wire', 'util', 'config', 'repo'] },
  { name: 'live', paths: ['live'], mayImport: ['util', 'repo', 'records'] },
  {
    name: 'http',
    paths: ['http'],
    mayImport: ['util', 'config', 'repo', 'media', 'auth', 'domain', 'live'],
  },
  {
    name: 'routes',
    paths: ['routes'],
    mayImport: ['util', 'config', 'repo', 'auth', 'domain', 'records', 'live', 'http'],
  },
  {
    name: 'app',
    paths: ['app.ts'],
    mayImport: ['util', 'config', 'repo', 'media', 'auth', 'domain', 'records', 'live', 'http', 'routes'],
  },
  { name: 'seed', paths: ['seed'], mayImport: ['util', 'config', 'repo', 'media', 'auth', 'domain'] },
  {
    name: 'operator',
    paths: ['operator'],
    mayImport: ['util', 'config', 'repo', 'media', 'auth', 'domain', 'records', 'seed'],
  },
  {
    name: 'start',
    paths: ['server.ts', 'run.ts', 'main.ts', 'operator.ts'],
    mayImport: [
      'util',
      'config',
      'repo',
      'media',
      'auth',
      'domain',
      'records',
      'live',
      'http',
      'routes',
      'app',
      'seed',
      'operator',
    ],
  },
];

/** The layer a path relative to server/src (with "/" or the platform's separator) belongs to. */
function layerOf(relPath) {
  const rel = relPath.split(/[\\/]/).join('/');
  return LAYERS.find((l) => l.paths.some((p) => rel === p || rel.startsWith(`${p}/`)));
}

/** The folders and files directly under `root` that no layer holds (hidden files aside). */
function uncovered(root = SOURCE_ROOT) {
  return fs
    .readdirSync(root)
    .filter((entry) => !entry.startsWith('.') && !layerOf(entry))
    .sort();
}

/**
 * The lint's part of the table (for eslint.config.js): each layer's files may import from no layer that
 * its row does not name, and no file imports itself back through others. Refuses to lint while a
 * folder or file under server/src has no layer, so a new one cannot stay unchecked.
 */
function lintConfig(root = SOURCE_ROOT) {
  const missing = uncovered(root);
  if (missing.length > 0) {
    throw new Error(
      `No server layer holds ${missing.map((e) => `server/src/${e}`).join(', ')}: ` +
        'give it a row in server/layers.js and in the table of server/README.md.',
    );
  }
  const files = (layer) => layer.paths.map((p) => path.join(root, p));
  const zones = LAYERS.map((layer) => ({
    target: files(layer),
    from: LAYERS.filter((o) => o !== layer && !layer.mayImport.includes(o.name)).flatMap(files),
    message: `The server's ${layer.name} layer imports only ${layer.mayImport.join(', ') || 'its own files'} (server/README.md).`,
  })).filter((zone) => zone.from.length > 0);
  zones.push({
    target: root,
    from: path.join(root, '../../src'),
    except: ['wire'],
    message: "The server imports nothing of the app's source but the wire description (server/README.md).",
  });
  return [
    {
      // This file runs on Node.
      files: ['server/*.js'],
      languageOptions: { globals: { __dirname: 'readonly' } },
    },
    {
      files: ['server/src/**/*.ts'],
      rules: {
        'import/no-restricted-paths': ['error', { zones }],
        'import/no-cycle': 'error',
      },
    },
  ];
}

module.exports = { SOURCE_ROOT, LAYERS, layerOf, uncovered, lintConfig };
