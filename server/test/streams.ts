/** Reading the live channel the way an app does: one GET kept open, its server-sent events parsed. */

/** One event as the stream carried it. */
export interface StreamEvent {
  event: string;
  // Event bodies are checked key by key in the tests.
  data: any;
  retry?: number;
}

/** An open stream: the events so far, a wait for the next one that fits, its raw text, and its end. */
export interface OpenStream {
  status: number;
  headers: Headers;
  events: StreamEvent[];
  /** Everything received, heartbeats included. */
  raw(): string;
  /** The first event after the `from`-th that satisfies `fits`, within `ms` milliseconds. */
  next(fits: (e: StreamEvent) => boolean, opts?: { ms?: number; from?: number }): Promise<StreamEvent>;
  /** Resolves when the server ended the stream (true) or the connection broke (false). */
  ended: Promise<boolean>;
  close(): void;
}

function parse(block: string): StreamEvent | undefined {
  let event = 'message';
  const data: string[] = [];
  let retry: number | undefined;
  for (const line of block.split('\n')) {
    if (line.startsWith(':') || line === '') continue;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (field === 'event') event = value;
    else if (field === 'data') data.push(value);
    else if (field === 'retry') retry = Number(value);
  }
  if (data.length === 0) return undefined;
  return { event, data: JSON.parse(data.join('\n')), retry };
}

/** Opens the live channel; a refused stream has its status and no events. */
export async function openStream(
  t: { url: string },
  token: string | undefined,
  headers: Record<string, string> = {},
): Promise<OpenStream> {
  const abort = new AbortController();
  const h: Record<string, string> = { Accept: 'text/event-stream', ...headers };
  if (token !== undefined) {
    h.Token = token;
    h.Authorization = `Bearer ${token}`;
  }
  const res = await fetch(`${t.url}api/pelelangan/stream`, { headers: h, signal: abort.signal });
  const events: StreamEvent[] = [];
  const waiters = new Set<() => void>();
  let text = '';
  let buffer = '';
  const ended = (async () => {
    if (!res.body) return true;
    const decoder = new TextDecoder();
    try {
      for await (const chunk of res.body) {
        const part = decoder.decode(chunk, { stream: true });
        text += part;
        buffer += part;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const e = parse(buffer.slice(0, end));
          buffer = buffer.slice(end + 2);
          if (e) events.push(e);
        }
        for (const w of waiters) w();
      }
      return true;
    } catch {
      return false;
    } finally {
      for (const w of waiters) w();
    }
  })();
  let done = false;
  void ended.then(() => (done = true));
  return {
    status: res.status,
    headers: res.headers,
    events,
    raw: () => text,
    ended,
    close: () => abort.abort(),
    next(fits, opts = {}) {
      const ms = opts.ms ?? 2000;
      const from = opts.from ?? 0;
      return new Promise((resolve, reject) => {
        const check = () => {
          const found = events.slice(from).find(fits);
          if (found) {
            cleanup();
            resolve(found);
          } else if (done) {
            cleanup();
            reject(new Error(`The stream ended without the event; it had ${JSON.stringify(events)}`));
          }
        };
        const timer = setTimeout(() => {
          cleanup();
          reject(new Error(`No such event within ${ms} ms; the stream had ${JSON.stringify(events)}`));
        }, ms);
        const cleanup = () => {
          clearTimeout(timer);
          waiters.delete(check);
        };
        waiters.add(check);
        check();
      });
    },
  };
}
