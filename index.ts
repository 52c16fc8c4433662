// Expo's start-up effects first: among them the loader that fetches the web build's chunks.
import 'expo';

import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { registerServiceWorker } from './src/app/serviceWorker';

AppRegistry.registerComponent('project', () => App);
// Expo's native templates look the root up under "main".
AppRegistry.registerComponent('main', () => App);

if (typeof document !== 'undefined') {
  const rootTag = document.getElementById('root');
  if (rootTag) AppRegistry.runApplication('project', { rootTag });
}

registerServiceWorker();
