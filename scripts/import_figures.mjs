#!/usr/bin/env node
/**
 * Import figures of the app and of the reference server: the imports between their files, those their
 * layer tables (src/app/layers.js, server/layers.js) do not allow and how many of them point
 * backwards (to a layer below in the table), and the import loops between files and between layers.
 *
 * `node scripts/import_figures.mjs [app|server] [--root DIR]`: both sides by default, or one; `--root`
 * measures another source root (an older checkout's src/ or server/src) against today's tables.
 * `import type` counts like any import. The app's tests are no part of its layers and are not counted;
 * its ties (src/app/README.md) are allowed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const ts = require('typescript');
const appTable = require('../src/app/layers.js');
const serverTable = require('../server/layers.js');

const args = process.argv.slice(2);
const rootArg = args.indexOf('--root');
const rootOverride = rootArg >= 0 ? path.resolve(args[rootArg + 1]) : undefined;
const sides = ['app', 'server'].filter((s) => args.includes(s));

/** Every source file under `dir` (tests left out when `skipTests`). */
function sourceFiles(dir, skipTests) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p, skipTests);
    if (skipTests && /\.test\.tsx?$/.test(e.name)) return [];
    return /\.(tsx?|js)$/.test(e.name) && !e.name.endsWith('.d.ts') ? [p] : [];
  });
}

/**
 * The files `base` names: itself, or with a source extension, and each platform's own file beside it
 * (`x.web.ts`, `x.android.ts`, …), since the bundler picks one of them by platform.
 */
function withExtension(base) {
  const isSource = (p) => fs.existsSync(p) && fs.statSync(p).isFile() && /\.(tsx?|js)$/.test(p);
  if (isSource(base)) return [base];
  const platforms = ['', '.web', '.android', '.ios', '.native'];
  const found = ['.ts', '.tsx', '.js']
    .flatMap((x) => platforms.map((p) => `${base}${p}${x}`))
    .filter(isSource);
  return found.length > 0 ? found : ['/index.ts', '/index.tsx'].map((x) => `${base}${x}`).filter(isSource);
}

/** Tarjan's strongly connected components of a graph (node → successors); loops only. */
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

/**
 * The figures of one side: `files` and their `resolve`d imports, each file's layer by `layerOf`
 * (relative path), the layers in table order, and `allowed(from, to)` beside the rows (ties, the
 * modules' own rule).
 */
function figures({ title, root, files, resolve, layers, layerOf, allowed, isTie = () => false }) {
  const rel = (f) => path.relative(root, f).split(path.sep).join('/');
  const known = new Set(files);
  const graph = new Map(
    files.map((f) => {
      const { importedFiles } = ts.preProcessFile(fs.readFileSync(f, 'utf8'), true, true);
      const targets = new Set(importedFiles.flatMap((i) => resolve(f, i.fileName) ?? []));
      return [f, [...targets].filter((t) => known.has(t) && t !== f)];
    }),
  );
  const edges = [...graph].flatMap(([from, targets]) => targets.map((to) => ({ from, to })));
  const layer = (f) => layerOf(rel(f));
  const rank = (l) => layers.indexOf(l);
  const breaks = edges.filter(({ from, to }) => !allowed(rel(from), rel(to), layer(from), layer(to)));
  const ties = edges.filter(({ from, to }) => isTie(rel(from), rel(to)));
  const isBackward = ({ from, to }) => layer(from) && layer(to) && rank(layer(to)) > rank(layer(from));
  const backward = breaks.filter(
    ({ from, to }) => layer(from) && layer(to) && rank(layer(to)) > rank(layer(from)),
  );
  const fileLoops = loops(files, (f) => graph.get(f));
  const names = layers.map((l) => l.name);
  const layerEdges = new Map(names.map((n) => [n, new Set()]));
  for (const { from, to } of edges) {
    const a = layer(from);
    const b = layer(to);
    if (a && b && a !== b) layerEdges.get(a.name).add(b.name);
  }
  const layerLoops = loops(names, (n) => [...layerEdges.get(n)]);
  const unlayered = files.filter((f) => !layer(f)).map(rel);

  console.log(
    `${title} (${path.relative(process.cwd(), root) || '.'}): ${files.length} files, ${edges.length} imports`,
  );
  console.log(`Imports the layer table does not allow: ${breaks.length} (backwards: ${backward.length})`);
  for (const { from, to } of breaks)
    console.log(
      `  ${rel(from)} → ${rel(to)}${backward.some((b) => b.from === from && b.to === to) ? '  (backwards)' : ''}`,
    );
  if (ties.length > 0) {
    console.log(
      `Ties the table names beside its rows: ${ties.length} (backwards: ${ties.filter(isBackward).length})`,
    );
    for (const tie of ties)
      console.log(`  ${rel(tie.from)} → ${rel(tie.to)}${isBackward(tie) ? '  (backwards)' : ''}`);
  }
  console.log(`Import loops between files: ${fileLoops.length}`);
  for (const loop of fileLoops) console.log(`  ${loop.map(rel).join(' ⇄ ')}`);
  console.log(`Import loops between layers: ${layerLoops.length}`);
  for (const loop of layerLoops) console.log(`  ${loop.join(' ⇄ ')}`);
  if (unlayered.length > 0) console.log(`Files in no layer: ${unlayered.join(', ')}`);
}

