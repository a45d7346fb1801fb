import type { ClockSettings } from './clockSettings';
import type { PlatformFile } from './platformFile';
import { addLocaleChangeListener } from '../strings/localeChange';
import { systemLocales } from '../strings/systemLocales';

/**
 * The browser's first language. A page cannot see the computer's own 12/24-hour switch: the
 * browser writes times as that language does, and so does the app.
 */
export function clockSettings(): ClockSettings {
  return { locale: systemLocales()[0]?.languageTag || undefined, uses24hourClock: null };
}

/** The browser tells only of a change of its languages. */
export const addClockSettingsListener = addLocaleChangeListener;

export type Implementation = PlatformFile<
  typeof import('./clockSettings'),
  typeof import('./clockSettings.web')
>;
