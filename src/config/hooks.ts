import { useCallback, useSyncExternalStore } from 'react';

import type { ConfigItemStore } from './ConfigItemStore';
import type { DeviceConfigItem } from './items';

/**
 * The configuration item with `key` as the store holds it, redrawing the caller when its data
 * changes. The item is a frozen view: the same object until its value (or, for the callouts, the
 * offered list) changes, so a memoised row fed by it skips drawing on other items' updates.
 * Undefined for a key the store does not know.
 */
export function useConfigItem(key: string, store: ConfigItemStore): DeviceConfigItem | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => store.attachItemListener(key, onChange),
    [store, key],
  );
  const view = useCallback(() => store.itemView(key), [store, key]);
  return useSyncExternalStore(subscribe, view, view);
}
