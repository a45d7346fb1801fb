import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { log } from '../log';
import { en, type StringTable } from './en';
import {
  addLocaleChangeListener,
  bestAvailableLanguage,
  forceLayoutDirection,
  preferredLocales,
} from './locale';
import { offeredLanguages, tableFor } from './tables';

export interface StrState {
  /** The phone's locale as last reported; the table's tag when that is empty. */
  systemLocale: string;
  /** The tag of the table in use: "en" or "es". */
  appLocale: string;
  str: StringTable;
  isRtl: boolean;
  setLocale: (tag: string) => void;
}

const defaultStrState: StrState = {
  systemLocale: 'en',
  appLocale: 'en',
  str: en,
  isRtl: false,
  setLocale: () => {},
};

const StrContext = createContext<StrState>(defaultStrState);

// Held in a fresh object each time, so storing the same tag again still redraws the provider
// and the table is chosen anew from the phone's new language list.
interface SystemLocaleValue {
  tag: string;
}

export function StrProvider({ children }: { children: ReactNode }) {
  const preferred = preferredLocales();
  log('StrProvider system locales: ', preferred.map((locale) => locale.languageTag).join(', '));
  const match = bestAvailableLanguage(preferred, offeredLanguages);
  const appLocale = match?.languageTag ?? 'en';
  const isRtl = match?.isRtl ?? false;
  log('Str initialized for ', appLocale);
  forceLayoutDirection(isRtl);

  const [systemLocaleValue, setSystemLocaleValue] = useState<SystemLocaleValue>({
    tag: appLocale,
  });

  useEffect(
    () =>
      addLocaleChangeListener(() => {
        const tag = preferredLocales()[0]?.languageTag ?? 'en';
        log('StrProvider New locale ', tag);
        setSystemLocaleValue({ tag });
      }),
    [],
  );

  const state = useMemo<StrState>(
    () => ({
      systemLocale: systemLocaleValue.tag || appLocale,
      appLocale,
      str: tableFor(appLocale),
      isRtl,
      setLocale: (tag: string) => setSystemLocaleValue({ tag }),
    }),
    [systemLocaleValue, appLocale, isRtl],
  );

  return <StrContext.Provider value={state}>{children}</StrContext.Provider>;
}

/** The string state; outside the provider, English with a `setLocale` that does nothing. */
export function useStr(): StrState {
  return useContext(StrContext);
}
