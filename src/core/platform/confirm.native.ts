/*
 * Asks through the system alert; only the confirm button has a handler, so cancelling or
 * dismissing the alert calls nothing and the caller is not told.
 */
import { Alert } from 'react-native';

import type { ConfirmRequest } from './confirm';
import type { PlatformFile } from './platformFile';

export function askToConfirm(request: ConfirmRequest, onConfirm: () => void): void {
  Alert.alert(
    request.title,
    request.message,
    [
      { text: request.cancel, style: 'cancel' },
      { text: request.confirm, style: 'destructive', onPress: onConfirm },
    ],
    { cancelable: true },
  );
}

export type Implementation = PlatformFile<
  typeof import('./confirm'),
  typeof import('./confirm.native')
>;
