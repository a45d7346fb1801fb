import { getCalendars, getLocales } from 'expo-localization';
import { AppState } from 'react-native';
// The package's entry point does not re-export its subscriptions.
import { addCalendarListener, addLocaleListener } from 'expo-localization/build/ExpoLocalization';

import type { ClockSettings } from './clockSettings';
import type { PlatformFile } from './platformFile';

export function clockSettings(): ClockSettings {
  // Android answers its own 24-hour switch; iOS its locale with the user's override.
  return {
    locale: getLocales()[0]?.languageTag || undefined,
    uses24hourClock: getCalendars()[0]?.uses24hourClock ?? null,
  };
}

/**
 * Android announces no change of its 24-hour switch, which is set in the system settings, away
 * from the app: the settings are read again each time the app comes back to the front too.
 */
export function addClockSettingsListener(listener: () => void): () => void {
  const subscriptions = [
    addLocaleListener(() => listener()),
    addCalendarListener(() => listener()),
    AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    }),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}

export type Implementation = PlatformFile<
  typeof import('./clockSettings'),
  typeof import('./clockSettings.native')
>;
