/*
 * Runs the device store against a fake secure storage kept in a map, so a test can check what
 * actually reached the device as well as what the store answers from memory. Tests typically open
 * a store with `restart()`, write, wait for `flush()` or `clear()`, then look into the map or open
 * a second store over it. The map, the switches for refusals and slow deletes, and the captured
 * log lines are shared by the tests, so they are put back before each one.
 */
import * as SecureStore from 'expo-secure-store';

import { setDevLogSink } from '@/app/core/dev_log';
import { KeyValueStore } from '@/app/core/kv_store';

/** The device's secure storage, as an in-memory map behind the module's sync and async calls. */
const mockDevice = new Map<string, string>();
/**
 * Names the one key whose write or delete is refused; other keys go on working.
 */
const mockFailures: { set?: string; delete?: string } = {};
/** While set, the device's deletes wait for this promise (a slow device). */
let mockDeleteHold: Promise<void> | undefined;

// Jest lifts this call above the imports, and the factory may use outer variables only when their
// names start with `mock`. The factory runs before those variables are initialised, so they are
// read inside the functions, at call time.
jest.mock('expo-secure-store', () => {
  const read = (key: string) => mockDevice.get(key) ?? null;
  const write = (key: string, value: string) => {
    // Throwing before the map changes leaves the earlier item in place; through the async wrapper
    // it becomes a rejection.
    if (mockFailures.set === key) throw new Error(`Keychain refused ${key}`);
    mockDevice.set(key, value);
  };
  return {
    AFTER_FIRST_UNLOCK: 0,
    getItem: jest.fn(read),
    setItem: jest.fn(write),
    getItemAsync: jest.fn(async (key: string) => read(key)),
    setItemAsync: jest.fn(async (key: string, value: string) => write(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => {
      // With no hold set this continues almost at once. The refusal is checked only after the
      // hold, just before the item would go.
      await mockDeleteHold;
      if (mockFailures.delete === key) throw new Error(`Keychain refused to delete ${key}`);
      mockDevice.delete(key);
    }),
  };
});

/**
 * Must equal the store's own index key, which the store does not export.
 */
const INDEX = 'kv_store.index';

/** A store opened over the current device content, as at a new start of the app. */
async function restart(): Promise<KeyValueStore> {
  // A new instance starts with empty memory, so whatever it returns was loaded from `mockDevice`.
  const store = new KeyValueStore();
  await store.open();
  return store;
}

let devLines: string[];

beforeEach(() => {
  mockDevice.clear();
  delete mockFailures.set;
  delete mockFailures.delete;
  mockDeleteHold = undefined;
  // Forgets recorded calls but keeps the fake implementations; the test that lists the
  // `setItemAsync` calls counts on starting from none.
  jest.clearAllMocks();
  devLines = [];
  setDevLogSink((line) => devLines.push(line));
});
afterAll(() => setDevLogSink(undefined));

describe('KeyValueStore over secure storage', () => {
  it('reads nothing for a key never written', async () => {
    const store = await restart();
    expect(store.get('token')).toBeUndefined();
  });

  // The empty text matters because loading must tell a stored '' from a missing item, which is
  // null.
  it.each([
    ['an empty text', ''],
    ['a token', 'eyJhbGciOi.x.y'],
    ['text with blanks and quotes', ' "a" b '],
  ])('reads %s back at once and after a restart', async (_name, value) => {
    const store = await restart();
    store.set('token', value);
    expect(store.get('token')).toBe(value);
    await store.flush();
    expect((await restart()).get('token')).toBe(value);
  });

  // The four steps run one after another, so the queued delete finishes before 'c' is written; run
  // side by side, the delete could land last.
  it('keeps the last of several writes to a key', async () => {
    const store = await restart();
    store.set('token', 'a');
    store.set('token', 'b');
    store.remove('token');
    store.set('token', 'c');
    await store.flush();
    expect(mockDevice.get('token')).toBe('c');
    expect((await restart()).get('token')).toBe('c');
  });

  it('lists its keys in the index and removes an entry from both', async () => {
    const store = await restart();
    store.set('token', 't');
    store.set('other', 'o');
    await store.flush();
    expect(JSON.parse(mockDevice.get(INDEX) ?? '[]')).toEqual(['token', 'other']);
    store.remove('token');
    await store.flush();
    // Comparing the whole map also catches leftover items, not only a wrong index.
    expect(Object.fromEntries(mockDevice)).toEqual({ other: 'o', [INDEX]: '["other"]' });
  });

  it('erases every entry and the index', async () => {
    const store = await restart();
    store.set('token', 't');
    store.set('other', 'o');
    await store.flush();
    await store.clear();
    expect(store.get('token')).toBeUndefined();
    expect(mockDevice.size).toBe(0);
    expect((await restart()).get('other')).toBeUndefined();
  });

  it('settles the erase only once it has reached the device, and forgets the entries only then', async () => {
    const store = await restart();
    store.set('token', 't');
    await store.flush();
    let release!: () => void;
    // The promise runs its callback immediately, so `release` is assigned before it is called
    // below.
    mockDeleteHold = new Promise((resolve) => (release = resolve));
    let settled = false;
    const erased = store.clear().then(() => (settled = true));
    // Ten turns of the event loop give a `clear()` that did not wait for the delete ample time to
    // settle, which would show in the next check.
    for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    expect([settled, store.get('token'), mockDevice.has('token')]).toEqual([false, 't', true]);
    release();
    await erased;
    expect(mockDevice.size).toBe(0);
    expect(store.get('token')).toBeUndefined();
  });

  it('rejects an erase that the device refused, and a second erase finishes it', async () => {
    const store = await restart();
    store.set('token', 't');
    await store.flush();
    // Only the token's delete fails. The index is deleted after the items, so it still names the
    // token, and both the restart and the second erase can find it.
    mockFailures.delete = 'token';
    await expect(store.clear()).rejects.toThrow('Keychain refused to delete token');
    // The session stays whole: the token is still sent, and still there at the next start.
    expect(store.get('token')).toBe('t');
    expect((await restart()).get('token')).toBe('t');
    delete mockFailures.delete;
    await store.clear();
    expect(mockDevice.size).toBe(0);
  });

  it('keeps what is written while an erase is under way', async () => {
    const store = await restart();
    store.set('token', 'old');
    await store.flush();
    let release!: () => void;
    mockDeleteHold = new Promise((resolve) => (release = resolve));
    const erased = store.clear();
    // Memory holds 'new' at once while the write queues behind the held erase. When the erase ends
    // it compares its copy, 'old', with 'new', sees a difference and leaves the entry; the queued
    // write then creates index and item again.
    store.set('token', 'new');
    release();
    await erased;
    await store.flush();
    expect(store.get('token')).toBe('new');
    expect((await restart()).get('token')).toBe('new');
  });

  it('writes every item readable after the first unlock', async () => {
    const store = await restart();
    store.set('token', 't');
    await store.flush();
    const calls = (SecureStore.setItemAsync as jest.Mock).mock.calls as [
      string,
      string,
      SecureStore.SecureStoreOptions,
    ][];
    // The index comes first, so a crash between the two writes leaves a name without an item
    // rather than an item that no erase could find.
    expect(calls.map(([key]) => key)).toEqual([INDEX, 'token']);
    expect(
      calls.every(([, , options]) => options.keychainAccessible === SecureStore.AFTER_FIRST_UNLOCK),
    ).toBe(true);
  });

  it('skips index entries without an item and an unreadable index', async () => {
    mockDevice.set(INDEX, '["token","gone"]');
    mockDevice.set('token', 't');
    expect((await restart()).get('token')).toBe('t');
    mockDevice.set(INDEX, '{not json');
    expect((await restart()).get('token')).toBeUndefined();
    // One line for both restarts: the missing item 'gone' is skipped silently, and only the broken
    // JSON is logged.
    expect(devLines).toEqual([expect.stringContaining('SyntaxError')]);
  });

  it('keeps the value in memory when the device refuses the write, and goes on with later writes', async () => {
    const store = await restart();
    mockFailures.set = 'token';
    store.set('token', 't');
    store.set('other', 'o');
    await store.flush();
    expect(store.get('token')).toBe('t');
    expect(devLines).toEqual([expect.stringContaining('Keychain refused token')]);
    // The index was written before the token's item was refused, so it names both keys; the new
    // store finds no item for 'token' and skips it.
    const next = await restart();
    expect([next.get('token'), next.get('other')]).toEqual([undefined, 'o']);
  });

  it('refuses to be used before it is open', () => {
    const store = new KeyValueStore();
    expect(() => store.get('token')).toThrow('KvStore is used before `await KvStore.open()` has finished.');
    expect(() => store.set('token', 'x')).toThrow('KvStore is used before');
  });

  // The index key fits the allowed pattern, so it needs a check of its own; without it an entry
  // could overwrite the index.
  it.each(['', 'a b', 'a/b', INDEX])('refuses the key %p', async (key) => {
    const store = await restart();
    expect(() => store.set(key, 'x')).toThrow(TypeError);
  });
});
