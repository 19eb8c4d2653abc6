#!/usr/bin/env node
/**
 * What a bundle is made of, from its source map: every byte of the generated file between one mapping
 * and the next belongs to the source of the first, and the sources are grouped into parts (a package
 * of node_modules, or a folder of the app). Works on a text bundle and on Hermes bytecode alike: the
 * bytecode's map gives the offset of each function's code as a column of its one line. Bytes that no
 * mapping covers (the bytecode's header, string and identifier tables) are a part of their own.
 *
 * As a command: `node scripts/bench/bundle_parts.mjs BUNDLE [MAP] [--top N] [--json]` (MAP defaults to
 * BUNDLE.map); prints the largest parts with their bytes and share.
 */
import { readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Int8Array(128).fill(-1);
for (let i = 0; i < base64.length; i++) digit[base64.charCodeAt(i)] = i;

/**
 * The segments of a source map's `mappings`, as [line, column, source index] (source -1: a segment
 * that names no source), in the order they come.
 * @param {string} mappings
 * @returns {[number, number, number][]}
 */
export function decodeMappings(mappings) {
  const out = [];
  let line = 0;
  let column = 0;
  let source = 0;
  let field = 0;
  let value = 0;
  let shift = 0;
  /** The fields of the segment being read. */
  let seg = [];
  const endSegment = () => {
    if (seg.length > 0) {
      column += seg[0];
      if (seg.length > 1) source += seg[1];
      out.push([line, column, seg.length > 1 ? source : -1]);
    }
    seg = [];
    field = 0;
  };
  for (let i = 0; i < mappings.length; i++) {
    const c = mappings.charCodeAt(i);
    if (c === 44 /* , */) {
      endSegment();
      continue;
    }
    if (c === 59 /* ; */) {
      endSegment();
      line += 1;
      column = 0;
      continue;
    }
    const d = c < 128 ? digit[c] : -1;
    if (d < 0) throw new Error(`not a source map's mappings: "${mappings[i]}" at ${i}`);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
      continue;
    }
    seg[field++] = value & 1 ? -(value >>> 1) : value >>> 1;
    value = 0;
    shift = 0;
  }
  endSegment();
  return out;
}

/**
 * The part a source belongs to: its package under node_modules (the innermost one, with its scope),
 * else the app's folder two levels down (src/app/global, …), else the source as it is.
 * @param {string} source
 */
export function partOf(source) {
  const clean = source.replace(/^\0/, '').replace(/\\/g, '/');
  const at = clean.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [first, second] = clean.slice(at + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const app = clean.match(/(?:^|\/)(src\/app\/[^/]+(?:\/[^/]+)?)\//);
  if (app) return app[1];
  const src = clean.match(/(?:^|\/)(src)\/[^/]+$/);
  return src ? 'src' : clean.replace(/^\//, '');
}

/** Where each line of a text starts, in bytes from its beginning. */
function lineStarts(data) {
  const starts = [0];
  for (let i = 0; i < data.length; i++) if (data[i] === 10) starts.push(i + 1);
  return starts;
}

/**
 * The bytes of `bundle` by part, the largest first, with the bytes no mapping covers as
 * "(not mapped)". Columns count bytes in a bytecode file and UTF-16 units in a text one, which for the
 * bundlers' ASCII output is the same.
 * @param {Buffer} bundle
 * @param {{ sources: string[], mappings: string }} map
 * @returns {{ total: number, parts: { part: string, bytes: number }[] }}
 */
export function bundlePartsOf(bundle, map) {
  const segments = decodeMappings(map.mappings);
  const starts = lineStarts(bundle);
  const offset = ([line, column]) => (starts[line] ?? bundle.length) + column;
  const bytes = new Map();
  const add = (part, n) => bytes.set(part, (bytes.get(part) ?? 0) + n);
  let mapped = 0;
  for (let i = 0; i < segments.length; i++) {
    const seg = segments[i];
    if (seg[2] < 0) continue;
    const from = offset(seg);
    const next = segments[i + 1];
    // A segment runs to the next one on its line, or to the end of its line.
    const lineEnd = (starts[seg[0] + 1] ?? bundle.length + 1) - 1;
    const to = next && next[0] === seg[0] ? offset(next) : lineEnd;
    const n = Math.max(0, Math.min(to, bundle.length) - from);
    add(partOf(map.sources[seg[2]] ?? '?'), n);
    mapped += n;
  }
  if (bundle.length > mapped) add('(not mapped)', bundle.length - mapped);
  const parts = [...bytes].map(([part, n]) => ({ part, bytes: n })).sort((a, b) => b.bytes - a.bytes);
  return { total: bundle.length, parts };
}

/**
 * The parts of the bundle file `file` from its map `mapFile`.
 * @param {string} file
 * @param {string} [mapFile]
 */
export function bundleParts(file, mapFile = `${file}.map`) {
  return bundlePartsOf(readFileSync(file), JSON.parse(readFileSync(mapFile, 'utf8')));
}

/** The largest `top` parts as lines of a table: bytes (1 kB = 1,000 bytes), share, part. */
export function partLines({ total, parts }, top = 20) {
  const kb = (n) => (n / 1000).toFixed(1).padStart(8);
  const share = (n) => `${((n / total) * 100).toFixed(1)} %`.padStart(7);
  const shown = parts.slice(0, top).map((p) => `${kb(p.bytes)} kB ${share(p.bytes)}  ${p.part}`);
  const rest = parts.slice(top).reduce((s, p) => s + p.bytes, 0);
  if (rest > 0) shown.push(`${kb(rest)} kB ${share(rest)}  (${parts.length - top} smaller parts)`);
  return [...shown, `${kb(total)} kB 100.0 %  in all`];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { top: { type: 'string', default: '20' }, json: { type: 'boolean', default: false } },
  });
  const [file, mapFile] = positionals;
  if (!file) {
    console.error('Usage: node scripts/bench/bundle_parts.mjs BUNDLE [MAP] [--top N] [--json]');
    process.exit(2);
  }
  const result = bundleParts(file, mapFile);
  if (values.json) console.log(JSON.stringify(result));
  else
    console.log(
      [`${file} (${statSync(file).size} bytes)`, ...partLines(result, Number(values.top))].join('\n'),
    );
}
