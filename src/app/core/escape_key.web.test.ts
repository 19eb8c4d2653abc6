/*
 * Drives the browser's Escape handling with key events sent to a jsdom window. The handler list is
 * shared at module level, so mounting and unmounting hooks stands for dialogs opening and closing.
 */
import { renderHook } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';

import { useEscapeKey } from './escape_key.web';

let dom: JSDOM;
beforeEach(() => {
  dom = new JSDOM('<!doctype html><html><body></body></html>');
  // The hook reads the global `window` when its effect runs, so this must come before any hook is
  // rendered.
  Object.assign(globalThis, { window: dom.window });
});
afterEach(() => {
  dom.window.close();
  delete (globalThis as { window?: unknown }).window;
});

const press = (key: string) => dom.window.dispatchEvent(new dom.window.KeyboardEvent('keydown', { key }));

describe('the Escape key of dialogs', () => {
  it('closes only the dialog on top, then the one under it', () => {
    const under = jest.fn();
    const top = jest.fn();
    const first = renderHook(() => useEscapeKey(under));
    const second = renderHook(() => useEscapeKey(top));
    press('Escape');
    expect([under.mock.calls.length, top.mock.calls.length]).toEqual([0, 1]);
    second.unmount();
    press('Escape');
    expect(under).toHaveBeenCalledTimes(1);
    // With the last handler gone the key listener is removed too, so the next press changes no
    // count.
    first.unmount();
    press('Escape');
    expect(under).toHaveBeenCalledTimes(1);
  });

  it('does nothing to what lies under an overlay on top that ignores the key, nor on other keys', () => {
    const dialog = jest.fn();
    const ignore = jest.fn();
    renderHook(() => useEscapeKey(dialog));
    const overlay = renderHook(() => useEscapeKey(ignore));
    // Mounted last, but `undefined` registers nothing, so `ignore` stays on top.
    renderHook(() => useEscapeKey(undefined));
    press('Enter');
    press('Escape');
    expect([dialog.mock.calls.length, ignore.mock.calls.length]).toEqual([0, 1]);
    overlay.unmount();
    press('Escape');
    expect(dialog).toHaveBeenCalledTimes(1);
  });
});
