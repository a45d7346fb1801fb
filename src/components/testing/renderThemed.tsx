import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, type StyleProp } from 'react-native';
import type { ReactTestInstance, ReactTestRendererJSON } from 'react-test-renderer';

import { AppThemePref, PrefsProvider, usePrefs, type PrefsState } from '../../core/prefs';
import { ThemeProvider, useTheme, type ThemeRecord } from '../../core/theme';

const seen: { prefs: PrefsState | null; theme: ThemeRecord | null } = { prefs: null, theme: null };

function Observer() {
  const prefs = usePrefs();
  const theme = useTheme();
  useEffect(() => {
    seen.prefs = prefs;
    seen.theme = theme;
  });
  return null;
}

export interface ThemedView {
  view: ReturnType<typeof render>;
  /** The theme record the widgets see now. */
  theme: () => ThemeRecord;
  /** Stores a new theme preference, as the app settings do, and lets the theme follow. */
  setAppTheme: (pref: AppThemePref) => void;
  /** Draws a new element in place of the first one, inside the same providers. */
  rerender: (ui: ReactElement) => void;
}

/** Draws `ui` inside the real preferences and theme providers, with the given stored theme. */
export async function renderThemed(
  ui: ReactElement,
  appTheme: AppThemePref = AppThemePref.light,
): Promise<ThemedView> {
  await AsyncStorage.setItem('@prefs', JSON.stringify({ appTheme }));
  seen.prefs = null;
  seen.theme = null;
  const wrap = (element: ReactElement) => (
    <PrefsProvider>
      <ThemeProvider>
        <Observer />
        {element}
      </ThemeProvider>
    </PrefsProvider>
  );
  const view = render(wrap(ui));
  const theme = (): ThemeRecord => {
    if (seen.theme === null) throw new Error('Theme not drawn');
    return seen.theme;
  };
  const expectDark = appTheme === AppThemePref.dark;
  await waitFor(() => {
    expect(seen.prefs?.prefsAreLoading).toBe(false);
    expect(theme().isDark).toBe(expectDark);
  });
  return {
    view,
    theme,
    setAppTheme: (pref) =>
      act(() => {
        seen.prefs?.updatePrefs((prefs) => {
          prefs.appTheme = pref;
        });
      }),
    rerender: (element) => view.rerender(wrap(element)),
  };
}

/** One style object from a style prop, for comparing what a widget draws. */
export function flat<T>(style: StyleProp<T>): T {
  return StyleSheet.flatten(style) as T;
}

// A touch as the platform delivers it to a pressable's host view.
const touch = {
  nativeEvent: { timestamp: 0, touches: [], changedTouches: [] },
  currentTarget: { measure() {} },
  persist() {},
};

/** A finger goes down on a pressable: it shows its pressed look and runs its press-in. */
export function pressIn(element: ReactTestInstance): void {
  fireEvent(element, 'responderGrant', touch);
}

/** The finger lifts; the pressed look ends once the shortest press time has passed. */
export function release(element: ReactTestInstance): void {
  fireEvent(element, 'responderRelease', touch);
}

/** The one host view at the root of what was drawn. */
export function drawnRoot(view: ReturnType<typeof render>): ReactTestRendererJSON {
  const json = view.toJSON();
  if (json === null || Array.isArray(json)) throw new Error('Expected one root view');
  return json;
}

/** The host view drawn as child `index` of `node`. */
export function childView(node: ReactTestRendererJSON, index: number): ReactTestRendererJSON {
  const child = node.children?.[index];
  if (child === undefined || typeof child === 'string') throw new Error('No child view ' + index);
  return child;
}
