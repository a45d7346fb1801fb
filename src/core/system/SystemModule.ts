/**
 * The app's system helper. `SystemModule.native.ts` and `SystemModule.web.ts` implement it; this
 * file is the interface both follow.
 */

/** One line of the phone and app facts: a label and its value, or null for a separator. */
export type DeviceInfoEntry = readonly [label: string, value: string] | null;

export interface SystemModuleApi {
  /** Matches the system bars and window background to the theme. Never throws. */
  setSystemColor(isDark: boolean, color: string): void;
  /** Hands the callback the phone and app facts, later. */
  getDeviceInfo(callback: (entries: DeviceInfoEntry[]) => void): void;
}

export declare const setSystemColor: SystemModuleApi['setSystemColor'];
export declare const getDeviceInfo: SystemModuleApi['getDeviceInfo'];
