/* global jest */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
// Keeps the store in memory, the same one that jest.afterEnv.js clears before each test.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// React and View are required inside the factory because Jest hoists `jest.mock` calls above the
// file's other code.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const make = (name) => {
    // A part rendered without a testID is found by its name, such as "Marker"; one given "pin"
    // keeps "pin".
    const C = React.forwardRef((props, ref) => React.createElement(View, { ...props, ref, testID: props.testID || name }));
    C.displayName = name;
    return C;
  };
  const MapView = make('MapView');
  MapView.Marker = make('Marker');
  MapView.Callout = make('Callout');
  MapView.UrlTile = make('UrlTile');
  // `__esModule` makes a default import yield MapView itself.
  return { __esModule: true, default: MapView, Marker: MapView.Marker, Callout: MapView.Callout, UrlTile: MapView.UrlTile, PROVIDER_GOOGLE: 'google' };
});

// Screens hand on their own instance and state as navigation parameters on purpose.
const warn = console.warn;
// Calls the `warn` saved above, since calling `console.warn` here would recurse forever.
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('Non-serializable values were found in the navigation state')) return;
  warn(...args);
};
