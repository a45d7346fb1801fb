import type { DeviceLink } from '../deviceWords';

/** The colour-scheme choice; the numbers are what the preferences record stores. */
export enum AppThemePref {
  deviceSetting = 1,
  dark = 2,
  light = 3,
}

/** The app's own settings, in the order their keys are stored. */
export interface Prefs {
  didOnboarding: boolean;
  appTheme: AppThemePref;
  advancedUser: boolean;
  /**
   * The device link chosen in the browser's app settings. Stored only once chosen, after the
   * three fields, so the record of a phone (which offers no choice) stays as it was.
   */
  deviceLink?: DeviceLink;
  /**
   * Whether recordings keep the device's GPS position. Off unless the user switched it on; stored
   * only once switched, so older records load as they were.
   */
  keepPositions?: boolean;
}

/** The user's leave to keep positions: only a stored `true` counts. */
export function keepsPositions(prefs: Readonly<Prefs>): boolean {
  return prefs.keepPositions === true;
}

export const defaultPrefs: Readonly<Prefs> = Object.freeze({
  didOnboarding: false,
  appTheme: AppThemePref.deviceSetting,
  advancedUser: false,
});

export const prefsStorageKey = '@prefs';

/**
 * A fresh record: the defaults with every key of `over` laid over them. Stored values win, the
 * three fields keep their order, and keys that only `over` has follow them.
 */
export function prefsOver(over: object): Prefs {
  return { ...defaultPrefs, ...over };
}

/**
 * The stored record from its JSON text, or null when the text does not parse or is not a JSON
 * object (a number, a string, null or a list would otherwise spread into the record as junk).
 */
export function parseStoredPrefs(text: string): Prefs | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  return prefsOver(parsed);
}
