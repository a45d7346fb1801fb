/*
 * Importing the entry file is enough to register both root names.
 */
import { AppRegistry } from 'react-native';

import './index';

it('registers the root as OrvaneApp, and as main for the Expo host', () => {
  expect(AppRegistry.getAppKeys()).toEqual(expect.arrayContaining(['OrvaneApp', 'main']));
});
