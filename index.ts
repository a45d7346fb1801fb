import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { registerServiceWorker } from './src/app/serviceWorker';

// The app's own registration name, for a native host that starts the root by that name.
AppRegistry.registerComponent('OrvaneApp', () => App);

// Expo's launch: registers the same root as "main", which the Expo native host starts, and on
// the web renders it into the page.
registerRootComponent(App);

// In the exported web build: keep the app's files for a start without the network.
registerServiceWorker();
