import type { RouteName } from './types';

/**
 * Whether each route needs a connected Orvane. When the link drops, the navigation stack is
 * rebuilt from the routes that do not; a new route has to say which it is.
 */
export const routeNeedsConnection: Readonly<Record<RouteName, boolean>> = Object.freeze({
  home: false,
  orvaneScanner: false,
  stateCharacteristic: true,
  orvaneConnected: true,
  basicConfiguration: true,
  advancedConfiguration: true,
  calloutTimerConfiguration: true,
  calloutSilenceConfiguration: true,
  calloutActivationConfiguration: true,
  distanceRoundingConfiguration: true,
  lidarConfiguration: true,
  flareConfiguration: true,
  minimumsConfiguration: true,
  distanceSourceConfiguration: true,
  configurationItem: true,
  configurationCalloutsPage: true,
  commandList: true,
  appSettingsList: false,
  appSettingNumberEnum: false,
  orvaneDeviceInfo: true,
  appDeviceInfo: false,
  orvaneEasySetup: true,
  orvaneBluetoothHeadset: true,
  records: false,
  recording: false,
  supportLog: false,
  profileList: false,
  profileDetail: false,
  profileSave: true,
  profileCompare: true,
  // Stays when the link drops in the middle, to show what was applied and what not.
  profileApply: false,
  // Stays when the link drops, which it can be asked to do.
  training: false,
});

/** For a route name read from the navigation state; a name that is no route counts as needing one. */
export function needsConnection(name: string): boolean {
  return (routeNeedsConnection as Readonly<Record<string, boolean | undefined>>)[name] !== false;
}

/**
 * Routes that stay when the link drops but start only from a connection: an apply shows what it
 * did when the link goes, but a new page (a reload, a typed address) holds no connection and no
 * apply, so their address opens the home screen.
 */
const startsOnlyConnected: ReadonlySet<string> = new Set<RouteName>(['profileApply']);

/** Whether a route read from an address needs a connection to open. */
export function needsConnectionToOpen(name: string): boolean {
  return needsConnection(name) || startsOnlyConnected.has(name);
}
