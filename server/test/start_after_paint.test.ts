/*
 * Rewrites a small exported page with startScriptsAfterPaint and checks both the resulting markup
 * and its behaviour. For the behaviour, the inline starter is cut out of the page and run in a
 * separate context with a fake document, which records the scripts added and the frames requested.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import vm from 'node:vm';

import { startScriptsAfterPaint } from '../../scripts/web_build/start_after_paint.mjs';

const page = (scripts: string) =>
  `<!doctype html><html><head><title>x</title></head><body><div id="root"><h1>LUMBARA</h1></div>${scripts}\n</body></html>`;
const exported = page(
  '<script src="/a/runtime.js" defer></script><script src="/a/common.js" defer></script><script src="/a/main.js" defer></script>',
);

/** Runs the page's starter with a stand-in document; returns the scripts it added, in order. */
function runStarter(
  html: string,
  visibilityState: 'visible' | 'hidden',
): { added: string[]; frames: number } {
  // The starter must stand directly before the closing body tag; the s flag lets it span several
  // lines.
  const starter = /<script>(.*?)<\/script><\/body>/s.exec(html)?.[1];
  assert.ok(starter, 'the page ends with a starter');
  const added: string[] = [];
  let frames = 0;
  const document = {
    visibilityState,
    createElement: () => ({}) as { src?: string; async?: boolean },
    body: {
      // A script added by code runs as soon as it has loaded unless async is false. The suffix
      // marks entries whose async is falsy.
      appendChild: (e: { src: string; async: boolean }) =>
        added.push(`${e.src}${e.async ? '' : ' (in order)'}`),
    },
  };
  vm.runInNewContext(starter, {
    document,
    // Frame and timer callbacks run at once, so the list is complete when runInNewContext returns.
    requestAnimationFrame: (f: () => void) => {
      frames += 1;
      f();
    },
    setTimeout: (f: () => void) => f(),
  });
  return { added, frames };
}

describe('starting the scripts once the splash is drawn', () => {
  it('preloads the scripts in the head and starts them in order after the first frame', () => {
    const { html, scripts } = startScriptsAfterPaint(exported);
    assert.deepEqual(scripts, ['/a/runtime.js', '/a/common.js', '/a/main.js']);
    assert.doesNotMatch(html, /defer/);
    // The preload links must sit together right before the head closes, in the order the scripts
    // run.
    assert.match(
      html,
      /<link rel="preload" href="\/a\/runtime.js" as="script" \/><link rel="preload" href="\/a\/common.js" as="script" \/><link rel="preload" href="\/a\/main.js" as="script" \/><\/head>/,
    );
    assert.deepEqual(runStarter(html, 'visible'), {
      added: ['/a/runtime.js (in order)', '/a/common.js (in order)', '/a/main.js (in order)'],
      frames: 1,
    });
  });

  it('starts them at once in a hidden tab, which draws no frames', () => {
    assert.equal(runStarter(startScriptsAfterPaint(exported).html, 'hidden').frames, 0);
  });

  it('refuses a page that starts no script with defer', () => {
    assert.throws(
      () => startScriptsAfterPaint(page('<script src="/a/main.js"></script>')),
      /starts no script/,
    );
  });
});
