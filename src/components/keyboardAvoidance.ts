import { Platform, type KeyboardAvoidingViewProps } from 'react-native';

/**
 * The phones push the page up over the keyboard. iOS never resizes the window for it, and
 * Android, which draws the app edge to edge, no longer does either; in the browser the page
 * itself makes room.
 */
export const pageKeyboardBehavior: KeyboardAvoidingViewProps['behavior'] =
  Platform.OS === 'ios' || Platform.OS === 'android' ? 'padding' : undefined;
