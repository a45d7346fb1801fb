import type { PreferredLocale } from './bestLanguage';
import type { PlatformFile } from '../platform/platformFile';

/**
 * The browser's languages as they stand. Read here rather than through the localization module,
 * which works out number formats and text direction for each of them: tens of milliseconds
 * before the first screen, for two fields the app never reads.
 */
export function systemLocales(): PreferredLocale[] {
  const tags =
    typeof navigator === 'undefined'
      ? []
      : navigator.languages?.length > 0
        ? navigator.languages
        : navigator.language
          ? [navigator.language]
          : [];
  return tags.map((languageTag) => ({
    languageTag,
    languageCode: languageTag.split('-')[0].toLowerCase() || 'en',
  }));
}

export type Implementation = PlatformFile<
  typeof import('./systemLocales'),
  typeof import('./systemLocales.web')
>;
