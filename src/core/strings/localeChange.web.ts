/*
 * Turns the browser's languagechange event into a listener call without arguments.
 */
import type { LocaleChangeSubscriber } from './localeChange';
import type { PlatformFile } from '../platform/platformFile';

export const addLocaleChangeListener: LocaleChangeSubscriber = (listener) => {
  if (typeof window === 'undefined') return () => {};
  // A fresh wrapper per subscription, so unsubscribing one leaves another with the same listener
  // in place.
  const onLanguageChange = (): void => listener();
  window.addEventListener('languagechange', onLanguageChange);
  return () => window.removeEventListener('languagechange', onLanguageChange);
};

export type Implementation = PlatformFile<
  typeof import('./localeChange'),
  typeof import('./localeChange.web')
>;
