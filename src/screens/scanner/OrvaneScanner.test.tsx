/*
 * Runs the scanner screen inside the app against the simulator and checks what a user can read and
 * press. A test opens the screen, presses buttons or rows, then uses answer() to let the bridge's
 * pending replies arrive and elapse() to move the clock for the countdown and the connection
 * delay. That order matters, as several expectations hold only between a request and its reply.
 * Faults are set on the simulator before the step that meets them, and spies on deviceLinkBridge
 * count, delay or replace single calls. The last group leaves the screen midway and checks that
 * nothing goes on running.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  PermissionsAndroid,
  type Permission,
  type PermissionStatus,
} from 'react-native';

import { deviceLinkBridge } from '../../app/deviceLink';
import { deviceLinkError } from '../../device/bridge/DeviceLinkBridge';
import { simulator } from '../../simulator/appSimulator';
import { fakePlatform } from '../../testing/platform';
import {
  answer,
  appPerTest,
  connectTo,
  deviceOf,
  elapse,
  finishScan,
  goBack,
  listenerCounts,
  openScanner,
  press,
  settle,
} from '../../testing/deviceScreens';

const log = appPerTest();

function startButton() {
  return screen.getByRole('button', { name: 'Start Scanning' });
}

/** The title over the subtitle; "Scaning complete" may be both. */
function expectHeader(title: string, subtitle: string): void {
  // getByText throws when two elements match, so a text that is both title and subtitle has to be
  // counted instead.
  if (title === subtitle) {
    expect(screen.getAllByText(title)).toHaveLength(2);
    return;
  }
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(subtitle)).toBeTruthy();
}

/** The row of a listed device, found by its name. */
function row(name: string) {
  // A row is itself a button, so the name is looked for inside each button; a string matches the
  // whole text, so one device's name cannot match part of another's.
  const rows = screen
    .getAllByRole('button')
    .filter((candidate) => within(candidate).queryByText(name) !== null);
  // A device listed twice, or not at all, fails here instead of the first match being taken
  // silently.
  expect(rows).toHaveLength(1);
  return rows[0];
}

/** Holds the bridge's stop confirmations until the test releases them. */
function holdStops(): (() => void)[] {
  // One entry per stop request, in the order they came; calling an entry sends the real stop with
  // the caller's own callback.
  const held: (() => void)[] = [];
  // Bound before the spy takes the method's place: looked up later, the name would lead back to
  // the mock and the stop would never reach the simulator.
  const stop = deviceLinkBridge.stopScanningForOrvane.bind(deviceLinkBridge);
  jest
    .spyOn(deviceLinkBridge, 'stopScanningForOrvane')
    .mockImplementation((callback) => held.push(() => stop(callback)));
  return held;
}

/**
 * Answers a permission request with 'granted' for exactly the permissions asked, and returns the
 * spy so that a test can check which ones they were.
 */
function grantAndroid(): jest.SpyInstance {
  return jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(
      async (permissions: Permission[]) =>
        Object.fromEntries(permissions.map((p) => [p, 'granted'])) as Record<
          Permission,
          PermissionStatus
        >,
    );
}

