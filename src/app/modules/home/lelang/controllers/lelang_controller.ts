/**
 * State and actions of the auction list: its two inner tabs ("Semua Lelang" and "Lelang diikuti"),
 * each with its own feed, and one search text shared by both. A search applies to the current tab
 * only; the other tab keeps what it showed. A fetch shows the whole new list, whatever the search
 * field holds, until the field changes again.
 */
import { action, actionBound, makeObservable, observable } from 'mobx';

import { TextController } from '@/app/core/form';
import { Controller } from '@/app/core/registry';
import type { FeedLelang } from '@/app/data/model/feed_lelang';
import { PelelanganServices } from '@/app/data/services/pelelangan_services';

import { LelangFeed } from './lelang_feed';

/** The inner tab of the auction list. */
export enum LelangState {
  /** "Semua Lelang": every auction. */
  semuaLelang = 'semuaLelang',
  /** "Lelang diikuti": the auctions the user follows. */
  lelangDiikuti = 'lelangDiikuti',
}

/** State and actions of the /home/lelang screen. */
export class LelangController extends Controller {
  /** The inner tab shown. */
  lelangState: LelangState = LelangState.semuaLelang;
  /** The search text, shared by both tabs. */
  readonly searchController = new TextController();

  private readonly semua = new LelangFeed(() => PelelanganServices.feedLelang());
  private readonly diikuti = new LelangFeed(() => PelelanganServices.feedLelangDiikuti());

  constructor() {
    super();
    makeObservable(this, {
      lelangState: observable,
      setLelangState: actionBound,
      onSearchChanged: actionBound,
      doSearch: action,
    });
  }

  /** The lots the all tab shows (after search). */
  get listSemuaLelang(): readonly FeedLelang[] {
    return this.semua.list;
  }
  /** The all feed as last fetched, unfiltered. */
  get masterSemuaLelang(): readonly FeedLelang[] {
    return this.semua.master;
  }
  /** True while the all feed is being fetched. */
  get isLoadingSemuaLelang(): boolean {
    return this.semua.isLoading;
  }
  /** The lots the followed tab shows (after search). */
  get listLelangDiikuti(): readonly FeedLelang[] {
    return this.diikuti.list;
  }
  /** The followed feed as last fetched, unfiltered. */
  get masterLelangDiikuti(): readonly FeedLelang[] {
    return this.diikuti.master;
  }
  /** True while the followed feed is being fetched. */
  get isLoadingLelangDiikuti(): boolean {
    return this.diikuti.isLoading;
  }

  override onInit(): void {
    void this.getSemuaLelang();
  }

  /** Shows the inner tab `state` (the tab buttons, and the dashboard's "Lihat semua"). */
  setLelangState(state: LelangState): void {
    this.lelangState = state;
  }

  /** Fetches the all feed into `listSemuaLelang` and `masterSemuaLelang`. */
  getSemuaLelang(): Promise<void> {
    return this.semua.load();
  }

  /** Fetches the followed feed into `listLelangDiikuti` and `masterLelangDiikuti`. */
  getLelangDiikuti(): Promise<void> {
    return this.diikuti.load();
  }

  /** Refetches the feed of the current tab; completes when that fetch is done. */
  onRefresh(): Promise<void> {
    return this.currentFeed().load();
  }

  /** A change of the search field: keeps the text and searches the current tab with it. */
  onSearchChanged(text: string): void {
    this.searchController.setText(text);
    this.doSearch();
  }

  /** Applies the current search text to the current tab. */
  doSearch(): void {
    this.currentFeed().search(this.searchController.text);
  }

  private currentFeed(): LelangFeed {
    return this.lelangState === LelangState.semuaLelang ? this.semua : this.diikuti;
  }
}
