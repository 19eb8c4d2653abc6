import { KvStore } from '@/app/core/kv_store';

/** The key of the access token. */
const TOKEN_KEY = 'token';

/**
 * The session state kept between runs: the access token that the server issued at sign-in, stored as
 * given, in the app's key-value store. Being signed in means nothing more than a token being stored.
 */
export class PreferencesServices {
  /** Stores `token` (replacing any earlier one); returns at once, the device write finishes later. */
  static saveToken(token: string): void {
    KvStore.set(TOKEN_KEY, token);
  }

  /** The stored token, or `undefined` before any sign-in (an empty token reads back as ""). */
  static getToken(): string | undefined {
    return KvStore.get(TOKEN_KEY);
  }

  /**
   * Erases the whole store, the token with everything else (sign-out); settles once the erase has
   * reached the device, and only then is the token gone for this run too. Rejects when the device
   * refused it, and the session then stays whole.
   */
  static clear(): Promise<void> {
    return KvStore.clear();
  }
}
