/**
 * The HTTP client and the live channel's stream, loaded on first use: axios and the app's network
 * layer come in a script of their own on the web (network_code.ts), fetched while the splash screen
 * shows (`AppController` asks for it then), so that the first screen draws without waiting for them.
 * A failure to load it is a failure of the client that says the server cannot be reached, and the
 * next call tries again.
 */
import type { AxiosInstance } from 'axios';

import { UNREACHABLE_MESSAGE } from './connect_timeout';

/** A failure of the client before any request: its code could not be loaded. */
export class ClientUnavailable extends Error {
  /** Marks it as a failure of the client, as axios marks its own errors. */
  readonly isAxiosError = true;

  constructor() {
    super(UNREACHABLE_MESSAGE);
    this.name = 'ClientUnavailable';
  }
}

let loading: Promise<typeof import('./network_code')> | undefined;

/**
 * The network layer's code (network_code.ts), loaded at the first call; rejects with
 * `ClientUnavailable` when it cannot be loaded, and the next call tries again.
 */
function loadNetworkCode(): Promise<typeof import('./network_code')> {
  loading ??= import('./network_code').catch(() => {
    loading = undefined;
    throw new ClientUnavailable();
  });
  return loading;
}

/**
 * The shared client (`apiClient()` of config.ts), loading its code at the first call; rejects with
 * `ClientUnavailable` when the code cannot be loaded.
 */
export async function loadApiClient(): Promise<AxiosInstance> {
  return (await loadNetworkCode()).apiClient();
}

/**
 * The live channel's stream code (live_stream.ts), which comes with the client's and shares its hooks;
 * rejects with `ClientUnavailable` when it cannot be loaded.
 */
export function loadLiveStream(): Promise<Pick<typeof import('./live_stream'), 'openLiveStream'>> {
  return loadNetworkCode();
}

/** Whether `error` is a failure of the client (an error of axios, or its code not loaded). */
export function isClientFailure(
  error: unknown,
): error is { message?: string; response?: { status: number; data: unknown } } {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}
