import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Animated, StatusBar } from 'react-native';

import { fakePlatform, renderApp, settle, storedPrefs } from '../testing/render';
import { captureLog, setLogSink } from '../core/log';
import { AppThemePref } from '../core/prefs/prefs';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  log = captureLog();
  // Android 5: the permission page asks nothing, so the pages follow each other at once.
  fakePlatform('android', 22);
});

afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

/** How long after the preferences finished loading the splash screen was hidden, each time. */
function watchSplash(): { hiddenAfterLoad: () => number[] } {
  let loadedAt = 0;
  const hiddenAt: number[] = [];
  setLogSink((line) => {
    if (line === 'AppInit loading:false' && loadedAt === 0) loadedAt = Date.now();
    log.lines.push(line);
  });
  jest
    .mocked(SplashScreen.hideAsync)
    .mockReset()
    .mockImplementation(async () => {
      hiddenAt.push(Date.now());
    });
  return { hiddenAfterLoad: () => hiddenAt.map((time) => time - loadedAt) };
}

/**
 * Node starts a timer from the event loop's cached time, which can lag the wall clock by a few
 * milliseconds on a loaded machine, so a 100 ms timer may read as a little less by `Date.now`.
 * The margin still tells "100 ms later" from "at once".
 */
const SPLASH_DELAY_FLOOR_MS = 90;

const onboardingButtons = ["Let's go!", 'Got it!', 'Ask for Bluetooth', 'Start using Orvane'];

function pressButton(title: string): void {
  fireEvent.press(screen.getByRole('button', { name: title }));
}

describe('first start', () => {
  it('shows the onboarding alone and hides the splash screen 100 ms after loading', async () => {
    const splash = watchSplash();
    await renderApp();

    expect(screen.getByText('Welcome to Orvane!')).toBeTruthy();
    // The home screen is not drawn while the cover hides it.
    expect(screen.queryByText('Connect to Orvane', { includeHiddenElements: true })).toBeNull();
    expect(log.lines).toContain('Onboarding loaded');
    expect(log.lines).toContain('AppInit loading:true');
    expect(log.lines).toContain('AppInit loading:false');
    await waitFor(() => expect(splash.hiddenAfterLoad()).toHaveLength(1));
    expect(splash.hiddenAfterLoad()[0]).toBeGreaterThanOrEqual(SPLASH_DELAY_FLOOR_MS);
  });

  it('walks through the four pages and fades the cover out in 250 ms', async () => {
    // Jest runs React Native's animations to their end at once; hold the fade to see both sides.
    const fades: { config: Animated.TimingAnimationConfig; end: () => void }[] = [];
    jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => ({
      start: (callback?: Animated.EndCallback) => {
        fades.push({ config, end: () => callback?.({ finished: true }) });
      },
      stop: () => {},
      reset: () => {},
    }));
    await renderApp();

    for (const title of onboardingButtons.slice(0, 3)) pressButton(title);
    expect(log.lines.filter((line) => line.startsWith('next '))).toEqual([
      'next 1',
      'next 2',
      'next 3',
    ]);

    pressButton('Start using Orvane');
    // Pressing again while the cover fades changes nothing.
    pressButton('Start using Orvane');
    expect(log.lines.filter((line) => line === 'Onboarding finished, fading out')).toHaveLength(1);
    expect(fades).toHaveLength(1);
    expect(fades[0].config).toMatchObject({ toValue: 0, duration: 250 });
    expect(screen.getByText('All done!')).toBeTruthy();
    // The home screen is drawn under the fading cover, out of reach of the screen reader.
    expect(screen.getByText('Connect to Orvane', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Connect to Orvane')).toBeNull();

    act(() => fades[0].end());
    expect(screen.queryByText('Welcome to Orvane!')).toBeNull();
    expect(screen.getByText('Connect to Orvane')).toBeTruthy();

    await waitFor(() =>
      expect(log.lines).toContain(
        'Saved prefs: {"didOnboarding":true,"appTheme":1,"advancedUser":false}',
      ),
    );
    expect(await storedPrefs()).toEqual({
      didOnboarding: true,
      appTheme: AppThemePref.deviceSetting,
      advancedUser: false,
    });
  });
});

describe('later starts', () => {
  it('shows the home screen without the onboarding once it was completed', async () => {
    const splash = watchSplash();
    await renderApp({ prefs: { didOnboarding: true } });

    expect(screen.queryByText('Welcome to Orvane!')).toBeNull();
    expect(screen.getByText('Connect to Orvane')).toBeTruthy();
    expect(log.lines).not.toContain('Onboarding loaded');
    await waitFor(() => expect(splash.hiddenAfterLoad()).toHaveLength(1));
    expect(splash.hiddenAfterLoad()[0]).toBeGreaterThanOrEqual(SPLASH_DELAY_FLOOR_MS);
  });

  it('brings the onboarding back only at the next start after the switch is turned off', async () => {
    const first = await renderApp({ prefs: { didOnboarding: true } });
    fireEvent.press(screen.getByTestId('navigationSettings'));
    await settle();
    fireEvent(await screen.findByLabelText('Onboarding Complete'), 'valueChange', false);

    await waitFor(async () => expect((await storedPrefs())?.didOnboarding).toBe(false));
    expect(screen.queryByText('Welcome to Orvane!')).toBeNull();

    first.unmount();
    await renderApp({ keepStorage: true });
    expect(screen.getByText('Welcome to Orvane!')).toBeTruthy();
  });
});

describe('status bar', () => {
  it.each([
    [AppThemePref.dark, 'light-content', '#292929'],
    [AppThemePref.light, 'dark-content', '#F0F0F0'],
  ])('theme %i gives %s text on %s', async (appTheme, barStyle, surface) => {
    await renderApp({ prefs: { didOnboarding: true, appTheme } });
    await waitFor(() => expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle));
    expect(screen.getByTestId('statusBarBand')).toHaveStyle({ backgroundColor: surface });
  });
});

it('logs the root and the first-screen logic as they are drawn', async () => {
  await renderApp({ prefs: { didOnboarding: true } });
  expect(log.lines[0]).toBe('App');
  expect(log.lines).toContain('AppInit');
  expect(log.lines).toContain('AppNavigation');
});
