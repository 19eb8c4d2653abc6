/**
 * The app's entry: the start sequence and the root view.
 *
 * Start-up runs strictly in order, each step waiting for the one before: the key-value store is opened
 * and loaded, the Indonesian date data made ready, the settings file read and parsed, the fonts loaded,
 * the app-wide controller made, and only then is `MyApp` shown. A missing or empty settings file, or
 * one without `BASE_URL`, stops start-up with a message on the console and on the screen, before the
 * root view.
 */
// Must stay the first imports: see the modules.
import '@/app/core/text_scale_setup';
import '@/app/core/animation_setup';

import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { loadFonts } from '@/app/core/font_loader';
import { KvStore } from '@/app/core/kv_store';
import { registerServiceWorker } from '@/app/core/service_worker';
import { Env } from '@/app/core/env';
import { AppColors } from '@/app/global/const/colors';
import { Sizes } from '@/app/global/const/sizes';
import { fontFiles } from '@/app/global/const/font_files';
import { FontSizes } from '@/app/global/const/textstyle';
import { loadDateLocales } from '@/app/global/utils/locale_id';
import { ensureAppBinding, MyApp } from '@/app/my_app';

import { StartView } from './start_view';

export { MyApp };

/** The text of the bundled settings file, or `undefined` when the bundle has none. */
function bundledSettings(): string | undefined {
  // The bundler turns the settings file into a module exporting its text, or an empty module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod: unknown = require('app-settings.env');
  return typeof mod === 'string' ? mod : undefined;
}

/**
 * The start sequence. `readSettings` gives the settings file's text (the bundled file by default, or
 * `undefined` when there is none). Throws when a step fails; nothing after the failed step runs.
 */
export async function startApp(readSettings: () => string | undefined = bundledSettings): Promise<void> {
  await KvStore.open();
  await loadDateLocales();
  Env.load(readSettings());
  try {
    await loadFonts(fontFiles);
  } catch (e) {
    // The system font stands in; the app stays usable.
    console.log(`Fonts could not be loaded: ${String(e)}`);
  }
}

/** What the screen shows when start-up stops. */
function StartFailure({ message }: { message: string }) {
  return (
    <View style={styles.failure} accessibilityRole="alert">
      <Text style={styles.failureTitle}>Aplikasi tidak dapat dimulai</Text>
      <Text style={styles.failureText}>{message}</Text>
    </View>
  );
}

/** The registered root: runs the start sequence, then shows `MyApp`. */
export function Root() {
  const [state, setState] = useState<'starting' | 'ready' | { error: string }>('starting');
  useEffect(() => {
    const start = async () => {
      await startApp();
      ensureAppBinding();
    };
    start().then(
      () => setState('ready'),
      (e: unknown) => {
        const message = e instanceof Error ? e.message : String(e);
        console.error(`Start-up stopped: ${message}`);
        setState({ error: message });
      },
    );
  }, []);
  if (state === 'starting') return <StartView />;
  if (state !== 'ready') return <StartFailure message={state.error} />;
  return <MyApp />;
}

const styles = StyleSheet.create({
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Sizes.space.l,
    padding: Sizes.space.xxl,
    backgroundColor: AppColors.white,
  },
  failureTitle: {
    fontSize: FontSizes.startFailureTitle,
    fontWeight: '700',
    color: AppColors.error,
    textAlign: 'center',
  },
  failureText: { fontSize: FontSizes.startFailureText, color: AppColors.slate, textAlign: 'center' },
});

registerRootComponent(Root);
registerServiceWorker();
