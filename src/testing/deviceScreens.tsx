/**
 * Test helpers for the device screens: the whole app over the app's one simulated radio world,
 * on jest's fake timers, so a test walks the road a user walks (home, scanner, connected home)
 * and reads what the simulated device received.
 *
 * - `startApp(prefs?)`: default simulated devices, the app on its home screen, then fake timers.
 * - `appPerTest(options?)`: the usual per-test set-up of a file: the log captured, the app started
 *   (unless `start: false`), then ended with jest's spies restored. Returns the running test's log.
 * - `REPORT_MS`, `WRITE_MS`, `SCREEN_MS`: a status report interval of a simulated device; the
 *   time a message takes to reach it; a screen change with the device's answers to it.
 * - `elapse(ms)`: lets simulated time pass (reports, the scanner's ticks); `answer()` lets the
 *   bridge answer what it was asked.
 * - `openScanner()`, `connectTo(name)`: the road to the scanner and to the connected home;
 *   `openDeviceScreen(name, row)` goes on, past the first report, to a screen of the connection.
 * - `goBack()`: the header's back chevron.
 * - `loseLink(device)`: the device drops the link; checks the app lands on the scanner showing
 *   "Disconnected".
 * - `deviceOf(name)`: the simulated device with that name.
 * - `listenerCounts()`: the sizes of the device manager's listener lists.
 * - `endApp()`: unmounts and puts the simulator back, so no link or timer leaks into the next test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { captureLog } from '../core/log';
import type { Prefs } from '../core/prefs/prefs';
import { orvaneManager } from '../app/orvane';
import { simulator } from '../simulator/appSimulator';
import { DEFAULT_REPORT_RATE_HZ, type SimulatedDevice } from '../simulator/SimulatedDevice';
import { renderApp } from './render';

/** One status report interval of a simulated device. */
export const REPORT_MS = 1000 / DEFAULT_REPORT_RATE_HZ;
/** Time for a message to reach the simulated device. */
export const WRITE_MS = 10;
/** Long enough for a card transition and the device's answers to what the screen asked. */
export const SCREEN_MS = 1000;

/** Lets exactly `ms` of simulated time pass. */
export function elapse(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Lets the bridge answer what it was asked. Each answer comes in a timer of its own, and the fake
 * clock runs a timer set during its advance a millisecond later, so a chain of answers (ready,
 * then scan started) takes a few milliseconds.
 */
export function answer(): void {
  elapse(ANSWER_MS);
}

const ANSWER_MS = 5;

/** Lets promise callbacks (the permission request) settle, then the bridge's next answers. */
export async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
  answer();
}

/**
 * The home screen is drawn on real timers (the render helper waits on them); then the clock is
 * faked. `prefs` are laid over a finished onboarding.
 */
export async function startApp(prefs: Partial<Prefs> = {}): Promise<void> {
  simulator.restoreDefaults();
  await renderApp({ prefs: { didOnboarding: true, ...prefs } });
  fakeTheClock();
}

/**
 * Fakes the clock the device link, the scanner and the animations run on. Microtasks and
 * setImmediate stay real: the testing library's clean-up after each test waits on them.
 */
export function fakeTheClock(): void {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
}

/**
 * Registers the per-test set-up of a screen test file: captures the log, starts the app (unless
 * `start` is false: then each test calls `startApp` itself), and after the test ends the app,
 * stops the capture and restores jest's spies. `lines` are the running test's log lines.
 */
export function appPerTest({ start = true }: { start?: boolean } = {}): { lines: string[] } {
  const log = { lines: [] as string[] };
  let stopLog = () => {};
  beforeEach(async () => {
    const captured = captureLog();
    log.lines = captured.lines;
    stopLog = captured.stop;
    if (start) await startApp();
  });
  afterEach(() => {
    endApp();
    stopLog();
    jest.restoreAllMocks();
  });
  return log;
}

export function endApp(): void {
  cleanup();
  act(() => {
    simulator.restoreDefaults();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
}

export function press(text: string | RegExp): void {
  fireEvent.press(screen.getByText(text));
}

export function deviceOf(name: string): SimulatedDevice {
  const device = simulator.devices().find((candidate) => candidate.name === name);
  if (!device) throw new Error(`No simulated device named ${name}`);
  return device;
}

/** From the home screen to the scanner, with the scan started. */
export function openScanner(): void {
  press('Connect to Orvane');
  answer();
}

/** Waits for a whole scan of ten ticks and the bridge's stop. */
export function finishScan(): void {
  for (let tick = 0; tick < 10; tick++) elapse(1000);
  answer();
}

/** From the home screen to the connected home of the named device, before its first report. */
export function connectTo(name: string): SimulatedDevice {
  openScanner();
  elapse(1000);
  // Some advertisements come without the name (no scan response): wait for one that has it.
  for (let waited = 0; screen.queryByText(name) === null && waited < 5000; waited += 250) {
    elapse(250);
  }
  press(name);
  answer();
  elapse(simulator.phone.connectDelayMs);
  answer();
  expect(screen.getByText('Disconnect')).toBeTruthy();
  return deviceOf(name);
}

/**
 * Connects to the named device, lets its first report arrive and opens the connected home's row
 * `row`. `prepare` sets the device up before that first report.
 */
export function openDeviceScreen(
  name: string,
  row: string,
  prepare: (device: SimulatedDevice) => void = () => {},
): SimulatedDevice {
  const device = connectTo(name);
  prepare(device);
  elapse(REPORT_MS);
  press(row);
  elapse(SCREEN_MS);
  return device;
}

/** Presses the header's back chevron and lets the screen change finish. */
export function goBack(): void {
  fireEvent.press(screen.getByTestId('navigationBack'));
  elapse(SCREEN_MS);
}

/** The device drops the link; checks that the app lands on the scanner showing "Disconnected". */
export function loseLink(device: SimulatedDevice): void {
  device.dropLink();
  answer();
  elapse(SCREEN_MS);
  expect(screen.getByText('Disconnected')).toBeTruthy();
}

/** The sizes of the manager's listener lists. */
export function listenerCounts() {
  return {
    scanResult: orvaneManager.scanResultListeners.count,
    state: orvaneManager.stateListeners.count,
    disconnect: orvaneManager.disconnectListeners.count,
    config: orvaneManager.configListeners.count,
    configItems: [...orvaneManager.configItemListeners.values()].reduce(
      (sum, list) => sum + list.count,
      0,
    ),
    headsetDiscovered: orvaneManager.bluetoothHeadsetDiscoveredListeners.count,
    pairedHeadset: orvaneManager.pairedBluetoothHeadsetListeners.count,
  };
}
