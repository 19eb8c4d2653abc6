/**
 * The bundler's settings for every production export of this app (the web export and the Android
 * bundle; eas.json gives the same to the store builds): Metro's tree shaking, which leaves out the
 * parts of the libraries' modules that nothing imports (about 13 kB compressed of the web app's first
 * script). Expo still calls it experimental, so it is named here once and switched on by name.
 */
export const bundlerEnv = Object.freeze({
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
});
