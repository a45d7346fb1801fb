/*
 * Mounts the provider over a mocked synchronous read and checks both ways it can start: text or
 * null from that read gives a loaded record on the first render, while undefined sends it to
 * AsyncStorage. A probe pushes the state it sees into a shared array, so the tests can look at the
 * first state as well as the last. That array, the storage and the getItem call record must be
 * emptied before each test, or one case would count another's entries.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { AppThemePref, defaultPrefs, PrefsProvider, usePrefs, type PrefsState } from './index';
import { prefsStorageKey } from './prefs';
import { storedPrefsTextNow } from './storedPrefsNow';

// The web build's storage answers at once; here the test says what it holds.
jest.mock('./storedPrefsNow', () => ({ storedPrefsTextNow: jest.fn() }));

const states: PrefsState[] = [];

function Probe() {
  const state = usePrefs();
  useEffect(() => {
    states.push(state);
  });
  return null;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(AsyncStorage.getItem).mockClear();
  states.length = 0;
});

describe('preferences read at once where the platform can', () => {
  it.each([
    [
      'a stored record',
      JSON.stringify({ ...defaultPrefs, didOnboarding: true, appTheme: AppThemePref.dark }),
      { didOnboarding: true, appTheme: AppThemePref.dark },
    ],
    ['none stored', null, { didOnboarding: false }],
    ['a record that is not one', '{"didOnboarding": tr', { didOnboarding: false }],
  ])('%s: the first render has them, loaded, with no slow read', (_, text, expected) => {
    jest.mocked(storedPrefsTextNow).mockReturnValue(text);
    render(
      <PrefsProvider>
        <Probe />
      </PrefsProvider>,
    );
    expect(storedPrefsTextNow).toHaveBeenCalledWith(prefsStorageKey);
    expect(states[0].prefsAreLoading).toBe(false);
    expect(states[0].prefs).toMatchObject(expected);
    // A single entry means no redraw: with a record read at once the provider's effect returns
    // before any setter runs.
    expect(states).toHaveLength(1);
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
  });

  it('a storage that refuses: the slow read as on a phone', async () => {
    jest.mocked(storedPrefsTextNow).mockReturnValue(undefined);
    await AsyncStorage.setItem(prefsStorageKey, JSON.stringify({ didOnboarding: true }));
    render(
      <PrefsProvider>
        <Probe />
      </PrefsProvider>,
    );
    expect(states[0].prefsAreLoading).toBe(true);
    // The timer lets the getItem promise chain finish inside act, so both the record and the
    // loading flag are applied before the last state is read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(AsyncStorage.getItem).toHaveBeenCalledWith(prefsStorageKey);
    expect(states[states.length - 1]).toMatchObject({
      prefsAreLoading: false,
      prefs: { didOnboarding: true },
    });
  });
});
