import type { PreferredLocale } from './bestLanguage';

/** The system's preferred locales, most preferred first (the platform files implement this). */
export declare function systemLocales(): PreferredLocale[];
