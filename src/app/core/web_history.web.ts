/**
 * The browser's history, kept in step with the app's own way through its screens, so that the
 * browser's Back and Forward buttons move through them as the phone's back key does, and every screen
 * has its own address.
 *
 * The app tells this module what it does: each step it opens (a screen pushed on the stack, a dialog,
 * a switch of the home tab) becomes a history entry at its address, with an undo; a step the app ends
 * itself (a dialog closed by its button, a screen by its back arrow) takes its entry back; a stack reset
 * (sign-in, sign-out) ends every step and replaces the current entry.
 *
 * The browser tells it what the user does: a `popstate` to an earlier entry of this session undoes the
 * steps above it, newest first; Forward to an entry whose step was undone so redoes it (a screen is
 * opened again with its argument, a tab shown again); a step that cannot be redone (a dialog, whose
 * caller has moved on) or that the app ended itself sends the browser back again. A held step (the
 * loading overlay of a write under way) is not undone: a move back past it (the Back button, a phone
 * browser's back gesture) puts the entries it went past back, so nothing moves and a write cannot be
 * sent twice; the step goes when its owner closes it. An entry of an
 * earlier session — before the last sign-in or sign-out — is never restored: the app stays where it
 * is, so Back after signing out never shows a signed-in screen.
 *
 * Every entry carries `{ lk: session, depth }`: the session it belongs to and how many steps it is
 * above that session's first entry.
 *
 * A move back through the history (`history.go`) completes later, with its `popstate`; the browser
 * operations are therefore run in order from a queue, each waiting for a move before it to complete.
 * Otherwise the common "close the overlay, open the dialog" would push the dialog's entry before the
 * overlay's was taken back, and the move would then land on the wrong one.
 */

/** What a history entry of ours holds. */
interface EntryState {
  lk: string;
  depth: number;
}

/** One open step, newest last. */
interface Step {
  id: string;
  undo: () => void;
  /** Opens the step again (Forward after Back); absent for a step that cannot come back. */
  redo?: () => void;
  /** Ended by the app while a newer step stood above it: its entry stands for nothing any more. */
  ended: boolean;
  /** Its address. */
  path: string;
  /** Back does not undo it (the loading overlay). */
  held: boolean;
}

const browser = typeof window !== 'undefined' && typeof window.history?.pushState === 'function';
const initial = browser ? window.location.pathname : undefined;

let session = newSession();
let steps: Step[] = [];
/** Steps undone by Back that Forward may redo, the next one to redo last. */
let undone: Step[] = [];
/** True while Forward redoes steps: the entries are there already, only the steps are recorded. */
let redoing = false;
/** Browser operations still to run, in order; one returns true when it started a move. */
const queue: (() => boolean)[] = [];
/** True from one of our own moves until its `popstate` arrives. */
let moving = false;
/** True while a `popstate` is being undone (the undos end steps that are already gone here). */
let undoing = false;

function run(op: () => boolean): void {
  queue.push(op);
  while (!moving && queue.length > 0) moving = queue.shift()!();
}

function move(delta: number): void {
  run(() => {
    window.history.go(delta);
    return true;
  });
}

function write(kind: 'push' | 'replace', state: EntryState, path: string): void {
  run(() => {
    if (kind === 'push') window.history.pushState(state, '', path);
    else window.history.replaceState(state, '', path);
    return false;
  });
}

function newSession(): string {
  return Math.random().toString(36).slice(2);
}

function entry(depth: number): EntryState {
  return { lk: session, depth };
}

function isEntry(value: unknown): value is EntryState {
  return typeof value === 'object' && value !== null && 'lk' in value && 'depth' in value;
}

/** Takes back the top entry and every ended one under it, in one move. */
function dropTop(): void {
  let count = 0;
  while (steps.length > 0 && (count === 0 || steps[steps.length - 1].ended)) {
    steps.pop();
    count += 1;
  }
  while (steps.length > 0 && steps[steps.length - 1].ended) {
    steps.pop();
    count += 1;
  }
  move(-count);
}

/** Shows the address of where the app now is, when nothing more is to happen in the history. */
function syncAddress(): void {
  if (moving || queue.length > 0) return;
  const address = steps.at(-1)?.path ?? basePath;
  if (window.location.pathname !== address) window.history.replaceState(entry(steps.length), '', address);
}

