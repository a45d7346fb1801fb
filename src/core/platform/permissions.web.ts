import type { BluetoothPermissionResult } from './permissions';

/** A browser asks per device when one is chosen; there is nothing to ask up front. */
export async function requestBluetoothPermission(): Promise<BluetoothPermissionResult> {
  return 'granted';
}
