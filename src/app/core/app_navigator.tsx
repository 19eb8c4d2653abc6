/**
 * The navigator built from the route table, with one route scope per screen.
 *
 * A route scope runs its route's registrations when the screen first renders (so the lookups that
 * follow find them) and deletes exactly those registrations when React Navigation removes the route,
 * whether it was closed or swept by a stack reset. A native stack keeps every screen of the stack
 * mounted, so "/home" and its tab controllers live on under "/detail-page" or "/notif".
 *
 * A route whose screen loads on first use shows the waiting view until it is at hand (or failed, with
 * a way to try again); its registrations run only then.
 */
import { NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { Nav, navigationRef, type RouteParams } from './nav';
import { OVERLAY_ROUTE, OverlayScreen, syncOverlays } from './overlay';
import { registry, runInScope, type Scope } from './registry';
import {
  flattenRoutes,
  setRouteTable,
  type FlatRoute,
  type RouteEntry,
  type RouteScreen,
  type ScreenSource,
} from './routes';

const Stack = createNativeStackNavigator();

interface ScreenProps {
  route: { key: string; params?: RouteParams };
}

/** Props of the view shown while a route's screen loads. */
export interface RouteWaitingProps {
  /** Whether loading failed. */
  failed: boolean;
  /** Tries to load again. */
  retry: () => void;
}

/** Shown while a screen loads when the app gives no view of its own: the empty background. */
function NoWaitingView() {
  return <View style={styles.fill} />;
}

/** The screen of `source`, loading it when it is not at hand, with whether that failed and a retry. */
function useScreen(source: ScreenSource) {
  const [screen, setScreen] = useState<RouteScreen | undefined>(source.current);
  const [failed, setFailed] = useState(false);
  const load = useCallback(() => source.load().then(setScreen, () => setFailed(true)), [source]);
  useEffect(() => {
    if (source.current === undefined) void load();
  }, [source, load]);
  const retry = useCallback(() => {
    setFailed(false);
    void load();
  }, [load]);
  return { screen, failed, retry };
}

/** A loaded screen in its route scope: registrations run at the first render, deleted at the end. */
function InScope({ screen, navRoute }: { screen: RouteScreen; navRoute: ScreenProps['route'] }) {
  const [scope] = useState<Scope>(() => {
    const s: Scope = { id: navRoute.key, argument: Nav.argumentOf(navRoute.params) };
    runInScope(s, () => screen.bindings.forEach((b) => b.dependencies()));
    return s;
  });
  useEffect(() => () => registry.disposeScope(scope), [scope]);
  const Page = screen.page;
  return <Page />;
}

/** Wraps a route's screen in its route scope, with `Waiting` shown while the screen loads. */
export function scopedScreen(
  route: FlatRoute,
  Waiting: ComponentType<RouteWaitingProps> = NoWaitingView,
): ComponentType<ScreenProps> {
  function ScopedScreen({ route: navRoute }: ScreenProps) {
    const { screen, failed, retry } = useScreen(route.screen);
    // The argument is kept for the route, loaded or not, until the route is removed.
    useEffect(() => () => Nav.releaseArgument(navRoute.params), [navRoute.params]);
    if (screen === undefined) return <Waiting failed={failed} retry={retry} />;
    return <InScope screen={screen} navRoute={navRoute} />;
  }
  ScopedScreen.displayName = `Route(${route.fullName})`;
  return ScopedScreen;
}

/** Props of the app navigator. */
export interface AppNavigatorProps {
  /** The route table. */
  routes: readonly RouteEntry[];
  /** The first route's full name. */
  initialRoute: string;
  /** Colours and fonts of the navigation chrome. */
  theme?: Theme;
  /** Shown when the table holds no screen. */
  emptyText?: string;
  /** The app frame's title (the browser tab's title on the web). */
  title?: string;
  /** Shown while a screen that loads on first use is not yet at hand. */
  waiting?: ComponentType<RouteWaitingProps>;
}

/** The navigation container and the stack of every route in the table, plus the overlay route. */
export function AppNavigator({
  routes,
  initialRoute,
  theme,
  emptyText = 'No screen provided',
  title,
  waiting,
}: AppNavigatorProps) {
  const screens = useMemo(() => {
    const flat = flattenRoutes(routes);
    setRouteTable(flat);
    return flat.map((r) => ({ name: r.fullName, component: scopedScreen(r, waiting) }));
  }, [routes, waiting]);
  if (screens.length === 0) {
    return (
      <View style={styles.empty}>
        <Text>{emptyText}</Text>
      </View>
    );
  }
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={title === undefined ? { enabled: false } : { formatter: () => title }}
      onStateChange={(state) => syncOverlays(state?.routes ?? [])}
    >
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
        {screens.map((s) => (
          <Stack.Screen key={s.name} name={s.name} component={s.component as ComponentType} />
        ))}
        <Stack.Screen
          name={OVERLAY_ROUTE}
          component={OverlayScreen as ComponentType}
          options={{
            presentation: 'transparentModal',
            animation: Platform.OS === 'web' ? 'none' : 'fade',
            contentStyle: styles.transparent,
            gestureEnabled: false,
          }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});
