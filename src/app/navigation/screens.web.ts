import type { PlatformFile } from '../../core/platform/platformFile';
import { lazyChunk } from './lazyChunk';

// Each import() is a chunk of its own in the web export, fetched when one of its screens is first
// shown. Few chunks keep the code they share small: the export loads what several chunks share
// with the first screen.
const deviceScreens = lazyChunk(() => import('./deviceScreens'));
const settingsScreens = lazyChunk(() => import('./settingsScreens'));
const profileScreens = lazyChunk(() => import('./profileScreens'));
// The records screens bring the chart's libraries; nobody else needs them.
const recordsScreens = lazyChunk(() => import('./recordsScreens'));

export const AdvancedConfigurationPage = deviceScreens.screen(
  (chunk) => chunk.AdvancedConfigurationPage,
);
export const BasicConfigurationPage = deviceScreens.screen((chunk) => chunk.BasicConfigurationPage);
export const ConfigurationCalloutsPage = deviceScreens.screen(
  (chunk) => chunk.ConfigurationCalloutsPage,
);
export const CalloutActivationConfigurationPage = deviceScreens.screen(
  (chunk) => chunk.CalloutActivationConfigurationPage,
);
export const CalloutSilenceConfigurationPage = deviceScreens.screen(
  (chunk) => chunk.CalloutSilenceConfigurationPage,
);
export const CalloutTimerConfigurationPage = deviceScreens.screen(
  (chunk) => chunk.CalloutTimerConfigurationPage,
);
export const DistanceRoundingConfigurationPage = deviceScreens.screen(
  (chunk) => chunk.DistanceRoundingConfigurationPage,
);
export const DistanceSourceConfigurationPage = deviceScreens.screen(
  (chunk) => chunk.DistanceSourceConfigurationPage,
);
export const FlareConfigurationPage = deviceScreens.screen((chunk) => chunk.FlareConfigurationPage);
export const LidarConfigurationPage = deviceScreens.screen((chunk) => chunk.LidarConfigurationPage);
export const MinimumsConfigurationPage = deviceScreens.screen(
  (chunk) => chunk.MinimumsConfigurationPage,
);
export const ConfigurationItemPage = deviceScreens.screen((chunk) => chunk.ConfigurationItemPage);
export const CommandList = deviceScreens.screen((chunk) => chunk.CommandList);
export const OrvaneBluetoothHeadsetPage = deviceScreens.screen(
  (chunk) => chunk.OrvaneBluetoothHeadsetPage,
);
export const OrvaneConnectedHome = deviceScreens.screen((chunk) => chunk.OrvaneConnectedHome);
export const OrvaneDeviceInfo = deviceScreens.screen((chunk) => chunk.OrvaneDeviceInfo);
export const OrvaneEasySetup = deviceScreens.screen((chunk) => chunk.OrvaneEasySetup);
export const OrvaneScanner = deviceScreens.screen((chunk) => chunk.OrvaneScanner);
export const StateCharacteristicSimpleReadout = deviceScreens.screen(
  (chunk) => chunk.StateCharacteristicSimpleReadout,
);
export const AppDeviceInfo = settingsScreens.screen((chunk) => chunk.AppDeviceInfo);
export const AppSettingNumberEnum = settingsScreens.screen((chunk) => chunk.AppSettingNumberEnum);
export const AppSettingsList = settingsScreens.screen((chunk) => chunk.AppSettingsList);
export const RecordsList = recordsScreens.screen((chunk) => chunk.RecordsList);
export const RecordingScreen = recordsScreens.screen((chunk) => chunk.RecordingScreen);
export const SupportLog = recordsScreens.screen((chunk) => chunk.SupportLog);
export const ProfileApplyScreen = profileScreens.screen((chunk) => chunk.ProfileApplyScreen);
export const ProfileCompareScreen = profileScreens.screen((chunk) => chunk.ProfileCompareScreen);
export const ProfileDetailScreen = profileScreens.screen((chunk) => chunk.ProfileDetailScreen);
export const ProfileListScreen = profileScreens.screen((chunk) => chunk.ProfileListScreen);
export const ProfileSaveScreen = profileScreens.screen((chunk) => chunk.ProfileSaveScreen);

export type Implementation = PlatformFile<
  typeof import('./screens'),
  typeof import('./screens.web')
>;
