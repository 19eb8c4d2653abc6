#!/usr/bin/env node
/**
 * Import figures of the reference server: the imports between its files, those the layer table
 * (server/layers.js) does not allow and how many of them point upwards, and the import loops between
 * files and between layers. `node scripts/import_figures.mjs [--root DIR]` (default server/src; another
 * root measures, say, an older checkout against today's table). `import type` counts like any import.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const ts = require('typescript');
const { LAYERS, layerOf } = require('../server/layers.js');

const rootArg = process.argv.indexOf('--root');
const root = path.resolve(rootArg > 0 ? process.argv[rootArg + 1] : 'server/src');

/** Every .ts file under `dir`. */
function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** The file a relative specifier of `from` names, or undefined outside the root or unresolved. */
function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  const found = [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')].find(
    (p) => fs.existsSync(p) && fs.statSync(p).isFile(),
  );
  return found && !path.relative(root, found).startsWith('..') ? found : undefined;
}

const files = sourceFiles(root);
/** file → the files it imports (each once). */
const graph = new Map(
  files.map((f) => {
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(f, 'utf8'), true, true);
    const targets = new Set(importedFiles.map((i) => resolveImport(f, i.fileName)).filter(Boolean));
    return [f, [...targets]];
  }),
);

/** Strongly connected components of a graph given as node → successors (Tarjan). */
function loops(nodes, next) {
  let index = 0;
  const stack = [];
  const seen = new Map();
  const result = [];
  const visit = (v) => {
    const entry = { index, low: index, onStack: true };
    index += 1;
    seen.set(v, entry);
    stack.push(v);
    for (const w of next(v)) {
      const we = seen.get(w);
      if (!we) {
        visit(w);
        entry.low = Math.min(entry.low, seen.get(w).low);
      } else if (we.onStack) entry.low = Math.min(entry.low, we.index);
    }
    if (entry.low === entry.index) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        seen.get(w).onStack = false;
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || next(v).includes(v)) result.push(component.sort());
    }
  };
  for (const v of nodes) if (!seen.has(v)) visit(v);
  return result;
}

const rel = (f) => path.relative(root, f).split(path.sep).join('/');
const rank = (layer) => LAYERS.indexOf(layer);
const edges = [...graph].flatMap(([from, targets]) => targets.map((to) => ({ from, to })));
const unlayered = files.filter((f) => !layerOf(rel(f))).map(rel);

const breaks = edges.filter(({ from, to }) => {
  const a = layerOf(rel(from));
  const b = layerOf(rel(to));
  return a && b && a !== b && !a.mayImport.includes(b.name);
});
const upward = breaks.filter(({ from, to }) => rank(layerOf(rel(to))) > rank(layerOf(rel(from))));

const fileLoops = loops(files, (f) => graph.get(f));
const layerNames = LAYERS.map((l) => l.name);
const layerEdges = new Map(layerNames.map((n) => [n, new Set()]));
for (const { from, to } of edges) {
  const a = layerOf(rel(from));
  const b = layerOf(rel(to));
  if (a && b && a !== b) layerEdges.get(a.name).add(b.name);
}
const layerLoops = loops(layerNames, (n) => [...layerEdges.get(n)]);

console.log(
  `Imports of ${path.relative(process.cwd(), root) || '.'}: ${files.length} files, ${edges.length} imports`,
);
console.log(`Imports the layer table does not allow: ${breaks.length} (upwards: ${upward.length})`);
for (const { from, to } of breaks)
  console.log(
    `  ${rel(from)} → ${rel(to)}${upward.some((u) => u.from === from && u.to === to) ? '  (upwards)' : ''}`,
  );
console.log(`Import loops between files: ${fileLoops.length}`);
for (const loop of fileLoops) console.log(`  ${loop.map(rel).join(' ⇄ ')}`);
console.log(`Import loops between layers: ${layerLoops.length}`);
for (const loop of layerLoops) console.log(`  ${loop.join(' ⇄ ')}`);
if (unlayered.length > 0) console.log(`Files in no layer: ${unlayered.join(', ')}`);
