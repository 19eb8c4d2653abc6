/**
 * What a widget that draws a lot (a card) takes from the live store: the lot's live state, read in the
 * widget's own redraw (an observer), so a move of that lot redraws that widget alone; and the count of
 * running lots on screen, which the refresh without a stream asks.
 */
import { useEffect, useState } from 'react';

import { registry } from '@/app/core/registry';
import { useShown } from '@/app/core/shown_part';

import { LelangLiveStore, type LiveLot } from './lelang_live_store';

/** The store, looked up once for the widget's life; none outside the signed-in screens. */
function useStore(): LelangLiveStore | undefined {
  return useState(() =>
    registry.isRegistered(LelangLiveStore) ? registry.find(LelangLiveStore) : undefined,
  )[0];
}

/** The live state of the lot `id`; `undefined` while nothing was heard of it. Call it in an observer. */
export function useLiveLot(id: string | undefined): LiveLot | undefined {
  return useStore()?.get(id);
}

/** Counts the calling widget as a running lot on screen while `running` and its part is shown. */
export function useShowingRunningLot(running: boolean): void {
  const store = useStore();
  const shown = useShown();
  useEffect(() => {
    if (!running || !shown || store === undefined) return;
    return store.showingRunningLot();
  }, [running, shown, store]);
}
