/*
 * Runs the string provider against mocked phone locales and checks the table it picks, what it
 * logs and how it follows a locale change, then checks the language matcher on its own. The mocked
 * addLocaleListener collects the callbacks, so a test can fire the change event itself. A probe
 * copies the current state into a shared variable that the tests read after a render or an act.
 * The languages have to be set before the provider is rendered, because it reads them while
 * drawing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getLocales, type Locale } from 'expo-localization';
import { addLocaleListener } from 'expo-localization/build/ExpoLocalization';
import { useEffect } from 'react';
import { I18nManager, Text } from 'react-native';

import { captureLog } from '../log';
import { bestAvailableLanguage } from './bestLanguage';
import { en } from './en';
import { StrProvider, useStr, type StrState } from './StrProvider';
import { tableFor } from './tables';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
jest.mock('expo-localization/build/ExpoLocalization', () => ({
  addLocaleListener: jest.fn(),
}));

/**
 * Expects a language-region tag: "fr-FR" gives the code "fr" and the region "FR", and a bare "fr"
 * gives a null region. The other fields only fill out the type.
 */
function locale(languageTag: string): Locale {
  const [languageCode, regionCode = null] = languageTag.split('-');
  return {
    languageTag,
    languageCode,
    languageScriptCode: null,
    regionCode,
    languageRegionCode: regionCode,
    currencyCode: null,
    currencySymbol: null,
    languageCurrencyCode: null,
    languageCurrencySymbol: null,
    decimalSeparator: '.',
    digitGroupingSeparator: ',',
    textDirection: 'ltr',
    measurementSystem: 'metric',
    temperatureUnit: 'celsius',
  };
}

function setPhoneLanguages(...tags: string[]): void {
  // The platform promises at least one locale; an empty list is still handled.
  jest.mocked(getLocales).mockReturnValue(tags.map(locale) as ReturnType<typeof getLocales>);
}

let localeListeners: (() => void)[] = [];
let removeLocaleListener: jest.Mock;

beforeEach(() => {
  localeListeners = [];
  removeLocaleListener = jest.fn();
  jest.mocked(addLocaleListener).mockImplementation((listener) => {
    // The event object is dropped, so the provider has to learn the new languages by asking
    // getLocales again.
    localeListeners.push(() => listener());
    return { remove: removeLocaleListener };
  });
});

/**
 * The new list must be in place before the listeners run, since the provider reads it inside its
 * listener; the other way round it would see the old languages. The act applies the redraw before
 * the test goes on.
 */
function changePhoneLanguages(...tags: string[]): void {
  setPhoneLanguages(...tags);
  act(() => localeListeners.forEach((listener) => listener()));
}

let latest: StrState;
function Probe() {
  const state = useStr();
  // Without a dependency list this runs after each committed render, so the variable never lags
  // behind the screen.
  useEffect(() => {
    latest = state;
  });
  return <Text>{state.str.helloName('Ana')}</Text>;
}

function renderProvider() {
  return render(
    <StrProvider>
      <Probe />
    </StrProvider>,
  );
}

describe('StrProvider language choice', () => {
  // In the first row French has no table, so the second choice wins through its base language,
  // "es-ES" to "es". Where no language is offered, as in the German and Portuguese row, the
  // provider falls back to "en".
  it.each([
    [['fr-FR', 'es-ES'], 'es', 'Hola Ana!'],
    [['fr-FR'], 'en', 'Hello Ana!'],
    [['es-MX'], 'es', 'Hola Ana!'],
    [['en-GB', 'es-ES'], 'en', 'Hello Ana!'],
    [['de-DE', 'pt-BR'], 'en', 'Hello Ana!'],
  ])('phone %j: table %s', (tags, appLocale, greeting) => {
    setPhoneLanguages(...tags);
    renderProvider();
    expect(latest.appLocale).toBe(appLocale);
    // The system locale starts as the chosen table's tag.
    expect(latest.systemLocale).toBe(appLocale);
    expect(screen.getByText(greeting)).toBeTruthy();
  });

  it('lays Spanish over English and keeps every other English entry', () => {
    setPhoneLanguages('fr-FR', 'es-ES');
    renderProvider();
    const { str } = latest;
    expect(str).not.toBe(en);
    expect(str).toEqual(tableFor('es'));
    expect(str.connectedNoData(4)).toBe('Sin datos desde hace 4 s');
    expect(str.locale).toBe('es');
    expect(str.scannerComplete).toBe('Scaning complete');
  });

  it('uses the English table itself for English', () => {
    setPhoneLanguages('en-US');
    renderProvider();
    expect(latest.str).toBe(en);
    expect(latest.isRtl).toBe(false);
  });

  it('logs the phone locales and the choice on each drawing', () => {
    setPhoneLanguages('fr-FR', 'es-ES');
    const log = captureLog();
    renderProvider();
    log.stop();
    // Comparing the whole list also shows that mounting draws the provider once; a second drawing
    // would repeat both lines.
    expect(log.lines).toEqual([
      'StrProvider system locales: fr-FR, es-ES',
      'Str initialized for es',
    ]);
  });

  it('forces left to right only when the layout is not already left to right', () => {
    setPhoneLanguages('en-US');
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    const constants = jest.spyOn(I18nManager, 'getConstants');
    constants.mockReturnValue({ ...I18nManager.getConstants(), isRTL: false });
    renderProvider();
    expect(forceRTL).not.toHaveBeenCalled();

    // The spread now copies the value mocked above, with only isRTL turned over. The check for no
    // call has to come before this render, because the spy keeps its calls across both.
    constants.mockReturnValue({ ...I18nManager.getConstants(), isRTL: true });
    renderProvider();
    expect(forceRTL).toHaveBeenCalledWith(false);
    constants.mockRestore();
    forceRTL.mockRestore();
  });

  it('setLocale changes only the system locale', () => {
    setPhoneLanguages('en-US');
    renderProvider();
    act(() => latest.setLocale('ja-JP'));
    expect(latest.systemLocale).toBe('ja-JP');
    expect(latest.appLocale).toBe('en');
    // An empty tag is stored as it is, and the provider shows the table's tag in its place, here
    // "en".
    act(() => latest.setLocale(''));
    expect(latest.systemLocale).toBe('en');
  });
});

