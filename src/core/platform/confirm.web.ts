import type { ConfirmRequest } from './confirm';
import type { PlatformFile } from './platformFile';

/** react-native-web's Alert shows nothing: the browser's own confirmation stands in for it. */
export function askToConfirm(request: ConfirmRequest, onConfirm: () => void): void {
  if (typeof window === 'undefined') return;
  if (window.confirm(request.title + '\n\n' + request.message)) onConfirm();
}

export type Implementation = PlatformFile<
  typeof import('./confirm'),
  typeof import('./confirm.web')
>;
