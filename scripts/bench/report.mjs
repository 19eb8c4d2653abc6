/**
 * The start-up benchmark's report: the figures of each build summed up from the rounds, the ratios
 * to the blank template, the goals, a table for people and one JSON line with every number.
 */

/** The goals the figures are held against (bytes in units of 1,000). */
export const goals = {
  startRatio: 1.5,
  initialJsRatio: 2.5,
  initialJsBytes: 245_000,
  firstVisitBytes: 700_000,
  secondVisitBytes: 60_000,
  keystrokeMs: 16.7,
};

/** How the bytes and the keystrokes are measured, as the report says it. */
export const methods = {
  start:
    'navigation start → end of the first frame that paints the text (the page’s own clock: a ' +
    'MutationObserver finds the visible text node, a message posted in that frame’s ' +
    'requestAnimationFrame stamps performance.now() once it is drawn)',
  initialJs: 'gzip -9 size, from the files on disk, of every script whose fetch started before that frame',
  bytes:
    'TCP payload bytes in both directions (HTTP heads and bodies as sent, compressed; no TCP/IP ' +
    'framing) counted by a byte-counting proxy (node:net) in front of the reference server, split by ' +
    'request path; requests are the HTTP requests that reached the proxy',
  keystroke:
    'per key, in the page: keydown event.timeStamp → end of the first frame after the grid’s DOM ' +
    'changed (MutationObserver, then a message posted from requestAnimationFrame), or after the key ' +
    'when the grid did not change; "script" is the main thread’s JavaScript time from the key until ' +
    'the grid settled (DevTools protocol Performance.getMetrics ScriptDuration, before and after)',
};

/** The middle value (the upper one of the two middles for an even count). */
export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Median, min and max of some numbers, or null when there are none. */
function spread(xs) {
  if (xs.length === 0) return null;
  return { median: median(xs), min: Math.min(...xs), max: Math.max(...xs), n: xs.length };
}

/** A build's start-up figures from its rounds. */
function summarizeStart(runs) {
  if (!runs?.length) return null;
  return {
    ms: spread(runs.map((r) => r.ms)),
    wallMs: spread(runs.map((r) => r.wallMs)),
    gzipBytes: median(runs.map((r) => r.gzipBytes)),
    scripts: median(runs.map((r) => r.scripts)),
    /** The scripts of the last round, each with its gzip -9 bytes. */
    files: runs.at(-1).files,
  };
}

/** The traffic of one visit in the report's terms. */
function visitFigures(c) {
  return {
    bytes: c.up + c.down,
    up: c.up,
    down: c.down,
    requests: c.requests,
    apiBytes: c.api.up + c.api.down,
    apiRequests: c.api.requests,
    otherBytes: c.web.up + c.web.down + c.media.up + c.media.down,
    otherRequests: c.web.requests + c.media.requests,
    mediaBytes: c.media.up + c.media.down,
  };
}

/** Requests of a visit grouped by method and path, the most bytes first. */
function byPath(list = []) {
  const groups = new Map();
  for (const r of list) {
    const key = `${r.method} ${r.path}`;
    const g = groups.get(key) ?? { request: key, count: 0, bytes: 0 };
    g.count += 1;
    g.bytes += r.up + r.down;
    groups.set(key, g);
  }
  return [...groups.values()].sort((a, b) => b.bytes - a.bytes);
}

/** The visit whose total is the median of the rounds, so that its parts add up. */
function medianVisit(visits) {
  const figures = visits
    .map((v) => ({ ...visitFigures(v), byPath: byPath(v.list) }))
    .sort((a, b) => a.bytes - b.bytes);
  return { ...figures[Math.floor(figures.length / 2)], min: figures[0].bytes, max: figures.at(-1).bytes };
}

/** A build's visit figures from its rounds. */
function summarizeVisits(runs) {
  if (!runs?.length) return null;
  return {
    first: medianVisit(runs.map((r) => r.first)),
    afterFirst: medianVisit(runs.map((r) => r.afterFirst)),
    second: medianVisit(runs.map((r) => r.second)),
    worker: runs.map((r) => r.worker),
    secondControlledByWorker: runs.every((r) => r.controlled),
    networkQuiet: runs.every((r) => r.firstQuiet && r.secondQuiet),
  };
}

/** A build's keystroke figures. */
function summarizeKeys(run) {
  if (!run) return null;
  const keys = run.keys;
  const of = (k) => spread(keys.map((r) => r[k]));
  return {
    feedLots: run.feedLots,
    frameMs: of('frameMs'),
    scriptMs: of('scriptMs'),
    taskMs: of('taskMs'),
    settledMs: of('settledMs'),
    changed: keys.filter((k) => k.changed).length,
    keys,
  };
}

