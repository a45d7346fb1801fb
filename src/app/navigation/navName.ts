/** Every route name of the app; each name is the text of its key. */
export const navName = {
  home: 'home',
  onboarding: 'onboarding',
  orvaneScanner: 'orvaneScanner',
  stateCharacteristic: 'stateCharacteristic',
  orvaneConnected: 'orvaneConnected',
  basicConfiguration: 'basicConfiguration',
  advancedConfiguration: 'advancedConfiguration',
  calloutTimerConfiguration: 'calloutTimerConfiguration',
  calloutSilenceConfiguration: 'calloutSilenceConfiguration',
  calloutActivationConfiguration: 'calloutActivationConfiguration',
  distanceRoundingConfiguration: 'distanceRoundingConfiguration',
  lidarConfiguration: 'lidarConfiguration',
  flareConfiguration: 'flareConfiguration',
  minimumsConfiguration: 'minimumsConfiguration',
  distanceSourceConfiguration: 'distanceSourceConfiguration',
  configurationItem: 'configurationItem',
  configurationCalloutsPage: 'configurationCalloutsPage',
  commandList: 'commandList',
  appSettingsList: 'appSettingsList',
  appSettingNumberEnum: 'appSettingNumberEnum',
  orvaneDeviceInfo: 'orvaneDeviceInfo',
  appDeviceInfo: 'appDeviceInfo',
  orvaneEasySetup: 'orvaneEasySetup',
  orvaneBluetoothHeadset: 'orvaneBluetoothHeadset',
} as const satisfies Record<string, string>;

export type NavName = keyof typeof navName;

/**
 * The routes that make sense without a connected Orvane; every other name counts as false. When
 * the link drops, the navigation stack is rebuilt from the routes this names.
 */
export const navigationDoesNotRequireOrvaneConnection: Readonly<Partial<Record<string, true>>> =
  Object.freeze({
    [navName.home]: true,
    [navName.onboarding]: true,
    [navName.orvaneScanner]: true,
    [navName.appSettingsList]: true,
    [navName.appSettingNumberEnum]: true,
    [navName.appDeviceInfo]: true,
  });
