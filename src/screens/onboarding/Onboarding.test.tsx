/*
 * Drives the onboarding through the rendered app: the tests press its buttons or send scroll
 * events, then check what is drawn and which lines were logged. The log serves as the record of
 * page changes, since the screen logs `next 1`, `next 2` and `next 3` as its buttons are pressed.
 * The platform and the mocks have to be set before rendering, because the text of the permission
 * page is picked while drawing. `log` is shared by the tests and replaced before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  Image,
  PermissionsAndroid,
  StyleSheet,
  type Permission,
  type PermissionStatus,
} from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BleManager } from 'react-native-ble-plx';

import { captureLog } from '../../core/log';
import { AppThemePref } from '../../core/prefs/prefs';
import { fakePlatform, renderApp } from '../../testing/render';

/**
 * Both texts are turned into a RegExp by the tests, so they may match anywhere inside a longer
 * message, and a dot in them matches any character.
 */
const bluetoothText = 'Please grant this app permission to use bluetooth when prompted.';
const locationText = 'Android requires that we ask for permission to access your location';

const SCAN = PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN;
const CONNECT = PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT;
const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
const COARSE = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION;

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Capturing starts before the test renders, so the lines of the first drawing are held too.
  log = captureLog();
});

afterEach(() => {
  log.stop();
  // Puts the spied functions back, so that one test's permission answer does not leak into the
  // next.
  jest.restoreAllMocks();
});

/**
 * Throws when no such button is within reach. Buttons on pages outside the window are hidden from
 * the query, so a successful press also shows that its page has had its turn.
 */
function pressButton(title: string): void {
  fireEvent.press(screen.getByRole('button', { name: title }));
}

function pageLines(): string[] {
  // Drops unrelated lines such as `Onboarding`, which is logged at every redraw, so that the tests
  // can compare the whole sequence with toEqual.
  return log.lines.filter((line) => /^(next |Permission |Unknown platform)/.test(line));
}

/** Every Android permission asked for gets `answer`. */
function androidAnswering(answer: PermissionStatus): jest.SpyInstance {
  // The answer is built from the list passed in: asked for scan and connect with `granted`, it
  // resolves to an object holding both names, each with `granted`.
  return jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(
      async (permissions: Permission[]) =>
        Object.fromEntries(permissions.map((permission) => [permission, answer])) as Record<
          Permission,
          PermissionStatus
        >,
    );
}

/** The onboarding's background colour as drawn now. */
function background(): string {
  // The style is an array with the colour in its second entry; flattening merges it into one
  // object.
  return StyleSheet.flatten(screen.getByTestId('onboarding').props.style).backgroundColor;
}

/**
 * The screen's own handler reads just contentOffset.x; the sizes are there for the list, which
 * reads them from scroll events as well. At x = 750 the content is 3000 wide, which is four pages.
 */
function scrollTo(x: number): void {
  fireEvent.scroll(screen.getByTestId('onboardingList'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: x * 4, height: 100 },
      layoutMeasurement: { width: 100, height: 100 },
    },
  });
}

/**
 * Leaves `next 1` and `next 2` in the log, which is why the expected sequences begin with them.
 */
async function toPermissionPage(): Promise<void> {
  await renderApp();
  pressButton("Let's go!");
  pressButton('Got it!');
}

describe('the permission page on Android', () => {
  it.each([
    [30, [FINE], 'granted'],
    [30, [FINE], 'denied'],
    [26, [COARSE], 'granted'],
    [31, [SCAN, CONNECT], 'granted'],
  ] as const)(
    'API %i asks for %p; answered %s, page 4 follows',
    async (apiLevel, asked, answer) => {
      // Must come before toPermissionPage: the message on the page depends on the API level at the
      // time of drawing.
      fakePlatform('android', apiLevel);
      const request = androidAnswering(answer);
      await toPermissionPage();

      expect(
        screen.getByText(new RegExp(apiLevel >= 31 ? bluetoothText : locationText)),
      ).toBeTruthy();
      pressButton('Ask for Bluetooth');
      // The request answers through a promise, so page 4 comes after the press has returned. `next
      // 3` is the last line to appear, so once it is there the full sequence can be compared.
      await waitFor(() => expect(pageLines()).toContain('next 3'));

      expect(request).toHaveBeenCalledWith(asked);
      expect(pageLines()).toEqual(['next 1', 'next 2', 'Permission Result ' + answer, 'next 3']);
    },
  );

  it('asks nothing below API 23 and goes straight to page 4', async () => {
    fakePlatform('android', 22);
    const request = androidAnswering('granted');
    await toPermissionPage();

    expect(screen.getByText(new RegExp(bluetoothText))).toBeTruthy();
    expect(screen.queryByText(new RegExp(locationText))).toBeNull();
    // No waiting is needed here: with nothing to ask for, the press handler itself moves on, and
    // `next 3` is logged before it returns.
    pressButton('Ask for Bluetooth');

    expect(request).not.toHaveBeenCalled();
    expect(pageLines()).toEqual(['next 1', 'next 2', 'next 3']);
  });

  it('goes on to page 4 when the request fails', async () => {
    fakePlatform('android', 30);
    // The rejection takes the second handler of the permission promise, which logs the error's
    // message and still goes on.
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    await toPermissionPage();
    pressButton('Ask for Bluetooth');

    await waitFor(() => expect(pageLines()).toContain('next 3'));
    expect(pageLines()).toEqual(['next 1', 'next 2', 'Permission Catch no activity', 'next 3']);
  });
});

