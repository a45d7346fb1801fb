import type { ImageRequireSource } from 'react-native';

/** Every picture file of the app; the bundler picks the 1x, 2x or 3x file for the screen. */
export const pictureSources = {
  appIcon: require('../assets/images/ic_launcher.png'),
  nameLogo: require('../assets/images/name_logo_border.png'),
  bluetoothBlack: require('../assets/images/bluetooth_black.png'),
  bluetoothWhite: require('../assets/images/bluetooth_white.png'),
  checkmarkBlack: require('../assets/images/checkmark_black.png'),
  checkmarkWhite: require('../assets/images/checkmark_white.png'),
  chevronRightBlack: require('../assets/images/chevron_right/chevron_right_black.png'),
  chevronRightWhite: require('../assets/images/chevron_right/chevron_right_white.png'),
  chevronLeftBlack: require('../assets/images/chevron_left/chevron_left_black.png'),
  chevronLeftWhite: require('../assets/images/chevron_left/chevron_left_white.png'),
  settingsBlack: require('../assets/images/settings/settings_black.png'),
  settingsWhite: require('../assets/images/settings/settings_white.png'),
} satisfies Record<string, ImageRequireSource>;
