/**
 * Asking for the Bluetooth permission. The platform files (`permissions.native.ts`,
 * `permissions.web.ts`) implement it; this file is the interface both follow.
 */

/**
 * "granted": the app holds everything it needs (also when nothing had to be asked);
 * "denied" / "never_ask_again": the user refused (the second: the phone will not ask again);
 * "unavailable": the phone cannot give it (no Bluetooth, or a platform without known rules).
 */
export type BluetoothPermissionResult = 'granted' | 'denied' | 'never_ask_again' | 'unavailable';

/** Asks the user for what `bluetoothPermissionsFor` names on this phone and reports the outcome. */
export declare function requestBluetoothPermission(): Promise<BluetoothPermissionResult>;
