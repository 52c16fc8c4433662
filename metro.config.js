// The bundler's settings: Expo's defaults, with each module's imports run where they are first
// used rather than all at its start, so code that the first screen does not reach never runs there.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const cityFile = require('./city.config');

const config = getDefaultConfig(__dirname);

config.transformer = {
  ...config.transformer,
  getTransformOptions: async () => ({ transform: { experimentalImportSupport: true, inlineRequires: true } }),
};

// `@city/profile` is the municipality's profile file the build was asked for (CITY_FILE, or city.json).
// `@city/logo` is its logo picture (or a module of nothing when it names none).
const profile = cityFile();
const logo = cityFile.logoFile();
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === '@city/profile'
    ? { type: 'sourceFile', filePath: profile }
    : moduleName === '@city/logo'
      ? logo.endsWith('.js')
        ? { type: 'sourceFile', filePath: logo }
        : { type: 'assetFiles', filePaths: [logo] }
      : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
config.watchFolders = [...(config.watchFolders ?? []), path.dirname(profile), path.dirname(logo)];

module.exports = config;
