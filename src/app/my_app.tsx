import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppFrame } from '@/app/core/app_frame';
import { AppNavigator } from '@/app/core/app_navigator';
import type { RouteName } from '@/app/core/nav';
import { appScope, registry, runInScope } from '@/app/core/registry';
import { SnackbarHost } from '@/app/core/snackbar';
import { AppBinding } from '@/app/global/bindings/app_binding';
import { AppController } from '@/app/global/controllers/app_controller';
import { navigationTheme } from '@/app/global/const/theme';
import { AppPaperProvider } from '@/app/global/widget/paper_provider';
import { RouteWaiting } from '@/app/global/widget/route_waiting';
import { AppPages } from '@/app/routes/app_pages';

/**
 * Runs the app-wide registration once, before the first route is shown; throws when the app cannot
 * start (no `BASE_URL`).
 */
export function ensureAppBinding(): void {
  if (registry.isRegistered(AppController)) return;
  runInScope(appScope, () => new AppBinding().dependencies());
}

/** Props of the root view (tests may start elsewhere than the splash screen). */
export interface MyAppProps {
  /** The first route; "/splash" by default. */
  initialRoute?: RouteName;
}

/** The root view: safe areas, the frame, theme, snackbars and the navigator with the route table. */
export function MyApp({ initialRoute = AppPages.initial }: MyAppProps) {
  ensureAppBinding();
  return (
    <SafeAreaProvider>
      <AppFrame>
        <AppPaperProvider>
          <AppNavigator
            routes={AppPages.routes}
            initialRoute={initialRoute}
            theme={navigationTheme}
            title="Application"
            waiting={RouteWaiting}
          />
          <SnackbarHost />
          {/* Dark icons over the light app bars, whatever the system's theme: the app always looks light. */}
          <StatusBar style="dark" />
        </AppPaperProvider>
      </AppFrame>
    </SafeAreaProvider>
  );
}
