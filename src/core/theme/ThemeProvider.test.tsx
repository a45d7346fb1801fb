/*
 * Checks the theme layer from the stored preference and the phone's colour scheme through to the
 * palette, style sheet, window size and system bar colour that come out. The provider tests mount
 * the real providers around a small probe component, which copies what the hooks return into a
 * shared record that the assertions read. Phone changes are played through a mocked scheme hook
 * and through Dimensions, wrapped in act so that redraws and effects finish before the next
 * assertion. The setup before each test clears storage, the record and the scheme, so a scheme or
 * preference of its own has to be set inside the test. The last two groups call the palette and
 * style sheet code directly, without mounting anything.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions } from 'react-native';

import { captureLog } from '../log';
import { AppThemePref, PrefsProvider, usePrefs, type PrefsState } from '../prefs';
import * as SystemModule from '../system/SystemModule';
import {
  alphaHex,
  alphaPercent,
  baseColors,
  createThemedStyleSheet,
  darkColors,
  dimen,
  lightColors,
  paletteFor,
  ThemeProvider,
  useTheme,
  type ThemeRecord,
} from './index';

// The phone's colour scheme, changeable while the app runs.
const mockPhone: { scheme: string | null; listeners: Set<() => void> } = {
  scheme: 'light',
  listeners: new Set(),
};
// Jest lifts this call above the imports, and its factory may refer to outer variables only when
// their names begin with "mock", so renaming mockPhone breaks the file. mockPhone is read only
// inside the inner functions, which run after it has been initialised.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // React is fetched inside the factory because the factory may not use the file's own imports.
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const subscribe = (listener: () => void) => {
    mockPhone.listeners.add(listener);
    return () => mockPhone.listeners.delete(listener);
  };
  // The scheme string itself is the snapshot, so React compares it by value: notifying listeners
  // without changing the scheme causes no redraw.
  const useColorScheme = () => useSyncExternalStore(subscribe, () => mockPhone.scheme);
  // The __esModule flag makes a default import resolve to the hook itself instead of to this
  // wrapper object.
  return { __esModule: true, default: useColorScheme };
});

/**
 * Switches the scheme under a mounted app. The value is set before the listeners run because they
 * read it again to decide whether to redraw; in the other order they would find the old scheme and
 * do nothing.
 */
function setPhoneScheme(scheme: string | null): void {
  act(() => {
    mockPhone.scheme = scheme;
    mockPhone.listeners.forEach((listener) => listener());
  });
}

/**
 * Holds the values from the probe's latest drawing. They are replaced, not updated in place, so a
 * test that compares before and after must keep its own reference to the earlier value.
 */
const seen: { theme: ThemeRecord | null; prefs: PrefsState | null } = { theme: null, prefs: null };

function Probe() {
  const theme = useTheme();
  const prefs = usePrefs();
  // Without a dependency list the effect runs after every committed drawing of the probe, so the
  // record does not lag behind once act has returned.
  useEffect(() => {
    seen.theme = theme;
    seen.prefs = prefs;
  });
  return null;
}

/**
 * Call this again after each change instead of keeping the result. It throws when no probe has
 * been drawn since the last reset, which stops a test from passing on the previous test's theme.
 */
function theme(): ThemeRecord {
  if (seen.theme === null) throw new Error('Probe not drawn');
  return seen.theme;
}

/**
 * Mounts the app and returns once the preferences have loaded. Without an argument storage stays
 * empty and the default preference applies, which the log test below shows to be deviceSetting.
 */
async function startApp(storedAppTheme?: number): Promise<void> {
  if (storedAppTheme !== undefined) {
    await AsyncStorage.setItem('@prefs', JSON.stringify({ appTheme: storedAppTheme }));
  }
  // Storage is filled before this point so that the preferences find the value when they load.
  render(
    <PrefsProvider>
      <ThemeProvider>
        <Probe />
      </ThemeProvider>
    </PrefsProvider>,
  );
  // Until the probe has drawn, seen.prefs is null and the expression is undefined, which also
  // fails the check, so waiting covers both the first drawing and the loading.
  await waitFor(() => expect(seen.prefs?.prefsAreLoading).toBe(false));
}

let setSystemColor: jest.SpyInstance;

// The scheme is assigned directly, without act, because it is meant for the next mount. The spy
// still calls the real setSystemColor and only records the arguments.
beforeEach(async () => {
  await AsyncStorage.clear();
  seen.theme = null;
  seen.prefs = null;
  mockPhone.scheme = 'light';
  setSystemColor = jest.spyOn(SystemModule, 'setSystemColor');
});

// Puts the real function back, so the next test wraps the original again and starts with an empty
// call record.
afterEach(() => setSystemColor.mockRestore());

