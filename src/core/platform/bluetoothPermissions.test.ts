/*
 * Checks the permission plan for each platform and, on Android, on both sides of every API level
 * where the answer changes.
 */
import { bluetoothPermissionsFor } from './bluetoothPermissions';

/**
 * Written out as literals, so a wrong constant in the permission table cannot also slip into the
 * expectations.
 */
const SCAN = 'android.permission.BLUETOOTH_SCAN';
const CONNECT = 'android.permission.BLUETOOTH_CONNECT';
const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';

// A null level on Android counts as the newest, so it gets the same pair as 31 and up; below 23
// the empty permission list becomes `none`.
describe('bluetoothPermissionsFor', () => {
  it.each([
    ['android', 35, { kind: 'android', permissions: [SCAN, CONNECT] }],
    ['android', 31, { kind: 'android', permissions: [SCAN, CONNECT] }],
    ['android', 30, { kind: 'android', permissions: [FINE] }],
    ['android', 29, { kind: 'android', permissions: [FINE] }],
    ['android', 28, { kind: 'android', permissions: [COARSE] }],
    ['android', 26, { kind: 'android', permissions: [COARSE] }],
    ['android', 23, { kind: 'android', permissions: [COARSE] }],
    ['android', 22, { kind: 'none' }],
    ['android', 16, { kind: 'none' }],
    ['android', null, { kind: 'android', permissions: [SCAN, CONNECT] }],
    ['ios', null, { kind: 'iosBluetooth' }],
    ['web', null, { kind: 'unknownPlatform', platform: 'web' }],
    ['windows', null, { kind: 'unknownPlatform', platform: 'windows' }],
  ] as const)('%s at API level %p', (platform, apiLevel, expected) => {
    expect(bluetoothPermissionsFor(platform, apiLevel)).toEqual(expected);
  });
});
