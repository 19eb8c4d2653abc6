/**
 * Whether the part of the interface a widget stands in is on screen: home keeps its hidden tabs
 * mounted, and what runs for the eye alone (a countdown's one-second tick) rests while its tab is
 * hidden. A part inside a hidden part is hidden too; outside any part everything counts as shown.
 */
import { createContext, useContext, type ReactNode } from 'react';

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
