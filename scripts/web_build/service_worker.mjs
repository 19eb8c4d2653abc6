/**
 * Writes the web export's service worker, `sw.js`, beside its index.html. It makes the installed web
 * app start on a bad link, and offline:
 *
 * - On install it stores what starting the app needs, in a cache named after the export's contents
 *   (so a new export gets a new cache and the old one is dropped): the app shell (index.html), the
 *   scripts but those loaded by one action on first use (the calendar, the gallery, the clipboard),
 *   the fonts' first parts and the app's own pictures, each asked for as the page asked for it, so
 *   that the browser's cache answers (the shell too: it is the page the worker came with). The rest
 *   of the export (those scripts, the fonts' second parts, the toolkit's pictures at every pixel
 *   density, the install icons) is stored when first asked for, so a first visit on a slow link does
 *   not fetch what it may never use.
 * - Hashed files (scripts, fonts, pictures of the app) never change under their name: they are
 *   answered from the cache, and fetched (and kept) only when missing.
 * - A page load asks the network first, for a new build, and falls back to the stored shell when the
 *   network fails or takes longer than a few seconds.
 * - The API is never cached, nor are the server's lot photos and proofs: those always go to the
 *   network, so what the app shows is never an old answer.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Files of the export that the worker does not store: itself and the bundler's own notes. */
const SKIP = new Set(['sw.js', 'metadata.json']);

/**
 * Scripts that one action loads on first use (the calendar, the gallery with the system picker, the
 * clipboard), stored when first asked for rather than on install.
 */
const LATER_SCRIPTS = ['calendar_modal-', 'gallery_device-', 'Clipboard-'];

/** The fonts' second parts, which the browser fetches only for a text that needs their characters. */
const LATER_FONT = /-rest\.[0-9a-f]+\.woff2$/;

/** Whether the worker stores `url` on install: what starting the app needs. */
function neededAtStart(url) {
  if (url === '/index.html' || url === '/manifest.webmanifest') return true;
  const name = url.split('/').pop();
  if (url.startsWith('/_expo/static/js/')) return !LATER_SCRIPTS.some((prefix) => name.startsWith(prefix));
  return url.startsWith('/assets/assets/') && !LATER_FONT.test(name);
}

/** Every file below `dir`, as URL paths. */
function filesBelow(dir, root = dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) return filesBelow(file, root);
    const url = `/${relative(root, file).split(sep).join('/')}`;
    return SKIP.has(relative(root, file)) ? [] : [url];
  });
}

/** The worker's source, for the files it answers, those it stores on install, and the cache's name. */
function workerSource(files, version) {
  return `// Written by scripts/web_build/service_worker.mjs for one web export; see there.
const CACHE = ${JSON.stringify(`lumbara-${version}`)};
const SHELL = '/index.html';
const FILES = ${JSON.stringify(files)};
const AT_INSTALL = ${JSON.stringify(files.filter(neededAtStart))};
const NETWORK_WAIT_MS = 4000;

/**
 * A file of the start set asked for as the page asked for it, so that the browser's own cache, which
 * the page has just filled, answers it: fonts in CORS mode (as the page's preloads and font faces ask,
 * with an Origin the answer varies on), the shell by the page's own address "/", taken as the browser
 * holds it (the page that registered this worker) without asking the server again; a page load
 * replaces it with the network's.
 */
function startRequest(url) {
  if (url === SHELL) return new Request('/', { cache: 'force-cache' });
  return new Request(url, /\.(woff2?|ttf|otf)$/.test(url) ? { mode: 'cors' } : {});
}

/** Fetches and stores one file of the start set; fails when the server does not give it. */
async function store(cache, url) {
  const answer = await fetch(startRequest(url));
  if (!answer.ok) throw new Error(url + ': ' + answer.status);
  await cache.put(url, answer);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => Promise.all(AT_INSTALL.map((url) => store(cache, url))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n !== CACHE).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  );
});

/**
 * The stored answer, or the network's (kept for next time). The files never change under their
 * names, so the answer's Vary does not count: a font the page preloads asks with an Origin that the
 * stored copy was fetched without.
 */
async function cacheFirst(request) {
  const cache = await caches.open(CACHE);
  const stored = await cache.match(request, { ignoreVary: true });
  if (stored) return stored;
  const answer = await fetch(request);
  if (answer.ok) cache.put(request, answer.clone());
  return answer;
}

/** The network's page when it comes in time, else the stored shell. */
async function page(request) {
  const cache = await caches.open(CACHE);
  const fromNetwork = fetch(request).then((answer) => {
    if (answer.ok) cache.put(SHELL, answer.clone());
    return answer;
  });
  const late = new Promise((resolve) => setTimeout(resolve, NETWORK_WAIT_MS));
  try {
    const answer = await Promise.race([fromNetwork, late]);
    if (answer) return answer;
  } catch {
    // Offline or refused: the stored shell below.
  }
  const stored = await cache.match(SHELL);
  return stored ?? fromNetwork;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/media/')) return;
  if (request.mode === 'navigate') {
    event.respondWith(page(request));
    return;
  }
  if (FILES.includes(url.pathname)) event.respondWith(cacheFirst(request));
});
`;
}

/** Writes `dist/sw.js` for the export in `dist`; returns how many files it stores. */
export function writeServiceWorker(dist) {
  const files = filesBelow(dist)
    .filter((url) => url !== '/index.html')
    .sort();
  const hash = createHash('sha256');
  for (const url of ['/index.html', ...files]) hash.update(url).update(readFileSync(join(dist, url)));
  const version = hash.digest('hex').slice(0, 16);
  writeFileSync(join(dist, 'sw.js'), workerSource(['/index.html', ...files], version));
  return files.length + 1;
}
