import type { StringTable } from '../../core/strings/en';
import type { ConfigurationItemParams } from './types';

/** What the editor route needs of a configuration item. */
export interface TitledItem {
  readonly key: string;
  getTitle(str: StringTable): string;
}

/** The `configurationItem` route's parameters for an item: its key and its title in `str`. */
export function getConfigurationItemArgs(
  item: TitledItem,
  str: StringTable,
): Required<ConfigurationItemParams> {
  return { key: item.key, title: item.getTitle(str) };
}