describe('dark decision', () => {
  // Columns are stored preference, phone scheme and expected darkness. A null scheme gives dark
  // only under deviceSetting; a stored 7 comes out light whatever the phone reports.
  it.each([
    [AppThemePref.deviceSetting, 'light', false],
    [AppThemePref.deviceSetting, 'dark', true],
    [AppThemePref.deviceSetting, null, true],
    [AppThemePref.dark, 'light', true],
    [AppThemePref.dark, 'dark', true],
    [AppThemePref.dark, null, true],
    [AppThemePref.light, 'light', false],
    [AppThemePref.light, 'dark', false],
    [AppThemePref.light, null, false],
    [7, 'light', false],
    [7, 'dark', false],
    [7, null, false],
  ])('stored appTheme %p on a phone in %p: dark %p', async (pref, scheme, dark) => {
    mockPhone.scheme = scheme;
    await startApp(pref);
    expect(theme().isDark).toBe(dark);
    expect(theme().color).toEqual(dark ? paletteFor(true) : paletteFor(false));
    // Only the last call counts, since drawings before the preferences load may have sent another
    // colour. The two values equal the surface role of the dark and light palettes.
    expect(setSystemColor).toHaveBeenLastCalledWith(dark, dark ? '#292929' : '#F0F0F0');
  });

  it('a phone that says "unspecified" counts as reporting no scheme', async () => {
    mockPhone.scheme = 'unspecified';
    await startApp();
    expect(theme().isDark).toBe(true);
  });
});

describe('ThemeProvider while the app runs', () => {
  it('logs the scheme and preference', async () => {
    mockPhone.scheme = 'dark';
    // Capturing starts before mounting because the expected lines come from the very first drawing
    // and its effects.
    const log = captureLog();
    await startApp();
    log.stop();
    // The log also carries lines from other code, hence the filter. Only the first three are
    // compared, which leaves out redraws caused by the preferences finishing loading.
    expect(log.lines.filter((line) => line.startsWith('ThemeProvider')).slice(0, 3)).toEqual([
      'ThemeProvider scheme:dark pref:deviceSetting',
      'ThemeProvider effect scheme:dark',
      'ThemeProvider effect pref:deviceSetting',
    ]);
  });

  // Identity matters here, so the sheets are compared with toBe: an equal but rebuilt sheet would
  // fail.
  it("keeps each scheme's palette and sheet: the same ones on a redraw and on a switch back", async () => {
    mockPhone.scheme = 'dark';
    await startApp();
    const dark = { color: theme().color, sheet: theme().theme };
    expect(dark.sheet.content.backgroundColor).toBe('#121212');

    setPhoneScheme('light');
    const light = { color: theme().color, sheet: theme().theme };
    expect(light.sheet).not.toBe(dark.sheet);
    expect(light.sheet.content.backgroundColor).toBe('#FFFFFF');
    expect(light.color).toEqual(paletteFor(false));

    // A rotation redraws the provider with the same scheme.
    const portrait = Dimensions.get('window');
    act(() =>
      Dimensions.set({ window: { ...portrait, width: 1280, height: 800 }, screen: portrait }),
    );
    // Proves that the rotation really redrew the provider; without it the unchanged sheet on the
    // next line would show nothing.
    expect(theme().windowWidth).toBe(1280);
    expect(theme().theme).toBe(light.sheet);
    // Dimensions is global and outlives the mounted app, so the portrait size is put back for
    // later tests.
    act(() => Dimensions.set({ window: portrait, screen: portrait }));

    setPhoneScheme('dark');
    expect(theme().theme).toBe(dark.sheet);
    expect(theme().color).toBe(dark.color);
  });

  it('follows the phone switching to light and back, one drawing late', async () => {
    mockPhone.scheme = 'dark';
    await startApp();
    const log = captureLog();
    setPhoneScheme('light');
    log.stop();
    // The first drawing sees the new scheme, its effect runs, and a second drawing follows. No
    // preference effect appears because the preference did not change.
    expect(log.lines.filter((line) => line.startsWith('ThemeProvider'))).toEqual([
      'ThemeProvider scheme:light pref:deviceSetting',
      'ThemeProvider effect scheme:light',
      'ThemeProvider scheme:light pref:deviceSetting',
    ]);
    expect(theme().isDark).toBe(false);
    expect(theme().color.background).toBe('#FFFFFF');
    expect(setSystemColor).toHaveBeenLastCalledWith(false, '#F0F0F0');

    setPhoneScheme('dark');
    expect(theme().isDark).toBe(true);
    expect(setSystemColor).toHaveBeenLastCalledWith(true, '#292929');
  });

  it('follows a change of the stored preference', async () => {
    await startApp();
    expect(theme().isDark).toBe(false);
    const log = captureLog();
    act(() => seen.prefs?.updatePrefs((prefs) => (prefs.appTheme = AppThemePref.dark)));
    log.stop();
    expect(log.lines).toContain('ThemeProvider effect pref:dark');
    expect(theme().isDark).toBe(true);
  });

  it('setAppTheme replaces the working copy until the stored preference changes', async () => {
    await startApp(AppThemePref.light);
    act(() => theme().setAppTheme(AppThemePref.dark));
    expect(theme().isDark).toBe(true);
    // The text is exactly what startApp wrote, 3 being light, so setAppTheme changed the theme
    // without saving anything.
    expect(await AsyncStorage.getItem('@prefs')).toBe('{"appTheme":3}');

    // Light is already stored, so writing it again would be no change. deviceSetting is a real
    // one, and on this light phone it replaces the dark working copy with light.
    act(() => seen.prefs?.updatePrefs((prefs) => (prefs.appTheme = AppThemePref.deviceSetting)));
    expect(theme().isDark).toBe(false);
  });

  it('publishes the new window size after a rotation', async () => {
    const portrait = Dimensions.get('window');
    await startApp();
    expect([theme().windowWidth, theme().windowHeight]).toEqual([portrait.width, portrait.height]);
    const landscape = { ...portrait, width: 1280, height: 800 };
    act(() => Dimensions.set({ window: landscape, screen: landscape }));
    expect([theme().windowWidth, theme().windowHeight]).toEqual([1280, 800]);
    act(() => Dimensions.set({ window: portrait, screen: portrait }));
  });

  it('publishes the fixed dimensions', async () => {
    await startApp();
    expect(theme().dimensions).toBe(dimen);
    expect(dimen).toEqual({
      margin: 10,
      text: 16,
      textLarge: 20,
      textTitle: 24,
      textChart: 12,
      largeIcon: 128,
      touchTarget: 48,
    });
  });
});

