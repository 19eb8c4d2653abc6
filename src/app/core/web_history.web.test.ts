/*
 * Runs the browser-history module against a jsdom window and checks the address, the number of
 * history entries and which undo and redo callbacks ran. Each test calls `open` first, which
 * replaces the shared `dom` and `WebHistory`, and then plays both sides: the app, through the
 * module's calls, and the user, through Back and Forward. Moves through the history finish later
 * than the call that starts them, so a test settles before it reads the result.
 */
import { JSDOM } from 'jsdom';

type WebHistoryModule = typeof import('./web_history.web');

/**
 * The window of the running test; the helpers read it at call time, so they follow each `open`.
 */
let dom: JSDOM;
let WebHistory: WebHistoryModule['WebHistory'];

/** Loads the module in a fresh browser window opened at `address`. */
function open(address: string): void {
  dom = new JSDOM('<!doctype html><html><body></body></html>', { url: `http://127.0.0.1${address}` });
  // Must come before the module is loaded, so that the module finds this test's window from its
  // first line on.
  Object.assign(globalThis, { window: dom.window });
  // A separate module registry gives each test a module with no steps left over from the test
  // before.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    WebHistory = (require('./web_history.web') as WebHistoryModule).WebHistory;
  });
}

const path = () => dom.window.location.pathname;
/**
 * Lets the browser finish its moves through the history: each ends with a popstate, and one may
 * start the next, so this waits until none has come for a while.
 */
const settle = () =>
  new Promise<void>((resolve) => {
    // Each popstate restarts this wait: with moves ending at 20 ms and 60 ms, it resolves at about
    // 110 ms. Without any move it resolves after 50 ms.
    const quietMs = 50;
    const done = () => {
      // `moved` is declared further down, which is fine because `done` first runs from the timer,
      // once both exist.
      dom.window.removeEventListener('popstate', moved);
      resolve();
    };
    let timer = setTimeout(done, quietMs);
    const moved = () => {
      clearTimeout(timer);
      timer = setTimeout(done, quietMs);
    };
    dom.window.addEventListener('popstate', moved);
  });

async function back(): Promise<void> {
  // Only asks for the move and returns before the address has changed.
  dom.window.history.back();
  await settle();
}

async function forward(): Promise<void> {
  dom.window.history.forward();
  await settle();
}

afterEach(() => {
  dom.window.close();
  // Removes the global too, so that a test which forgot `open` cannot work on a closed window.
  delete (globalThis as { window?: unknown }).window;
});

