import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import vm from 'node:vm';

import {
  nextScreenScripts,
  tokenEntry,
  withNextScreensPreloaded,
} from '../../scripts/web_build/preload_next_screens.mjs';

const files = [
  'main-aa11.js',
  'signed_out_screens-bb22.js',
  'signed_in_screens-cc33.js',
  'network_code-dd44.js',
  'calendar_modal-ee55.js',
];
const scripts = nextScreenScripts(files);
const fonts = ['/assets/fonts/poppins-400.f1.woff2', '/assets/fonts/app_icons.f2.ttf'];
const page =
  '<!doctype html><html><head><link rel="preload" href="/_expo/static/js/web/__common-x.js" as="script" />' +
  '<link rel="preload" href="/_expo/static/js/web/main-aa11.js" as="script" /></head><body></body></html>';

/** A stand-in link element: its attributes and load listeners. */
interface FakeLink {
  rel?: string;
  as?: string;
  href: string;
  type?: string;
  crossOrigin?: string;
  listeners: Record<string, (() => void)[]>;
  addEventListener: (event: string, run: () => void) => void;
}

function link(href: string): FakeLink {
  const l: FakeLink = {
    href,
    listeners: {},
    // Keeps the listeners in a list per event, so a test can fire them when it chooses.
    addEventListener: (event, run) => (l.listeners[event] ??= []).push(run),
  };
  return l;
}

/** Runs the page's preloader with a stand-in document; returns what it preloads, and the links. */
function runPreloader(html: string, stored: Record<string, string>) {
  // Finds the script by its opening characters, so a change to how it begins must be made here as
  // well.
  const code = /<script>(\(function\(\)\{var t=false.*?)<\/script>/s.exec(html)?.[1];
  assert.ok(code, 'the page holds the preloader');
  const first = link('/_expo/static/js/web/main-aa11.js');
  const added: FakeLink[] = [];
  const document = {
    // Answers only a selector that names the main script, not the __common one that the page also
    // preloads.
    querySelector: (selector: string) => (selector.includes(first.href) ? first : null),
    createElement: () => link(''),
    head: { appendChild: (l: FakeLink) => added.push(l) },
  };
  const localStorage = { getItem: (key: string) => stored[key] ?? null };
  // The script sees just these two objects besides the language's own; using another browser
  // global would throw.
  vm.runInNewContext(code, { document, localStorage });
  const fire = (l: FakeLink, event = 'load') => l.listeners[event]?.forEach((run) => run());
  const list = () => added.map((l) => `${l.as} ${l.href}${l.type ? ` ${l.type} ${l.crossOrigin}` : ''}`);
  return { first, added, fire, list };
}

describe('preloading the screens after the splash', () => {
  it('finds each module’s script in the export and refuses an export without one', () => {
    assert.deepEqual(scripts, {
      signedOut: '/_expo/static/js/web/signed_out_screens-bb22.js',
      signedIn: '/_expo/static/js/web/signed_in_screens-cc33.js',
      client: '/_expo/static/js/web/network_code-dd44.js',
    });
    assert.throws(
      () => nextScreenScripts(files.filter((f) => !f.startsWith('network_code'))),
      /network_code/,
    );
  });

  it('waits for the first script, then fetches the sign-in screens and the fonts, then the HTTP client', () => {
    const run = runPreloader(withNextScreensPreloaded(page, scripts, fonts), {});
    assert.deepEqual(run.list(), [], 'nothing competes with the first script');
    run.fire(run.first);
    assert.deepEqual(run.list(), [
      `script ${scripts.signedOut}`,
      'font /assets/fonts/poppins-400.f1.woff2 font/woff2 anonymous',
      'font /assets/fonts/app_icons.f2.ttf font/ttf anonymous',
    ]);
    // The first link added is the screens' script; its loading brings the HTTP client.
    run.fire(run.added[0]);
    assert.deepEqual(run.list().at(-1), `script ${scripts.client}`);
    // A second event on the first script must add nothing: the count stays at two scripts and two
    // fonts.
    run.fire(run.first, 'error');
    assert.equal(run.added.length, 4, 'each script is asked for once');
  });

  it('fetches the signed-in screens when a token is stored, and goes on when the first script fails', () => {
    // A stored token selects the signed-in screens, and the empty list leaves out the fonts.
    const run = runPreloader(withNextScreensPreloaded(page, scripts, []), { [tokenEntry]: 'abc' });
    run.fire(run.first, 'error');
    assert.deepEqual(run.list(), [`script ${scripts.signedIn}`]);
    // A failed script must not stop the chain, so an error leads on to the client just as a load
    // does.
    run.fire(run.added[0], 'error');
    assert.deepEqual(run.list(), [`script ${scripts.signedIn}`, `script ${scripts.client}`]);
  });

  it('refuses a page that preloads no script', () => {
    assert.throws(
      () => withNextScreensPreloaded('<html><head></head></html>', scripts),
      /preloads no script/,
    );
  });
});
