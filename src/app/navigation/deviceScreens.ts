// The screens of a connection and the scanner that leads to one: one chunk in the web build,
// fetched when the first of them is shown (they share the device and configuration code). Each
// shows the training band while the app talks to the simulated devices.
import { AdvancedConfigurationPage as Advanced } from '../../screens/configuration/AdvancedConfigurationPage';
import { BasicConfigurationPage as Basic } from '../../screens/configuration/BasicConfigurationPage';
import { ConfigurationCalloutsPage as Callouts } from '../../screens/configuration/ConfigurationCalloutsPage';
import * as group from '../../screens/configuration/ConfigurationGroupPage';
import { ConfigurationItemPage as Item } from '../../screens/configuration/ConfigurationItemPage';
import { CommandList as Commands } from '../../screens/commands/CommandList';
import { OrvaneBluetoothHeadsetPage as Headset } from '../../screens/headset/OrvaneBluetoothHeadsetPage';
import { OrvaneConnectedHome as Connected } from '../../screens/connectedHome/OrvaneConnectedHome';
import { OrvaneDeviceInfo as DeviceInfo } from '../../screens/deviceInfo/OrvaneDeviceInfo';
import { OrvaneEasySetup as EasySetup } from '../../screens/quickSetup/OrvaneEasySetup';
import { OrvaneScanner as Scanner } from '../../screens/scanner/OrvaneScanner';
import { StateCharacteristicSimpleReadout as Readout } from '../../screens/connectedHome/StateCharacteristicSimpleReadout';
import { withTrainingBand } from './withTrainingBand';

export { TrainingScreen } from '../../screens/training/TrainingScreen';

/**
 * Each wrapper is made once, as the module loads, so a screen keeps one component identity.
 * Wrapping inside a render would hand React a new component type each time, and the screen would
 * remount and lose its state. The imports above are renamed so that the wrapped screens can go out
 * under the page names.
 */
export const AdvancedConfigurationPage = withTrainingBand(Advanced);
export const BasicConfigurationPage = withTrainingBand(Basic);
export const ConfigurationCalloutsPage = withTrainingBand(Callouts);
/**
 * The group pages are read through the `group` namespace, which lets each wrapped export carry the
 * same name as the page it wraps without a clash.
 */
export const CalloutActivationConfigurationPage = withTrainingBand(
  group.CalloutActivationConfigurationPage,
);
export const CalloutSilenceConfigurationPage = withTrainingBand(
  group.CalloutSilenceConfigurationPage,
);
export const CalloutTimerConfigurationPage = withTrainingBand(group.CalloutTimerConfigurationPage);
export const DistanceRoundingConfigurationPage = withTrainingBand(
  group.DistanceRoundingConfigurationPage,
);
export const DistanceSourceConfigurationPage = withTrainingBand(
  group.DistanceSourceConfigurationPage,
);
export const FlareConfigurationPage = withTrainingBand(group.FlareConfigurationPage);
export const LidarConfigurationPage = withTrainingBand(group.LidarConfigurationPage);
export const MinimumsConfigurationPage = withTrainingBand(group.MinimumsConfigurationPage);
/**
 * `laterScreens` passes this module on with `export *` beside the settings, profile and records
 * screens, so a name exported here must not be exported by those as well: a name that two of them
 * share becomes ambiguous.
 */
export const ConfigurationItemPage = withTrainingBand(Item);
export const CommandList = withTrainingBand(Commands);
export const OrvaneBluetoothHeadsetPage = withTrainingBand(Headset);
export const OrvaneConnectedHome = withTrainingBand(Connected);
export const OrvaneDeviceInfo = withTrainingBand(DeviceInfo);
export const OrvaneEasySetup = withTrainingBand(EasySetup);
/**
 * The one screen here with a title function. The route table's title sees only the strings and the
 * route's parameters, not whether training is on, so the choice is made here:
 * `trainingScannerTitle` in training, otherwise the same string the route table gives.
 */
export const OrvaneScanner = withTrainingBand(Scanner, (str, training) =>
  training ? str.trainingScannerTitle : str.navigationTitleOrvaneScanner,
);
export const StateCharacteristicSimpleReadout = withTrainingBand(Readout);
