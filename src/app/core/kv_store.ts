/**
 * The app's persistent key-value store on Android and iOS. Its main entry is the access token, a
 * secret, so it lives in the device's secure storage (the iOS Keychain, Keystore-encrypted storage on
 * Android) through expo-secure-store, readable after the first unlock since boot.
 *
 * Layout on the device: one secure item per entry, under the entry's own key, and the item
 * "kv_store.index" holding the JSON list of keys in use — secure storage cannot list its items, and
 * erase-all must find them all.
 *
 * Reads never touch the device: `open()` loads every indexed entry into memory once, at start-up, and
 * `get` answers from that copy. A write changes the copy at once and is persisted in the background;
 * persisting runs one step at a time in call order, so a later write to a key always lands last.
 * Erase-all is the exception: it empties the memory copy only once the device erased its items, and
 * hands back that step, so that sign-out can wait until the token is gone from the device before it
 * leaves, and a refused erase leaves the session whole (memory and device alike) instead of a token
 * kept on the device but no longer sent.
 *
 * Invariant on the device: the index names every key that has an item (it may name more). A new key
 * enters the index before its item is written; removal and erase-all delete the items first and update
 * the index last. A crash half-way leaves at most index entries without an item, which `open()` skips —
 * never an item that erase-all could not find.
 */
import * as SecureStore from 'expo-secure-store';

import { devLogError } from '@/app/core/dev_log';

/** The operations of the key-value store, the same on every platform. */
export interface KeyValueStoreApi {
  /** Loads the stored entries into memory; must finish before any other call. Never rejects. */
  open(): Promise<void>;
  /** The value under `key`, or `undefined` when there is none. */
  get(key: string): string | undefined;
  /** Stores `value` under `key`, replacing any earlier value; persisted in the background. */
  set(key: string, value: string): void;
  /** Removes the entry under `key`; persisted in the background. */
  remove(key: string): void;
  /**
   * Erases every entry; settles once the erase has reached the device and the entries are gone from
   * memory too. When the device refused it, it rejects and the entries stay readable (some may be gone
   * from the device already, so they may be missing at the next start; a new erase finishes it).
   */
  clear(): Promise<void>;
  /** Settles once every write made so far has reached the device. */
  flush(): Promise<void>;
}

/** The item that lists the keys in use. */
const INDEX_KEY = 'kv_store.index';
/** Keys that secure storage accepts. */
const VALID_KEY = /^[\w.-]+$/;
/** Readable after the first unlock since boot, so start-up works right after a reboot's unlock. */
const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

/** The stored index as a list of keys; anything unreadable counts as an empty index. */
function parseIndex(raw: string | null | undefined): string[] {
  if (typeof raw !== 'string') return [];
  try {
    const keys: unknown = JSON.parse(raw);
    return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
  } catch (error) {
    devLogError(error);
    return [];
  }
}

/** Removes from `entries` what `erased` held, unless a later write changed it meanwhile. */
function forgetUnchanged(entries: Map<string, string>, erased: ReadonlyMap<string, string>): void {
  erased.forEach((value, key) => {
    if (entries.get(key) === value) entries.delete(key);
  });
}

/** A key-value store over secure storage; see the file comment for its layout and invariants. */
export class KeyValueStore implements KeyValueStoreApi {
  private readonly entries = new Map<string, string>();
  /** The keys that the device's index lists, as last written (or read by `open`). */
  private indexed: ReadonlySet<string> = new Set();
  private opening: Promise<void> | undefined;
  private opened = false;
  private pending: Promise<void> = Promise.resolve();

  open(): Promise<void> {
    this.opening ??= this.load();
    return this.opening;
  }

  get(key: string): string | undefined {
    this.assertOpen();
    return this.entries.get(key);
  }

  set(key: string, value: string): void {
    this.assertOpen();
    if (!VALID_KEY.test(key) || key === INDEX_KEY) {
      throw new TypeError(`KvStore: the key "${key}" is not allowed (letters, digits, ".", "-", "_").`);
    }
    this.entries.set(key, value);
    this.persist(async () => {
      await this.writeIndex(new Set(this.indexed).add(key));
      await SecureStore.setItemAsync(key, value, OPTIONS);
    });
  }

  remove(key: string): void {
    this.assertOpen();
    if (!this.entries.delete(key)) return;
    this.persist(async () => {
      await SecureStore.deleteItemAsync(key, OPTIONS);
      const rest = new Set(this.indexed);
      rest.delete(key);
      await this.writeIndex(rest);
    });
  }

  clear(): Promise<void> {
    this.assertOpen();
    const erased = new Map(this.entries);
    return this.persist(async () => {
      await Promise.all([...this.indexed].map((key) => SecureStore.deleteItemAsync(key, OPTIONS)));
      await SecureStore.deleteItemAsync(INDEX_KEY, OPTIONS);
      this.indexed = new Set();
      forgetUnchanged(this.entries, erased);
    });
  }

  flush(): Promise<void> {
    return this.pending;
  }

  private async load(): Promise<void> {
    try {
      const keys = parseIndex(await SecureStore.getItemAsync(INDEX_KEY, OPTIONS));
      this.indexed = new Set(keys);
      const values = await Promise.all(
        keys.map((key) =>
          SecureStore.getItemAsync(key, OPTIONS).catch((error: unknown) => {
            devLogError(error);
            return null;
          }),
        ),
      );
      keys.forEach((key, i) => {
        const value = values[i];
        if (typeof value === 'string') this.entries.set(key, value);
      });
    } catch (error) {
      // Secure storage unreadable: start empty rather than not at all (the user signs in again).
      devLogError(error);
    }
    this.opened = true;
  }

  /** Writes the index when it changes; the in-memory view follows only a successful write. */
  private async writeIndex(keys: ReadonlySet<string>): Promise<void> {
    if (keys.size === this.indexed.size && [...keys].every((k) => this.indexed.has(k))) return;
    await SecureStore.setItemAsync(INDEX_KEY, JSON.stringify([...keys]), OPTIONS);
    this.indexed = keys;
  }

  /**
   * Queues one persisting step behind the earlier ones and returns that step's outcome; a failed step
   * is logged and the queue goes on.
   */
  private persist(step: () => Promise<void>): Promise<void> {
    const done = this.pending.then(step);
    this.pending = done.catch(devLogError);
    return done;
  }

  private assertOpen(): void {
    if (!this.opened) throw new Error('KvStore is used before `await KvStore.open()` has finished.');
  }
}

/** The app's one key-value store (the default container); start-up awaits `KvStore.open()` first. */
export const KvStore: KeyValueStoreApi = new KeyValueStore();
