import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { log } from '../log';
import { defaultPrefs, parseStoredPrefs, prefsOver, prefsStorageKey, type Prefs } from './prefs';
import { storedPrefsTextNow } from './storedPrefsNow';

/** Changes fields of the fresh copy it is given; what it returns is ignored. */
export type PrefsUpdater = (prefs: Prefs) => unknown;

export interface PrefsState {
  prefsAreLoading: boolean;
  prefs: Readonly<Prefs>;
  updatePrefs: (updater: PrefsUpdater) => void;
}

const defaultPrefsState: PrefsState = {
  prefsAreLoading: true,
  prefs: defaultPrefs,
  updatePrefs: (updater) => {
    log('updatePrefs:', JSON.stringify(updater(prefsOver({}))));
  },
};

const PrefsContext = createContext<PrefsState>(defaultPrefsState);

/**
 * The storage call's promise, with a call that throws at once (a browser that refuses site data,
 * a storage module that is missing) turned into a failed promise like any other failure.
 */
function settled<T>(call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(call()));
}

/** The record for the first render: the stored one where it can be read at once, else null. */
function prefsReadNow(): Readonly<Prefs> | null {
  const text = storedPrefsTextNow(prefsStorageKey);
  if (text === undefined) return null;
  if (text === null) return defaultPrefs;
  log('Loaded prefs: ', text);
  return parseStoredPrefs(text) ?? defaultPrefs;
}

export function PrefsProvider({ children }: { children: ReactNode }) {
  // Read at once where the platform can, so the first render is already the first screen.
  const [readNow] = useState(prefsReadNow);
  const [prefs, setPrefs] = useState<Readonly<Prefs>>(readNow ?? defaultPrefs);
  const [prefsAreLoading, setPrefsAreLoading] = useState(readNow === null);
  // The record as last published, so updates in one turn build on each other.
  const published = useRef<Readonly<Prefs>>(readNow ?? defaultPrefs);
  const loadStarted = useRef(readNow !== null);

  const publish = useCallback((next: Readonly<Prefs>) => {
    published.current = next;
    setPrefs(next);
  }, []);

  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    settled(() => AsyncStorage.getItem(prefsStorageKey))
      .then((text) => {
        if (text === null) return;
        log('Loaded prefs: ', text);
        const stored = parseStoredPrefs(text);
        if (stored !== null) publish(stored);
      })
      .catch(() => {
        // A failed read leaves the defaults; the next real change writes a fresh record.
      })
      .finally(() => setPrefsAreLoading(false));
  }, [publish]);

  const updatePrefs = useCallback(
    (updater: PrefsUpdater) => {
      const current = published.current;
      const next = prefsOver(current);
      updater(next);
      const currentText = JSON.stringify(current);
      const nextText = JSON.stringify(next);
      if (nextText === currentText) return;
      publish(next);
      settled(() => AsyncStorage.setItem(prefsStorageKey, nextText)).then(
        () => log('Saved prefs: ', nextText),
        (error: unknown) => {
          log('Failed to save prefs: ', nextText);
          log(error);
        },
      );
    },
    [publish],
  );

  const state = useMemo<PrefsState>(
    () => ({ prefsAreLoading, prefs, updatePrefs }),
    [prefsAreLoading, prefs, updatePrefs],
  );

  return <PrefsContext.Provider value={state}>{children}</PrefsContext.Provider>;
}

/** The preferences state; outside the provider, the defaults and an update that stores nothing. */
export function usePrefs(): PrefsState {
  return useContext(PrefsContext);
}
