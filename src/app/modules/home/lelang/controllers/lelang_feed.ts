/**
 * One feed of the auction list with what the list shows of it.
 *
 * `master` is the feed as last fetched successfully, sorted by opening time; `list` is what the tab
 * shows: the master list, or the part of it that matches the search. A failed fetch keeps both, and
 * says so (a first load that failed shows that it failed, `isFailed`, with "Coba Lagi"). Every
 * fetch sets the loading flag when it starts and clears it when its own answer arrives; overlapping
 * fetches are not cancelled, and the answer that arrives last sets the lists.
 *
 * Lists are replaced whole, never changed in place, and hold the very lots the service returned.
 */
import { makeAutoObservable, observableRef } from 'mobx';

import type { FeedLelang } from '@/app/data/model/feed_lelang';
import type { ResponseApi } from '@/app/data/response/response_api';
import { ReadState } from '@/app/global/controllers/read_state';
import { takeFeedAnswer } from '@/app/global/live/lelang_live_store';

import { SearchIndex, sortByOpeningLatestFirst } from './lelang_search';

/** A feed request: resolves with the lots, never throws. */
export type FeedRequest = () => Promise<ResponseApi<FeedLelang[]>>;

/** The state of one feed of the auction list. */
export class LelangFeed {
  /** The lots shown (after search). */
  list: readonly FeedLelang[] = [];
  /** The feed as last fetched, sorted, unfiltered. */
  master: readonly FeedLelang[] = [];
  /** True while a fetch of this feed is under way. */
  isLoading = false;
  /** The master list prepared for searching, rebuilt with every successful fetch. */
  private index = new SearchIndex<FeedLelang>([]);
  private readonly read = new ReadState();

  constructor(private readonly request: FeedRequest) {
    makeAutoObservable<this, 'index' | 'request' | 'read'>(
      this,
      { list: observableRef, master: observableRef, index: false, request: false, read: false },
      { autoBind: true },
    );
  }

  /** True while no fetch has succeeded and the last one failed. */
  get isFailed(): boolean {
    return this.read.failed;
  }

  /** Fetches the feed; completes when its answer has been applied. */
  async load(): Promise<void> {
    this.started();
    this.answered(await this.request());
  }

  /** Shows the lots of the master list that match `text`; all of them for the empty text. */
  search(text: string): void {
    const found = this.index.search(text);
    // The same lots as shown already: the list stays as it is, so nothing is drawn again.
    if (found.length === this.list.length && found.every((lot, i) => lot === this.list[i])) return;
    this.list = found;
  }

  /** A fetch begins. */
  started(): void {
    this.isLoading = true;
  }

  /**
   * A fetch's answer arrived: the flag clears first, then both lists are set together; its lots also
   * go to the live store.
   */
  answered(result: ResponseApi<FeedLelang[]>): void {
    this.isLoading = false;
    takeFeedAnswer(result);
    if (!this.read.settle(result)) return;
    const sorted = sortByOpeningLatestFirst(result.data);
    this.index = new SearchIndex(sorted);
    this.list = sorted;
    this.master = sorted;
  }
}
