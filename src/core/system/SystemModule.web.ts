/*
 * Colours the web page to match the theme and collects browser facts in the same row format as on
 * phones. Errors while colouring are logged, never thrown.
 */
import { appBuild, appVersion } from '../appVersion';
import { log } from '../log';
import type { DeviceInfoEntry, SystemModuleApi } from './SystemModule';
import { describeUserAgent } from './userAgent';
import { systemLocales } from '../strings/systemLocales';
import type { PlatformFile } from '../platform/platformFile';

/**
 * Finds the theme-color entry or creates it once, so repeated colour changes update a single
 * element.
 */
function themeColorMeta(): HTMLMetaElement {
  const existing = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (existing !== null) return existing;
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  document.head.appendChild(meta);
  return meta;
}

const systemModule: SystemModuleApi = {
  setSystemColor(isDark, color) {
    try {
      // Without a document there is nothing to colour, which is not logged as a failure.
      if (typeof document === 'undefined') return;
      document.body.style.backgroundColor = color;
      document.documentElement.style.colorScheme = isDark ? 'dark' : 'light';
      themeColorMeta().content = color;
    } catch (error) {
      log('setSystemColor failed: ', error);
    }
  },

  getDeviceInfo(callback) {
    // An empty text makes both the browser and the system read Unknown.
    const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    const { browser, os } = describeUserAgent(userAgent);
    const entries: DeviceInfoEntry[] = [
      ['Platform', 'Web'],
      ['Browser', browser],
      ['Operating System', os],
      null,
      ['App Version', appVersion],
      ['Build', appBuild],
      null,
      ['Locale', systemLocales()[0]?.languageTag ?? 'N/A'],
    ];
    // Answers in a microtask, after getDeviceInfo has returned.
    Promise.resolve().then(() => callback(entries));
  },
};

export const { setSystemColor, getDeviceInfo } = systemModule;

export type Implementation = PlatformFile<
  typeof import('./SystemModule'),
  typeof import('./SystemModule.web')
>;