describe('the browser history of the app', () => {
  it('keeps the address the app was opened at, and gives every step its own', async () => {
    open('/home/lelang');
    expect(WebHistory.initialPath()).toBe('/home/lelang');
    WebHistory.reset('/home');
    WebHistory.pushed('detail', '/detail-page', jest.fn());
    await settle();
    // Two entries: the opening one, which the reset took over, and the detail's.
    expect([path(), dom.window.history.length]).toEqual(['/detail-page', 2]);
  });

  it('undoes the steps above the entry Back goes to, newest first', async () => {
    open('/');
    WebHistory.reset('/home');
    const undone: string[] = [];
    WebHistory.pushed('tab', '/home/lelang', () => undone.push('tab'));
    WebHistory.pushed('detail', '/detail-page', () => undone.push('detail'));
    // Without a path the dialog gets an entry of its own but leaves the address at the detail
    // page.
    WebHistory.pushed('dialog', undefined, () => undone.push('dialog'));
    await settle();
    expect(path()).toBe('/detail-page');
    await back();
    expect(undone).toEqual(['dialog']);
    await back();
    await back();
    expect(undone).toEqual(['dialog', 'detail', 'tab']);
    expect(path()).toBe('/home');
  });

  it('takes back the entry of a step the app ends itself, so Back goes past it', async () => {
    open('/');
    WebHistory.reset('/home');
    const undo = jest.fn();
    WebHistory.pushed('detail', '/detail-page', undo);
    WebHistory.pushed('overlay', undefined, undo);
    // The overlay closes and a dialog opens at once: the dialog's entry lands on the right place.
    WebHistory.ended('overlay');
    // Called without settling, while the overlay's entry may still be on its way out. Three
    // entries must result: home, detail and dialog.
    WebHistory.pushed('dialog', undefined, undo);
    await settle();
    expect([path(), dom.window.history.length]).toEqual(['/detail-page', 3]);
    WebHistory.ended('dialog');
    WebHistory.ended('detail');
    await settle();
    expect(path()).toBe('/home');
    // An undo answers the browser's Back; steps the app ends itself must not run it, or they would
    // be closed twice.
    expect(undo).not.toHaveBeenCalled();
  });

  it('goes back again over an entry the app no longer holds (Forward after it ended)', async () => {
    open('/');
    WebHistory.reset('/home');
    WebHistory.pushed('detail', '/detail-page', jest.fn());
    WebHistory.ended('detail');
    await settle();
    // The browser still holds the ended detail's entry ahead, so Forward reaches it, and the
    // module has to return to home.
    await forward();
    expect(path()).toBe('/home');
  });

  it('redoes on Forward what Back undid, screens and tabs, but not a dialog', async () => {
    open('/');
    WebHistory.reset('/home');
    const log: string[] = [];
    const step = (name: string, path: string | undefined, redoable: boolean) => {
      // Opens the step again under the same name, as a screen would, so that it can be undone a
      // second time.
      const redo = () => {
        log.push(`redo ${name}`);
        WebHistory.pushed(name, path, undo, redoable ? redo : undefined);
      };
      const undo = () => log.push(`undo ${name}`);
      WebHistory.pushed(name, path, undo, redoable ? redo : undefined);
    };
    step('tab', '/home/lelang', true);
    step('detail', '/detail-page', true);
    step('dialog', undefined, false);
    await settle();
    await back();
    await back();
    await back();
    expect(path()).toBe('/home');
    await forward();
    await forward();
    expect(path()).toBe('/detail-page');
    await forward();
    // The dialog cannot come back: the browser is sent back to the screen under it.
    expect(path()).toBe('/detail-page');
    // The third Forward adds nothing to the log: the dialog was given no redo.
    expect(log).toEqual(['undo dialog', 'undo detail', 'undo tab', 'redo tab', 'redo detail']);
    await back();
    expect(path()).toBe('/home/lelang');
    expect(log.at(-1)).toBe('undo detail');
  });

  it('shows a new address for where the app is without a new entry', async () => {
    open('/');
    WebHistory.reset('/home');
    WebHistory.showing('/home/lelang');
    await settle();
    // Still one entry, so Back has no extra stop at the earlier address.
    expect([path(), dom.window.history.length]).toEqual(['/home/lelang', 1]);
  });

  it('never restores an entry from before a reset: Back after signing out stays on the sign-in screen', async () => {
    open('/');
    WebHistory.reset('/home');
    const undo = jest.fn();
    WebHistory.pushed('tab', '/home/profile', undo);
    await settle();
    WebHistory.reset('/login');
    await settle();
    await back();
    // The reset ended the tab step, so its undo must not run even though Back was pressed.
    expect(undo).not.toHaveBeenCalled();
    expect(path()).toBe('/login');
  });

  it('leaves a held step and everything under it where it is on Back, and goes when its owner ends it', async () => {
    open('/');
    WebHistory.reset('/home');
    const undone: string[] = [];
    WebHistory.pushed('detail', '/detail-page', () => undone.push('detail'));
    WebHistory.pushedHeld('overlay');
    await settle();
    // Taken before Back, to show later that holding the step leaves no additional entries behind.
    const length = dom.window.history.length;
    await back();
    expect([undone, path()]).toEqual([[], '/detail-page']);
    // Two steps back at once (a long press on Back) leave it as well.
    dom.window.history.go(-2);
    await settle();
    expect([undone, path()]).toEqual([[], '/detail-page']);
    expect(dom.window.history.length).toBe(length);
    // Its owner closes it: Back then goes on as before.
    WebHistory.ended('overlay');
    await settle();
    await back();
    expect([undone, path()]).toEqual([['detail'], '/home']);
  });

  it('shows the address of what changed under a screen once the app is back under it', async () => {
    open('/');
    WebHistory.reset('/home');
    WebHistory.pushed('notif', '/notif', jest.fn());
    await settle();
    // The browser can rewrite only the entry it stands on, so the new address for home shows once
    // `notif` is gone.
    WebHistory.showingUnder('notif', '/home/profile');
    await settle();
    // No new entry, and the list on top keeps its address.
    expect([path(), dom.window.history.length]).toEqual(['/notif', 2]);
    WebHistory.ended('notif');
    await settle();
    expect(path()).toBe('/home/profile');
    WebHistory.pushed('detail', '/detail-page', jest.fn());
    // The same with the user's Back in place of `ended`, and asked for right after the push,
    // before anything has settled.
    WebHistory.showingUnder('detail', '/home/deposit');
    await settle();
    await back();
    expect(path()).toBe('/home/deposit');
  });
});
