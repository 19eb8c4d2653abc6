/**
 * When the page that holds the app first drew itself. Only the browser has such a page, which draws
 * the splash screen before any script runs (see page_paint.web.ts); on a phone the app's first frame
 * is its own, so there is nothing to tell.
 */

/** The page's first drawing. */
export const PagePaint = {
  /** Milliseconds since the page first drew itself; `undefined` where nothing was drawn before the app. */
  msSinceFirstPaint(): number | undefined {
    return undefined;
  },
};
