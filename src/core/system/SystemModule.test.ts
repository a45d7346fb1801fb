/*
 * Tests both system modules and the user agent reader behind the web one. The plain import gives
 * the phone version, while the web version is imported by its full name and run against a small
 * fake page. Device facts come from mocks, so the expected lists are fixed. Globals and spies are
 * undone after each test that sets them, because the phone and web cases share one process.
 */
import { getLocales } from 'expo-localization';
import { NavigationBar } from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

import { captureLog } from '../log';
import { getDeviceInfo, setSystemColor, type DeviceInfoEntry } from './SystemModule';
import * as webModule from './SystemModule.web';
import { describeUserAgent } from './userAgent';

// A null platformApiLevel is what keeps the API Level row out of the expected phone list.
jest.mock('expo-device', () => ({
  osVersion: '17.4',
  manufacturer: 'Apple',
  modelName: 'iPhone 15',
  platformApiLevel: null,
}));
jest.mock('expo-application', () => ({ nativeBuildVersion: '42' }));

/**
 * Turns the callback into a promise. The getter is a parameter so that the phone and web versions
 * can both be read this way, and it is called at once, inside the promise's constructor.
 */
function deviceInfo(get: typeof getDeviceInfo): Promise<DeviceInfoEntry[]> {
  return new Promise((resolve) => get(resolve));
}

describe('setSystemColor on phones', () => {
  let setBackground: jest.SpyInstance;
  let setBarStyle: jest.SpyInstance;
  beforeEach(() => {
    setBackground = jest.spyOn(SystemUI, 'setBackgroundColorAsync').mockResolvedValue();
    setBarStyle = jest.spyOn(NavigationBar, 'setStyle').mockImplementation(() => {});
  });
  // Also puts Platform.OS back after the Android cases replace it.
  afterEach(() => jest.restoreAllMocks());

  it('sets the window background on iOS and leaves the navigation bar alone', () => {
    setSystemColor(true, '#292929');
    expect(setBackground).toHaveBeenCalledWith('#292929');
    expect(setBarStyle).not.toHaveBeenCalled();
  });

  it.each([
    [true, '#292929', 'light'],
    [false, '#F0F0F0', 'dark'],
  ])('on Android, dark %p gives %s and %s bar buttons', (isDark, color, buttons) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    setSystemColor(isDark, color);
    expect(setBackground).toHaveBeenCalledWith(color);
    expect(setBarStyle).toHaveBeenCalledWith(buttons);
  });

  it('swallows failures into the log', async () => {
    const log = captureLog();
    // Two ways to fail: first a promise that rejects, then a call that throws at once. Each
    // one-time behaviour is used up by the next setSystemColor call.
    setBackground.mockRejectedValueOnce(new Error('no root view'));
    expect(() => setSystemColor(false, '#F0F0F0')).not.toThrow();
    setBackground.mockImplementationOnce(() => {
      throw new Error('module missing');
    });
    expect(() => setSystemColor(false, '#F0F0F0')).not.toThrow();
    // The rejection is logged in a microtask, after setSystemColor has returned. Waiting for a
    // timer lets that line arrive before the capture stops.
    await new Promise((resolve) => setTimeout(resolve, 0));
    log.stop();
    // Sorted, so the test does not depend on which failure is logged first.
    expect(log.lines.sort()).toEqual([
      'setSystemColor failed: module missing',
      'setSystemColor failed: no root view',
    ]);
  });
});

describe('getDeviceInfo on phones', () => {
  it('reports the platform, the phone, the app and the locale', async () => {
    // The inner getLocales call runs before the one-time value is queued, so it still returns the
    // usual mock entry, which is copied with only its tag changed.
    jest.mocked(getLocales).mockReturnValueOnce([{ ...getLocales()[0], languageTag: 'de-CH' }]);
    let answered = false;
    const entries = deviceInfo((callback) =>
      getDeviceInfo((list) => {
        answered = true;
        callback(list);
      }),
    );
    // The answer comes later, as the screen expects.
    expect(answered).toBe(false);
    expect(await entries).toEqual([
      ['Platform', 'iOS'],
      ['OS Version', '17.4'],
      ['Manufacturer', 'Apple'],
      ['Model', 'iPhone 15'],
      null,
      ['App Version', '2021.05.20'],
      ['Build', '42'],
      null,
      ['Locale', 'de-CH'],
    ]);
  });
});

describe('the web system module', () => {
  // A stand-in for the page: just the parts the module touches.
  function fakePage() {
    const head: { name: string; content: string }[] = [];
    const page = {
      body: { style: { backgroundColor: '' } },
      documentElement: { style: { colorScheme: '' } },
      head: { appendChild: (meta: { name: string; content: string }) => head.push(meta) },
      // The tag name is ignored; the module fills in the name and content itself.
      createElement: () => ({ name: '', content: '' }),
      // Looks through the entries appended so far, so a second colour change finds the one the
      // first change made.
      querySelector: () => head.find((meta) => meta.name === 'theme-color') ?? null,
    };
    return { page, head };
  }

  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('colours the page and its single theme-color entry', () => {
    const { page, head } = fakePage();
    Object.assign(globalThis, { document: page });
    webModule.setSystemColor(true, '#292929');
    // The second call must reuse the existing entry: the list below still has one element, now
    // with the light colour.
    webModule.setSystemColor(false, '#F0F0F0');
    expect(page.body.style.backgroundColor).toBe('#F0F0F0');
    expect(page.documentElement.style.colorScheme).toBe('light');
    expect(head).toEqual([{ name: 'theme-color', content: '#F0F0F0' }]);
  });

  it('never throws, also without a page', () => {
    expect(() => webModule.setSystemColor(true, '#292929')).not.toThrow();
    // With a null body, reading its style throws inside the module, which has to end as one log
    // line. The check above has no document at all and returns early.
    Object.assign(globalThis, { document: { body: null } });
    const log = captureLog();
    expect(() => webModule.setSystemColor(true, '#292929')).not.toThrow();
    log.stop();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^setSystemColor failed: /);
  });

  it('reports the browser and system from the user agent, and the app version', async () => {
    Object.assign(globalThis, {
      navigator: {
        userAgent:
          'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
      },
    });
    // The locale does not come from this navigator, which lists no languages; the expected value
    // is therefore read from the mocked getLocales.
    const entries = await deviceInfo(webModule.getDeviceInfo);
    expect(entries).toEqual([
      ['Platform', 'Web'],
      ['Browser', 'Chrome 126.0.0.0'],
      ['Operating System', 'Linux'],
      null,
      ['App Version', '2021.05.20'],
      ['Build', '1'],
      null,
      ['Locale', getLocales()[0].languageTag],
    ]);
  });
});

describe('describeUserAgent', () => {
  it.each([
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.2592.68',
      'Edge 126.0.2592.68',
      'Windows 10.0',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
      'Safari 17.5',
      'macOS 10.15.7',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1',
      'Chrome 126.0.6478.54',
      'iOS 17.5',
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
      'Chrome 126.0.0.0',
      'Android 14',
    ],
    [
      'Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0',
      'Firefox 127.0',
      'Linux',
    ],
    ['', 'Unknown', 'Unknown'],
  ])('%s', (userAgent, browser, os) => {
    expect(describeUserAgent(userAgent)).toEqual({ browser, os });
  });
});
