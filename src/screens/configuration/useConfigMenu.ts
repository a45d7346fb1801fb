import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { log } from '../../core/log';
import { orvaneManager } from '../../app/orvane';
import { configStore } from '../../app/configStore';
import type { ConfigItem, DeviceConfigItem } from '../../config/items';

function sameRows(a: readonly ConfigItem[], b: readonly ConfigItem[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

export interface ConfigMenuOptions {
  /** The menu's whole group, read when the menu is shown (unfiltered). */
  readonly group: readonly DeviceConfigItem[];
  /** Builds the menu's list; asked anew at every rebuild. */
  readonly build: () => ConfigItem[];
  /** Logged on every configuration update, when given. */
  readonly updateLine?: string;
  /** A change of any of these rebuilds the list at once and renews the read and the listener. */
  readonly renewOn: readonly unknown[];
}

/**
 * A menu's list. Built when first drawn; when shown, the menu reads its group and rebuilds its
 * list on every configuration update of any item. A rebuild that lists the same rows keeps the
 * list it had, so the menu is not drawn again: rows follow their own items.
 */
export function useConfigMenu({
  group,
  build,
  updateLine,
  renewOn,
}: ConfigMenuOptions): ConfigItem[] {
  const [list, setList] = useState(build);
  const latestBuild = useRef(build);
  useLayoutEffect(() => {
    latestBuild.current = build;
  });
  const rebuild = useCallback(() => {
    const next = latestBuild.current();
    setList((shown) => (sameRows(shown, next) ? shown : next));
  }, []);

  useEffect(() => {
    rebuild();
    configStore.readConfigItemsIfNeeded(group);
    return orvaneManager.attachConfigListener(() => {
      if (updateLine !== undefined) log(updateLine);
      rebuild();
    });
    // `renewOn` names what the read and the listener are renewed for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [group, rebuild, updateLine, ...renewOn]);

  return list;
}