function onPopState(event: PopStateEvent): void {
  if (moving) {
    moving = false;
    syncAddress();
    run(() => false);
    return;
  }
  const state: unknown = event.state;
  if (!isEntry(state) || state.lk !== session) {
    // An entry of another session: nothing of it is restored; it becomes an entry of where the app is.
    write('replace', entry(-1), steps.at(-1)?.path ?? basePath);
    return;
  }
  if (state.depth < steps.length && steps.slice(Math.max(state.depth, 0)).some((s) => s.held && !s.ended)) {
    restoreFrom(Math.max(state.depth, 0));
    return;
  }
  if (state.depth < steps.length) {
    undoing = true;
    try {
      while (steps.length > Math.max(state.depth, 0)) {
        const step = steps.pop()!;
        if (step.ended) continue;
        step.undo();
        undone.push(step);
      }
    } finally {
      undoing = false;
    }
    if (steps.length > 0 && steps[steps.length - 1].ended) dropTop();
    else syncAddress();
  } else if (state.depth > steps.length) {
    redoUpTo(state.depth);
  }
}

/** Back went past a held step: the entries of the steps from `depth` on are written again. */
function restoreFrom(depth: number): void {
  for (let i = depth; i < steps.length; i += 1) write('push', entry(i + 1), steps[i].path);
}

/** Forward to the entry at `depth`: redoes the undone steps up to it, or goes back where it cannot. */
function redoUpTo(depth: number): void {
  redoing = true;
  try {
    while (steps.length < depth && undone.length > 0 && undone[undone.length - 1].redo) {
      undone.pop()!.redo!();
    }
  } finally {
    redoing = false;
  }
  if (steps.length < depth) {
    undone = [];
    move(steps.length - depth);
  }
}

/** Records a new step at `path` (the address shown now when none is given) and writes its entry. */
function push(step: Pick<Step, 'id' | 'undo' | 'redo' | 'held'>, path: string | undefined): void {
  if (!browser) return;
  const address = path ?? steps.at(-1)?.path ?? basePath;
  steps.push({ ...step, ended: false, path: address });
  if (redoing) return;
  undone = [];
  write('push', entry(steps.length), address);
}

/** The address of the session's first entry. */
let basePath = initial ?? '/';

if (browser) {
  window.history.replaceState(entry(0), '', window.location.pathname + window.location.search);
  window.addEventListener('popstate', onPopState);
}

/** The browser-history side of navigation. */
export const WebHistory = {
  /**
   * The app opened a step the browser's Back undoes (and Forward redoes, when `redo` is given): a
   * screen, a dialog, a tab; shown at `path`, or at the address shown now when none is given.
   */
  pushed(id: string, path: string | undefined, undo: () => void, redo?: () => void): void {
    push({ id, undo, redo, held: false }, path);
  },

  /** The app opened a step that Back must not undo (the loading overlay while a write runs). */
  pushedHeld(id: string): void {
    push({ id, undo: () => undefined, held: true }, undefined);
  },

  /** The app shows another address for where it is, without a new step (a screen started on a tab). */
  showing(path: string): void {
    if (!browser) return;
    const top = steps.at(-1);
    if (top) top.path = path;
    else basePath = path;
    write('replace', entry(steps.length), path);
  },

  /**
   * What stands under the step `aboveId` (a screen or dialog open on top) is now at `path`, without a
   * new step (a home tab switched under the notification list): the address follows once the app is
   * back there.
   */
  showingUnder(aboveId: string, path: string): void {
    if (!browser) return;
    const index = steps.findIndex((s) => s.id === aboveId);
    if (index < 0) return;
    if (index === 0) basePath = path;
    else steps[index - 1].path = path;
  },

  /** The app itself ended the step `id` (closed its screen or dialog). */
  ended(id: string): void {
    if (!browser || undoing) return;
    const index = steps.findIndex((s) => s.id === id);
    if (index < 0) return;
    if (index === steps.length - 1) dropTop();
    else steps[index].ended = true;
  },

  /** The app replaced everything with one screen, shown at `path`: earlier steps are over. */
  reset(path: string): void {
    if (!browser) return;
    session = newSession();
    steps = [];
    undone = [];
    basePath = path;
    write('replace', entry(0), path);
  },

  /** The address the app was opened at. */
  initialPath(): string | undefined {
    return initial;
  },
};
