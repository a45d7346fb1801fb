/*
 * Declares, purely as types, the components the stack's routes can show, so importing code sees
 * the same names and props whichever platform's module is bundled. Most entries take their props
 * from the screen's own module through `Screen`, which infers them and rebuilds a plain
 * `ComponentType`; an export that is not a component turns into `never`. The records screens at
 * the end are typed from their routes instead. `typeof import(...)` is erased when compiling, so
 * naming a screen's module here does not load it.
 */
import type { ComponentType } from 'react';

import type { RootScreenProps } from './types';

/** A screen as the navigator takes it: a component of the screen's own props. */
type Screen<Loaded> = Loaded extends ComponentType<infer Props> ? ComponentType<Props> : never;

/**
 * The stack's screens besides the home screen, each loaded the platform's way: phones import them
 * with the app's bundle (`screens.native.ts`); the web build fetches each screen's code the first
 * time the screen is shown (`screens.web.ts`), so the first screen loads only what it needs.
 */
export declare const AdvancedConfigurationPage: Screen<
  typeof import('../../screens/configuration/AdvancedConfigurationPage').AdvancedConfigurationPage
>;
/**
 * Only the props survive `Screen`: a page taking props P is declared as `ComponentType<P>`,
 * whether it is a function or a class. A wrapper that loads the page later therefore fits the same
 * declaration, while a custom static property on the page cannot be seen through it.
 */
export declare const BasicConfigurationPage: Screen<
  typeof import('../../screens/configuration/BasicConfigurationPage').BasicConfigurationPage
>;
export declare const ConfigurationCalloutsPage: Screen<
  typeof import('../../screens/configuration/ConfigurationCalloutsPage').ConfigurationCalloutsPage
>;
/**
 * From here to `MinimumsConfigurationPage` the pages share one module, `ConfigurationGroupPage`.
 * The name after `import(...)` is looked up among that module's exports, so renaming a page there
 * stops this declaration compiling until it is changed too.
 */
export declare const CalloutActivationConfigurationPage: Screen<
  typeof import('../../screens/configuration/ConfigurationGroupPage').CalloutActivationConfigurationPage
>;
export declare const CalloutSilenceConfigurationPage: Screen<
  typeof import('../../screens/configuration/ConfigurationGroupPage').CalloutSilenceConfigurationPage
>;
export declare const CalloutTimerConfigurationPage: Screen<
  typeof import('../../screens/configuration/ConfigurationGroupPage').CalloutTimerConfigurationPage
>;
export declare const DistanceRoundingConfigurationPage: Screen<
  typeof import('../../screens/configuration/ConfigurationGroupPage').DistanceRoundingConfigurationPage
>;
export declare const DistanceSourceConfigurationPage: Screen<
  typeof import('../../screens/configuration/ConfigurationGroupPage').DistanceSourceConfigurationPage
>;
export declare const FlareConfigurationPage: Screen<
  typeof import('../../screens/configuration/ConfigurationGroupPage').FlareConfigurationPage
>;
export declare const LidarConfigurationPage: Screen<
  typeof import('../../screens/configuration/ConfigurationGroupPage').LidarConfigurationPage
>;
export declare const MinimumsConfigurationPage: Screen<
  typeof import('../../screens/configuration/ConfigurationGroupPage').MinimumsConfigurationPage
>;
export declare const ConfigurationItemPage: Screen<
  typeof import('../../screens/configuration/ConfigurationItemPage').ConfigurationItemPage
>;
/**
 * Phones get this screen and the next two through `settingsScreens.ts`, so a settings screen
 * declared here needs an export there as well as an entry in `screens.web.ts`.
 */
export declare const AppDeviceInfo: Screen<
  typeof import('../../screens/settings/AppDeviceInfo').AppDeviceInfo
>;
export declare const AppSettingNumberEnum: Screen<
  typeof import('../../screens/settings/AppSettingNumberEnum').AppSettingNumberEnum
>;
export declare const AppSettingsList: Screen<
  typeof import('../../screens/settings/AppSettingsList').AppSettingsList
>;
export declare const CommandList: Screen<
  typeof import('../../screens/commands/CommandList').CommandList
>;
export declare const OrvaneBluetoothHeadsetPage: Screen<
  typeof import('../../screens/headset/OrvaneBluetoothHeadsetPage').OrvaneBluetoothHeadsetPage
>;
export declare const OrvaneConnectedHome: Screen<
  typeof import('../../screens/connectedHome/OrvaneConnectedHome').OrvaneConnectedHome
>;
export declare const OrvaneDeviceInfo: Screen<
  typeof import('../../screens/deviceInfo/OrvaneDeviceInfo').OrvaneDeviceInfo
>;
export declare const OrvaneEasySetup: Screen<
  typeof import('../../screens/quickSetup/OrvaneEasySetup').OrvaneEasySetup
>;
export declare const OrvaneScanner: Screen<
  typeof import('../../screens/scanner/OrvaneScanner').OrvaneScanner
>;
export declare const StateCharacteristicSimpleReadout: Screen<
  typeof import('../../screens/connectedHome/StateCharacteristicSimpleReadout').StateCharacteristicSimpleReadout
>;
export declare const ProfileApplyScreen: Screen<
  typeof import('../../screens/profiles/ProfileApplyScreen').ProfileApplyScreen
>;
export declare const ProfileCompareScreen: Screen<
  typeof import('../../screens/profiles/ProfileCompareScreen').ProfileCompareScreen
>;
export declare const ProfileDetailScreen: Screen<
  typeof import('../../screens/profiles/ProfileDetailScreen').ProfileDetailScreen
>;
export declare const ProfileListScreen: Screen<
  typeof import('../../screens/profiles/ProfileListScreen').ProfileListScreen
>;
export declare const ProfileSaveScreen: Screen<
  typeof import('../../screens/profiles/ProfileSaveScreen').ProfileSaveScreen
>;
export declare const TrainingScreen: Screen<
  typeof import('../../screens/training/TrainingScreen').TrainingScreen
>;
// The records screens take the app's services from their entries; the route gets them bound.
export declare const RecordsList: ComponentType<RootScreenProps<'records'>>;
/**
 * Typed by its route rather than through `Screen`, because the navigator passes only `navigation`
 * and `route`, not the services. The route's `id` can be a number, text or absent, so the screen
 * has to cope with all three: 12 from code, '12' from a typed address.
 */
export declare const RecordingScreen: ComponentType<RootScreenProps<'recording'>>;
/**
 * This route has no parameters: `route.params` is undefined here.
 */
export declare const SupportLog: ComponentType<RootScreenProps<'supportLog'>>;
