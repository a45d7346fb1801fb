/**
 * Helpers for the configuration screen tests, on top of `deviceScreens`:
 *
 * - `openFromConnectedHome(name, params)`: pushes a route from the connected home, as a menu row
 *   would, and lets the transition finish.
 * - `readItems(keys)`: has the store read these items from the device first, as a menu does
 *   when it is shown.
 * - `loseLinkAndGoHome(device)`: the device drops the link; checks that the app lands on the
 *   scanner showing "Disconnected", then goes back to the home screen.
 */
import { act, screen } from '@testing-library/react-native';

import type { RootStackParamList } from '../app/navigation/types';
import { configStore } from '../app/configStore';
import { OrvaneConnectedHome } from '../screens/connectedHome/OrvaneConnectedHome';
import type { SimulatedDevice } from '../simulator/SimulatedDevice';
import { answer, elapse, goBack, loseLink, SCREEN_MS } from './deviceScreens';

export function openFromConnectedHome<Name extends keyof RootStackParamList>(
  name: Name,
  ...params: undefined extends RootStackParamList[Name]
    ? [RootStackParamList[Name]?]
    : [RootStackParamList[Name]]
): void {
  const home = screen.UNSAFE_getByType(OrvaneConnectedHome);
  const navigation = home.props.navigation as {
    navigate: (route: Name, routeParams?: RootStackParamList[Name]) => void;
  };
  act(() => navigation.navigate(name, params[0]));
  elapse(SCREEN_MS);
}

export function readItems(keys: readonly string[]): void {
  const items = keys.map((key) => {
    const item = configStore.getConfigItemWithKey(key);
    if (item === undefined) throw new Error(`No configuration item ${key}`);
    return item;
  });
  act(() => configStore.readConfigItemsIfNeeded(items));
  answer();
  elapse(SCREEN_MS);
}

export function loseLinkAndGoHome(device: SimulatedDevice): void {
  loseLink(device);
  goBack();
}
