/*
 * Runs the whole app as a phone built for Bluetooth, switches it to the simulated devices through
 * the settings screen, and checks what follows: the band, the scanner title, the keyboard offset,
 * the connection and the training controls. Each test starts the app itself, picks a link, then
 * moves through screens by pressing and letting time elapse before looking. The link choice and
 * the module-loaded flag are shared by the tests; the first is put back after each test, the
 * second never is, so the order of the tests matters.
 */
import '../testing/bluetoothPhoneBuild';
import { fireEvent, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView } from 'react-native';

import { deviceLinkChoice } from './deviceLink';
import { recorder } from './records';
import { DeviceLink } from '../core/deviceWords';
import { announcePolitely } from '../core/platform/announce';
import { storedPrefs } from '../testing/render';
import {
  appPerTest,
  connectTo,
  deviceOf,
  elapse,
  goBack,
  openDeviceScreen,
  press,
  REPORT_MS,
  SCREEN_MS,
  startApp,
} from '../testing/deviceScreens';

// Whether the native Bluetooth bridge's module has been loaded, and so the radio library with it.
let mockBlePlxLoaded = false;
// Jest runs this factory when the module is first required, not when the mock is declared, so the
// flag turns true only on a real load. The actual module is handed back, so its behaviour stays as
// it is. Jest lets a factory refer to an outer variable only if its name begins with `mock`.
jest.mock('../device/bridge/blePlx.native', () => {
  mockBlePlxLoaded = true;
  return jest.requireActual('../device/bridge/blePlx.native');
});

// Nothing reaches a screen reader here; the calls are recorded so that a test can count them.
jest.mock('../core/platform/announce', () => ({ announcePolitely: jest.fn() }));

/**
 * Both the band's button name and the text it announces, so one constant serves the queries and
 * the spoken count.
 */
const BAND = 'Training: simulated device';

/**
 * Gives null when there is no band, so a test can also check its absence; more than one match
 * throws.
 */
function band() {
  return screen.queryByRole('button', { name: BAND });
}

/**
 * Leaves the settings on top; the caller has to go back.
 */
function openSettings(): void {
  fireEvent.press(screen.getByTestId('navigationSettings'));
  elapse(SCREEN_MS);
}

/** From wherever the app is, through the settings cog: chooses a link and comes back. */
function chooseLink(name: 'Bluetooth' | 'Simulated device'): void {
  openSettings();
  fireEvent.press(screen.getByRole('radio', { name }));
  elapse(SCREEN_MS);
  goBack();
}

function title(name: string) {
  return screen.queryByRole('heading', { name });
}

// The app is not started in advance, because the first test has to hand `startApp` its stored
// preferences.
appPerTest({ start: false });

// The choice outlives a test, so without this the next one would begin on the simulated link.
// Clearing the mock keeps the count of announcements to a single test.
afterEach(() => {
  deviceLinkChoice.choose(DeviceLink.bluetooth);
  jest.mocked(announcePolitely).mockClear();
});

