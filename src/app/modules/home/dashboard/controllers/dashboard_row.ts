/**
 * One row of lots on the dashboard: its loading flag and its list. Every fetch sets the flag when it
 * starts and clears it when its own answer arrives, then sets the list (the lots it keeps, in the order
 * received). A failed fetch keeps the lots shown and says so; a failed first load shows that it failed
 * (`isFailed`) in place of the no-data block. Overlapping fetches are not cancelled: the answer that
 * arrives last sets the list, and the flag can read false while a later fetch is still out.
 */
import { makeAutoObservable, observableRef } from 'mobx';

import type { FeedLelang } from '@/app/data/model/feed_lelang';
import type { ResponseApi } from '@/app/data/response/response_api';
import { ReadState } from '@/app/global/controllers/read_state';
import { takeFeedAnswer } from '@/app/global/live/lelang_live_store';

/** A feed request: resolves with the lots, never throws. */
export type RowRequest = () => Promise<ResponseApi<FeedLelang[]>>;

/** The state of one dashboard row. */
export class DashboardRow {
  /** The lots shown. */
  list: readonly FeedLelang[] = [];
  /** True while a fetch of this row is under way. */
  isLoading = false;
  private readonly read = new ReadState();

  /** `keep` chooses the lots of the feed that belong to this row (all by default). */
  constructor(
    private readonly request: RowRequest,
    private readonly keep: (lot: FeedLelang) => boolean = () => true,
  ) {
    makeAutoObservable<this, 'request' | 'keep' | 'read'>(
      this,
      { list: observableRef, request: false, keep: false, read: false },
      { autoBind: true },
    );
  }

  /** True while no fetch has succeeded and the last one failed. */
  get isFailed(): boolean {
    return this.read.failed;
  }

  /** Fetches the row; completes when its answer has been applied. */
  async load(): Promise<void> {
    this.started();
    this.answered(await this.request());
  }

  /** A fetch begins. */
  started(): void {
    this.isLoading = true;
  }

  /** A fetch's answer arrived; its lots also go to the live store. */
  answered(result: ResponseApi<FeedLelang[]>): void {
    this.isLoading = false;
    if (this.read.settle(result)) this.list = result.data.filter(this.keep);
    takeFeedAnswer(result);
  }

  /**
   * Shows the row's lots of a fresher copy of its feed that the live channel fetched (a lot opened or
   * closed), without a loading state and without touching a fetch under way.
   */
  replace(lots: readonly FeedLelang[]): void {
    this.list = lots.filter(this.keep);
  }
}
