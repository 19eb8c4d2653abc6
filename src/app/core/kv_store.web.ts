/**
 * The app's persistent key-value store in the browser, over the origin's localStorage (there is no
 * secret storage on the web; the token's safety rests on the page loading no foreign script).
 *
 * Entries live under the prefix "lumbara.kv." so that erase-all removes the app's entries only.
 * `open()` copies them into memory once and `get` answers from that copy. localStorage writes are
 * synchronous and cheap, so a write is persisted at once; a refused write (private mode, full quota)
 * goes to the development log and the memory copy still holds the value for this run. Erase-all is
 * done when `clear()` returns; its promise rejects when the browser refused it, and the memory copy
 * then keeps every entry, so the session stays whole for this run.
 */
import { devLogError } from '@/app/core/dev_log';
import type { KeyValueStoreApi } from '@/app/core/kv_store';

/** The prefix of the app's entries in localStorage. */
const PREFIX = 'lumbara.kv.';

/** A key-value store over browser storage. */
export class KeyValueStore implements KeyValueStoreApi {
  private readonly entries = new Map<string, string>();
  private opened = false;

  /** `storage` finds the browser storage; `undefined` (no storage at all) keeps entries in memory only. */
  constructor(private readonly storage: () => Storage | undefined = () => globalThis.localStorage) {}

  open(): Promise<void> {
    if (!this.opened) {
      this.attempt((s) => {
        for (let i = 0; i < s.length; i += 1) {
          const name = s.key(i);
          const value = name?.startsWith(PREFIX) ? s.getItem(name) : null;
          if (name && value !== null) this.entries.set(name.slice(PREFIX.length), value);
        }
      });
      this.opened = true;
    }
    return Promise.resolve();
  }

  get(key: string): string | undefined {
    this.assertOpen();
    return this.entries.get(key);
  }

  set(key: string, value: string): void {
    this.assertOpen();
    this.entries.set(key, value);
    this.attempt((s) => s.setItem(PREFIX + key, value));
  }

  remove(key: string): void {
    this.assertOpen();
    this.entries.delete(key);
    this.attempt((s) => s.removeItem(PREFIX + key));
  }

  clear(): Promise<void> {
    this.assertOpen();
    const refused = this.attempt((s) => {
      const ours: string[] = [];
      for (let i = 0; i < s.length; i += 1) {
        const name = s.key(i);
        if (name?.startsWith(PREFIX)) ours.push(name);
      }
      ours.forEach((name) => s.removeItem(name));
    });
    if (refused !== undefined) return Promise.reject(refused);
    this.entries.clear();
    return Promise.resolve();
  }

  flush(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Runs `work` on the browser storage, if there is one; a storage error is logged and returned, not
   * thrown.
   */
  private attempt(work: (storage: Storage) => void): unknown {
    try {
      const storage = this.storage();
      if (storage) work(storage);
      return undefined;
    } catch (error) {
      devLogError(error);
      return error;
    }
  }

  private assertOpen(): void {
    if (!this.opened) throw new Error('KvStore is used before `await KvStore.open()` has finished.');
  }
}

/** The app's one key-value store (the default container); start-up awaits `KvStore.open()` first. */
export const KvStore: KeyValueStoreApi = new KeyValueStore();
