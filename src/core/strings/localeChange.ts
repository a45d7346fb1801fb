/**
 * The phone's "languages changed" event. The platform files (`localeChange.native.ts`,
 * `localeChange.web.ts`) implement it; this file is the interface both follow.
 */
export type LocaleChangeSubscriber = (listener: () => void) => () => void;

/** Calls the listener whenever the phone's preferred languages change; returns the unsubscribe. */
export declare const addLocaleChangeListener: LocaleChangeSubscriber;
