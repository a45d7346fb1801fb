import type { LocaleChangeSubscriber } from './localeChange';

export const addLocaleChangeListener: LocaleChangeSubscriber = (listener) => {
  if (typeof window === 'undefined') return () => {};
  const onLanguageChange = (): void => listener();
  window.addEventListener('languagechange', onLanguageChange);
  return () => window.removeEventListener('languagechange', onLanguageChange);
};
