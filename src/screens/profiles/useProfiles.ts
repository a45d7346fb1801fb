import { useCallback, useEffect, useRef, useState } from 'react';

import { profileStore } from '../../app/profiles';
import type { StoredProfile } from '../../config/profile';

/** What a profile screen holds of the store: loading, the profile(s), or a failed storage. */
export type Loaded<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'loaded'; readonly value: T }
  | { readonly state: 'failed' };

/** Every profile, newest first, reloaded after each change. */
export function useProfileList(): Loaded<readonly StoredProfile[]> {
  const [loaded, setLoaded] = useState<Loaded<readonly StoredProfile[]>>({ state: 'loading' });
  useStoreLoad(
    useCallback(async () => {
      const result = await profileStore.list();
      return result.kind === 'listed'
        ? ({ state: 'loaded', value: result.profiles } as const)
        : ({ state: 'failed' } as const);
    }, []),
    setLoaded,
  );
  return loaded;
}

/** The profile with `id`; null once it is known not to exist. Reloaded after each change. */
export function useProfile(id: number): Loaded<StoredProfile | null> {
  const [loaded, setLoaded] = useState<Loaded<StoredProfile | null>>({ state: 'loading' });
  useStoreLoad(
    useCallback(
      async () => ({ state: 'loaded', value: await profileStore.get(id) }) as const,
      [id],
    ),
    setLoaded,
  );
  return loaded;
}

/** Loads now and after every change of the store; an answer that comes after the screen went is dropped. */
function useStoreLoad<T>(load: () => Promise<Loaded<T>>, set: (loaded: Loaded<T>) => void): void {
  const latest = useRef(0);
  useEffect(() => {
    let live = true;
    const run = () => {
      const ticket = ++latest.current;
      void load().then((loaded) => {
        if (live && ticket === latest.current) set(loaded);
      });
    };
    run();
    const detach = profileStore.attachChangeListener(run);
    return () => {
      live = false;
      detach();
    };
  }, [load, set]);
}
