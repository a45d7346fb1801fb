/*
 * Ties each route name to its screen component, header title and header switches, then lists the
 * same entries with their names added. The navigator registers the list and calls each title with
 * the current strings and the shown route's parameters. On the web the table's keys also become
 * the browser addresses, so renaming a key changes that screen's address. The connection table is
 * keyed by the same names, so a new name needs an entry there too before the app compiles.
 */
import type { ComponentType } from 'react';

import { HomeScreen } from '../../screens/home/HomeScreen';
import {
  AdvancedConfigurationPage,
  AppDeviceInfo,
  AppSettingNumberEnum,
  AppSettingsList,
  BasicConfigurationPage,
  CalloutActivationConfigurationPage,
  CalloutSilenceConfigurationPage,
  CalloutTimerConfigurationPage,
  CommandList,
  ConfigurationCalloutsPage,
  ConfigurationItemPage,
  DistanceRoundingConfigurationPage,
  DistanceSourceConfigurationPage,
  FlareConfigurationPage,
  LidarConfigurationPage,
  MinimumsConfigurationPage,
  OrvaneBluetoothHeadsetPage,
  OrvaneConnectedHome,
  OrvaneDeviceInfo,
  OrvaneEasySetup,
  OrvaneScanner,
  ProfileApplyScreen,
  ProfileCompareScreen,
  ProfileDetailScreen,
  ProfileListScreen,
  ProfileSaveScreen,
  StateCharacteristicSimpleReadout,
  RecordingScreen,
  RecordsList,
  SupportLog,
  TrainingScreen,
} from './screens';
import type { StringTable } from '../../core/strings/en';
import { groupPageTitle } from '../../screens/configuration/configGroupPages';
import type { RootScreenProps, RootStackParamList, RouteName } from './types';

/** One screen of the stack. */
export interface RouteDefinition<Name extends RouteName> {
  /**
   * The props are typed by the route's own name, so a screen that expects another route's
   * parameters does not fit its entry.
   */
  component: ComponentType<RootScreenProps<Name>>;
  /** The header title, read from the string table each time the navigator is drawn. */
  title?: (str: StringTable, params: Readonly<RootStackParamList[Name]> | undefined) => string;
  /** False: the screen draws no header. */
  header?: boolean;
  /** False: the header has no settings cog (the app settings screens). */
  settingsButton?: boolean;
  /**
   * The navigator merges these under the parameters a screen is opened with. An entry of `{}`
   * therefore gives the screen an object even when it is opened with none, where leaving it out
   * would give undefined.
   */
  initialParams?: RootStackParamList[Name];
}

/** Exactly one entry per route name: a missing or an unknown route does not compile. */
export type RouteTable = { readonly [Name in RouteName]: RouteDefinition<Name> };

/** A route's entry with its name, as the navigator registers it. */
export type NamedRouteDefinition = {
  /**
   * Indexing the mapped type by `RouteName` makes a union with one member per route, so a name
   * stays paired with its own component and parameters. Code that handles any member has to widen
   * it first, as `screenOf` and `titleOf` do in the navigator.
   */
  [Name in RouteName]: RouteDefinition<Name> & { readonly name: Name };
}[RouteName];

/**
 * The stack's screens by route name; the stack starts on `home`. A new screen is one more name in
 * the navigation types and its entry here.
 */
