/*
 * Applies the theme's colour to the phone's window and gathers the facts for the device
 * information. Both functions are written in one object checked against the shared interface, then
 * exported separately. Colour failures end in the log instead of reaching the caller.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';
import { NavigationBar } from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

import { appVersion } from '../appVersion';
import { log } from '../log';
import type { DeviceInfoEntry, SystemModuleApi } from './SystemModule';
import type { PlatformFile } from '../platform/platformFile';

const unknown = 'N/A';

function logFailure(error: unknown): void {
  log('setSystemColor failed: ', error);
}

const systemModule: SystemModuleApi = {
  setSystemColor(isDark, color) {
    try {
      // The surrounding try cannot see a rejected promise, so the asynchronous failure needs its
      // own catch.
      SystemUI.setBackgroundColorAsync(color).catch(logFailure);
      // Light buttons on a dark navigation bar and dark ones on a light bar.
      if (Platform.OS === 'android') NavigationBar.setStyle(isDark ? 'light' : 'dark');
    } catch (error) {
      logFailure(error);
    }
  },

  getDeviceInfo(callback) {
    const entries: DeviceInfoEntry[] = [
      ['Platform', Platform.OS === 'ios' ? 'iOS' : 'Android'],
      ['OS Version', Device.osVersion ?? String(Platform.Version)],
    ];
    // The row is left out, not shown as N/A, where the platform has no API level.
    if (Device.platformApiLevel !== null) {
      entries.push(['API Level', String(Device.platformApiLevel)]);
    }
    entries.push(
      ['Manufacturer', Device.manufacturer ?? unknown],
      ['Model', Device.modelName ?? unknown],
      null,
      ['App Version', appVersion],
      ['Build', Application.nativeBuildVersion ?? unknown],
      null,
      ['Locale', getLocales()[0]?.languageTag ?? unknown],
    );
    // Deferred to a microtask, so the callback never runs before getDeviceInfo has returned.
    Promise.resolve().then(() => callback(entries));
  },
};

export const { setSystemColor, getDeviceInfo } = systemModule;

export type Implementation = PlatformFile<
  typeof import('./SystemModule'),
  typeof import('./SystemModule.native')
>;
