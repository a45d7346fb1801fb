/*
 * Checks the navigation from three sides: which routes need a connection, how a configuration item
 * turns into route arguments, and what the drawn headers offer. The first two call plain functions
 * on the app's own route table and configuration store. The rest render the whole app or open one
 * route, then find headings by role and the header buttons by test id or label.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { configStore } from '../configStore';
import { renderApp, renderScreen, settle } from '../../testing/render';
import { captureLog } from '../../core/log';
import { en } from '../../core/strings/en';
import { getConfigurationItemArgs } from './configurationItemArgs';
import { needsConnection, routeNeedsConnection } from './connectionNeeds';

let log: ReturnType<typeof captureLog>;

// A new capture for each test means that the 'AppNavigation' line looked for below comes from that
// test's own rendering.
beforeEach(() => {
  log = captureLog();
});

afterEach(() => log.stop());

describe('route names', () => {
  it('name the routes that stay when the link drops', () => {
    // The comparison includes order, so the list follows the key order of `routeNeedsConnection`.
    // Adding a route that stays, or moving one within the table, changes the expected list too.
    expect(Object.keys(routeNeedsConnection).filter((name) => !needsConnection(name))).toEqual([
      'home',
      'orvaneScanner',
      'appSettingsList',
      'appSettingNumberEnum',
      'appDeviceInfo',
      'records',
      'recording',
      'supportLog',
      'profileList',
      'profileDetail',
      'profileApply',
      'training',
    ]);
  });

  it('count a name that is no route as needing a connection', () => {
    // An unknown name gets the strict answer, so a route left out of the table is not taken for
    // one that can stay without a link.
    expect(needsConnection('onboarding')).toBe(true);
  });
});

describe('getConfigurationItemArgs', () => {
  // The titles come from the strings, not from the keys: `calloutRounding100Feet` is shown as
  // `100' Rounding`.
  it.each([
    ['offsetInches', 'Ground Distance Offset'],
    ['calloutRounding100Feet', "100' Rounding"],
  ])('gives the key and the title of %s', (key, title) => {
    // The lookup can come back empty; throwing here names the missing key and narrows the type for
    // the call below.
    const item = configStore.getConfigItemWithKey(key);
    if (item === undefined) throw new Error('No configuration item ' + key);
    expect(getConfigurationItemArgs(item, en)).toEqual({ key, title });
  });
});

describe('the navigator', () => {
  it('opens the app settings from the home screen cog, and goes back with the chevron', async () => {
    await renderApp({ prefs: { didOnboarding: true } });
    // The home screen has no heading, so the absence of one marks it, both here and after going
    // back. The text check at the end rules out a blank screen, which would have no heading
    // either.
    expect(screen.queryByRole('heading')).toBeNull();

    fireEvent.press(screen.getByTestId('navigationSettings'));
    await settle();
    expect(screen.getByRole('heading', { name: 'App Settings' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByText('Connect to Orvane')).toBeTruthy();
    expect(log.lines).toContain('AppNavigation');
  });

  it('shows the cog in the headers of other screens, and it opens the app settings', async () => {
    await renderScreen('commandList', undefined, { prefs: { didOnboarding: true } });
    expect(screen.getByRole('heading', { name: 'Commands' })).toBeTruthy();

    fireEvent.press(screen.getByTestId('navigationSettings'));
    await settle();
    expect(screen.getByRole('heading', { name: 'App Settings' })).toBeTruthy();
  });

  it.each([
    ['basicConfiguration', 'Configure'],
    ['advancedConfiguration', 'Advanced Configuration'],
    ['calloutTimerConfiguration', 'Callout Timers'],
    ['calloutSilenceConfiguration', 'Silence Callouts When Low'],
    ['calloutActivationConfiguration', 'Activate Callouts Only When High'],
    ['distanceRoundingConfiguration', 'Distance Rounding'],
    ['lidarConfiguration', 'Lidar Configuration'],
    ['flareConfiguration', 'Flare Configuration'],
    ['minimumsConfiguration', 'Minimums Configuration'],
    ['distanceSourceConfiguration', 'Distance Source Configuration'],
  ] as const)('titles the configuration menu %s "%s", with the cog', async (route, title) => {
    await renderScreen(route);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByTestId('navigationSettings')).toBeTruthy();
  });

  it.each(['appSettingsList', 'appSettingNumberEnum', 'appDeviceInfo'] as const)(
    'shows no cog on %s',
    async (route) => {
      await renderScreen(route);
      // Finding the back button first proves that the header was drawn, so the missing cog is not
      // just a missing header.
      expect(screen.getByTestId('navigationBack')).toBeTruthy();
      expect(screen.queryByTestId('navigationSettings')).toBeNull();
    },
  );

  it('titles the choice page with its parameter', async () => {
    // The title is an arbitrary text passed as a route argument, which shows that the heading is
    // not fixed for this route.
    await renderScreen('appSettingNumberEnum', { title: 'Pick one', description: 'Any' });
    expect(screen.getByRole('heading', { name: 'Pick one' })).toBeTruthy();
  });
});
