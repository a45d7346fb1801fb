/**
 * What each configuration menu lists: the items of its group that the connected device has, in the
 * group's order, then the rows that lead to other menus. Every build is a new list; the store's
 * groups are never changed.
 */
import type { RouteName } from '../../app/navigation/types';
import type { OrvaneManager } from '../../device/OrvaneManager';
import { type ConfigItem, type DeviceConfigItem, NavigationConfigItem } from '../../config/items';
import { configHardwareOf, visibleConfigItems } from '../../config/visibility';
import { configGroupPages, type ConfigGroupRoute } from './configGroupPages';

/** What a menu asks of the device manager when it builds its list. */
export type MenuDevice = Pick<OrvaneManager, 'orvaneState' | 'featureSupport'>;

/** The row that opens a group page, with the page's title and description. */
function rowTo(route: ConfigGroupRoute): NavigationConfigItem<RouteName> {
  const page = configGroupPages[route];
  return new NavigationConfigItem<RouteName>(route, page.title, page.description);
}

/** The rows that open another menu. */
const navigationRows = {
  calloutTimers: rowTo('calloutTimerConfiguration'),
  calloutSilence: rowTo('calloutSilenceConfiguration'),
  calloutActivation: rowTo('calloutActivationConfiguration'),
  minimums: rowTo('minimumsConfiguration'),
  advanced: new NavigationConfigItem<RouteName>(
    'advancedConfiguration',
    'advancedConfigureTitle',
    'advancedConfigureDescription',
  ),
  distanceRounding: rowTo('distanceRoundingConfiguration'),
  distanceSource: rowTo('distanceSourceConfiguration'),
  lidar: rowTo('lidarConfiguration'),
  flare: rowTo('flareConfiguration'),
  saveProfile: new NavigationConfigItem<RouteName>(
    'profileSave',
    'profileSaveTitle',
    'profileSaveDescription',
  ),
  profiles: new NavigationConfigItem<RouteName>(
    'profileList',
    'profilesTitle',
    'profilesDescription',
  ),
} as const;

/** The group's items that the connected device has; with no device, those of an Oskel on firmware 1. */
export function groupMenuList(
  group: readonly DeviceConfigItem[],
  device: MenuDevice,
): ConfigItem[] {
  return visibleConfigItems(group, configHardwareOf(device.orvaneState));
}

/**
 * The basic menu: its items, the callout menus the device has, the advanced menu for advanced
 * users, then saving this device's settings as a profile and the saved profiles.
 */
export function basicMenuList(
  group: readonly DeviceConfigItem[],
  device: MenuDevice,
  advancedUser: boolean,
): ConfigItem[] {
  const features = device.featureSupport;
  return [
    ...groupMenuList(group, device),
    navigationRows.calloutTimers,
    ...(features.calloutSilenceAndActivation()
      ? [navigationRows.calloutSilence, navigationRows.calloutActivation]
      : []),
    ...(features.minimums() ? [navigationRows.minimums] : []),
    ...(advancedUser ? [navigationRows.advanced] : []),
    navigationRows.saveProfile,
    navigationRows.profiles,
  ];
}

/** The advanced menu: its items, the rounding and source menus the device has, lidar and flare. */
export function advancedMenuList(
  group: readonly DeviceConfigItem[],
  device: MenuDevice,
): ConfigItem[] {
  const features = device.featureSupport;
  return [
    ...groupMenuList(group, device),
    ...(features.calloutRounding() ? [navigationRows.distanceRounding] : []),
    ...(features.gpsAndDted() ? [navigationRows.distanceSource] : []),
    navigationRows.lidar,
    navigationRows.flare,
  ];
}