function serverFigures() {
  const root = rootOverride ?? path.resolve('server/src');
  // The layers outside server/src (the wire description) count with their files.
  const outside = serverTable.LAYERS.flatMap((l) => l.paths.filter((p) => p.startsWith('..')))
    .map((p) => path.resolve(root, p))
    .filter((p) => fs.existsSync(p));
  const files = [root, ...outside].flatMap((dir) => sourceFiles(dir, false));
  const resolve = (from, spec) =>
    spec.startsWith('.') ? withExtension(path.resolve(path.dirname(from), spec)) : undefined;
  figures({
    title: "The reference server's imports",
    root,
    files,
    resolve,
    layers: serverTable.LAYERS,
    layerOf: serverTable.layerOf,
    allowed: (_f, _t, a, b) => !a || !b || a === b || a.mayImport.includes(b.name),
  });
}

function appFigures() {
  const root = rootOverride ?? path.resolve('src');
  const files = sourceFiles(root, true).filter((f) => appTable.isAppCode(path.relative(root, f)));
  const resolve = (from, spec) => {
    if (spec.startsWith('@/')) return withExtension(path.join(root, spec.slice(2)));
    return spec.startsWith('.') ? withExtension(path.resolve(path.dirname(from), spec)) : [];
  };
  const modules = appTable.screenModules(root);
  /** The screen module a file under app/modules belongs to, and the part of it (views, …). */
  const moduleOf = (rel) => {
    const inside = rel.replace(/^app\/modules\//, '');
    const m = modules.filter((name) => inside.startsWith(`${name}/`)).sort((x, y) => y.length - x.length)[0];
    return m && { name: m, part: inside.slice(m.length + 1) };
  };
  const within = (rel, p) => rel === p || rel.startsWith(`${p}/`);
  const allowed = (from, to, a, b) => {
    if (!a || !b) return true;
    if (a === b && a.name === 'modules') {
      const m = moduleOf(from);
      const o = moduleOf(to);
      if (!m || !o || m.name === o.name) return true;
      if (/^controllers\/[^/]*_controller\.ts$/.test(o.part)) return true;
      return m.name === 'home' && /^home\/[^/]+$/.test(o.name) && /^views\/[^/]*_view\.tsx$/.test(o.part);
    }
    if (a.name === 'routes' && b.name === 'modules')
      return /\/(views\/[^/]*_view\.tsx|bindings\/[^/]*_binding\.ts)$/.test(to);
    if (a === b || a.mayImport.includes(b.name)) return true;
    return isTie(from, to);
  };
  const isTie = (from, to) => appTable.TIES.some((t) => within(from, t.from) && to === t.to);
  figures({
    title: "The app's imports",
    root,
    files,
    resolve,
    layers: appTable.LAYERS,
    layerOf: appTable.layerOf,
    allowed,
    isTie,
  });
}

for (const side of sides.length > 0 ? sides : ['app', 'server']) {
  if (side === 'app') appFigures();
  else serverFigures();
  console.log('');
}
