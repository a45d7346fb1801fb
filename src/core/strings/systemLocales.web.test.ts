/*
 * Runs the browser language lookup against made-up navigator objects, from a full list to no
 * navigator at all.
 */
import { systemLocales } from './systemLocales.web';

/**
 * Swaps the global navigator while `run` executes. `run` must be synchronous, since the finally
 * block would not wait for a promise.
 */
function withNavigator(value: object | undefined, run: () => void): void {
  const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
  try {
    run();
  } finally {
    // Putting the whole descriptor back keeps a getter a getter; a global that was absent before
    // is deleted again.
    if (before) Object.defineProperty(globalThis, 'navigator', before);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
}

describe('the browser languages as preferred locales', () => {
  it.each([
    [
      'the list, in order',
      { languages: ['es-MX', 'en-GB', 'de'], language: 'es-MX' },
      [
        { languageTag: 'es-MX', languageCode: 'es' },
        { languageTag: 'en-GB', languageCode: 'en' },
        { languageTag: 'de', languageCode: 'de' },
      ],
    ],
    [
      'the one language where there is no list',
      { languages: [], language: 'zh-Hant-TW' },
      [{ languageTag: 'zh-Hant-TW', languageCode: 'zh' }],
    ],
    ['neither', { languages: [], language: '' }, []],
    ['no browser', undefined, []],
  ])('%s', (_, navigatorValue, expected) => {
    withNavigator(navigatorValue, () => expect(systemLocales()).toEqual(expected));
  });
});
