/**
 * How the reads of one list stand, so that a failed read never looks like "no data" nor wipes what
 * the user had. A first load that fails leaves nothing to show: the screen says so, with "Coba Lagi",
 * in place of its no-data block (`failed`). A later fetch that fails keeps what was shown and says so
 * in a snackbar, once however many reads fail together (a refresh starts several).
 */
import { makeAutoObservable } from 'mobx';

import { Snackbar } from '@/app/core/snackbar';
import type { ApiSuccess, ResponseApi } from '@/app/data/response/response_api';

/** What a failed read says, in its place or in the snackbar. */
export const readFailedText = 'Gagal memuat data. Tarik untuk mencoba lagi.';

/** Says that a refresh failed; one snackbar for the reads that fail together. */
export function tellReadFailed(): void {
  Snackbar.showOnce({ title: 'Info', message: readFailedText, durationMs: 3000 });
}

/** The read state of one list. */
export class ReadState {
  /** True while no fetch has succeeded yet and the last one failed: there is nothing to show. */
  failed = false;
  /** Whether a fetch succeeded once. */
  private loaded = false;
  /** Whether a fetch has been answered (or failed) before. */
  private tried = false;

  constructor() {
    makeAutoObservable<this, 'loaded' | 'tried'>(this, { loaded: false, tried: false }, { autoBind: true });
  }

  /**
   * Takes the result of a fetch (or whether it succeeded) and answers whether its data is to be shown:
   * on success yes; on failure no (what was shown stays), and a fetch after an earlier one says it
   * failed.
   */
  settle<T>(result: ResponseApi<T>): result is ApiSuccess<T>;
  settle(succeeded: boolean): boolean;
  settle(outcome: ResponseApi<unknown> | boolean): boolean {
    const succeeded = typeof outcome === 'boolean' ? outcome : outcome.status;
    if (!succeeded && this.tried) tellReadFailed();
    this.tried = true;
    if (succeeded) this.loaded = true;
    this.failed = !succeeded && !this.loaded;
    return succeeded;
  }
}
