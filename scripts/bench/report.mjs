/**
 * The start-up benchmark's report: the figures of each build summed up from the rounds, the ratios
 * to the blank template, the goals, a table for people and one JSON line with every number.
 */

/** The goals the figures are held against (bytes in units of 1,000). */
export const goals = {
  startRatio: 1.5,
  initialJsRatio: 2.5,
  initialJsBytes: 245_000,
  firstVisitBytes: 400_000,
  secondVisitBytes: 60_000,
  keystrokeScriptMedianMs: 16.7,
  keystrokeScriptMaxMs: 50,
  /** On the slow link: (the app's usable sign-in form less the splash's two seconds) ÷ the blank's text. */
  signInRatio: 1.0,
  androidBytes: 2_800_000,
  /** The live channel at rest, a minute with a running lot's detail screen open: over the stream … */
  liveStreamBytesPerMinute: 2_000,
  /** … and over the refresh where the server has no stream (its answers 304 while nothing moved). */
  liveFallbackBytesPerMinute: 10_000,
};

/** The splash screen's own two seconds, which the sign-in figure leaves out by design. */
export const splashMs = 2000;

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
  slow:
    'a fresh context with service workers blocked, DevTools protocol Network.emulateNetworkConditions ' +
    '(latency, throughput) beside the CPU throttle, every file asked for with Accept-Encoding: gzip (the ' +
    'reference server and the blank’s static server send gzip -9); paint: the page’s ' +
    'first-contentful-paint entry; ready: end of the first frame that shows the blank’s text, or the ' +
    'app’s e-mail and password fields and its "Login" button, all visible and enabled',
  android:
    'npx expo export --platform android --source-maps: the size of the .hbc file; its parts from its ' +
    'source map (each function’s bytecode belongs to its source’s package or app folder; the header ' +
    'and the string tables are "(not mapped)")',
  live:
    'bench:live’s idle measure (scripts/bench/live.mjs): the demo user bids on the first running lot ' +
    'through the API, signs in, opens that lot’s detail screen and waits for it to settle (3 s; 16 s ' +
    'in the fallback, so the first refresh is out); then the bytes of the next minute in both ' +
    'directions (HTTP heads and bodies as sent, bodies gzip) through its HTTP proxy, which stands between ' +
    'the counting proxy and the server for this measure and answers the stream 404 in the fallback',
  keystroke:
    'per key, in the page: keydown event.timeStamp → end of the first frame after the grid’s DOM ' +
    'changed (MutationObserver, then a message posted from requestAnimationFrame), or after the key ' +
    'when the grid did not change; "script" is the main thread’s JavaScript time from the key until ' +
    'the grid settled (DevTools protocol Performance.getMetrics ScriptDuration, before and after); the ' +
    'word typed in each of the key rounds in a fresh context, each key’s figures the median of its ' +
    'rounds, then the median and the worst key',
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

/** A build's slow-link figures from its rounds. */
function summarizeSlow(runs) {
  if (!runs?.length) return null;
  return {
    fcpMs: spread(runs.map((r) => r.fcpMs).filter(Number.isFinite)),
    readyMs: spread(runs.map((r) => r.readyMs)),
    codings: [...new Set(runs.flatMap((r) => r.codings))],
  };
}

/** A build's figures of the live channel at rest: bytes a minute in each mode. */
function summarizeLive(run) {
  if (!run?.stream && !run?.fallback) return null;
  const of = (r) => (r ? { bytes: r.up + r.down, up: r.up, down: r.down, requests: r.requests } : null);
  return { stream: of(run.stream), fallback: of(run.fallback) };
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
    worstScriptMs: Math.max(...keys.map((k) => k.worstScriptMs ?? k.scriptMs)),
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
      slow: summarizeSlow(raw.slow?.[name]),
      android: raw.android?.[name] ?? null,
      live: summarizeLive(raw.live?.[name]),
    };
  const blank = figures.blank;
  const ratios = {};
  for (const name of raw.builds.filter((n) => n !== 'blank')) {
    const f = figures[name];
    ratios[name] = blank
      ? {
          start: ratio(f.start.ms.median, blank.start.ms.median),
          initialJs: ratio(f.start.gzipBytes, blank.start.gzipBytes),
          slowPaint: ratio(f.slow?.fcpMs?.median, blank.slow?.fcpMs?.median),
          signIn: f.slow ? ratio(f.slow.readyMs.median - splashMs, blank.slow?.readyMs.median) : null,
          android: ratio(f.android?.bytes, blank.android?.bytes),
        }
      : null;
  }
  const met = {};
  for (const name of raw.builds.filter((n) => n !== 'blank'))
    met[name] = goalsMet(figures[name], ratios[name]);
  return { figures, ratios, met };
}

