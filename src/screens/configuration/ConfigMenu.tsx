/*
 * Draws a list of config items and decides, by each item's class, what its row does. Boolean items
 * get a row of their own with no open handler; the others share one handler that navigates to a
 * matching page. The caller owns the list and its order.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, type ReactElement } from 'react';
import { FlatList } from 'react-native';

import { getConfigurationItemArgs } from '../../app/navigation/configurationItemArgs';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';
import { OrvanePage } from '../../components/OrvanePage';
import {
  BooleanConfigItem,
  CalloutConfigItem,
  type ConfigItem,
  NavigationConfigItem,
} from '../../config/items';
import { ConfigBooleanRow, ConfigValueRow } from './ConfigMenuRows';

/** A configuration menu: its rows in a scrolling list, with an optional header scrolling with them. */
export function ConfigMenu({
  list,
  header,
}: {
  /**
   * Item keys become the list's React keys, so they must be unique within one menu.
   */
  list: readonly ConfigItem[];
  header?: ReactElement;
}) {
  const { theme } = useTheme();
  const { str } = useStr();
  const navigation = useNavigation();

  const open = useCallback(
    (item: ConfigItem) => {
      // The class picks the target: a navigation item names its own route, and a callout item
      // opens the callouts page without arguments.
      if (item instanceof NavigationConfigItem) {
        // The menus make their navigation rows with route names only.
        navigation.navigate(item.navName as never);
      } else if (item instanceof CalloutConfigItem) {
        navigation.navigate('configurationCalloutsPage');
      } else {
        // Any other item opens the shared item page. Its arguments are made with the current
        // strings, which is why str is among the callback's dependencies.
        navigation.navigate('configurationItem', getConfigurationItemArgs(item, str));
      }
    },
    [navigation, str],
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
            <ConfigValueRow item={item} onOpen={open} />
          )
        }
      />
    </OrvanePage>
  );
}
