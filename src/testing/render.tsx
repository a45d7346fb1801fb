/**
 * Helpers for screen tests: they draw real screens inside the real providers and the real
 * navigator, so a test sees what a user sees.
 *
 * - `seedPrefs(prefs)`: stores a preferences record under "@prefs" (what the app loads at start);
 *   pass a partial record (laid over the defaults) or the exact stored text.
 * - `storedPrefs()`: the parsed "@prefs" entry, or null when nothing is stored.
 * - `renderApp(options?)`: draws the whole app (`App`) and waits until the preferences have loaded
 *   and the first screen is drawn. With nothing seeded, that is the onboarding alone. `options.prefs` seeds the preferences; `options.keepStorage` keeps what an earlier
 *   render stored, as a restart of the app would.
 * - `renderScreen(name, params?, options?)`: draws one route in the real stack navigator (with its
 *   header), above the home screen so the back chevron works, once the preferences have loaded.
 *   `options.prefs` seeds the preferences first.
 * - `settle()`: lets screen transitions finish (call it after a press that opens or leaves a screen,
 *   so the navigator's own updates land inside `act`).
 * - `fakePlatform(name, apiLevel)` (from `./platform`): makes the app see iOS, an Android level or
 *   another platform; undo with `jest.restoreAllMocks()`.
 *
 * Storage is the AsyncStorage jest mock: every helper that renders clears it first (apart from
 * what `options.prefs` seeds, and unless `keepStorage`), so tests do not leak preferences. Use the queries
 * of @testing-library/react-native on the returned result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { InitialState } from '@react-navigation/native';
import { act, render, screen, waitFor, type RenderResult } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { App } from '../app/App';
import { AppNavigation } from '../app/navigation/AppNavigation';
import type { RootStackParamList, RouteName } from '../app/navigation/types';
import { PlatformRoot } from '../app/PlatformRoot';
import { defaultPrefs, prefsStorageKey, type Prefs } from '../core/prefs/prefs';
import { PrefsProvider, usePrefs } from '../core/prefs/PrefsProvider';
import { StrProvider } from '../core/strings/StrProvider';
import { ThemeProvider } from '../core/theme/ThemeProvider';

export { fakePlatform } from './platform';

/** Stores the preferences the app finds at its next start. */
export async function seedPrefs(prefs: Partial<Prefs> | string): Promise<void> {
  const text = typeof prefs === 'string' ? prefs : JSON.stringify({ ...defaultPrefs, ...prefs });
  await AsyncStorage.setItem(prefsStorageKey, text);
}

/** The stored preferences record, parsed; null when nothing is stored. */
export async function storedPrefs(): Promise<Record<string, unknown> | null> {
  const text = await AsyncStorage.getItem(prefsStorageKey);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

async function freshStorage(prefs?: Partial<Prefs> | string): Promise<void> {
  await AsyncStorage.clear();
  if (prefs !== undefined) await seedPrefs(prefs);
}

/**
 * Draws the whole app and waits for its first screen. `keepStorage` starts it on what earlier
 * runs stored (a restart); otherwise storage starts empty apart from `prefs`.
 */
export async function renderApp(
  options: { prefs?: Partial<Prefs> | string; keepStorage?: boolean } = {},
): Promise<RenderResult> {
  if (!options.keepStorage) await freshStorage(options.prefs);
  else if (options.prefs !== undefined) await seedPrefs(options.prefs);
  const result = render(<App />);
  // The first screen: the home screen, or the onboarding alone on a first start.
  await waitFor(() =>
    expect(
      screen.queryByText(/Connect to Orvane/, { includeHiddenElements: true }) ??
        screen.queryByTestId('onboarding'),
    ).toBeTruthy(),
  );
  await settle();
  return result;
}

/** Draws its children once the preferences have loaded, as the app's first screen does. */
function WhenPrefsLoaded({ children }: { children: ReactNode }) {
  const { prefsAreLoading } = usePrefs();
  if (prefsAreLoading) return null;
  return (
    <View testID="prefsLoaded" style={styles.fill}>
      {children}
    </View>
  );
}

function stackFor<Name extends RouteName>(
  name: Name,
  params: RootStackParamList[Name] | undefined,
): InitialState {
  if (name === 'home') return { routes: [{ name: 'home' }] };
  return { index: 1, routes: [{ name: 'home' }, { name, params }] };
}

/** Draws one route of the real navigator, above the home screen. */
export async function renderScreen<Name extends RouteName>(
  name: Name,
  params?: RootStackParamList[Name],
  options: { prefs?: Partial<Prefs> | string } = {},
): Promise<RenderResult> {
  await freshStorage(options.prefs);
  const result = render(
    <PrefsProvider>
      <ThemeProvider>
        <StrProvider>
          <PlatformRoot>
            <WhenPrefsLoaded>
              <AppNavigation initialState={stackFor(name, params)} />
            </WhenPrefsLoaded>
          </PlatformRoot>
        </StrProvider>
      </ThemeProvider>
    </PrefsProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('prefsLoaded')).toBeTruthy());
  await settle();
  return result;
}

/** How long the navigator's card animation takes in jest (React Native's animation mock). */
const TRANSITION_MS = 50;

/** Lets screen transitions finish. */
export async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, TRANSITION_MS)));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
