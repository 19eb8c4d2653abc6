import { makeAutoObservable } from 'mobx';

import { Nav } from '@/app/core/nav';
import { PagePaint } from '@/app/core/page_paint';
import type { Controller } from '@/app/core/registry';
import { WebHistory } from '@/app/core/web_history';
import { PreferencesServices } from '@/app/data/services/preferences_services';
import { loadApiClient } from '@/app/network/client_loader';
import { AppRoutes, startRoutes } from '@/app/routes/app_routes';

/** How long the splash screen shows before the start route is chosen. */
export const splashDurationMs = 2000;
/**
 * How long after the app draws the splash screen the code of what follows starts loading: nothing
 * competes with the first screen being drawn. Where the page drew the splash before the app (the
 * browser), it starts at once.
 */
export const preloadDelayMs = 300;

/**
 * How long the splash screen still has to show: two seconds from its first drawing. On a phone that
 * is the app's own first frame, so the full two seconds; in the browser the page drew the very same
 * splash before any script ran, so what is left of them since then, never less than nothing.
 */
export function splashWaitMs(msSincePaint: number | undefined): number {
  return Math.max(0, splashDurationMs - (msSincePaint ?? 0));
}

/** Chooses the start route once the splash screen has been on screen for two seconds. */
export class SplashScreenController implements Controller {
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;
  private preloadTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private closed = false;

  constructor() {
    makeAutoObservable<this, 'timer' | 'preloadTimer' | 'closed'>(
      this,
      { timer: false, preloadTimer: false, closed: false },
      { autoBind: true },
    );
  }

  onReady(): void {
    void this.getNewPage();
  }

  onClose(): void {
    this.closed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    if (this.preloadTimer !== undefined) clearTimeout(this.preloadTimer);
  }

  /**
   * Waits until the splash screen has been on screen for two seconds (see `splashWaitMs`), then
   * replaces the stack with "/home" when a token is stored, else "/login". In the browser the address
   * the app was opened at picks the home tab or the screen on top (a reload comes back where it was,
   * where that makes sense). The code of the next screen loads meanwhile, and the splash stays until
   * it is at hand (or failed to load, which the next screen then says); the HTTP client's follows
   * once that screen is drawn (a failure to load it is said by the first request).
   */
  async getNewPage(): Promise<void> {
    const sincePaint = PagePaint.msSinceFirstPaint();
    // Any stored text counts as signed in, an empty one too.
    const start = startRoutes(WebHistory.initialPath(), PreferencesServices.getToken() !== undefined);
    const ready = new Promise<unknown>((resolve) => {
      this.preloadTimer = setTimeout(
        () => {
          this.preloadTimer = undefined;
          resolve(Promise.all([Nav.prepare(start.first), start.then && Nav.prepare(start.then)]));
        },
        sincePaint === undefined ? preloadDelayMs : 0,
      );
    });
    await new Promise<void>((resolve) => {
      this.timer = setTimeout(resolve, splashWaitMs(sincePaint));
    });
    this.timer = undefined;
    await ready;
    if (this.closed) return;
    if (start.first === AppRoutes.home) Nav.offAllNamed(AppRoutes.home, start.home);
    else Nav.offAllNamed(AppRoutes.login);
    if (start.then !== undefined) Nav.toNamed(start.then);
    // The client is wanted at the first request: its code is made ready once the next screen is drawn,
    // so that it never holds that screen up.
    afterNextFrame(() => void loadApiClient().catch(() => undefined));
  }
}

/** Runs `run` once the next frame has been drawn. */
function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
