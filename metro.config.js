/**
 * Metro configuration.
 *
 * The app's settings file ships inside the bundle as plain text. Metro's file map only hashes files it
 * crawled, and a dotfile without an extension is never crawled, so the text is copied when the bundler
 * starts into the generated module `src/app/core/app_settings.generated.js` (git-ignored), which the
 * module name `app-settings.env` resolves to. The file is the one named by `ENV_FILE` (default `.env` at
 * the project root); a missing file gives a module without text, so the app stops at start-up with a
 * clear message instead of failing to build. Edits to the settings file need a bundler restart.
 *
 * Vector pictures (`.svg`) are bundled as their text too (see scripts/metro_env_transformer.js) and
 * drawn by `VectorPicture` (the SVG library on a phone, the browser itself on the web).
 *
 * The app config (with the media base URL) is inlined into modules when they are transformed, and
 * Metro's transform cache does not know the build settings it came from: the cache version carries
 * them, so a build with other settings never reuses modules transformed for the old ones.
 */
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const envFile = path.resolve(__dirname, process.env.ENV_FILE || '.env');
const generated = path.join(__dirname, 'src', 'app', 'core', 'app_settings.generated.js');

const settingsText = fs.existsSync(envFile) ? fs.readFileSync(envFile, 'utf8') : undefined;
const moduleText = `// Generated from the settings file when the bundler starts; do not edit.\nmodule.exports = ${
  settingsText === undefined ? 'undefined' : JSON.stringify(settingsText)
};\n`;
if (!fs.existsSync(generated) || fs.readFileSync(generated, 'utf8') !== moduleText) {
  fs.writeFileSync(generated, moduleText);
}

config.cacheVersion = ['MEDIA_BASE_URL', 'GOOGLE_IOS_URL_SCHEME']
  .map((key) => `${key}=${process.env[key] ?? ''}`)
  .join(';');

// The toolkit (react-native-paper) looks for the whole Material Design icon set, a 1.3 MB font with a
// 200 KB glyph map, though the app hands it its own icons; it finds those instead.
const toolkitIcons = path.join(__dirname, 'src', 'app', 'global', 'widget', 'paper_icon_module.ts');

// The toolkits' colour helper (the package `color`, in three versions, each with its conversion
// tables) is replaced by the part of it they call; Paper's old version tells light from dark its own way.
const toolkitColor = path.join(__dirname, 'src', 'app', 'global', 'utils', 'toolkit_color');
const paperColorPackage = /[\\/]react-native-paper[\\/]node_modules[\\/]color[\\/]index\.js$/;
const colorPackage = /[\\/]node_modules[\\/]color[\\/]index\.js$/;

// Paper's old palette, which its shadow style reads as one object (so all of it is bundled), is
// replaced by the few colours Paper's modules use.
const paperPalette =
  /[\\/]react-native-paper[\\/]lib[\\/]module[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.js$/;

// The HTTP client's own XMLHttpRequest and fetch transports, which it never uses: the app's client
// always sends through the app's transport (src/app/network/config.ts).
const axiosTransports = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/](xhr|fetch)\.js$/;
const noAxiosTransports = path.join(__dirname, 'src', 'app', 'network', 'axios_no_transports.ts');

// The browser renderer's animation library, without the animated lists that nobody uses and that
// would bring the virtualised list into the first script.
const webAnimated =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const appWebAnimated = path.join(__dirname, 'src', 'app', 'global', 'widget', 'web_animated.js');

// The date picker package takes the few toolkit widgets it uses from the toolkit's index, which would
// bring all of them; it gets a module with just those.
const calendarToolkit = path.join(
  __dirname,
  'src',
  'app',
  'global',
  'widget',
  'form_app',
  'calendar_toolkit.js',
);
const datePickerPackage = /[\\/]node_modules[\\/]react-native-paper-dates[\\/]/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'app-settings.env') return { type: 'sourceFile', filePath: generated };
  if (moduleName === 'react-native-paper' && datePickerPackage.test(context.originModulePath))
    return { type: 'sourceFile', filePath: calendarToolkit };
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  // Whatever name led there (the bundler maps the other icon packages' names to this one too).
  if (/@expo[\\/]vector-icons[\\/]MaterialCommunityIcons\.js$/.test(resolved.filePath))
    return { type: 'sourceFile', filePath: toolkitIcons };
  if (paperPalette.test(resolved.filePath))
    return { type: 'sourceFile', filePath: path.join(toolkitColor, 'paper_palette.ts') };
  if (paperColorPackage.test(resolved.filePath))
    return { type: 'sourceFile', filePath: path.join(toolkitColor, 'paper_color.ts') };
  if (axiosTransports.test(resolved.filePath)) return { type: 'sourceFile', filePath: noAxiosTransports };
  if (webAnimated.test(resolved.filePath)) return { type: 'sourceFile', filePath: appWebAnimated };
  if (colorPackage.test(resolved.filePath))
    return { type: 'sourceFile', filePath: path.join(toolkitColor, 'standard_color.ts') };
  return resolved;
};
config.transformer.babelTransformerPath = require.resolve('./scripts/metro_env_transformer.js');
config.resolver.assetExts = [...config.resolver.assetExts.filter((ext) => ext !== 'svg'), 'woff2'];
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// A module is run when it is first used, not when a module importing it runs: the first script runs
// only what the splash screen needs before it draws, and a screen's code runs when that screen draws.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
