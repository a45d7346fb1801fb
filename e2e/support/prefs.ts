/**
 * The app's preferences record, stored in the browser before the app starts.
 *
 * - `seedPrefs(context, prefs)`: stores exactly `prefs` as the record, on every load of this browser
 *   context (fields left out take the app's defaults when it reads the record).
 * - `pastOnboarding(appTheme?)`: the record most tests start from: onboarding done, a colour scheme,
 *   no advanced features.
 */
import type { BrowserContext } from 'playwright-core';

import { AppThemePref, prefsStorageKey, type Prefs } from '../../src/core/prefs/prefs';

export const LIGHT_THEME = AppThemePref.light;
export const DARK_THEME = AppThemePref.dark;

export async function seedPrefs(context: BrowserContext, prefs: Partial<Prefs>): Promise<void> {
  await context.addInitScript(
    ({ key, record }) => window.localStorage.setItem(key, JSON.stringify(record)),
    { key: prefsStorageKey, record: prefs },
  );
}

export function pastOnboarding(appTheme: AppThemePref = LIGHT_THEME): Prefs {
  return { didOnboarding: true, appTheme, advancedUser: false };
}