it('on iOS opens the Bluetooth radio to have the system ask, with the bluetooth text', async () => {
  fakePlatform('ios');
  const onStateChange = jest.fn((listener: (state: string) => void) => {
    // The state is reported in a microtask, after onStateChange has returned, so the caller
    // already holds the subscription with its `remove` when the answer arrives.
    void Promise.resolve().then(() => listener('PoweredOn'));
    return { remove: jest.fn() };
  });
  // A constructor that returns an object hands that object to `new`, so the code under test gets
  // this fake with onStateChange as its one member.
  jest.mocked(BleManager).mockImplementation(() => ({ onStateChange }) as unknown as BleManager);
  await toPermissionPage();

  expect(screen.getByText(new RegExp(bluetoothText))).toBeTruthy();
  pressButton('Ask for Bluetooth');
  await waitFor(() => expect(pageLines()).toContain('next 3'));

  expect(onStateChange).toHaveBeenCalled();
  expect(pageLines()).toEqual(['next 1', 'next 2', 'Permission Result granted', 'next 3']);
});

it('on another platform logs it and goes on without asking', async () => {
  fakePlatform('web');
  await toPermissionPage();
  pressButton('Ask for Bluetooth');
  expect(pageLines()).toEqual(['next 1', 'next 2', 'Unknown platform: web', 'next 3']);
});

describe('background colour', () => {
  // A third of the way from rgb(1, 142, 207) to the background, per page.
  function between(to: [number, number, number], fraction: number): string {
    const from = [1, 142, 207];
    // For white at 1/3: 1 + 254/3 rounds to 86, 142 + 113/3 to 180, and 207 + 48/3 is 223, giving
    // `rgba(86, 180, 223, 1)`.
    const channels = from.map((start, i) => Math.round(start + (to[i] - start) * fraction));
    return `rgba(${channels.join(', ')}, 1)`;
  }

  it.each([
    ['light', AppThemePref.light, [255, 255, 255]],
    ['dark', AppThemePref.dark, [18, 18, 18]],
  ] as const)(
    'goes from brand blue to the %s background over the pages',
    async (_name, appTheme, to) => {
      fakePlatform('android', 30);
      await renderApp({ prefs: { appTheme } });
      // The window in jest is 750 wide.
      const width = 750;

      // Spreading `to` makes a mutable copy, as the `as const` table holds readonly tuples. The
      // colour runs over three page widths, 2250 in all, so one page of 750 is a third of the way.
      expect(background()).toBe(between([...to], 0));
      act(() => scrollTo(width));
      expect(background()).toBe(between([...to], 1 / 3));
      act(() => scrollTo(2 * width));
      expect(background()).toBe(between([...to], 2 / 3));
      act(() => scrollTo(3 * width));
      expect(background()).toBe(between([...to], 1));
    },
  );
});

it.each([
  ['dark', 'white', AppThemePref.dark],
  ['light', 'black', AppThemePref.light],
] as const)(
  'in %s mode shows the %s Bluetooth logo and check mark',
  async (_name, shade, appTheme) => {
    await renderApp({ prefs: { appTheme } });
    // Searches the images of all drawn pages, not just the one in the window: the check mark
    // belongs to page 4 while page 1 is showing. The source is made into text so that the file
    // name can be found whatever its shape.
    const pictures = screen
      .UNSAFE_getAllByType(Image)
      .map((image) => JSON.stringify(image.props.source));
    expect(pictures.some((source) => source.includes(`bluetooth_${shade}`))).toBe(true);
    expect(pictures.some((source) => source.includes(`checkmark_${shade}`))).toBe(true);
  },
);

describe('pages out of the window', () => {
  it('are out of reach of the screen reader until their turn, which it is told', async () => {
    fakePlatform('android', 30);
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
      .mockImplementation(() => {});
    await renderApp();
    // Forgets what was announced during the start, so the first recorded calls are those caused by
    // the button presses.
    announce.mockClear();
    const titles = ['Welcome to Orvane!', 'What is Orvane?', 'Bluetooth Permission', 'All done!'];
    // queryByText passes over hidden elements, so this lists the titles a screen reader could
    // reach at the moment of the call.
    const reachable = () => titles.filter((title) => screen.queryByText(title) !== null);

    expect(reachable()).toEqual(['Welcome to Orvane!']);
    expect(screen.getByRole('header', { name: 'Welcome to Orvane!' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Got it!' })).toBeNull();
    pressButton("Let's go!");
    expect(reachable()).toEqual(['What is Orvane?']);
    pressButton('Got it!');
    expect(reachable()).toEqual(['Bluetooth Permission']);
    // (Onboardings of earlier tests may still answer late permission requests; only ours count.)
    expect(announce.mock.calls.slice(0, 2)).toEqual([
      ['What is Orvane?', { queue: true }],
      ['Bluetooth Permission', { queue: true }],
    ]);
  });
});

describe('stored preferences that cannot be read', () => {
  // A read can fail in two ways that need separate handling: a rejected promise, or an exception
  // thrown before there is any promise.
  it.each([
    ['fails its promise', () => Promise.reject(new Error('unavailable'))],
    [
      'throws at once',
      () => {
        throw new Error('SecurityError: access to storage is denied');
      },
    ],
  ])('start the app on the defaults, with the onboarding, when the read %s', async (_how, read) => {
    // Only the first read fails; later calls reach the usual storage mock again.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(read);
    // A finished onboarding is stored, but the app cannot know it.
    await renderApp({ prefs: { didOnboarding: true } });
    expect(screen.getByRole('header', { name: 'Welcome to Orvane!' })).toBeTruthy();
    // Moving on to page 2 shows that the app still works after the failed read, not merely that it
    // drew once.
    pressButton("Let's go!");
    expect(screen.getByText('What is Orvane?')).toBeTruthy();
  });
});
