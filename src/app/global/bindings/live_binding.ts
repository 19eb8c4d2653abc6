import { appScope, registry, runInScope, type Binding } from '@/app/core/registry';
import { LelangLiveStore } from '@/app/global/live/lelang_live_store';

/**
 * Registers the live lot store for the whole run, made at its first lookup; the signed-in screens that
 * draw live fields (home, a lot's detail) run it, and whichever comes first registers it. The live
 * channel empties it when the session ends.
 */
export class LiveBinding implements Binding {
  dependencies(): void {
    runInScope(appScope, () => registry.lazyPut(LelangLiveStore, () => new LelangLiveStore()));
  }
}
