/** Metro transformer: the settings file becomes `module.exports = "<its text>"`; all else goes to Expo's. */
const path = require('path');
const upstream = require('@expo/metro-config/babel-transformer');

const envFile = path.resolve(__dirname, '..', process.env.ENV_FILE || '.env');

module.exports.transform = function transform(props) {
  if (path.resolve(props.filename) === envFile) {
    return upstream.transform({ ...props, src: `module.exports = ${JSON.stringify(props.src)};` });
  }
  return upstream.transform(props);
};
