/**
 * The reference server's layers, lowest first, and the layers each may import: the table of
 * server/README.md as data. The lint enforces it (eslint.config.js) and scripts/import_figures.mjs
 * counts the imports against it. Every folder and file directly under server/src belongs to exactly one
 * layer; `layerOf` names it, and `uncovered` lists what the table misses.
 */
const fs = require('fs');
const path = require('path');

/** The server's source root. */
const SOURCE_ROOT = path.join(__dirname, 'src');

/**
 * The layers, lowest first. `paths` are folders or files directly under server/src; `mayImport` names
 * the lower layers a layer's files may import (its own files it always may).
 */
const LAYERS = [
  { name: 'util', paths: ['util'], mayImport: [] },
  { name: 'config', paths: ['settings.ts', 'time_zone.ts'], mayImport: ['util'] },
  { name: 'repo', paths: ['repo'], mayImport: ['util'] },
  { name: 'auth', paths: ['auth'], mayImport: ['util', 'repo'] },
  { name: 'domain', paths: ['domain'], mayImport: ['util', 'repo', 'auth'] },
  { name: 'records', paths: ['records'], mayImport: ['util', 'config', 'repo'] },
  { name: 'live', paths: ['live'], mayImport: ['util', 'repo', 'records'] },
  { name: 'http', paths: ['http'], mayImport: ['util', 'config', 'repo', 'auth', 'domain', 'live'] },
  {
    name: 'routes',
    paths: ['routes'],
    mayImport: ['util', 'config', 'repo', 'auth', 'domain', 'records', 'live', 'http'],
  },
  {
    name: 'app',
    paths: ['app.ts'],
    mayImport: ['util', 'config', 'repo', 'auth', 'domain', 'records', 'live', 'http', 'routes'],
  },
  { name: 'seed', paths: ['seed'], mayImport: ['util', 'config', 'repo', 'auth', 'domain'] },
  {
    name: 'operator',
    paths: ['operator'],
    mayImport: ['util', 'config', 'repo', 'auth', 'domain', 'records', 'http', 'seed'],
  },
  {
    name: 'start',
    paths: ['server.ts', 'run.ts', 'main.ts', 'operator.ts'],
    mayImport: ['util', 'config', 'repo', 'auth', 'domain', 'records', 'live', 'http', 'routes', 'app', 'seed', 'operator'],
  },
];

/** The layer a path under server/src (relative, with "/" or the platform's separator) belongs to. */
function layerOf(relPath) {
  const top = relPath.split(/[\\/]/)[0];
  return LAYERS.find((l) => l.paths.includes(top));
}

/** The folders and files directly under `root` that no layer holds (hidden files aside). */
function uncovered(root = SOURCE_ROOT) {
  return fs
    .readdirSync(root)
    .filter((entry) => !entry.startsWith('.') && !layerOf(entry))
    .sort();
}

module.exports = { SOURCE_ROOT, LAYERS, layerOf, uncovered };