/**
 * Every build's figures, the ratios to the blank template, and whether the goals are met.
 * @param {{ builds: string[], start: Record<string, any[]>, visits: Record<string, any[]>, keys: Record<string, any> }} raw
 */
export function summarize(raw) {
  const figures = {};
  for (const name of raw.builds)
    figures[name] = {
      start: summarizeStart(raw.start[name]),
      visits: summarizeVisits(raw.visits[name]),
      keystrokes: summarizeKeys(raw.keys[name]),
    };
  const blank = figures.blank?.start;
  const ratios = {};
  for (const name of raw.builds.filter((n) => n !== 'blank')) {
    const s = figures[name].start;
    ratios[name] = blank
      ? { start: ratio(s.ms.median, blank.ms.median), initialJs: ratio(s.gzipBytes, blank.gzipBytes) }
      : null;
  }
  const met = {};
  for (const name of raw.builds.filter((n) => n !== 'blank'))
    met[name] = goalsMet(figures[name], ratios[name]);
  return { figures, ratios, met };
}

function ratio(a, b) {
  return b ? Math.round((a / b) * 100) / 100 : null;
}

/** Which goals a build meets (null where a figure is missing). */
function goalsMet(f, r) {
  const le = (x, limit) => (x === null || x === undefined ? null : x <= limit);
  return {
    start: le(r?.start, goals.startRatio),
    initialJs:
      r?.initialJs == null
        ? le(f.start?.gzipBytes, goals.initialJsBytes)
        : r.initialJs <= goals.initialJsRatio && f.start.gzipBytes <= goals.initialJsBytes,
    firstVisit: le(f.visits?.first.bytes, goals.firstVisitBytes),
    secondVisit: le(f.visits?.second.bytes, goals.secondVisitBytes),
    keystroke: le(f.keystrokes?.frameMs.median, goals.keystrokeMs),
  };
}

/** A request without the long folder of the export's scripts. */
const shortPath = (request) => request.replace('/_expo/static/js/web/', '/…/');
const plural = (n, word) => `${n} ${word}${n === 1 ? '' : 's'}`;
const kb = (bytes) => (bytes / 1000).toFixed(1);
const ms = (x) => (Number.isInteger(x) ? String(x) : x.toFixed(1));
const times = (x) => (x === null || x === undefined ? '–' : `${x.toFixed(2)}×`);
const verdict = (ok) => (ok === null || ok === undefined ? '' : ok ? 'met' : 'MISSED');

/** The rows of the table: a label, a cell per build, the ratio cells, the goal. */
function rows(summary, builds) {
  const { figures, ratios, met } = summary;
  const cell = (name, f) => {
    try {
      return f(figures[name]) ?? '–';
    } catch {
      return '–';
    }
  };
  const others = builds.filter((b) => b !== 'blank');
  const line = (label, f, ratioOf, goal, goalKey) => [
    label,
    ...builds.map((b) => cell(b, f)),
    ...(builds.includes('blank') ? others.map((b) => (ratioOf ? times(ratioOf(ratios[b])) : '')) : []),
    goal,
    ...others.map((b) => (goalKey ? verdict(met[b][goalKey]) : '')),
  ];
  return [
    line(
      '1 start → first text, ms median (min–max)',
      (x) => `${x.start.ms.median} (${x.start.ms.min}–${x.start.ms.max})`,
      (r) => r?.start,
      `≤ ${goals.startRatio}× blank`,
      'start',
    ),
    line(
      '2 JS before it, gzip -9 kB (scripts)',
      (x) => `${kb(x.start.gzipBytes)} (${x.start.scripts})`,
      (r) => r?.initialJs,
      `≤ ${goals.initialJsRatio}× blank, ≤ ${goals.initialJsBytes / 1000} kB`,
      'initialJs',
    ),
    line(
      '3 first visit to home, kB (requests)',
      (x) => `${kb(x.visits.first.bytes)} (${x.visits.first.requests})`,
      null,
      `≤ ${goals.firstVisitBytes / 1000} kB`,
      'firstVisit',
    ),
    line(
      '  then the service worker, kB (requests)',
      (x) => `${kb(x.visits.afterFirst.bytes)} (${x.visits.afterFirst.requests})`,
      null,
      '',
    ),
    line(
      '4 second visit to home, kB (requests)',
      (x) => `${kb(x.visits.second.bytes)} (${x.visits.second.requests})`,
      null,
      `≤ ${goals.secondVisitBytes / 1000} kB`,
      'secondVisit',
    ),
    line(
      '  of which API /api/, kB (requests)',
      (x) => `${kb(x.visits.second.apiBytes)} (${x.visits.second.apiRequests})`,
      null,
      '',
    ),
    line(
      '  of which other, kB (requests)',
      (x) => `${kb(x.visits.second.otherBytes)} (${x.visits.second.otherRequests})`,
      null,
      '',
    ),
    line(
      '5 keystroke → frame, ms median / max',
      (x) => `${ms(x.keystrokes.frameMs.median)} / ${ms(x.keystrokes.frameMs.max)}`,
      null,
      `≤ ${goals.keystrokeMs} ms (a frame)`,
      'keystroke',
    ),
    line(
      '  script per key, ms median / max',
      (x) => `${ms(x.keystrokes.scriptMs.median)} / ${ms(x.keystrokes.scriptMs.max)}`,
      null,
      '',
    ),
    line(
      '  all main-thread tasks, ms median / max',
      (x) => `${ms(x.keystrokes.taskMs.median)} / ${ms(x.keystrokes.taskMs.max)}`,
      null,
      '',
    ),
  ];
}

