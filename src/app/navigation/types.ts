import type { StackScreenProps } from '@react-navigation/stack';

/** Parameters of the configuration item editor. */
export interface ConfigurationItemParams {
  key?: string;
  title?: string;
}

/** Parameters of the app setting choice page. */
export interface AppSettingNumberEnumParams {
  title?: string;
  description?: string;
}

/** Parameters of a recording's screen; a typed address gives the id as text. */
export interface RecordingParams {
  id?: number | string;
}

/** Parameters of the screens of one profile. */
export interface ProfileParams {
  id?: number;
}

/** Every route of the stack with its parameters (the onboarding is a cover, not a route). */
export type RootStackParamList = {
  home: undefined;
  orvaneScanner: undefined;
  stateCharacteristic: undefined;
  orvaneConnected: undefined;
  basicConfiguration: undefined;
  advancedConfiguration: undefined;
  calloutTimerConfiguration: undefined;
  calloutSilenceConfiguration: undefined;
  calloutActivationConfiguration: undefined;
  distanceRoundingConfiguration: undefined;
  lidarConfiguration: undefined;
  flareConfiguration: undefined;
  minimumsConfiguration: undefined;
  distanceSourceConfiguration: undefined;
  configurationItem: ConfigurationItemParams;
  configurationCalloutsPage: undefined;
  commandList: undefined;
  appSettingsList: undefined;
  appSettingNumberEnum: AppSettingNumberEnumParams;
  orvaneDeviceInfo: undefined;
  appDeviceInfo: undefined;
  orvaneEasySetup: undefined;
  orvaneBluetoothHeadset: undefined;
  records: undefined;
  recording: RecordingParams;
  supportLog: undefined;
  profileList: undefined;
  profileDetail: ProfileParams;
  profileSave: undefined;
  profileCompare: ProfileParams;
  profileApply: ProfileParams;
  training: undefined;
};

export type RouteName = keyof RootStackParamList;

/** What a screen of the stack receives: `navigation` and `route`. */
export type RootScreenProps<Name extends RouteName> = StackScreenProps<RootStackParamList, Name>;

declare global {
  namespace ReactNavigation {
    // Lets useNavigation() and navigation props know every route and its parameters.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
