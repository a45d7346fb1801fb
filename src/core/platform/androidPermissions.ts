import { PermissionsAndroid, type Permission } from 'react-native';

/**
 * The runtime permissions a BLE scan and connection need on an Android API level: the
 * Bluetooth pair from Android 12 (31), fine location on 10 and 11 (29-30), coarse location
 * from 6 (23). Older levels grant everything at install time.
 */
export function requiredAndroidPermissions(apiLevel: number): Permission[] {
  const p = PermissionsAndroid.PERMISSIONS;
  if (apiLevel >= 31) return [p.BLUETOOTH_SCAN, p.BLUETOOTH_CONNECT];
  if (apiLevel >= 29) return [p.ACCESS_FINE_LOCATION];
  if (apiLevel >= 23) return [p.ACCESS_COARSE_LOCATION];
  return [];
}
