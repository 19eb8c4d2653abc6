/**
 * The server's refusal of the session's token ("Unauthenticated." to a call that carried it), told by
 * the HTTP client's hook to whoever listens: the app-wide controller, which asks the user to sign in
 * again. Many calls may be refused together; the listener decides what one refusal or many mean.
 */

type Listener = () => void;

const listeners = new Set<Listener>();

/** The refusal signal. */
export const SessionSignal = {
  /** The server refused the token of a call. */
  refused(): void {
    [...listeners].forEach((listener) => listener());
  },
  /** Calls `listener` on every refusal, until the returned function is called. */
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
