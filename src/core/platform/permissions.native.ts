import { PermissionsAndroid, type Permission, type PermissionStatus } from 'react-native';
import { BleManager } from 'react-native-ble-plx';

import { bluetoothPermissionsFor } from './bluetoothPermissions';
import type { BluetoothPermissionResult } from './permissions';
import { androidApiLevel, platformName } from './platformInfo';
import type { PlatformFile } from './platformFile';

/** How long iOS may take to settle the radio's state after the user answered the prompt. */
const IOS_ANSWER_TIMEOUT_MS = 60_000;

/** All granted is granted; otherwise the firmest refusal wins. */
function combinedAndroidResult(statuses: readonly PermissionStatus[]): BluetoothPermissionResult {
  if (statuses.includes('never_ask_again')) return 'never_ask_again';
  if (statuses.every((status) => status === 'granted')) return 'granted';
  return 'denied';
}

async function requestAndroid(
  permissions: readonly Permission[],
): Promise<BluetoothPermissionResult> {
  const answers = await PermissionsAndroid.requestMultiple([...permissions]);
  return combinedAndroidResult(permissions.map((permission) => answers[permission]));
}

/** The iOS answer as the radio's state shows it; null while iOS is still deciding. */
function iosResultFor(state: string): BluetoothPermissionResult | null {
  switch (state) {
    case 'PoweredOn':
    case 'PoweredOff':
      return 'granted';
    case 'Unauthorized':
      return 'denied';
    case 'Unsupported':
      return 'unavailable';
    default:
      return null;
  }
}

/**
 * iOS has no separate request call: the system asks the user the first time the app opens the
 * Bluetooth radio. Opening ble-plx's (shared) manager does that; the radio's state then tells
 * whether the user allowed it.
 */
async function requestIos(): Promise<BluetoothPermissionResult> {
  const manager = new BleManager();
  return new Promise<BluetoothPermissionResult>((resolve, reject) => {
    let settled = false;
    let subscription: { remove(): void } | undefined;
    const finish = (outcome: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      subscription?.remove();
      outcome();
    };
    const timer = setTimeout(
      () => finish(() => reject(new Error('Bluetooth did not report its state'))),
      IOS_ANSWER_TIMEOUT_MS,
    );
    subscription = manager.onStateChange((state) => {
      const result = iosResultFor(String(state));
      if (result !== null) finish(() => resolve(result));
    }, true);
    // The current state may have arrived before the subscription was stored.
    if (settled) subscription.remove();
  });
}

export async function requestBluetoothPermission(): Promise<BluetoothPermissionResult> {
  const plan = bluetoothPermissionsFor(platformName(), androidApiLevel());
  switch (plan.kind) {
    case 'iosBluetooth':
      return requestIos();
    case 'android':
      return requestAndroid(plan.permissions);
    case 'none':
      return 'granted';
    case 'unknownPlatform':
      return 'unavailable';
  }
}

export type Implementation = PlatformFile<
  typeof import('./permissions'),
  typeof import('./permissions.native')
>;
