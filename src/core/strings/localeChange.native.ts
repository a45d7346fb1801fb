// The package's entry point does not re-export its locale subscription.
import { addLocaleListener } from 'expo-localization/build/ExpoLocalization';

import type { LocaleChangeSubscriber } from './localeChange';

export const addLocaleChangeListener: LocaleChangeSubscriber = (listener) => {
  const subscription = addLocaleListener(() => listener());
  return () => subscription.remove();
};
