// The app settings screens: one chunk in the web build, fetched when the first of them is shown.
export { AppDeviceInfo } from '../../screens/settings/AppDeviceInfo';
export { AppSettingNumberEnum } from '../../screens/settings/AppSettingNumberEnum';
export { AppSettingsList } from '../../screens/settings/AppSettingsList';
