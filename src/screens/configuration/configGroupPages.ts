import type { RouteName } from '../../app/navigation/types';
import type { ConfigGroupName, ConfigTextKey } from '../../config/catalogue';
import type { StringTable } from '../../core/strings/en';

/** A page that lists one configuration group and nothing more. */
export interface ConfigGroupPage {
  readonly group: ConfigGroupName;
  /** The page's header title, and the title of the menu row that opens it. */
  readonly title: ConfigTextKey;
  /** The description on the menu row that opens it. */
  readonly description: ConfigTextKey;
}

/**
 * The group pages by route. A new one is an entry here, its route name, and its route (which takes
 * its title from here); the menu that leads to it lists it by route.
 */
export const configGroupPages = {
  calloutTimerConfiguration: {
    group: 'calloutTimerConfigItems',
    title: 'navigationTitleCalloutTimerConfig',
    description: 'calloutTimerConfigDescription',
  },
  calloutSilenceConfiguration: {
    group: 'calloutSilenceConfigItems',
    title: 'configCallSilenceTitle',
    description: 'configCallSilenceDescription',
  },
  calloutActivationConfiguration: {
    group: 'calloutActivationConfigItems',
    title: 'configCallActivationTitle',
    description: 'configCallActivationDescription',
  },
  minimumsConfiguration: {
    group: 'minimumsConfigItems',
    title: 'navigationTitleMinimumsConfigTitle',
    description: 'configMinimumsEnabledDescription',
  },
  distanceRoundingConfiguration: {
    group: 'distanceRoundingConfigItems',
    title: 'navigationTitleDistanceRoundingConfigTitle',
    description: 'distanceRoundingConfigDescription',
  },
  distanceSourceConfiguration: {
    group: 'distanceSourceConfigItems',
    title: 'navigationTitleDistanceSourceConfigTitle',
    description: 'configDistanceSourceDescription',
  },
  lidarConfiguration: {
    group: 'lidarConfigItems',
    title: 'navigationTitleLidarConfigTitle',
    description: 'lidarConfigDescription',
  },
  flareConfiguration: {
    group: 'flareConfigItems',
    title: 'navigationTitleFlareConfigTitle',
    description: 'flareConfigDescription',
  },
} as const satisfies { readonly [Route in RouteName]?: ConfigGroupPage };

export type ConfigGroupRoute = keyof typeof configGroupPages;

/** The header title of a group page's route. */
export function groupPageTitle(route: ConfigGroupRoute): (str: StringTable) => string {
  return (str) => str[configGroupPages[route].title];
}
