// The package's entry point does not re-export its locale subscription.
import { addLocaleListener } from 'expo-localization/build/ExpoLocalization';

import type { LocaleChangeSubscriber } from './localeChange';
import type { PlatformFile } from '../platform/platformFile';

/**
 * Each call makes its own subscription, which stays active until the returned function runs.
 */
export const addLocaleChangeListener: LocaleChangeSubscriber = (listener) => {
  // The inner arrow drops the event argument, so the listener runs with none.
  const subscription = addLocaleListener(() => listener());
  return () => subscription.remove();
};

export type Implementation = PlatformFile<
  typeof import('./localeChange'),
  typeof import('./localeChange.native')
>;