describe('scanning', () => {
  // Only the press is made here, with no answer() after it, so the screen is seen before the
  // bridge has replied to initialising.
  it('reads "Scaning complete" with a disabled Start Scanning while initialising', () => {
    press('Connect to Orvane');
    expectHeader('Scaning complete', 'No Orvane devices were found in range');
    expect(screen.getByText('Tap to scan again')).toBeTruthy();
    expect(startButton()).toBeDisabled();
  });

  it('lists every device once with its serial number and signal, and counts ten seconds down', () => {
    openScanner();
    expectHeader('Scanning for Orvane...', 'No Orvane devices found yet');
    expect(screen.getByText('10 seconds remaining')).toBeTruthy();
    expect(startButton()).toBeDisabled();

    elapse(1000);
    expect(screen.getByText('Tap to connect')).toBeTruthy();
    expect(screen.getByText('9 seconds remaining')).toBeTruthy();
    for (const [name, serial] of [
      ['Orvane Oskel N421', 'Serial Number 010421'],
      ['Orvane Tavi 77', 'Serial Number 007731'],
      ['Orvane Oskel Hangar', 'Serial Number N/A'],
      ['Orvane Tavi Kea', 'Serial Number 120034'],
      ['Orvane Oskel N7', 'Serial Number 070007'],
    ]) {
      const found = row(name);
      expect(within(found).getByText(serial)).toBeTruthy();
      // The signal shown may stray by up to 4 from the device's typical value: a typical -60 would
      // accept -64 to -56. The pattern takes only a negative whole number, which keeps the name
      // and serial number out.
      const typical = deviceOf(name).typicalRssi;
      const rssi = Number(within(found).getByText(/^-\d+$/).props.children);
      expect(Math.abs(rssi - typical)).toBeLessThanOrEqual(4);
    }

    // Many more sightings over eight seconds; still one row per device.
    elapse(8000);
    // One second and then eight have passed, so 10 - 9 leaves 1, which also checks the singular
    // "second".
    expect(screen.getByText('1 second remaining')).toBeTruthy();
    expect(screen.getAllByText(/^Serial Number/)).toHaveLength(5);

    // With the stop held back, the tenth second shows the state in between: the count is at 0, yet
    // the title goes on saying "Scanning" until the bridge confirms the stop.
    const stops = holdStops();
    elapse(1000);
    expect(stops).toHaveLength(1);
    expect(screen.getByText('0 seconds remaining')).toBeTruthy();
    expect(screen.getByText('Scanning for Orvane...')).toBeTruthy();
    // The release changes the screen's state outside any press, so it is wrapped in act to have
    // the redraw done before the next expectation.
    act(() => stops[0]());
    answer();
    expectHeader('Scaning complete', 'Scaning complete');
    expect(screen.getByText('Tap to scan again')).toBeTruthy();
    expect(startButton()).toBeEnabled();
    expect(simulator.isScanning).toBe(false);
  });

  it('finds nothing in an empty sky, and scans again on Start Scanning', () => {
    const setups = simulator.listDevices();
    for (const device of setups) simulator.removeDevice(device.identifier);
    openScanner();
    finishScan();
    expectHeader('Scaning complete', 'No Orvane devices were found in range');

    fireEvent.press(startButton());
    answer();
    expectHeader('Scanning for Orvane...', 'No Orvane devices found yet');
    expect(screen.getByText('10 seconds remaining')).toBeTruthy();
  });

  it('keeps one countdown when Start Scanning is pressed twice before the scan starts', () => {
    openScanner();
    finishScan();
    // Both presses come before answer(), so the second arrives while the first start is still
    // unconfirmed. Two countdowns would take two seconds off per second and show 8 instead of 9.
    fireEvent.press(startButton());
    fireEvent.press(startButton());
    answer();
    elapse(1000);
    expect(screen.getByText('9 seconds remaining')).toBeTruthy();

    goBack();
    // Spied on only after leaving, so the stop sent by leaving itself is not counted. Twenty
    // seconds is twice a scan's length: a countdown left running would reach zero and call stop.
    const stop = jest.spyOn(deviceLinkBridge, 'stopScanningForOrvane');
    elapse(20_000);
    expect(stop).not.toHaveBeenCalled();
  });

  it('shows "Failed to start scanning" when the scan does not start, and lets the user retry', () => {
    // Only the first start fails, so the press further down can succeed without resetting the
    // simulator.
    simulator.failScanStart('once');
    openScanner();
    expect(screen.getByText('Failed to start scanning')).toBeTruthy();
    expect(screen.getByText('Scaning complete')).toBeTruthy();
    expect(startButton()).toBeEnabled();
    // The logged flag has three values: null before any scan has run on this screen, and false
    // once a start has failed, as the second log line below shows.
    expect(log.lines).toContain('Start new scan, isScanning: null');

    fireEvent.press(startButton());
    answer();
    expect(log.lines).toContain('Start new scan, isScanning: false');
    expect(screen.queryByText('Failed to start scanning')).toBeNull();
    expect(screen.getByText('Scanning for Orvane...')).toBeTruthy();
  });

  it('shows "Failed to start scanning" when the phone confirms a scan and only then says it never ran', () => {
    // Android's scan start is confirmed first; its refusal comes a moment later.
    jest
      .spyOn(deviceLinkBridge, 'startScanningForOrvane')
      .mockImplementationOnce((onOk, onFail) => {
        // The confirmation comes at 1 ms and the refusal at 3 ms, so the screen has already taken
        // the scan as running. The scanNotStarted mark must still lead to "Failed to start" and
        // not to the message for a scan that ended early.
        setTimeout(onOk, 1);
        setTimeout(
          () =>
            onFail(deviceLinkError('Cannot start scanning operation', { scanNotStarted: true })),
          3,
        );
      });
    openScanner();
    elapse(1000);
    expect(screen.getByText('Failed to start scanning')).toBeTruthy();
    expect(screen.queryByText('Scanning stopped before it was complete')).toBeNull();
    expect(screen.queryByText(/seconds remaining/)).toBeNull();
    expect(startButton()).toBeEnabled();
  });

  it('holds Start Scanning while a start is unanswered, showing the wait the phone imposes', () => {
    let waiting: ((waitMs: number) => void) | undefined;
    openScanner();
    finishScan();
    // This start calls neither onOk nor onFail and only keeps onWaiting, so the request stays open
    // for the rest of the test and the button must stay disabled.
    const start = jest
      .spyOn(deviceLinkBridge, 'startScanningForOrvane')
      .mockImplementationOnce((_onOk, _onFail, onWaiting) => {
        waiting = onWaiting;
      });
    fireEvent.press(startButton());
    answer();
    expect(startButton()).toBeDisabled();
    // Waits are rounded up to whole seconds: 2500 ms reads as 3, and after one more second the
    // remaining 1500 ms reads as 2.
    act(() => waiting?.(2500));
    expect(
      screen.getByText(
        'The phone allows only five scans in 30 seconds: scanning starts in 3 seconds',
      ),
    ).toBeTruthy();
    elapse(1000);
    expect(screen.getByText(/scanning starts in 2 seconds$/)).toBeTruthy();
    // The press goes nowhere: no second start reaches the bridge.
    fireEvent.press(startButton());
    // The spy was set after the first scan had finished, so the one call counted is the first
    // press; the second press adds none.
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('says so when the phone ends a running scan early, stops the countdown, and lets the user retry', () => {
    // The fault strikes between the first and the second second, so the test sees the countdown at
    // 9 first and the early end after it.
    simulator.failScanWhileRunning('once');
    openScanner();
    elapse(1000);
    expect(screen.getByText('9 seconds remaining')).toBeTruthy();
    elapse(1000);
    expect(screen.getByText('Scanning stopped before it was complete')).toBeTruthy();
    expect(screen.getByText('Scaning complete')).toBeTruthy();
    expect(screen.queryByText(/seconds remaining/)).toBeNull();
    expect(startButton()).toBeEnabled();

    fireEvent.press(startButton());
    answer();
    // The retry begins a fresh ten seconds, so three seconds later 7 remain; the count is not
    // taken up where the broken scan left it.
    elapse(3000);
    expect(screen.queryByText('Scanning stopped before it was complete')).toBeNull();
    expect(screen.getByText('7 seconds remaining')).toBeTruthy();
  });

  it('asks for Location to be switched on when a scan needs it', () => {
    simulator.setLocationEnabled(false);
    openScanner();
    expect(
      screen.getByText('Location must be switched on to scan for Orvane devices'),
    ).toBeTruthy();
    // Unlike a failed initialising, this leaves the button enabled, since pressing it again is how
    // the user goes on once Location is on.
    expect(startButton()).toBeEnabled();

    simulator.setLocationEnabled(true);
    fireEvent.press(startButton());
    answer();
    expect(screen.getByText('Scanning for Orvane...')).toBeTruthy();
  });
});

describe('initialising', () => {
  // The permissions depend on the API level: from 31 the two Bluetooth ones, at 30 the fine
  // location, at 23 the coarse location.
  it.each([
    [31, ['android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT']],
    [30, ['android.permission.ACCESS_FINE_LOCATION']],
    [23, ['android.permission.ACCESS_COARSE_LOCATION']],
  ])(
    'asks Android %i for %p after a first noPermission, then scans',
    async (apiLevel, permissions) => {
      fakePlatform('android', apiLevel);
      const request = grantAndroid();
      const initialize = jest.spyOn(deviceLinkBridge, 'initialize');
      // Failing once makes the first initialising ask for the permission and the second succeed,
      // hence the two calls to initialize expected below.
      simulator.failInitialize('noPermission', 'once');
      openScanner();
      await settle();
      expect(request).toHaveBeenCalledTimes(1);
      expect(request).toHaveBeenCalledWith(permissions);
      expect(initialize).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Scanning for Orvane...')).toBeTruthy();
    },
  );

  it('asks once more after a refusal, then says to grant the permission in the settings', async () => {
    fakePlatform('android', 33);
    // A request that rejects counts as a refusal: the rejection must not escape, and the second
    // initialising still takes place.
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockRejectedValue(new Error('no activity'));
    const initialize = jest.spyOn(deviceLinkBridge, 'initialize');
    simulator.failInitialize('noPermission', 'always');
    openScanner();
    await settle();
    expect(
      screen.getByText(
        'You must grant this app permission to access bluetooth in your system settings',
      ),
    ).toBeTruthy();
    // The refusal ends the attempt: one request and two initialisings, with no further round
    // although the fault is set to 'always'.
    expect(request).toHaveBeenCalledTimes(1);
    expect(initialize).toHaveBeenCalledTimes(2);
    expect(startButton()).toBeDisabled();
    expect(screen.getByText('Scaning complete')).toBeTruthy();
  });

  it('switches Bluetooth on after a first bluetoothDisabled, then scans', () => {
    const enable = jest.spyOn(deviceLinkBridge, 'enableBluetooth');
    // The fault is set to 'always', so the scan can start only because enabling Bluetooth on the
    // simulator lifts it; a mere second try would fail again.
    simulator.failInitialize('bluetoothDisabled', 'always');
    openScanner();
    answer();
    expect(enable).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Scanning for Orvane...')).toBeTruthy();
  });

  it('says Bluetooth must be on when it is still off after enabling, without enabling again', () => {
    // This mock confirms the enabling without touching the simulator, so Bluetooth is still off at
    // the second initialising. One enable call shows that the screen then stops instead of going
    // round again.
    const enable = jest
      .spyOn(deviceLinkBridge, 'enableBluetooth')
      .mockImplementation((onOk) => setTimeout(onOk, 0));
    simulator.failInitialize('bluetoothDisabled', 'always');
    openScanner();
    answer();
    expect(screen.getByText('Bluetooth must be enabled to connect to Orvane')).toBeTruthy();
    expect(enable).toHaveBeenCalledTimes(1);
    expect(startButton()).toBeDisabled();
  });

  it('says Bluetooth must be on when enabling fails', () => {
    simulator.failInitialize('bluetoothDisabled', 'always');
    // Here enabling itself reports an error, a different path from a confirmed enabling that had
    // no effect; both end in the same message, but this one is also logged.
    simulator.failEnableBluetooth(true);
    openScanner();
    answer();
    expect(screen.getByText('Bluetooth must be enabled to connect to Orvane')).toBeTruthy();
    expect(log.lines.some((line) => line.startsWith('Bluetooth enable error: '))).toBe(true);
  });

  it('offers a way on with the Bluetooth message, and scans once Bluetooth comes on', () => {
    simulator.failInitialize('bluetoothDisabled', 'always');
    simulator.failEnableBluetooth(true);
    openScanner();
    answer();
    const again = screen.getByRole('button', { name: 'Try Again' });
    // Start Scanning stays disabled because initialising has not succeeded, so the extra button is
    // the user's way on from this screen.
    expect(startButton()).toBeDisabled();
    simulator.failEnableBluetooth(false);
    fireEvent.press(again);
    answer();
    expect(screen.getByText('Scanning for Orvane...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  it('gives up at once on a phone without Bluetooth', () => {
    const initialize = jest.spyOn(deviceLinkBridge, 'initialize');
    simulator.failInitialize('noBluetooth', 'always');
    openScanner();
    answer();
    expect(
      screen.getByText('This device lacks the necessary bluetooth hardware to connect with Orvane'),
    ).toBeTruthy();
    // Neither a permission nor enabling can help without the hardware, so there is no second
    // initialising.
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(startButton()).toBeDisabled();
  });
});

describe('connecting', () => {
  it('stops the scan, connects only once the stop is confirmed, and freezes the count meanwhile', () => {
    // Both spies call through to the real bridge, so the order of stop and connect is observed
    // without being changed.
    const stop = jest.spyOn(deviceLinkBridge, 'stopScanningForOrvane');
    const connect = jest.spyOn(deviceLinkBridge, 'connect');
    openScanner();
    elapse(3000);
    expect(screen.getByText('7 seconds remaining')).toBeTruthy();
    press('Orvane Tavi 77');
    expect(log.lines).toContain('Pressed C4:7F:51:0A:10:02');
    expect(stop).toHaveBeenCalledTimes(1);
    // The stop has been sent but not confirmed; connecting already at this point would overlap the
    // connection with a running scan.
    expect(connect).not.toHaveBeenCalled();
    answer();
    expect(connect).toHaveBeenCalledTimes(1);
    expect(connect.mock.calls[0][0]).toBe('C4:7F:51:0A:10:02');

    expect(within(row('Orvane Tavi 77')).getByText('Connecting...')).toBeTruthy();
    expect(within(row('Orvane Tavi 77')).queryByText(/^-\d+$/)).toBeNull();
    expect(screen.getByText('Scanning for Orvane...')).toBeTruthy();
    expect(startButton()).toBeDisabled();
    // No row takes a tap while one device connects, and the count stays.
    press('Orvane Oskel N421');
    // Kept short so that the first connection is still being made: the tap on the other row must
    // neither send a second connect nor let the count move on from 7.
    elapse(100);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(screen.getByText('7 seconds remaining')).toBeTruthy();

    elapse(simulator.phone.connectDelayMs);
    answer();
    expect(screen.getByText('Disconnect')).toBeTruthy();
    expect(simulator.connectedDevice()?.name).toBe('Orvane Tavi 77');
  });

  it('says nothing of its own once the connected home covers it', () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
      .mockImplementation(() => {});
    openScanner();
    // Long enough for the countdown to be said once, so the next line waits its turn.
    elapse(6000);
    expect(announce).toHaveBeenCalled();
    press('Orvane Tavi 77');
    answer();
    elapse(simulator.phone.connectDelayMs);
    answer();
    expect(screen.getByText('Disconnect')).toBeTruthy();
    // Forgets what was said while the scanner was in view; from here on, only the connected home's
    // distance lines may be spoken, and a scanner line still waiting its turn would fail the test.
    announce.mockClear();
    elapse(20_000);
    const said = announce.mock.calls.map(([text]) => String(text));
    expect(said.filter((text) => !text.startsWith('Distance to ground'))).toEqual([]);
  });

  it('keeps the list after a failed connection and lets the user tap again', () => {
    simulator.failConnect('once');
    openScanner();
    elapse(1000);
    press('Orvane Oskel N421');
    answer();
    elapse(1000);
    expect(screen.getByText('Failed to connect')).toBeTruthy();
    // The scan was stopped to make the connection and is not resumed after the failure, so the
    // screen reads as complete while the rows stay and can be tapped.
    expect(screen.getByText('Scaning complete')).toBeTruthy();
    expect(screen.getByText('Tap to scan again')).toBeTruthy();
    expect(startButton()).toBeEnabled();
    expect(within(row('Orvane Oskel N421')).getByText('Serial Number 010421')).toBeTruthy();

    press('Orvane Oskel N421');
    // Checked before answer(): the tap itself clears the old error, without waiting for the
    // bridge.
    expect(screen.queryByText('Failed to connect')).toBeNull();
    answer();
    elapse(simulator.phone.connectDelayMs);
    answer();
    expect(screen.getByText('Disconnect')).toBeTruthy();
  });

  it('shows "Disconnected" and scans again after the user disconnects', () => {
    connectTo('Orvane Oskel N421');
    press('Disconnect');
    answer();
    elapse(1000);
    expectHeader('Scaning complete', 'Disconnected');
    // A failed connection keeps the list, but a disconnect empties it, so the user has to scan
    // again before tapping a device.
    expect(screen.queryAllByText(/^Serial Number/)).toHaveLength(0);
    expect(startButton()).toBeEnabled();

    fireEvent.press(startButton());
    answer();
    elapse(1000);
    expect(screen.getByText('Tap to connect')).toBeTruthy();
    press('Orvane Oskel N421');
    answer();
    elapse(simulator.phone.connectDelayMs);
    answer();
    expect(simulator.connectedDevice()?.name).toBe('Orvane Oskel N421');
  });
});

describe('leaving', () => {
  function back(): void {
    fireEvent.press(screen.getByTestId('navigationBack'));
    // The card slides out before the screen goes.
    elapse(1000);
  }

  it('stops the scan and the countdown, and leaves no listener behind', () => {
    const before = listenerCounts();
    openScanner();
    elapse(2000);
    expect(simulator.isScanning).toBe(true);
    // Makes sure the open scanner does add listeners; otherwise the equality after leaving would
    // prove nothing.
    expect(listenerCounts()).not.toEqual(before);
    back();
    expect(simulator.isScanning).toBe(false);
    expect(listenerCounts()).toEqual(before);
    // Remembers how long the log is after leaving, so that a single line written in the next 20
    // seconds by a leftover timer shows up in the slice.
    const stopped = log.lines.length;
    elapse(20_000);
    expect(log.lines.slice(stopped)).toEqual([]);
  });

  // The real initialising is put off by 2000 ms while back() takes 1000 ms, so it is answered
  // about a second after the screen has gone. The missing 'Initialized' line shows that the answer
  // was ignored.
  it('starts no scan when the bridge gets ready only after the user left', () => {
    const initialize = deviceLinkBridge.initialize.bind(deviceLinkBridge);
    jest
      .spyOn(deviceLinkBridge, 'initialize')
      .mockImplementation((onOk, onFail) => setTimeout(() => initialize(onOk, onFail), 2000));
    press('Connect to Orvane');
    back();
    elapse(2000);
    answer();
    expect(simulator.isScanning).toBe(false);
    expect(log.lines).not.toContain('Initialized');
  });

  it('drops a connection that comes up only after the user left', () => {
    // The connection needs 3000 ms and back() uses up only 1000 of them, so it comes up after the
    // screen has gone and has to be dropped, or the device would stay connected with no screen for
    // it.
    simulator.phone.connectDelayMs = 3000;
    openScanner();
    elapse(2000);
    press('Orvane Tavi Kea');
    answer();
    back();
    elapse(3000);
    answer();
    expect(log.lines).toContain('Scanner gone, dropping the new connection');
    expect(simulator.connectedDevice()).toBeNull();
    expect(screen.getByText('Connect to Orvane')).toBeTruthy();
  });
});
