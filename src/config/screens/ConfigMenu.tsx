/*
 * Renders configuration items as rows and opens the screen behind a pressed one. `routeOf` picks
 * the route from the item's class; both the disabled state of a value row and the press handler
 * test that route against the names the navigator has registered, so the two agree. Boolean items
 * get a row that receives the item alone, with no way to open a screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, type ReactElement } from 'react';
import { FlatList } from 'react-native';

import { getConfigurationItemArgs } from '../../app/navigation/configurationItemArgs';
import { navName } from '../../app/navigation/navName';
import type { RouteName } from '../../app/navigation/types';
import { useStr } from '../../app/strings/StrProvider';
import { useTheme } from '../../app/theme/ThemeProvider';
import { OrvanePage } from '../../components/OrvanePage';
import {
  BooleanConfigItem,
  CalloutConfigItem,
  type ConfigItem,
  NavigationConfigItem,
} from '../items';
import { ConfigBooleanRow, ConfigValueRow } from './ConfigMenuRows';

/** The screen a value row opens. */
function routeOf(item: ConfigItem): RouteName {
  // A class with no case here falls through to the shared item screen, so an item type with a page
  // of its own needs its test above the last return.
  if (item instanceof NavigationConfigItem) return item.navName as RouteName;
  if (item instanceof CalloutConfigItem) return navName.configurationCalloutsPage;
  return navName.configurationItem;
}

/** A configuration menu: its rows in a scrolling list, with an optional header scrolling with them. */
export function ConfigMenu({
  list,
  header,
}: {
  list: readonly ConfigItem[];
  header?: ReactElement;
}) {
  const { theme } = useTheme();
  const { str } = useStr();
  const navigation = useNavigation();
  // Screens that are not part of this build yet leave their rows disabled.
  const registered = useMemo(
    () => new Set<string>(navigation.getState()?.routeNames ?? []),
    [navigation],
  );

  const open = useCallback(
    (item: ConfigItem) => {
      const route = routeOf(item);
      if (!registered.has(route)) return;
      if (route === navName.configurationItem) {
        navigation.navigate(navName.configurationItem, getConfigurationItemArgs(item, str));
      } else {
        // Other routes open without params; the cast is needed because `route` is typed as the
        // whole `RouteName` union.
        navigation.navigate(route as never);
      }
    },
    [navigation, registered, str],
  );

  return (
    <OrvanePage>
      <FlatList
        style={theme.flex}
        data={list}
        keyExtractor={(item) => item.key}
        ListHeaderComponent={header}
        renderItem={({ item }) =>
          item instanceof BooleanConfigItem ? (
            <ConfigBooleanRow item={item} />
          ) : (
            <ConfigValueRow item={item} onOpen={open} disabled={!registered.has(routeOf(item))} />
          )
        }
      />
    </OrvanePage>
  );
}
