import { I18nManager } from 'react-native';

import type { PreferredLocale } from './bestLanguage';
import { systemLocales } from './systemLocales';

export { bestAvailableLanguage, type LanguageMatch, type PreferredLocale } from './bestLanguage';
export { addLocaleChangeListener } from './localeChange';

/** The phone's preferred locales, most preferred first. */
export function preferredLocales(): PreferredLocale[] {
  return systemLocales();
}

/** Forces the layout direction; only touches the platform setting when it differs. */
export function forceLayoutDirection(isRtl: boolean): void {
  if (I18nManager.getConstants().isRTL === isRtl) return;
  I18nManager.allowRTL(isRtl);
  I18nManager.forceRTL(isRtl);
}
