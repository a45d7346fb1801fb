/**
 * A profile's values as the configuration menus list them: under each menu's title, in the order
 * the menus reach them (the basic menu, its sub-menus, the advanced menu and its sub-menus), each
 * item with its menu title and its value as its menu row writes it.
 */
import type { ConfigGroupName, ConfigTextKey } from '../../config/catalogue';
import { configGroupNames, configFactsWithKey, configGroupOrder } from '../../config/catalogue';
import type { ConfigValue } from '../../config/profile';
import type { StringTable } from '../../core/strings/en';
import { configGroupPages } from '../configuration/configGroupPages';
import { itemTitle, valueText } from './profileTexts';

/** The title of the menu that lists each group. */
const menuTitles = {
  basicConfigItems: 'navigationTitleBasicConfig',
  calloutTimerConfigItems: configGroupPages.calloutTimerConfiguration.title,
  calloutSilenceConfigItems: configGroupPages.calloutSilenceConfiguration.title,
  calloutActivationConfigItems: configGroupPages.calloutActivationConfiguration.title,
  minimumsConfigItems: configGroupPages.minimumsConfiguration.title,
  advancedConfigItems: 'navigationTitleAdvancedConfig',
  distanceRoundingConfigItems: configGroupPages.distanceRoundingConfiguration.title,
  distanceSourceConfigItems: configGroupPages.distanceSourceConfiguration.title,
  lidarConfigItems: configGroupPages.lidarConfiguration.title,
  flareConfigItems: configGroupPages.flareConfiguration.title,
} as const satisfies Record<ConfigGroupName, ConfigTextKey>;

export interface ProfileValueRow {
  readonly key: string;
  readonly title: string;
  readonly value: string;
}

export interface ProfileValueSection {
  readonly group: ConfigGroupName;
  readonly title: string;
  readonly rows: readonly ProfileValueRow[];
}

/** The menus that hold any of the profile's values, each with those values in its order. */
export function profileValueSections(
  values: ReadonlyMap<string, ConfigValue>,
  str: StringTable,
): ProfileValueSection[] {
  return configGroupNames
    .map((group) => ({
      group,
      title: str[menuTitles[group]],
      rows: configGroupOrder[group].flatMap((key): ProfileValueRow[] => {
        const facts = configFactsWithKey(key);
        const value = values.get(key);
        return facts === undefined || value === undefined
          ? []
          : [{ key, title: itemTitle(str, key), value: valueText(str, facts, value) }];
      }),
    }))
    .filter((section) => section.rows.length > 0);
}
