/*
 * Checks that the phone's settings come from the first entry of each expo-localization list, and
 * that empty lists give an undefined locale and a null clock setting.
 */
import { getCalendars, getLocales, type Calendar, type Locale } from 'expo-localization';

import { clockSettings } from './clockSettings.native';

// Jest lifts this call above the imports, so clockSettings.native already receives the two mock
// functions.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(), getCalendars: jest.fn() }));

const locale = (languageTag: string) => ({ languageTag }) as Locale;
const calendar = (uses24hourClock: boolean | null) => ({ uses24hourClock }) as Calendar;

describe('the phone clock settings', () => {
  test.each<[string, Locale[], Calendar[], ReturnType<typeof clockSettings>]>([
    [
      'the first locale and the 24-hour switch',
      [locale('de-AT'), locale('en-US')],
      [calendar(false)],
      { locale: 'de-AT', uses24hourClock: false },
    ],
    [
      'the locale decides',
      [locale('en-GB')],
      [calendar(null)],
      { locale: 'en-GB', uses24hourClock: null },
    ],
    ['nothing said', [], [], { locale: undefined, uses24hourClock: null }],
  ])('%s', (_what, locales, calendars, settings) => {
    // The cast lets the empty row through, since the declared return type demands at least one
    // entry.
    jest.mocked(getLocales).mockReturnValue(locales as [Locale, ...Locale[]]);
    jest.mocked(getCalendars).mockReturnValue(calendars as [Calendar, ...Calendar[]]);
    expect(clockSettings()).toEqual(settings);
  });
});