describe('training on a phone built for Bluetooth', () => {
  it('starts on Bluetooth, and a training choice stored by an earlier run is dropped', async () => {
    // Moves the live choice away from Bluetooth first, so the check after the start cannot pass
    // merely because nothing changed.
    deviceLinkChoice.choose(DeviceLink.simulated);
    await startApp({ deviceLink: DeviceLink.simulated });
    expect(deviceLinkChoice.selected).toBe(DeviceLink.bluetooth);
    expect((await storedPrefs())?.deviceLink).toBeUndefined();
    openSettings();
    expect(screen.getByRole('radio', { name: 'Bluetooth' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Simulated device' })).not.toBeChecked();
  });

  // Runs before any test here scans over Bluetooth, which loads the module for the rest of the file.
  it('marks every device screen with the band, spoken once, and never loads the Bluetooth module', async () => {
    await startApp();
    chooseLink('Simulated device');
    expect(deviceLinkChoice.selected).toBe(DeviceLink.simulated);
    connectTo('Orvane Oskel N421');
    elapse(REPORT_MS);
    expect(band()).toBeTruthy();
    expect(screen.getByTestId('connectedDeviceLine')).toHaveTextContent(
      'Orvane Oskel N421, Serial Number 010421, simulated',
    );
    for (const row of [
      'Quick Setup',
      'Bluetooth Headset',
      'Configure',
      'Device Info',
      'Commands',
    ]) {
      press(row);
      elapse(SCREEN_MS);
      // Compared as a pair so that a failure names the row whose screen lacks the band.
      expect([row, band() !== null]).toEqual([row, true]);
      goBack();
    }

    // Other texts may be announced too, so only the band's own are counted: one, although several
    // screens were opened.
    const spoken = jest.mocked(announcePolitely).mock.calls.filter(([text]) => text === BAND);
    expect(spoken).toHaveLength(1);
    expect(mockBlePlxLoaded).toBe(false);
  });

  it('counts the band in the keyboard offset of the page below it, as it does the header', async () => {
    await startApp();
    chooseLink('Simulated device');
    openDeviceScreen('Orvane Oskel N421', 'Commands');
    // The page of the screen on top: the ones below it stay drawn.
    const offset = () =>
      screen.UNSAFE_getAllByType(KeyboardAvoidingView).at(-1)!.props
        .keyboardVerticalOffset as number;
    // Read before the layout event, as the test compares against it: an offset of N must become N
    // + 52.
    const withoutBand = offset();
    // The band's own box, laid out: its holder hears it.
    fireEvent(band()!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 52 } },
    });
    expect(offset()).toBe(withoutBand + 52);
  });

  it('says so in the scanner title, and shows neither band nor mark on Bluetooth', async () => {
    await startApp();
    chooseLink('Simulated device');
    press('Connect to Orvane');
    elapse(SCREEN_MS);
    expect(title('Scan (training)')).toBeTruthy();
    expect(band()).toBeTruthy();

    // The scanner is still open beneath the settings, so coming back shows the same screen under
    // its other title.
    chooseLink('Bluetooth');
    expect(title('Scan for Orvane')).toBeTruthy();
    expect(band()).toBeNull();
  });

  it('ends the connection when the link is switched back to Bluetooth', async () => {
    await startApp();
    chooseLink('Simulated device');
    const device = connectTo('Orvane Oskel N421');
    elapse(REPORT_MS);
    // Checked while connected, so that the false further down shows the switch ended the
    // recording.
    expect(recorder.recording).toBe(true);
    openSettings();
    fireEvent.press(screen.getByRole('radio', { name: 'Bluetooth' }));
    elapse(SCREEN_MS);
    expect(device.connected).toBe(false);
    expect(recorder.recording).toBe(false);
    expect(deviceLinkChoice.selected).toBe(DeviceLink.bluetooth);
    goBack();
    expect(title('Scan for Orvane')).toBeTruthy();
    expect(screen.queryByText('Disconnect')).toBeNull();
    expect(band()).toBeNull();
  });

  it('opens the training controls from the band, which act on the connected simulated device', async () => {
    await startApp();
    chooseLink('Simulated device');
    const device = openDeviceScreen('Orvane Oskel N421', 'Commands');
    fireEvent.press(screen.getByRole('button', { name: BAND }));
    elapse(SCREEN_MS);
    expect(title('Training')).toBeTruthy();

    press('Make the device silent');
    expect(device.currentFaults.silent).toBe(true);
    expect(screen.getByTestId('trainingDone')).toHaveTextContent('Make the device silent: done');
    press('Refuse a write');
    press('A lidar slow to power on');
    press('A headset that never answers');
    // Only the listed fields are compared; the silence set earlier is left out of it.
    expect(device.currentFaults).toMatchObject({
      alteredConfigWrites: true,
      lidarPowerOnDelayMs: 8000,
    });
    // `every` also holds for an empty list; the `some` after the reset needs at least one headset.
    expect(device.headset.nearby.every((headset) => headset.answersConnect === false)).toBe(true);

    press('Back to normal');
    expect(device.currentFaults).toMatchObject({
      silent: false,
      alteredConfigWrites: false,
      lidarPowerOnDelayMs: 0,
    });
    // A headset with no `answersConnect` set counts as answering; only an explicit false does not.
    expect(device.headset.nearby.some((headset) => headset.answersConnect !== false)).toBe(true);

    // Comes last, since the controls need a connected device and give way to a hint without one.
    press('Drop the link');
    elapse(SCREEN_MS);
    expect(deviceOf('Orvane Oskel N421').connected).toBe(false);
    expect(screen.getByText('Connect to a simulated device to try these.')).toBeTruthy();
  });
});