/** Lays rows out in aligned columns under a header, with a rule below the header. */
function layout(header, body) {
  const all = [header, ...body];
  const widths = header.map((_, i) => Math.max(...all.map((r) => String(r[i]).length)));
  const pad = (r) =>
    r
      .map((c, i) => String(c).padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [pad(header), widths.map((w) => '─'.repeat(w)).join('  '), ...body.map(pad)].join('\n');
}

/** The scripts fetched before the first text, per build. */
function scriptLines(summary, builds) {
  return builds.map((name) => {
    const files = summary.figures[name].start?.files ?? [];
    const shown = files.map((f) => `${shortPath(f.path)} ${kb(f.gzipBytes)}`).join(', ');
    return `Scripts before the first text, ${name} (gzip -9 kB): ${shown}`;
  });
}

/** The keystrokes one by one, per app build. */
function keystrokeLines(summary, others) {
  return others.flatMap((name) => {
    const k = summary.figures[name].keystrokes;
    if (!k) return [];
    const each = k.keys.map(
      (x) => `"${x.text}" ${ms(x.frameMs)}/${ms(x.scriptMs)}${x.changed ? '' : ' (same)'}`,
    );
    return [
      `Keystrokes, ${name} (${k.feedLots} lots in the feed; ${k.changed} of ${k.keys.length} keys changed the grid):`,
      `  ${each.join(', ')}`,
      '  (each: text after the key, key → frame ms / script ms)',
    ];
  });
}

/** Requests grouped by path, as a list in one line. */
function groupsText(groups) {
  return groups
    .map((g) => `${shortPath(g.request)}${g.count > 1 ? ` ×${g.count}` : ''} ${kb(g.bytes)}`)
    .join(', ');
}

/** The largest requests of the first visit and those of the second, per app build. */
function visitLines(summary, others) {
  return others.flatMap((name) => {
    const v = summary.figures[name].visits;
    if (!v) return [];
    const twice = v.second.byPath.filter((g) => g.count > 1);
    const more = v.second.byPath.length > 8 ? ', …' : '';
    return [
      `Largest in the first visit, ${name} (kB): ${groupsText(v.first.byPath.slice(0, 6))}`,
      `Second visit, ${name} (kB): ${groupsText(v.second.byPath.slice(0, 8))}${more}`,
      ...(twice.length > 0 ? [`  asked more than once in the second visit: ${groupsText(twice)}`] : []),
    ];
  });
}

/** How each figure is measured. */
function methodLines() {
  return [
    'How it is measured:',
    `  1 ${methods.start}`,
    `  2 ${methods.initialJs}`,
    `  3, 4 ${methods.bytes}`,
    `  5 ${methods.keystroke}`,
  ];
}

/**
 * The report for people: the table, then the scripts, keystrokes and requests behind its figures,
 * and how things were measured.
 * @param {ReturnType<typeof summarize>} summary
 * @param {{ builds: string[], rounds: number, visitRounds: number, cpuThrottle: number, notes: string[] }} run
 */
export function formatReport(summary, run) {
  const { builds } = run;
  const others = builds.filter((b) => b !== 'blank');
  const header = [
    'figure',
    ...builds,
    ...(builds.includes('blank') ? others.map((b) => `${b}÷blank`) : []),
    'goal',
    ...others.map((b) => `${b}: goal`),
  ];
  const title =
    `Start-up benchmark: ${plural(run.rounds, 'round')} (median; one warm-up round discarded), visits ` +
    `${plural(run.visitRounds, 'round')}, Chromium 360 × 760 at ${run.cpuThrottle}× CPU throttle for ` +
    'figures 1, 2 and 5; 1 kB = 1,000 bytes';
  return [
    '',
    title,
    '',
    layout(header, rows(summary, builds)),
    '',
    ...scriptLines(summary, builds),
    ...keystrokeLines(summary, others),
    ...visitLines(summary, others),
    '',
    ...methodLines(),
    ...run.notes.map((note) => `Note: ${note}`),
  ].join('\n');
}
