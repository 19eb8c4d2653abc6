/**
 * The navigator built from the route table, with one route scope per screen.
 *
 * A route scope runs its route's registrations when the screen first renders (so the lookups that
 * follow find them) and deletes exactly those registrations when React Navigation removes the route,
 * whether it was closed or swept by a stack reset. A native stack keeps every screen of the stack
 * mounted, so "/home" and its tab controllers live on under "/detail-page" or "/notif".
 */
import { NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { Nav, navigationRef, type RouteParams } from './nav';
import { OVERLAY_ROUTE, OverlayScreen, syncOverlays } from './overlay';
import { registry, runInScope, type Scope } from './registry';
import { flattenRoutes, type FlatRoute, type RouteEntry } from './routes';

const Stack = createNativeStackNavigator();

interface ScreenProps {
  route: { key: string; params?: RouteParams };
}

/** Wraps a route's screen in its route scope. */
export function scopedScreen(route: FlatRoute): ComponentType<ScreenProps> {
  const Page = route.page;
  function ScopedScreen({ route: navRoute }: ScreenProps) {
    const [scope] = useState<Scope>(() => {
      const s: Scope = { id: navRoute.key, argument: Nav.argumentOf(navRoute.params) };
      runInScope(s, () => route.bindings.forEach((b) => b.dependencies()));
      return s;
    });
    useEffect(
      () => () => {
        registry.disposeScope(scope);
        Nav.releaseArgument(navRoute.params);
      },
      [scope, navRoute.params],
    );
    return <Page />;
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
}

/** The navigation container and the stack of every route in the table, plus the overlay route. */
export function AppNavigator({
  routes,
  initialRoute,
  theme,
  emptyText = 'No screen provided',
  title,
}: AppNavigatorProps) {
  const screens = useMemo(
    () => flattenRoutes(routes).map((r) => ({ name: r.fullName, component: scopedScreen(r) })),
    [routes],
  );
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
  transparent: { backgroundColor: 'transparent' },
});
