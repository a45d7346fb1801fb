/** One of the phone's preferred locales, most preferred first. */
export interface PreferredLocale {
  languageTag: string;
  /** The language part of the tag ("es" for "es-MX"); null when the platform does not say. */
  languageCode: string | null;
}

export interface LanguageMatch {
  /** One of the offered tags. */
  languageTag: string;
  isRtl: boolean;
}

// Languages written right to left (base language codes).
const rtlLanguages = new Set([
  'ar',
  'arc',
  'ckb',
  'dv',
  'fa',
  'ha',
  'he',
  'iw',
  'khw',
  'ks',
  'ps',
  'sd',
  'ur',
  'yi',
]);

function baseLanguage(tag: string): string {
  return tag.split(/[-_]/)[0].toLowerCase();
}

export function isRtlLanguage(tag: string): boolean {
  return rtlLanguages.has(baseLanguage(tag));
}

/**
 * The offered tag that serves the most preferred locale: an exact tag match first, then the same
 * base language, so "es-MX" and "es-419" are served by "es". Null when no preferred language is
 * offered.
 */
export function bestAvailableLanguage(
  preferred: readonly PreferredLocale[],
  offered: readonly string[],
): LanguageMatch | null {
  for (const locale of preferred) {
    const tag = locale.languageTag.toLowerCase().replace(/_/g, '-');
    const exact = offered.find((candidate) => candidate.toLowerCase() === tag);
    const language = (locale.languageCode ?? '').toLowerCase() || baseLanguage(tag);
    const match =
      exact ?? offered.find((candidate) => language !== '' && baseLanguage(candidate) === language);
    if (match !== undefined) return { languageTag: match, isRtl: isRtlLanguage(match) };
  }
  return null;
}
