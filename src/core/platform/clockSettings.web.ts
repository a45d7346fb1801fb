import type { ClockSettings } from './clockSettings';
import type { PlatformFile } from './platformFile';

/**
 * The browser's first language. A page cannot see the computer's own 12/24-hour switch: the
 * browser writes times as that language does, and so does the app.
 */
export function clockSettings(): ClockSettings {
  const locale =
    typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
  return { locale: locale || undefined, uses24hourClock: null };
}

export function addClockSettingsListener(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onLanguageChange = (): void => listener();
  window.addEventListener('languagechange', onLanguageChange);
  return () => window.removeEventListener('languagechange', onLanguageChange);
}

export type Implementation = PlatformFile<
  typeof import('./clockSettings'),
  typeof import('./clockSettings.web')
>;
