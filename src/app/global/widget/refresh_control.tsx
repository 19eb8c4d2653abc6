/**
 * Pull-to-refresh for the app's scrolling screens: the platform's refresh control, spinning until the
 * screen's refresh action completes. Screens whose refresh returns at once (the dashboard, the
 * profile) end the spinner at once, and their lists redraw when the answers arrive.
 */
import { useCallback, useState } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

/** Props of `AppRefreshControl`. */
export interface AppRefreshControlProps extends Omit<RefreshControlProps, 'refreshing' | 'onRefresh'> {
  /** The controller's refresh action; the spinner stays until what it returns has settled. */
  onRefresh: () => unknown;
}

/** The refresh control to pass as a scroll view's `refreshControl`. */
export function AppRefreshControl({ onRefresh, ...scrollViewProps }: AppRefreshControlProps) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  }, [onRefresh]);
  // The scroll view hands the control its own props (its style, and on Android the list itself).
  return <RefreshControl {...scrollViewProps} refreshing={refreshing} onRefresh={refresh} />;
}
