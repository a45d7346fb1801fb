import { useEffect, useState } from 'react';

import { configStore } from '../../app/configStore';
import { orvaneManager } from '../../app/orvane';
import type { ConfigItemFacts } from '../../config/catalogue';
import type { ConfigValue } from '../../config/profile';

/** The values the device has told on this link for these items. */
export function deviceValues(items: readonly ConfigItemFacts[]): Map<string, ConfigValue> {
  const values = new Map<string, ConfigValue>();
  for (const facts of items) {
    const value = configStore.getConfigItemWithKey(facts.key)?.value;
    if (configStore.hasReadValue(facts.key) && value !== undefined) values.set(facts.key, value);
  }
  return values;
}

/** A number that grows at every configuration update, to redraw what is made of the store's values. */
export function useConfigUpdates(): number {
  const [count, setCount] = useState(0);
  useEffect(() => orvaneManager.attachConfigListener(() => setCount((n) => n + 1)), []);
  return count;
}
