/*
 * Checks the browser's address handling in both directions, from an address to a stack and from a
 * stack to its address, against the app's real route table. The two functions answer the plain
 * home screen by a shortcut and leave the rest to the navigation library, so several cases compare
 * their answer with the library's own for the same input. Other cases pin which screens open over
 * home and which fall back to home alone, and a loop over the registered routes extends this to
 * new screens.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { addressForStack, appLinking, stackForAddress } from './linking.web';
import { namedRoutes as routes } from './routes';

/**
 * `appLinking` is typed as possibly undefined, hence the `?.`. The functions under test are called
 * directly here, without a navigation container, so each call has to pass this table itself.
 */
const config = appLinking?.config;

/**
 * A complete state with keys, an index and a `params` that is present but undefined; the shortcut
 * has to count that as a home screen without parameters.
 */
function homeStack() {
  return {
    stale: false as const,
    type: 'stack',
    key: 'stack-1',
    index: 0,
    routeNames: routes.map((route) => route.name),
    routes: [{ name: 'home', key: 'home-1', params: undefined }],
  };
}

/**
 * The names run from the bottom of the stack to the top, and the result is undefined when the
 * address matches no screen.
 */
function namesFor(path: string): string[] | undefined {
  return stackForAddress(path, config)?.routes.map((route) => route.name);
}

describe('browser addresses', () => {
  it.each([
    ['/', ['home']],
    ['/orvane-scanner', ['home', 'orvaneScanner']],
    ['/app-settings-list', ['home', 'appSettingsList']],
    ['/app-device-info', ['home', 'appDeviceInfo']],
    // A new page holds no connection: these start on the home screen.
    ['/orvane-connected', ['home']],
    ['/command-list', ['home']],
    ['/orvane-device-info?x=1', ['home']],
    ['/state-characteristic', ['home']],
    // Stays when the link drops, but a new page holds no apply to show.
    ['/profile-apply?id=3', ['home']],
    ['/profile-detail?id=3', ['home', 'profileDetail']],
    ['/profile-list', ['home', 'profileList']],
  ])('%s opens %j', (path, names) => {
    expect(namesFor(path)).toEqual(names);
  });

  // The root's stack is written by hand in `rootStack`, so this fails if it drifts from what the
  // library would build.
  it.each(['/', ''])('answers the site root %j as the address table does', (path) => {
    expect(stackForAddress(path, config)).toEqual(getStateFromPath(path, config));
  });

  // The first three states take the shortcut to `/`. Home with `{ from: 'x' }` has one parameter
  // key, so it goes to the table, as do the last two.
  it.each([
    ['the home screen alone as the container holds it', homeStack()],
    ['the home screen alone', { routes: [{ name: 'home' }] }],
    ['the home screen with empty parameters', { routes: [{ name: 'home', params: {} }] }],
    ['the home screen with parameters', { routes: [{ name: 'home', params: { from: 'x' } }] }],
    ['a screen over the home screen', { routes: [{ name: 'home' }, { name: 'orvaneScanner' }] }],
    ['another screen alone', { routes: [{ name: 'appSettingsList' }] }],
  ])('%s has the address the table gives it', (_case, state) => {
    const stack = state as Parameters<typeof getPathFromState>[0];
    expect(addressForStack(stack, config)).toBe(getPathFromState(stack, config));
  });

  it('gives every registered screen its own address that leads back to it', () => {
    const paths = routes.map((route) =>
      getPathFromState({ routes: [{ name: route.name }] }, config),
    );
    // Two names that led to one address would make the set smaller than the route list.
    expect(new Set(paths).size).toBe(routes.length);
    for (const [index, route] of routes.entries()) {
      const opened = stackForAddress(paths[index], config)?.routes.at(-1)?.name;
      // A route that needs a connection opens home, the others open themselves. An address that
      // matches nothing gives undefined, which is in neither place and fails.
      expect([route.name, 'home']).toContain(opened);
    }
  });

  it('carries the theme choice page its title and description', () => {
    const state = stackForAddress(
      '/app-setting-number-enum?title=App%20Theme&description=Pick',
      config,
    );
    expect(state?.routes.at(-1)).toMatchObject({
      name: 'appSettingNumberEnum',
      params: { title: 'App Theme', description: 'Pick' },
    });
  });
});
