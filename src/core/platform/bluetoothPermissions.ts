import type { Permission } from 'react-native';

import { requiredAndroidPermissions } from './androidPermissions';

/** What the app must ask for before it can scan for and connect to an Orvane device. */
export type BluetoothPermissionPlan =
  /** iOS asks once for Bluetooth, the first time the app uses the radio. */
  | { readonly kind: 'iosBluetooth' }
  /** Android runtime permissions; never empty. */
  | { readonly kind: 'android'; readonly permissions: readonly Permission[] }
  /** Nothing to ask: Android below 6 grants Bluetooth at install time. */
  | { readonly kind: 'none' }
  /** A platform the app knows no permission rules for. */
  | { readonly kind: 'unknownPlatform'; readonly platform: string };

/** Android's newest level, assumed when the phone does not report one. */
const NEWEST_ANDROID_API_LEVEL = 36;

/**
 * The permission rule by platform name and Android API level. The Android levels come from the
 * same table the Bluetooth bridge checks, so asking and checking never disagree.
 */
export function bluetoothPermissionsFor(
  platform: string,
  apiLevel: number | null,
): BluetoothPermissionPlan {
  if (platform === 'ios') return { kind: 'iosBluetooth' };
  if (platform === 'android') {
    const permissions = requiredAndroidPermissions(apiLevel ?? NEWEST_ANDROID_API_LEVEL);
    return permissions.length > 0 ? { kind: 'android', permissions } : { kind: 'none' };
  }
  return { kind: 'unknownPlatform', platform };
}
