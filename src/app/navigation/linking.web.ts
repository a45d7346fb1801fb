import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

// Its watch on the history's moves must be in place before the navigation container listens to
// them, which the screens that wait on it (fetched later on the web) are not.
import '../../core/platform/historySettled';
import { needsConnectionToOpen } from './connectionNeeds';
import { routes } from './routes';
import type { RootStackParamList, RouteName } from './types';
import type { PlatformFile } from '../../core/platform/platformFile';

/** "orvaneDeviceInfo" → "orvane-device-info"; the home screen is the site's root. */
function pathOf(name: RouteName): string {
  return name === 'home' ? '' : name.replace(/[A-Z]/g, (letter) => '-' + letter.toLowerCase());
}

// Only the registered screens: an address of one not built yet is an unknown address.
const screens = Object.fromEntries(
  (Object.keys(routes) as RouteName[]).map((name) => [name, pathOf(name)]),
) as PathConfigMap<RootStackParamList>;

const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  initialRouteName: 'home',
  screens,
};

type StateFromPath = typeof stateFromPath;
type PathFromState = typeof pathFromState;

/**
 * What the address table gives the site's root: the home screen alone. Answered without the
 * table, whose first reading builds a pattern for every screen, work the first drawing of the
 * home screen would otherwise wait for.
 */
function rootStack(): ReturnType<StateFromPath> {
  return { routes: [{ name: 'home', path: '' }] };
}

/**
 * The stack for an address the browser opens (a reload, a typed or an old address). A new page
 * holds no connection, so an address of a screen that needs one starts on the home screen; the
 * others open over the home screen, so their back chevron leads home.
 */
export const stackForAddress: StateFromPath = (path, options) => {
  if (path === '/' || path === '') return rootStack();
  const state = stateFromPath(path, options);
  const connectionNeeded = state?.routes.some((route) => needsConnectionToOpen(route.name));
  return connectionNeeded === true ? { routes: [{ name: 'home' }] } : state;
};

/**
 * The address of a stack. The home screen alone, as the app starts, is the site's root, answered
 * without the table as above; every other stack is the table's.
 */
export const addressForStack: PathFromState = (state, options) => {
  const [only, ...others] = state.routes;
  const homeAlone =
    others.length === 0 &&
    only?.name === 'home' &&
    only.state === undefined &&
    (only.params === undefined || Object.keys(only.params).length === 0);
  return homeAlone ? '/' : pathFromState(state, options);
};

/**
 * Each screen of the stack has an address, and every move through the stack is a browser history
 * entry: Back and Forward move through the stack as the header's back chevron does (and are
 * refused the same way, as on the connected home, which disconnects instead).
 */
export const appLinking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  config,
  getStateFromPath: stackForAddress,
  getPathFromState: addressForStack,
};

export type Implementation = PlatformFile<
  typeof import('./linking'),
  typeof import('./linking.web')
>;
