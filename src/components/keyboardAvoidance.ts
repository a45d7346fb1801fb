import { Platform, type KeyboardAvoidingViewProps } from 'react-native';

/** iOS pushes the page up over the keyboard; elsewhere the system handles the keyboard. */
export const pageKeyboardBehavior: KeyboardAvoidingViewProps['behavior'] = Platform.select({
  ios: 'padding',
});
