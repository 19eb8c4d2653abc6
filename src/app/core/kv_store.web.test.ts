/*
 * Runs the browser store against an in-memory `Storage` that can be told to refuse writes or
 * removals. `reload()` opens a new store over the same storage, so a value it returns must have
 * been persisted and not merely remembered. Storage and log lines are made anew before each test.
 */
import { setDevLogSink } from '@/app/core/dev_log';
import { KeyValueStore } from '@/app/core/kv_store.web';

/** The browser's localStorage of one origin, in memory. */
class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();
  refuseWrites = false;
  /**
   * Separate from `refuseWrites`, so a test can store an entry normally and then have its erase
   * refused.
   */
  refuseRemovals = false;

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    // An index past the end gives null, as in a browser.
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    if (this.refuseRemovals) throw new Error('SecurityError');
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    if (this.refuseWrites) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }
}

let storage: MemoryStorage;
let devLines: string[];

/** A store opened over the same browser storage, as after a reload of the page. */
async function reload(): Promise<KeyValueStore> {
  // The store receives a function, so it looks up the current `storage` whenever it needs it.
  const store = new KeyValueStore(() => storage);
  await store.open();
  return store;
}

beforeEach(() => {
  storage = new MemoryStorage();
  devLines = [];
  setDevLogSink((line) => devLines.push(line));
});
afterAll(() => setDevLogSink(undefined));

describe('KeyValueStore over browser storage', () => {
  it('reads nothing for a key never written', async () => {
    expect((await reload()).get('token')).toBeUndefined();
  });

  it.each([
    ['an empty text', ''],
    ['a token', 'eyJhbGciOi.x.y'],
  ])('reads %s back at once and after a reload', async (_name, value) => {
    const store = await reload();
    store.set('token', value);
    expect(store.get('token')).toBe(value);
    // No `flush()` is needed first, because `set` writes to the storage before it returns.
    expect((await reload()).get('token')).toBe(value);
  });

  it('keeps its entries under its own prefix and erases only those', async () => {
    storage.setItem('other-app', 'keep');
    const store = await reload();
    store.set('token', 't');
    // A second entry shows that the erase gathers names before removing any. Removing while
    // counting would delete 'token' at index 1, shift 'a' from 2 to 1, and end the loop with 'a'
    // still stored.
    store.set('a', '1');
    expect(storage.getItem('lumbara.kv.token')).toBe('t');
    await store.clear();
    expect(store.get('token')).toBeUndefined();
    expect(Object.fromEntries(storage.items)).toEqual({ 'other-app': 'keep' });
    expect((await reload()).get('a')).toBeUndefined();
  });

  it('rejects an erase that the browser refused and keeps the session for this run', async () => {
    const store = await reload();
    store.set('token', 't');
    storage.refuseRemovals = true;
    // The removal error comes back as a rejection before memory is emptied, so both copies keep
    // the token.
    await expect(store.clear()).rejects.toThrow('SecurityError');
    expect(store.get('token')).toBe('t');
    expect((await reload()).get('token')).toBe('t');
  });

  it('removes one entry', async () => {
    const store = await reload();
    store.set('token', 't');
    store.remove('token');
    expect(store.get('token')).toBeUndefined();
    expect((await reload()).get('token')).toBeUndefined();
  });

  it('keeps the value for this run when the browser refuses the write', async () => {
    const store = await reload();
    storage.refuseWrites = true;
    store.set('token', 't');
    expect(store.get('token')).toBe('t');
    expect(devLines).toEqual([expect.stringContaining('QuotaExceededError')]);
    // The refused value lived only in the first store's memory, so a reload cannot find it.
    expect((await reload()).get('token')).toBeUndefined();
  });

  it('works in memory alone where there is no browser storage', async () => {
    // The function must be passed explicitly; without it the store would fall back to the global
    // `localStorage`.
    const store = new KeyValueStore(() => undefined);
    await store.open();
    store.set('token', 't');
    expect(store.get('token')).toBe('t');
  });

  it('refuses to be used before it is open', () => {
    // Constructing alone does not open the store, so even a read throws.
    expect(() => new KeyValueStore(() => storage).get('token')).toThrow('KvStore is used before');
  });
});
