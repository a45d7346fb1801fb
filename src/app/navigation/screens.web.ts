/*
 * Builds the web version of the stack's screens by handing `laterChunk.screen` a small function
 * that picks one component out of the loaded chunk. The screens' own modules are not imported
 * here, since a static import would pull their code into the bundle that holds this module. The
 * constants exist as soon as this module runs, so the navigator can be given them before the chunk
 * is there.
 */
import type { PlatformFile } from '../../core/platform/platformFile';
import { laterChunk } from './laterChunk';

// Every screen but the home screen comes from the one chunk fetched after the first screen.
export const AdvancedConfigurationPage = laterChunk.screen(
  (chunk) => chunk.AdvancedConfigurationPage,
);
/**
 * Created once, at module level, and it should stay so: React treats a new component type as a
 * different screen, so building the wrapper during a render would remount the page and lose its
 * state.
 */
export const BasicConfigurationPage = laterChunk.screen((chunk) => chunk.BasicConfigurationPage);
export const ConfigurationCalloutsPage = laterChunk.screen(
  (chunk) => chunk.ConfigurationCalloutsPage,
);
export const CalloutActivationConfigurationPage = laterChunk.screen(
  (chunk) => chunk.CalloutActivationConfigurationPage,
);
export const CalloutSilenceConfigurationPage = laterChunk.screen(
  (chunk) => chunk.CalloutSilenceConfigurationPage,
);
export const CalloutTimerConfigurationPage = laterChunk.screen(
  (chunk) => chunk.CalloutTimerConfigurationPage,
);
export const DistanceRoundingConfigurationPage = laterChunk.screen(
  (chunk) => chunk.DistanceRoundingConfigurationPage,
);
export const DistanceSourceConfigurationPage = laterChunk.screen(
  (chunk) => chunk.DistanceSourceConfigurationPage,
);
export const FlareConfigurationPage = laterChunk.screen((chunk) => chunk.FlareConfigurationPage);
export const LidarConfigurationPage = laterChunk.screen((chunk) => chunk.LidarConfigurationPage);
export const MinimumsConfigurationPage = laterChunk.screen(
  (chunk) => chunk.MinimumsConfigurationPage,
);
export const ConfigurationItemPage = laterChunk.screen((chunk) => chunk.ConfigurationItemPage);
/**
 * The constant's name is what importers use and the property is what the chunk exports; a screen
 * renamed on one side needs the other changed with it.
 */
export const CommandList = laterChunk.screen((chunk) => chunk.CommandList);
export const OrvaneBluetoothHeadsetPage = laterChunk.screen(
  (chunk) => chunk.OrvaneBluetoothHeadsetPage,
);
export const OrvaneConnectedHome = laterChunk.screen((chunk) => chunk.OrvaneConnectedHome);
export const OrvaneDeviceInfo = laterChunk.screen((chunk) => chunk.OrvaneDeviceInfo);
export const OrvaneEasySetup = laterChunk.screen((chunk) => chunk.OrvaneEasySetup);
export const OrvaneScanner = laterChunk.screen((chunk) => chunk.OrvaneScanner);
export const StateCharacteristicSimpleReadout = laterChunk.screen(
  (chunk) => chunk.StateCharacteristicSimpleReadout,
);
export const AppDeviceInfo = laterChunk.screen((chunk) => chunk.AppDeviceInfo);
export const AppSettingNumberEnum = laterChunk.screen((chunk) => chunk.AppSettingNumberEnum);
export const AppSettingsList = laterChunk.screen((chunk) => chunk.AppSettingsList);
/**
 * The declarations give this screen and the next two their route's props only, so the chunk has to
 * hold the versions with the services already bound.
 */
export const RecordsList = laterChunk.screen((chunk) => chunk.RecordsList);
export const RecordingScreen = laterChunk.screen((chunk) => chunk.RecordingScreen);
export const SupportLog = laterChunk.screen((chunk) => chunk.SupportLog);
export const ProfileApplyScreen = laterChunk.screen((chunk) => chunk.ProfileApplyScreen);
export const ProfileCompareScreen = laterChunk.screen((chunk) => chunk.ProfileCompareScreen);
export const ProfileDetailScreen = laterChunk.screen((chunk) => chunk.ProfileDetailScreen);
export const ProfileListScreen = laterChunk.screen((chunk) => chunk.ProfileListScreen);
export const ProfileSaveScreen = laterChunk.screen((chunk) => chunk.ProfileSaveScreen);
export const TrainingScreen = laterChunk.screen((chunk) => chunk.TrainingScreen);

/**
 * Compile-time only: it sets the declared screens beside this module's own exports, and referring
 * to itself this way creates no import cycle at run time.
 */
export type Implementation = PlatformFile<
  typeof import('./screens'),
  typeof import('./screens.web')
>;