function ratio(a, b) {
  return b && Number.isFinite(a) ? Math.round((a / b) * 100) / 100 : null;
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
    keystroke:
      f.keystrokes == null
        ? null
        : f.keystrokes.scriptMs.median <= goals.keystrokeScriptMedianMs &&
          f.keystrokes.scriptMs.max <= goals.keystrokeScriptMaxMs,
    signIn: le(r?.signIn, goals.signInRatio),
    android: le(f.android?.bytes, goals.androidBytes),
    liveStream: le(f.live?.stream?.bytes, goals.liveStreamBytesPerMinute),
    liveFallback: le(f.live?.fallback?.bytes, goals.liveFallbackBytesPerMinute),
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
  const range = (x) => `${x.median} (${x.min}–${x.max})`;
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
      '6 slow link: first paint, ms median (min–max)',
      (x) => range(x.slow.fcpMs),
      (r) => r?.slowPaint,
      '',
    ),
    line('  slow link: text / sign-in usable, ms', (x) => range(x.slow.readyMs), null, ''),
    line(
      `  the same less the splash's ${splashMs / 1000} s, ms`,
      (x) => (x === figures.blank ? '' : String(x.slow.readyMs.median - splashMs)),
      (r) => r?.signIn,
      `≤ ${goals.signInRatio.toFixed(1)}× blank's text`,
      'signIn',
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
      '5 script per key, ms median / max',
      (x) => `${ms(x.keystrokes.scriptMs.median)} / ${ms(x.keystrokes.scriptMs.max)}`,
      null,
      `≤ ${goals.keystrokeScriptMedianMs} ms median, ≤ ${goals.keystrokeScriptMaxMs} ms max`,
      'keystroke',
    ),
    line(
      '  keystroke → frame, ms median / max',
      (x) => `${ms(x.keystrokes.frameMs.median)} / ${ms(x.keystrokes.frameMs.max)}`,
      null,
      '',
    ),
    line(
      '  all main-thread tasks, ms median / max',
      (x) => `${ms(x.keystrokes.taskMs.median)} / ${ms(x.keystrokes.taskMs.max)}`,
      null,
      '',
    ),
    line(
      '7 Android Hermes bytecode, MB',
      (x) => (x.android.bytes / 1e6).toFixed(2),
      (r) => r?.android,
      `≤ ${(goals.androidBytes / 1e6).toFixed(1)} MB`,
      'android',
    ),
    line(
      '8 live channel at rest, stream: B a minute (requests)',
      (x) => `${x.live.stream.bytes} (${x.live.stream.requests})`,
      null,
      `≤ ${goals.liveStreamBytesPerMinute / 1000} kB a minute`,
      'liveStream',
    ),
    line(
      '  without a stream (refresh, 304s): B a minute (requests)',
      (x) => `${x.live.fallback.bytes} (${x.live.fallback.requests})`,
      null,
      `≤ ${goals.liveFallbackBytesPerMinute / 1000} kB a minute`,
      'liveFallback',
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
      '  (each: text after the key, key → frame ms / script ms, medians of the rounds)',
      `  worst single key press of all rounds: ${ms(k.worstScriptMs)} ms of script`,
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

/** The largest parts of each build's Android bytecode. */
function androidLines(summary, builds) {
  return builds.flatMap((name) => {
    const a = summary.figures[name].android;
    if (!a) return [];
    const shown = a.parts.slice(0, 12).map((p) => `${p.part} ${kb(p.bytes)}`);
    return [`Android bytecode, ${name} (kB): ${shown.join(', ')}`];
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
    `  6 ${methods.slow}`,
    `  7 ${methods.android}`,
    `  8 ${methods.live}`,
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
  const link = run.slowLink;
  const title =
    `Start-up benchmark: ${plural(run.rounds, 'round')} (median; one warm-up round discarded), slow link ` +
    `${plural(run.slowRounds, 'round')}, visits ${plural(run.visitRounds, 'round')}, keys ` +
    `${plural(run.keyRounds ?? 1, 'round')}; Chromium 360 × 760 ` +
    `at ${run.cpuThrottle}× CPU throttle for figures 1, 2, 5 and 6; slow link (figure 6): ` +
    `${link.downKbitPerS / 1000} Mbit/s down, ${link.upKbitPerS} kbit/s up, ${link.latencyMs} ms latency, ` +
    `${link.coding}` +
    (run.liveIdleSeconds ? `; live channel (figure 8): ${run.liveIdleSeconds} s at rest per mode` : '') +
    '; 1 kB = 1,000 bytes, 1 MB = 1,000,000 bytes';
  return [
    '',
    title,
    '',
    layout(header, rows(summary, builds)),
    '',
    ...scriptLines(summary, builds),
    ...keystrokeLines(summary, others),
    ...visitLines(summary, others),
    ...androidLines(summary, builds),
    '',
    ...methodLines(),
    ...run.notes.map((note) => `Note: ${note}`),
  ].join('\n');
}
