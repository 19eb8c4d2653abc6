/**
 * Whether the part of the interface a widget stands in is on screen: home keeps its hidden tabs
 * mounted, and what runs for the eye alone (a countdown's one-second tick) rests while its tab is
 * hidden, and what is fetched for the eye alone (a lot's photo) waits until its tab is first shown. A
 * part inside a hidden part is hidden too; outside any part everything counts as shown.
 */
import { createContext, useContext, useState, type ReactNode } from 'react';

const ShownContext = createContext(true);

/** Marks `children` as shown or hidden; consumers redraw on a change, the children themselves do not. */
export function ShownPart({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(ShownContext);
  return <ShownContext.Provider value={outer && shown}>{children}</ShownContext.Provider>;
}

/** Whether the calling widget's part is on screen. */
export function useShown(): boolean {
  return useContext(ShownContext);
}

/**
 * Whether the calling widget's part has been on screen at least once: false in a tab that was never
 * opened, true from its first showing on, also while it is hidden again.
 */
export function useShownOnce(): boolean {
  const shown = useShown();
  const [seen, setSeen] = useState(shown);
  if (shown && !seen) setSeen(true);
  return seen || shown;
}
