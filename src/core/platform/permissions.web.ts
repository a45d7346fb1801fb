import type { BluetoothPermissionResult } from './permissions';
import type { PlatformFile } from './platformFile';

/** A browser asks per device when one is chosen; there is nothing to ask up front. */
export async function requestBluetoothPermission(): Promise<BluetoothPermissionResult> {
  return 'granted';
}

export type Implementation = PlatformFile<
  typeof import('./permissions'),
  typeof import('./permissions.web')
>;
