/*
 * Reads the phone's locales through expo-localization and keeps two fields of each, in the order
 * the module returns them.
 */
import { getLocales } from 'expo-localization';

import type { PreferredLocale } from './bestLanguage';
import type { PlatformFile } from '../platform/platformFile';

export function systemLocales(): PreferredLocale[] {
  return getLocales().map((locale) => ({
    languageTag: locale.languageTag,
    languageCode: locale.languageCode,
  }));
}

export type Implementation = PlatformFile<
  typeof import('./systemLocales'),
  typeof import('./systemLocales.native')
>;
