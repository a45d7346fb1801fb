/**
 * The stack's screens besides the home screen, each loaded the platform's way: phones import them
 * with the app's bundle (`screens.native.ts`); the web build fetches each screen's code the first
 * time the screen is shown (`screens.web.ts`), so the first screen loads only what it needs.
 */
export declare const AdvancedConfigurationPage: typeof import('../../screens/configuration/AdvancedConfigurationPage').AdvancedConfigurationPage;
export declare const BasicConfigurationPage: typeof import('../../screens/configuration/BasicConfigurationPage').BasicConfigurationPage;
export declare const ConfigurationCalloutsPage: typeof import('../../screens/configuration/ConfigurationCalloutsPage').ConfigurationCalloutsPage;
export declare const CalloutActivationConfigurationPage: typeof import('../../screens/configuration/ConfigurationGroupPage').CalloutActivationConfigurationPage;
export declare const CalloutSilenceConfigurationPage: typeof import('../../screens/configuration/ConfigurationGroupPage').CalloutSilenceConfigurationPage;
export declare const CalloutTimerConfigurationPage: typeof import('../../screens/configuration/ConfigurationGroupPage').CalloutTimerConfigurationPage;
export declare const DistanceRoundingConfigurationPage: typeof import('../../screens/configuration/ConfigurationGroupPage').DistanceRoundingConfigurationPage;
export declare const DistanceSourceConfigurationPage: typeof import('../../screens/configuration/ConfigurationGroupPage').DistanceSourceConfigurationPage;
export declare const FlareConfigurationPage: typeof import('../../screens/configuration/ConfigurationGroupPage').FlareConfigurationPage;
export declare const LidarConfigurationPage: typeof import('../../screens/configuration/ConfigurationGroupPage').LidarConfigurationPage;
export declare const MinimumsConfigurationPage: typeof import('../../screens/configuration/ConfigurationGroupPage').MinimumsConfigurationPage;
export declare const ConfigurationItemPage: typeof import('../../screens/configuration/ConfigurationItemPage').ConfigurationItemPage;
export declare const AppDeviceInfo: typeof import('../../screens/settings/AppDeviceInfo').AppDeviceInfo;
export declare const AppSettingNumberEnum: typeof import('../../screens/settings/AppSettingNumberEnum').AppSettingNumberEnum;
export declare const AppSettingsList: typeof import('../../screens/settings/AppSettingsList').AppSettingsList;
export declare const CommandList: typeof import('../../screens/commands/CommandList').CommandList;
export declare const OrvaneBluetoothHeadsetPage: typeof import('../../screens/headset/OrvaneBluetoothHeadsetPage').OrvaneBluetoothHeadsetPage;
export declare const OrvaneConnectedHome: typeof import('../../screens/connectedHome/OrvaneConnectedHome').OrvaneConnectedHome;
export declare const OrvaneDeviceInfo: typeof import('../../screens/deviceInfo/OrvaneDeviceInfo').OrvaneDeviceInfo;
export declare const OrvaneEasySetup: typeof import('../../screens/quickSetup/OrvaneEasySetup').OrvaneEasySetup;
export declare const OrvaneScanner: typeof import('../../screens/scanner/OrvaneScanner').OrvaneScanner;
export declare const StateCharacteristicSimpleReadout: typeof import('../../screens/connectedHome/StateCharacteristicSimpleReadout').StateCharacteristicSimpleReadout;
