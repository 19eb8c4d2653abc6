/**
 * What the bundler hands axios in place of its own two browser transports (its XMLHttpRequest and
 * fetch adapters, with the helpers only they use): the client always sends through a transport of
 * its own (config.ts), so axios never picks one of them, and the app need not carry them. This one
 * module takes the place of both: no XMLHttpRequest adapter, and a fetch adapter that is never
 * available. (The tests run axios' Node build unchanged.)
 */

/** No XMLHttpRequest adapter of axios' own. */
const noAdapter = null;
export default noAdapter;

/** The fetch adapter's test for the platform: never available here. */
export const getFetch = (): false => false;

/** Whether an adapter is axios' own fetch adapter: none is. */
export const isFetchAdapter = (_adapter: unknown): boolean => false;
