/**
 * The browser's history, kept in step with the app's own way through its screens. On Android and iOS
 * there is no such history (the back key closes the top screen through the navigator): every
 * operation here does nothing. See web_history.web.ts.
 */

/** The browser-history side of navigation. */
export const WebHistory = {
  /**
   * The app opened a step the browser's Back undoes (and Forward redoes, when `redo` is given): a
   * screen, a dialog, a tab; shown at `path`, or at the address shown now when none is given.
   */
  pushed(_id: string, _path: string | undefined, _undo: () => void, _redo?: () => void): void {},
  /**
   * The app opened a step that Back must not undo (the loading overlay while a write runs): while it
   * stands, Back leaves it, and everything under it, where it is.
   */
  pushedHeld(_id: string): void {},
  /** The app shows another address for where it is, without a new step. */
  showing(_path: string): void {},
  /**
   * What stands under the step `aboveId` (a screen or dialog open on top) is now at `path`, without a
   * new step: the address follows once the app is back there.
   */
  showingUnder(_aboveId: string, _path: string): void {},
  /** The app itself ended the step `id` (closed its screen or dialog). */
  ended(_id: string): void {},
  /** The app replaced everything with one screen, shown at `path`: earlier steps are over. */
  reset(_path: string): void {},
  /** The address the app was opened at, when there is one (the browser's), else `undefined`. */
  initialPath(): string | undefined {
    return undefined;
  },
};
