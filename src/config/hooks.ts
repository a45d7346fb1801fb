import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import type { ConfigItemStore, ReadBackState } from './ConfigItemStore';
import type { DeviceConfigItem } from './items';

/**
 * The configuration item with `key` as the store holds it, redrawing the caller when its data
 * changes. The item is a frozen view: the same object until its value (or, for the callouts, the
 * offered list) changes, so a memoised row fed by it skips drawing on other items' updates.
 * Undefined for a key the store does not know.
 *
 * `onUpdate`, when given, hears every update of the item on the same subscription, also one that
 * brings the same value back (which draws nothing): the end of a save, say.
 */
export function useConfigItem(
  key: string,
  store: ConfigItemStore,
  onUpdate?: () => void,
): DeviceConfigItem | undefined {
  const latestOnUpdate = useRef(onUpdate);
  useLayoutEffect(() => {
    latestOnUpdate.current = onUpdate;
  });
  const subscribe = useCallback(
    (onChange: () => void) =>
      store.attachItemListener(key, () => {
        onChange();
        latestOnUpdate.current?.();
      }),
    [store, key],
  );
  const view = useCallback(() => store.itemView(key), [store, key]);
  return useSyncExternalStore(subscribe, view, view);
}

/**
 * Where the read-back of the item's last write stands (`ConfigItemStore.readBackState`),
 * redrawing the caller when it changes.
 */
export function useReadBackState(key: string, store: ConfigItemStore): ReadBackState {
  const subscribe = useCallback(
    (onChange: () => void) => store.attachItemListener(key, onChange),
    [store, key],
  );
  const state = useCallback(() => store.readBackState(key), [store, key]);
  return useSyncExternalStore(subscribe, state, state);
}
