/**
 * The toolkit's context for its widgets: the app's theme, the host its menus open in, and its
 * settings, with the app's own icons. It stands in for the toolkit's provider, which would bring the
 * whole Material Design icon set (a 1.3 MB font and its glyph map) into the first script.
 */
import type { ReactNode } from 'react';
import PortalHost from 'react-native-paper/lib/module/components/Portal/PortalHost';
import { Provider as SettingsProvider, type Settings } from 'react-native-paper/lib/module/core/settings';
import { ThemeProvider } from 'react-native-paper/lib/module/core/theming';

import { paperTheme } from '@/app/global/const/theme';

import { PaperIcon } from './app_icon';

/** The toolkit's settings: ripples on, icons from the app's icon font. */
const settings: Settings = { icon: PaperIcon, rippleEffectEnabled: true };

/** Wraps the app for the toolkit's widgets. */
export function AppPaperProvider({ children }: { children: ReactNode }) {
  return (
    <PortalHost>
      <SettingsProvider value={settings}>
        <ThemeProvider theme={paperTheme}>{children}</ThemeProvider>
      </SettingsProvider>
    </PortalHost>
  );
}
