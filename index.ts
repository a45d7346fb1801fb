import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';

// The app's own registration name, for a native host that starts the root by that name.
AppRegistry.registerComponent('OrvaneApp', () => App);

// Expo's launch: registers the same root as "main", which the Expo native host starts, and on
// the web renders it into the page.
registerRootComponent(App);
