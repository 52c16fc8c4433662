// The bundler's settings: Expo's defaults, with each module's imports run where they are first
// used rather than all at its start, so code that the first screen does not reach never runs there.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer = {
  ...config.transformer,
  getTransformOptions: async () => ({ transform: { experimentalImportSupport: true, inlineRequires: true } }),
};

module.exports = config;
