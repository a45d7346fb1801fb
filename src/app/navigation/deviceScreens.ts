// The screens of a connection and the scanner that leads to one: one chunk in the web build,
// fetched when the first of them is shown (they share the device and configuration code).
export { AdvancedConfigurationPage } from '../../screens/configuration/AdvancedConfigurationPage';
export { BasicConfigurationPage } from '../../screens/configuration/BasicConfigurationPage';
export { ConfigurationCalloutsPage } from '../../screens/configuration/ConfigurationCalloutsPage';
export { CalloutActivationConfigurationPage } from '../../screens/configuration/ConfigurationGroupPage';
export { CalloutSilenceConfigurationPage } from '../../screens/configuration/ConfigurationGroupPage';
export { CalloutTimerConfigurationPage } from '../../screens/configuration/ConfigurationGroupPage';
export { DistanceRoundingConfigurationPage } from '../../screens/configuration/ConfigurationGroupPage';
export { DistanceSourceConfigurationPage } from '../../screens/configuration/ConfigurationGroupPage';
export { FlareConfigurationPage } from '../../screens/configuration/ConfigurationGroupPage';
export { LidarConfigurationPage } from '../../screens/configuration/ConfigurationGroupPage';
export { MinimumsConfigurationPage } from '../../screens/configuration/ConfigurationGroupPage';
export { ConfigurationItemPage } from '../../screens/configuration/ConfigurationItemPage';
export { CommandList } from '../../screens/commands/CommandList';
export { OrvaneBluetoothHeadsetPage } from '../../screens/headset/OrvaneBluetoothHeadsetPage';
export { OrvaneConnectedHome } from '../../screens/connectedHome/OrvaneConnectedHome';
export { OrvaneDeviceInfo } from '../../screens/deviceInfo/OrvaneDeviceInfo';
export { OrvaneEasySetup } from '../../screens/quickSetup/OrvaneEasySetup';
export { OrvaneScanner } from '../../screens/scanner/OrvaneScanner';
export { StateCharacteristicSimpleReadout } from '../../screens/connectedHome/StateCharacteristicSimpleReadout';