export const routes: RouteTable = {
  home: { component: HomeScreen, header: false },
  orvaneScanner: {
    component: OrvaneScanner,
    // Fixed for the route: a title function cannot see whether training is on, so the scanner's
    // training title is chosen where its screen is wrapped, in `deviceScreens`.
    title: (str) => str.navigationTitleOrvaneScanner,
  },
  stateCharacteristic: {
    component: StateCharacteristicSimpleReadout,
    title: (str) => str.navigationTitleStateCharacteristic,
  },
  orvaneConnected: {
    component: OrvaneConnectedHome,
    title: (str) => str.navigationTitleConnected,
  },
  basicConfiguration: {
    component: BasicConfigurationPage,
    title: (str) => str.navigationTitleBasicConfig,
  },
  advancedConfiguration: {
    component: AdvancedConfigurationPage,
    title: (str) => str.navigationTitleAdvancedConfig,
  },
  calloutTimerConfiguration: {
    component: CalloutTimerConfigurationPage,
    title: groupPageTitle('calloutTimerConfiguration'),
  },
  calloutSilenceConfiguration: {
    component: CalloutSilenceConfigurationPage,
    title: groupPageTitle('calloutSilenceConfiguration'),
  },
  calloutActivationConfiguration: {
    component: CalloutActivationConfigurationPage,
    title: groupPageTitle('calloutActivationConfiguration'),
  },
  distanceRoundingConfiguration: {
    component: DistanceRoundingConfigurationPage,
    title: groupPageTitle('distanceRoundingConfiguration'),
  },
  lidarConfiguration: {
    component: LidarConfigurationPage,
    title: groupPageTitle('lidarConfiguration'),
  },
  flareConfiguration: {
    component: FlareConfigurationPage,
    title: groupPageTitle('flareConfiguration'),
  },
  minimumsConfiguration: {
    component: MinimumsConfigurationPage,
    title: groupPageTitle('minimumsConfiguration'),
  },
  distanceSourceConfiguration: {
    component: DistanceSourceConfigurationPage,
    title: groupPageTitle('distanceSourceConfiguration'),
  },
  configurationItem: {
    component: ConfigurationItemPage,
    // One screen serves many items, so the title travels in the parameters.
    // `getConfigurationItemArgs` puts it there as finished text, which means it stays in the
    // language it was opened with, unlike titles read from the string table. With the initial `{}`
    // the header is empty.
    title: (_str, params) => params?.title ?? '',
    initialParams: {},
  },
  configurationCalloutsPage: {
    component: ConfigurationCalloutsPage,
    title: (str) => str.connectedCalloutsTitle,
  },
  commandList: { component: CommandList, title: (str) => str.navigationTitleCommandList },
  appSettingsList: {
    component: AppSettingsList,
    // Only an explicit false removes the cog; an entry that leaves `settingsButton` out shows it.
    title: (str) => str.appSettings,
    settingsButton: false,
  },
  appSettingNumberEnum: {
    component: AppSettingNumberEnum,
    // This route needs no connection, so it can open straight from an address:
    // `?title=App%20Theme` arrives as `params.title` and the header reads "App Theme".
    title: (_str, params) => params?.title ?? '',
    initialParams: {},
    settingsButton: false,
  },
  orvaneDeviceInfo: { component: OrvaneDeviceInfo, title: (str) => str.deviceInfoTitle },
  appDeviceInfo: {
    component: AppDeviceInfo,
    title: (str) => str.appSettingAppVersion,
    settingsButton: false,
  },
  orvaneEasySetup: {
    component: OrvaneEasySetup,
    title: (str) => str.connectedEasySetupTitle,
  },
  orvaneBluetoothHeadset: {
    component: OrvaneBluetoothHeadsetPage,
    title: (str) => str.connectedBluetoothHeadsetTitle,
  },
  records: { component: RecordsList, title: (str) => str.navigationTitleRecords },
  recording: {
    component: RecordingScreen,
    // The route opens without a connection, so a bare `/recording` address reaches the screen with
    // `{}` and no particular recording named in its parameters.
    title: (str) => str.navigationTitleRecording,
    initialParams: {},
  },
  supportLog: {
    component: SupportLog,
    title: (str) => str.navigationTitleLog,
    settingsButton: false,
  },
  profileList: { component: ProfileListScreen, title: (str) => str.profilesTitle },
  profileDetail: {
    component: ProfileDetailScreen,
    // The same string as the profile list's, so the header does not tell the two screens apart.
    title: (str) => str.profilesTitle,
    initialParams: {},
  },
  profileSave: { component: ProfileSaveScreen, title: (str) => str.profileSaveTitle },
  profileCompare: {
    component: ProfileCompareScreen,
    title: (str) => str.profileCompareTitle,
    initialParams: {},
  },
  profileApply: {
    component: ProfileApplyScreen,
    // An address such as `/profile-apply?id=3` opens home instead, so this screen gets its
    // parameters from a move inside the app.
    title: (str) => str.profileApplyTitle,
    initialParams: {},
  },
  training: { component: TrainingScreen, title: (str) => str.trainingTitle },
};

/** Every route with its name, in the table's order. */
export const namedRoutes: readonly NamedRouteDefinition[] = (
  Object.keys(routes) as RouteName[]
).map((name) => ({ ...routes[name], name }) as NamedRouteDefinition);