describe('outside the provider', () => {
  // The probe also calls usePrefs, so both hooks have to work with no provider above them. The 2
  // in the expected log line is the value of AppThemePref.dark.
  it('sees the light theme at 800 by 1280 and a setAppTheme that only logs', () => {
    render(<Probe />);
    expect(theme()).toMatchObject({ isDark: false, windowWidth: 800, windowHeight: 1280 });
    expect(theme().color).toEqual(paletteFor(false));
    const log = captureLog();
    act(() => theme().setAppTheme(AppThemePref.dark));
    log.stop();
    expect(log.lines).toEqual(['setAppTheme?2']);
    expect(theme().isDark).toBe(false);
  });
});

describe('palettes', () => {
  it('lay the scheme roles over the base colours', () => {
    const dark = paletteFor(true);
    expect(dark).toEqual({ ...baseColors, ...darkColors });
    // Comparing key arrays checks the order as well as the names, so a role added to one scheme
    // must go at the same place in the other, and the count below must be raised.
    expect(Object.keys(lightColors)).toEqual(Object.keys(darkColors));
    expect(Object.keys(lightColors)).toHaveLength(36);
    expect(Object.keys(baseColors)).toHaveLength(16);
  });

  // Each row is role, light value, dark value. The const assertion keeps the role names as literal
  // types, which lets them index the palettes.
  it.each([
    ['background', '#FFFFFF', '#121212'],
    ['surface', '#F0F0F0', '#292929'],
    ['backgroundRgb', 'rgb(255, 255, 255)', 'rgb(18, 18, 18)'],
    ['backgrondHighlightRgb', 'rgb(237, 237, 237)', 'rgb(56, 56, 56)'],
    ['foregroundFaint', '#00000040', '#FFFFFF40'],
    ['actionInactive', '#007AFF99', '#0A84FF99'],
    ['successHighlight', '#019426', '#4AEB72'],
    ['warningDisabled', '#FFFF66', '#805700'],
    ['errorDisabled', '#FF85A7', '#360000'],
    ['onBackgroundDisabledSolid', '#E1E1E1', '#898989'],
    ['textPrimary', '#000000DE', '#FFFFFFDE'],
    ['onBrightInactive', '#00000099', '#00000099'],
    ['chartCallout', '#8A6500', '#FFF033'],
    ['chartGrid', '#8C8C8C', '#757575'],
    ['training', '#7B2FBE', '#C9A4FF'],
    ['onTraining', '#FFFFFF', '#000000'],
  ] as const)('%s is %s light and %s dark', (role, light, dark) => {
    expect(lightColors[role]).toBe(light);
    expect(darkColors[role]).toBe(dark);
  });

  // The hex digits and the fractions describe the same opacity: faint is 40 in hex, 64 of 255,
  // about 0.25. The rgb form likewise matches #018ECF, as 01, 8E and CF are 1, 142 and 207.
  it('text colours with alpha carry the alpha digits of their name', () => {
    expect(baseColors.textWhite).toBe(baseColors.white + alphaHex.primary);
    expect(baseColors.textBlackSecondary).toBe(baseColors.black + alphaHex.secondary);
    expect(baseColors.textBlackDisabled).toBe(baseColors.black + alphaHex.disabled);
    expect(lightColors.foregroundFaint).toBe(baseColors.black + alphaHex.faint);
    expect(baseColors.melvoBlueRgb).toBe('rgb(1, 142, 207)');
    expect(alphaPercent).toEqual({
      primary: 0.87,
      secondary: 0.6,
      half: 0.5,
      disabled: 0.38,
      faint: 0.25,
    });
  });
});