describe('StrProvider change event', () => {
  it('follows a change of the phone languages without a restart', () => {
    setPhoneLanguages('en-US');
    renderProvider();
    const log = captureLog();
    changePhoneLanguages('es-ES');
    log.stop();
    // The listener logs before it sets the state, so its line comes ahead of those from the
    // redraw.
    expect(log.lines[0]).toBe('StrProvider New locale es-ES');
    expect(latest.systemLocale).toBe('es-ES');
    expect(latest.appLocale).toBe('es');
    expect(screen.getByText('Hola Ana!')).toBeTruthy();
  });

  it('a change to German only gives the English table', () => {
    setPhoneLanguages('es-ES');
    renderProvider();
    const log = captureLog();
    changePhoneLanguages('de-DE');
    log.stop();
    expect(log.lines).toContain('StrProvider New locale de-DE');
    // The reported tag is kept even though no table serves it; only the table falls back to
    // English.
    expect(latest.systemLocale).toBe('de-DE');
    expect(latest.appLocale).toBe('en');
    expect(latest.str).toBe(en);
  });

  it('an empty locale list gives "en"', () => {
    setPhoneLanguages('es-ES');
    renderProvider();
    changePhoneLanguages();
    expect(latest.systemLocale).toBe('en');
    expect(latest.appLocale).toBe('en');
  });

  it('re-chooses the table when the first language stays the same', () => {
    setPhoneLanguages('fr-FR', 'es-ES');
    renderProvider();
    // This stores the same tag that the event below will report. Only the fresh object around the
    // tag makes React redraw; with a bare string the state would count as unchanged and the
    // Spanish table would stay.
    act(() => latest.setLocale('fr-FR'));
    expect(latest.appLocale).toBe('es');
    changePhoneLanguages('fr-FR');
    expect(latest.appLocale).toBe('en');
    expect(screen.getByText('Hello Ana!')).toBeTruthy();
  });

  it('unsubscribes when it goes away', () => {
    setPhoneLanguages('en-US');
    const { unmount } = renderProvider();
    expect(localeListeners).toHaveLength(1);
    // Unmounting runs the effect's cleanup, which has to reach the remove function of the
    // platform's subscription.
    unmount();
    expect(removeLocaleListener).toHaveBeenCalledTimes(1);
  });
});

describe('outside the provider', () => {
  it('sees English and a setLocale that does nothing', () => {
    render(<Probe />);
    expect(latest).toMatchObject({ systemLocale: 'en', appLocale: 'en', str: en, isRtl: false });
    act(() => latest.setLocale('es'));
    expect(latest.systemLocale).toBe('en');
  });
});

describe('bestAvailableLanguage', () => {
  const offered = ['en', 'es'];
  // A null language code makes the matcher work the language out from the tag.
  const prefer = (...tags: string[]) =>
    tags.map((languageTag) => ({ languageTag, languageCode: null }));

  // "ES-es" and "es_419" have no exact match and are served by their base language, whatever the
  // case or separator. "zh-Hant-TW" is passed over for the next choice, and an empty tag yields an
  // empty language, which must match nothing.
  it.each([
    [['es'], 'es'],
    [['ES-es'], 'es'],
    [['es_419'], 'es'],
    [['zh-Hant-TW', 'en-AU'], 'en'],
    [['fr', 'de'], null],
    [[], null],
    [[''], null],
  ])('%j gives %p', (tags, expected) => {
    expect(bestAvailableLanguage(prefer(...tags), offered)?.languageTag ?? null).toBe(expected);
  });

  it('prefers the platform language code over the tag and reports right to left', () => {
    // The tag alone would give the language "x", which is not offered, so the match can only come
    // from the code "he".
    expect(
      bestAvailableLanguage([{ languageTag: 'x-private', languageCode: 'he' }], ['en', 'he']),
    ).toEqual({ languageTag: 'he', isRtl: true });
  });
});
