/**
 * State and actions of the auction list: its two inner tabs ("Semua Lelang" and "Lelang diikuti"),
 * each with its own feed, and one search text shared by both. A search applies to the current tab
 * only; the other tab keeps what it showed. A fetch shows the whole new list, whatever the search
 * field holds, until the field changes again.
 *
 * The all feed is fetched when the controller is made; the followed feed each time a tab body is
 * drawn anew: once the screen has first drawn, and on every change of the inner tab.
 */
import { makeAutoObservable } from 'mobx';

import { TextController } from '@/app/core/form';
import { Nav } from '@/app/core/nav';
import type { Controller } from '@/app/core/registry';
import type { FeedLelang } from '@/app/data/model/feed_lelang';
import { PelelanganServices } from '@/app/data/services/pelelangan_services';
import { AppRoutes } from '@/app/routes/app_routes';

import { LelangFeed } from './lelang_feed';

/** The inner tab of the auction list. */
export enum LelangState {
  /** "Semua Lelang": every auction. */
  semuaLelang = 'semuaLelang',
  /** "Lelang diikuti": the auctions the user follows. */
  lelangDiikuti = 'lelangDiikuti',
}

/** State and actions of the /home/lelang screen. */
export class LelangController implements Controller {
  /** The inner tab shown. */
  lelangState: LelangState = LelangState.semuaLelang;
  /** The search text, shared by both tabs. */
  readonly searchController = new TextController();

  private readonly semua = new LelangFeed(() => PelelanganServices.feedLelang());
  private readonly diikuti = new LelangFeed(() => PelelanganServices.feedLelangDiikuti());

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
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
  /** True while the current tab's feed has never loaded and its last fetch failed. */
  get isFailedCurrent(): boolean {
    return this.currentFeed().isFailed;
  }

  onInit(): void {
    void this.getSemuaLelang();
  }

  onReady(): void {
    void this.getLelangDiikuti();
  }

  /**
   * Shows the inner tab `state` (the tab buttons, and the dashboard's "Lihat semua"); a change of tab
   * draws its body anew, which refetches the followed feed.
   */
  setLelangState(state: LelangState): void {
    if (state === this.lelangState) return;
    this.lelangState = state;
    void this.getLelangDiikuti();
  }

  /** Opens the detail screen of `lot` (the very object the list holds). */
  openDetail(lot: FeedLelang): void {
    Nav.toNamed(AppRoutes.detailPage, lot);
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
