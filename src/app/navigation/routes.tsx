import type { ComponentType } from 'react';

import { AdvancedConfigurationPage } from '../../screens/configuration/AdvancedConfigurationPage';
import { BasicConfigurationPage } from '../../screens/configuration/BasicConfigurationPage';
import { ConfigurationCalloutsPage } from '../../screens/configuration/ConfigurationCalloutsPage';
import {
  CalloutActivationConfigurationPage,
  CalloutSilenceConfigurationPage,
  CalloutTimerConfigurationPage,
  DistanceRoundingConfigurationPage,
  DistanceSourceConfigurationPage,
  FlareConfigurationPage,
  LidarConfigurationPage,
  MinimumsConfigurationPage,
} from '../../screens/configuration/ConfigurationGroupPage';
import { ConfigurationItemPage } from '../../screens/configuration/ConfigurationItemPage';
import { AppDeviceInfo } from '../../screens/settings/AppDeviceInfo';
import { AppSettingNumberEnum } from '../../screens/settings/AppSettingNumberEnum';
import { AppSettingsList } from '../../screens/settings/AppSettingsList';
import { CommandList } from '../../screens/commands/CommandList';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { OrvaneBluetoothHeadsetPage } from '../../screens/headset/OrvaneBluetoothHeadsetPage';
import { OrvaneConnectedHome } from '../../screens/connectedHome/OrvaneConnectedHome';
import { OrvaneDeviceInfo } from '../../screens/deviceInfo/OrvaneDeviceInfo';
import { OrvaneEasySetup } from '../../screens/quickSetup/OrvaneEasySetup';
import { OrvaneScanner } from '../../screens/scanner/OrvaneScanner';
import { StateCharacteristicSimpleReadout } from '../../screens/connectedHome/StateCharacteristicSimpleReadout';
import type { StringTable } from '../../core/strings/en';
import type { RootScreenProps, RootStackParamList, RouteName } from './types';

/** One screen of the stack. */
export interface RouteDefinition<Name extends RouteName> {
  name: Name;
  component: ComponentType<RootScreenProps<Name>>;
  /** The header title, read from the string table each time the navigator is drawn. */
  title?: (str: StringTable, params: Readonly<RootStackParamList[Name]> | undefined) => string;
  /** False: the screen draws no header. */
  header?: boolean;
  /** False: the header has no settings cog (the app settings screens). */
  settingsButton?: boolean;
  initialParams?: RootStackParamList[Name];
}

export type AnyRouteDefinition = { [Name in RouteName]: RouteDefinition<Name> }[RouteName];

/**
 * The stack's screens in registration order; the first is the initial route. A new screen is one
 * more entry at its place in this list.
 */
export const routes: readonly AnyRouteDefinition[] = [
  { name: 'home', component: HomeScreen, header: false },
  {
    name: 'orvaneScanner',
    component: OrvaneScanner,
    title: (str) => str.navigationTitleOrvaneScanner,
  },
  {
    name: 'stateCharacteristic',
    component: StateCharacteristicSimpleReadout,
    title: (str) => str.navigationTitleStateCharacteristic,
  },
  {
    name: 'orvaneConnected',
    component: OrvaneConnectedHome,
    title: (str) => str.navigationTitleConnected,
  },
  {
    name: 'basicConfiguration',
    component: BasicConfigurationPage,
    title: (str) => str.navigationTitleBasicConfig,
  },
  {
    name: 'advancedConfiguration',
    component: AdvancedConfigurationPage,
    title: (str) => str.navigationTitleAdvancedConfig,
  },
  {
    name: 'calloutTimerConfiguration',
    component: CalloutTimerConfigurationPage,
    title: (str) => str.navigationTitleCalloutTimerConfig,
  },
  {
    name: 'calloutSilenceConfiguration',
    component: CalloutSilenceConfigurationPage,
    title: (str) => str.configCallSilenceTitle,
  },
  {
    name: 'calloutActivationConfiguration',
    component: CalloutActivationConfigurationPage,
    title: (str) => str.configCallActivationTitle,
  },
  {
    name: 'distanceRoundingConfiguration',
    component: DistanceRoundingConfigurationPage,
    title: (str) => str.navigationTitleDistanceRoundingConfigTitle,
  },
  {
    name: 'lidarConfiguration',
    component: LidarConfigurationPage,
    title: (str) => str.navigationTitleLidarConfigTitle,
  },
  {
    name: 'flareConfiguration',
    component: FlareConfigurationPage,
    title: (str) => str.navigationTitleFlareConfigTitle,
  },
  {
    name: 'minimumsConfiguration',
    component: MinimumsConfigurationPage,
    title: (str) => str.navigationTitleMinimumsConfigTitle,
  },
  {
    name: 'distanceSourceConfiguration',
    component: DistanceSourceConfigurationPage,
    title: (str) => str.navigationTitleDistanceSourceConfigTitle,
  },
  {
    name: 'configurationItem',
    component: ConfigurationItemPage,
    title: (_str, params) => params?.title ?? '',
    initialParams: {},
  },
  {
    name: 'configurationCalloutsPage',
    component: ConfigurationCalloutsPage,
    title: (str) => str.connectedCalloutsTitle,
  },
  { name: 'commandList', component: CommandList, title: (str) => str.navigationTitleCommandList },
  {
    name: 'appSettingsList',
    component: AppSettingsList,
    title: (str) => str.appSettings,
    settingsButton: false,
  },
  {
    name: 'appSettingNumberEnum',
    component: AppSettingNumberEnum,
    title: (_str, params) => params?.title ?? '',
    initialParams: {},
    settingsButton: false,
  },
  { name: 'orvaneDeviceInfo', component: OrvaneDeviceInfo, title: (str) => str.deviceInfoTitle },
  {
    name: 'appDeviceInfo',
    component: AppDeviceInfo,
    title: (str) => str.appSettingAppVersion,
    settingsButton: false,
  },
  {
    name: 'orvaneEasySetup',
    component: OrvaneEasySetup,
    title: (str) => str.connectedEasySetupTitle,
  },
  {
    name: 'orvaneBluetoothHeadset',
    component: OrvaneBluetoothHeadsetPage,
    title: (str) => str.connectedBluetoothHeadsetTitle,
  },
];
