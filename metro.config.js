/**
 * Metro configuration.
 *
 * The app's settings file `.env` ships inside the bundle as plain text: a request for the module
 * `app-settings.env` resolves to the file named by `ENV_FILE` (default `.env` at the project root),
 * and the transformer turns it into a module that exports the file's text. A missing file resolves to
 * an empty module, so the app can stop at start-up with a clear message instead of failing to build.
 * Vector pictures (`.svg`) are bundled the same way, as their text, and drawn with react-native-svg.
 */
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const envFile = path.resolve(__dirname, process.env.ENV_FILE || '.env');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'app-settings.env') {
    return fs.existsSync(envFile) ? { type: 'sourceFile', filePath: envFile } : { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};
config.transformer.babelTransformerPath = require.resolve('./scripts/metro_env_transformer.js');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

module.exports = config;
