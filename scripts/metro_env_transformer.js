/**
 * Metro transformer: the settings file and `.svg` pictures become `module.exports = "<their text>"`;
 * everything else goes to Expo's transformer.
 */
const path = require('path');
const upstream = require('@expo/metro-config/babel-transformer');

const envFile = path.resolve(__dirname, '..', process.env.ENV_FILE || '.env');

module.exports.transform = function transform(props) {
  if (path.resolve(props.filename) === envFile || props.filename.endsWith('.svg')) {
    return upstream.transform({ ...props, src: `module.exports = ${JSON.stringify(props.src)};` });
  }
  return upstream.transform(props);
};
