const expoPreset = require('jest-expo/jest-preset');

const cityFile = require('./city.config');

// The municipality's profile, as the bundler resolves it.
const cityProfile = { '^@city/profile$': cityFile(), '^@city/logo$': cityFile.logoFile() };

const appIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|redux|leaflet)',
];

module.exports = {
  projects: [
    {
      ...expoPreset,
      displayName: 'app',
      roots: ['<rootDir>/src'],
      setupFiles: [...(expoPreset.setupFiles || []), '<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: [...(expoPreset.setupFilesAfterEnv || []), '<rootDir>/jest.afterEnv.js'],
      transformIgnorePatterns: appIgnore,
      moduleNameMapper: { ...(expoPreset.moduleNameMapper || {}), ...cityProfile },
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
    },
    {
      // The app's own config plugins and the native projects they shape.
      displayName: 'native',
      roots: ['<rootDir>/plugins'],
      testEnvironment: 'node',
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: [['babel-preset-expo', {}]] }] },
    },
    {
      // The lint rules that guard the whole tree (the layers of the app and of the service).
      displayName: 'tree',
      roots: ['<rootDir>/__tests__'],
      testEnvironment: 'node',
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: [['babel-preset-expo', {}]] }] },
    },
    {
      displayName: 'server',
      roots: ['<rootDir>/server'],
      testEnvironment: 'node',
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: [['babel-preset-expo', {}]] }] },
      // The spatial index packages ship only ES modules.
      // So do the single sign-on's client and its parts.
      transformIgnorePatterns: ['/node_modules/(?!(kdbush|geokdbush|tinyqueue|openid-client|oauth4webapi|jose)/)'],
    },
  ],
};