describe('createThemedStyleSheet', () => {
  const names = [
    'background',
    'surface',
    'content',
    'flex',
    'flexCenterContent',
    'flexCenter',
    'flexCenterContentItems',
    'flexCenterItems',
    'flexRow',
    'flexJustRow',
    'flexJustRowCenterContent',
    'flexJustRowCenterContentItems',
    'flexNoSpace',
    'flexZero',
    'flexGrow',
    'flexAlignSelfEnd',
    'scrollCenterContent',
    'stretch',
    'card',
    'cardBackground',
    'cardSurface',
    'cardDisabledBackground',
    'bottomCardSurface',
    'circleWhite',
    'circle',
    'text',
    'textPrimary',
    'textSecondary',
    'textError',
    'textDisabled',
    'textBold',
    'textItalic',
    'textCapitalize',
    'textUppercase',
    'textLowercase',
    'textLarge',
    'textTitle',
    'textCenter',
    'textLeft',
    'textRight',
    'navigationBackMargin',
    'margin',
    'marginVertical',
    'marginHorizontal',
    'marginRight',
    'marginLeft',
    'marginBottom',
    'padding',
    'paddingVertical',
    'paddingVerticalDouble',
    'paddingHorizontal',
    'largeBottom',
    'largeTop',
    'justLargeBottom',
    'largeBottomImg',
    'iosHalfMargin',
    'backgroundBlue',
    'roundCornerBorderTextInput',
    'roundCornerBorderTextInputFocused',
    'roundCornerBorderTextInputError',
    'opacityPrimary',
    'opacitySecondary',
    'opacityHalf',
    'opacityDisabled',
    'opacityPrimaryImg',
    'opacitySecondaryImg',
    'opacityHalfImg',
    'opacityDisabledImg',
    'largeIcon',
    'chevronRightListItem',
    'navigationHeaderRightIcon',
    'navigationHeaderLeftIcon',
    'radioButtonOuterRing',
    'radioButtonInnerCircle',
    'listItem',
    'listItemRow',
    'listItemRowWithRightComponent',
    'listItemRowColumn',
  ];

  it('has exactly the named styles', () => {
    const log = captureLog();
    const sheet = createThemedStyleSheet(true, paletteFor(true));
    log.stop();
    // Both lists are sorted, so order is free but a missing or extra style fails. The names are
    // copied first because sort changes an array in place.
    expect(Object.keys(sheet).sort()).toEqual([...names].sort());
    expect(log.lines).toEqual(['createThemedStyleSheet dark']);
  });

  // toEqual pins a whole style, while toMatchObject checks only the listed properties and lets
  // others change. Some numbers follow the shared constants: text size 16, disabled opacity 0.38,
  // and a half margin of 5 from the margin of 10.
  it('takes its colours from the palette it is given', () => {
    const light = createThemedStyleSheet(false, paletteFor(false));
    const dark = createThemedStyleSheet(true, paletteFor(true));
    expect(light.content).toEqual({ flex: 1, backgroundColor: '#FFFFFF' });
    expect(dark.content).toEqual({ flex: 1, backgroundColor: '#121212' });
    expect(dark.text).toEqual({ fontSize: 16, color: '#FFFFFFDE' });
    expect(dark.textError).toEqual({ color: '#9C3346' });
    expect(light.cardDisabledBackground.backgroundColor).toBe('#00000099');
    expect(light.backgroundBlue).toEqual({ backgroundColor: '#018ECF' });
    expect(dark.radioButtonOuterRing).toMatchObject({ width: 20, borderColor: '#0A84FF' });
    expect(light.roundCornerBorderTextInputFocused).toMatchObject({
      borderWidth: 2,
      borderColor: '#000000DE',
    });
    expect(light.chevronRightListItem).toEqual({ width: 36, height: 36, opacity: 0.38 });
    expect(light.bottomCardSurface).toMatchObject({
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
    });
    // Tests run as iOS.
    expect(light.iosHalfMargin).toEqual({ margin: 5 });
  });
});
