/**
 * What the page shows while the start sequence runs, in the browser: the splash screen itself, as the
 * page drew it before any script (public/index.html), so nothing changes on the screen from the first
 * paint to the splash route. Its title face is declared by the page, so it draws before the fonts load.
 */
import { AppFrame } from '@/app/core/app_frame';
import { SplashScreenView } from '@/app/modules/splash_screen/views/splash_screen_view';

/** The view of the starting app. */
export function StartView() {
  return (
    <AppFrame>
      <SplashScreenView />
    </AppFrame>
  );
}
