import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useColorScheme, useWindowDimensions } from 'react-native';

import { log } from '../log';
import { AppThemePref } from '../prefs/prefs';
import { usePrefs } from '../prefs/PrefsProvider';
import { setSystemColor } from '../system/SystemModule';
import { paletteFor, type Palette } from './colors';
import { dimen, type Dimensions } from './dimen';
import { createThemedStyleSheet, type ThemedStyleSheet } from './styles';

/** The phone's colour scheme; null when it reports none. */
export type PhoneScheme = 'light' | 'dark' | null;

export interface ThemeRecord {
  isDark: boolean;
  color: Palette;
  theme: ThemedStyleSheet;
  setAppTheme: (pref: AppThemePref) => void;
  dimensions: Dimensions;
  windowWidth: number;
  windowHeight: number;
}

/**
 * Dark for the dark preference, and for following the phone unless it says light (a phone that
 * reports no scheme counts as dark). Every other value, light and unknown numbers, is light.
 */
export function isDarkTheme(pref: number, scheme: PhoneScheme): boolean {
  return pref === AppThemePref.dark || (pref === AppThemePref.deviceSetting && scheme !== 'light');
}

function usePhoneScheme(): PhoneScheme {
  const scheme = useColorScheme();
  return scheme === 'light' || scheme === 'dark' ? scheme : null;
}

interface SchemeLook {
  color: Palette;
  theme: ThemedStyleSheet;
}

const schemeLooks = new Map<boolean, SchemeLook>();

/**
 * A scheme's palette and named styles, built the first time the scheme is drawn and then kept.
 * Building the styles takes time (in the browser each is compiled into the page's style rules),
 * which every redraw of the provider, the first drawing among them, would otherwise pay again.
 */
function schemeLook(isDark: boolean): SchemeLook {
  let look = schemeLooks.get(isDark);
  if (look === undefined) {
    const color = paletteFor(isDark);
    look = { color, theme: createThemedStyleSheet(isDark, color) };
    schemeLooks.set(isDark, look);
  }
  return look;
}

// Read only outside the provider, so its sheet is built only there.
const defaultThemeRecord: ThemeRecord = {
  isDark: false,
  get color() {
    return schemeLook(false).color;
  },
  get theme() {
    return schemeLook(false).theme;
  },
  setAppTheme: (pref) => log('setAppTheme?', pref),
  dimensions: dimen,
  windowWidth: 800,
  windowHeight: 1280,
};

const ThemeContext = createContext<ThemeRecord>(defaultThemeRecord);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const phoneScheme = usePhoneScheme();
  const storedPref = usePrefs().prefs.appTheme;
  const { width, height } = useWindowDimensions();

  // Working copies, taken over after the drawing that saw a new value: a change shows as one
  // drawing with the old decision and then one with the new.
  const [systemScheme, setSystemScheme] = useState<PhoneScheme>(phoneScheme);
  const [themePref, setThemePref] = useState<AppThemePref>(storedPref);

  useEffect(() => {
    log('ThemeProvider effect scheme:', phoneScheme);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- deliberate one-drawing lag
    setSystemScheme(phoneScheme);
  }, [phoneScheme]);

  useEffect(() => {
    log('ThemeProvider effect pref:', AppThemePref[storedPref]);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- deliberate one-drawing lag
    setThemePref(storedPref);
  }, [storedPref]);

  log('ThemeProvider scheme:', phoneScheme, ' pref:', AppThemePref[storedPref]);
  const isDark = isDarkTheme(themePref, systemScheme);
  const { color, theme } = schemeLook(isDark);
  setSystemColor(isDark, color.surface);

  const record: ThemeRecord = {
    isDark,
    color,
    theme,
    setAppTheme: setThemePref,
    dimensions: dimen,
    windowWidth: width,
    windowHeight: height,
  };

  return <ThemeContext.Provider value={record}>{children}</ThemeContext.Provider>;
}

/** The theme record; outside the provider, the light theme at 800 by 1280. */
export function useTheme(): ThemeRecord {
  return useContext(ThemeContext);
}
