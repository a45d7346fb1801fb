/**
 * The scanner's behaviour over the phone bridge and the fake react-native-ble-plx radio, which
 * behaves as the library does (an `enable()` that never settles from Android 12, scans that a
 * new start forgets, Bluetooth off as scan error 102, Android's limit on scan starts).
 */
import { en } from '../../core/strings/en';
import { DeviceLink } from '../../core/deviceWords';
import { BlePlxBridge, type BlePlxPlatform } from '../../device/bridge/blePlx.native';
import type { DeviceLinkBridge } from '../../device/bridge/DeviceLinkBridge';
import { SimulatedBridge } from '../../simulator/simulatedBridge';
import { SwitchableBridge } from '../../device/bridge/switchableBridge';
import { WebBluetoothBridge } from '../../device/bridge/webBluetooth';
import type { WebBluetooth } from '../../device/bridge/webBluetoothApi';
import { OrvaneManager } from '../../device/OrvaneManager';
import { quietLogForFile, wait } from '../../device/testing/bridgeAnswers';
import { FakeBleManager } from '../../device/testing/fakeBleManager';
import { OrvaneSimulator } from '../../simulator/OrvaneSimulator';
import { ScannerController } from './ScannerController';
import {
  offersBluetoothOn,
  scannerBottomLine,
  scannerSubtitle,
  scannerTitle,
  scannerWaitLine,
  startButtonEnabled,
} from './scannerModel';

quietLogForFile();

const OSKEL = 'C4:7F:51:0A:10:01';

/**
 * One simulated phone as a test handles it: the radio and the mocks set the conditions, and the
 * controllers from `open` are what is checked.
 */
interface Phone {
  simulator: OrvaneSimulator;
  radio: FakeBleManager;
  bridge: BlePlxBridge;
  manager: OrvaneManager;
  /** The platform's permission request; grants by default. */
  requestPermission: jest.Mock<Promise<unknown>, []>;
  /** The system's switch-on dialog (Android 12+); the fake radio answers it by default. */
  switchOnDialog: jest.Mock<Promise<boolean>, []>;
  openConnectedHome: jest.Mock;
  /** The app goes to the background. */
  goToBackground(): void;
  /** A new showing of the scanner screen; returns its controller. */
  open(): ScannerController;
  /** The showing screens go away. */
  closeAll(): void;
}

/**
 * Builds the chain from the simulated devices up: simulator, fake radio, bridge, manager. Without
 * options it is an Android phone at API level 33. Controllers opened later share this one chain,
 * so the radio's record of scan starts runs on from one opening to the next.
 */
function phone(options: { os?: 'android' | 'ios'; apiLevel?: number } = {}): Phone {
  const os = options.os ?? 'android';
  const apiLevel = options.apiLevel ?? 33;
  const simulator = new OrvaneSimulator();
  for (const device of simulator.devices()) device.setReportRate(0);
  const radio = new FakeBleManager(simulator, { platform: os, androidApiLevel: apiLevel });
  // A mock around the radio's own answer, so a test can replace a single answer and count how
  // often the dialog was asked for.
  const switchOnDialog = jest.fn(() => radio.answerSwitchOnDialog());
  const platform: BlePlxPlatform = {
    os,
    androidApiLevel: os === 'android' ? apiLevel : null,
    // Says yes whatever `radio.scanPermissionGranted` holds, so the permission tests meet a
    // refusal as a scan that fails, not as an answer given here.
    hasPermission: async () => true,
    requestBluetoothOn: () => switchOnDialog(),
  };
  const bridge = new BlePlxBridge(radio, { platform });
  const manager = new OrvaneManager(bridge);
  // Shared by the controllers of this phone; the function returned on subscribing takes a listener
  // out again.
  const backgroundListeners = new Set<() => void>();
  const closers: (() => void)[] = [];
  const result: Phone = {
    simulator,
    radio,
    bridge,
    manager,
    requestPermission: jest.fn(async () => 'granted'),
    switchOnDialog,
    openConnectedHome: jest.fn(),
    // Copying the set first fixes who is called: a listener that subscribes or unsubscribes during
    // the round does not change it.
    goToBackground: () => [...backgroundListeners].forEach((listener) => listener()),
    open: () => {
      const controller = new ScannerController({
        bridge,
        manager,
        requestPermission: () => result.requestPermission(),
        openConnectedHome: result.openConnectedHome,
        onAppBackground: (listener) => {
          backgroundListeners.add(listener);
          return () => backgroundListeners.delete(listener);
        },
      });
      // `show()` starts the showing and returns the function that ends it, kept here for
      // `closeAll`.
      closers.push(controller.show());
      return controller;
    },
    // `splice(0)` empties the list as it hands it over, so the `closeAll` after each test does not
    // close again what the test has closed itself.
    closeAll: () => closers.splice(0).forEach((close) => close()),
  };
  return result;
}

/** What the screen shows, in the app's words. */
function shown(controller: ScannerController) {
  const state = controller.getState();
  return {
    title: scannerTitle(state, en),
    line: state.error !== null ? en[state.error] : scannerSubtitle(state, en),
    wait: scannerWaitLine(state, en),
    bottom: scannerBottomLine(state, en),
    startEnabled: startButtonEnabled(state),
    offersBluetoothOn: offersBluetoothOn(state),
  };
}

/**
 * Kept outside the tests so that the cleanup reaches the phone even when an expectation throws
 * halfway.
 */
let current: Phone | null = null;

function setUp(options?: Parameters<typeof phone>[0]): Phone {
  current = phone(options);
  return current;
}

// Faked before the test body builds its phone, so the timers started there run on the faked clock
// and waits of half a minute cost no real time.
beforeEach(() => jest.useFakeTimers());

// Screens close and devices are disposed of while the clock is still faked; real timers come back
// last. `current` stays null in tests that build their own links instead of a phone, hence the
// optional calls.
afterEach(() => {
  current?.closeAll();
  current?.simulator.devices().forEach((device) => device.dispose());
  current = null;
  jest.useRealTimers();
});

describe('Bluetooth off when the scanner opens', () => {
  // Each row is a name, the dialog's behaviour and how long to wait for the outcome. The refusal
  // comes after 1.5 seconds, so 3 seconds cover it; the dialog that never settles needs 31, which
  // shows that the wait for it has an end.
  it.each([
    [
      'the user refuses the system dialog',
      () => new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 1500)),
      3000,
    ],
    ['the system dialog never answers', () => new Promise<boolean>(() => {}), 31_000],
  ])(
    'on Android 13, when %s, says Bluetooth must be enabled in bounded time and offers a way on',
    async (_name, dialog, ms) => {
      const p = setUp({ apiLevel: 33 });
      // Set before the scanner opens, so Bluetooth is already off at its first look.
      p.radio.adapterState = 'PoweredOff';
      // Replaces the first answer only. The second request, from the button below, falls back to
      // the radio's default answer and can succeed.
      p.switchOnDialog.mockImplementationOnce(dialog);
      const scanner = p.open();
      await wait(100);
      // After 100 ms neither dialog has answered, so both rows are still waiting here.
      expect(shown(scanner).wait).toBe('Waiting for Bluetooth to be switched on...');
      expect(shown(scanner).startEnabled).toBe(false);
      await wait(ms);
      expect(shown(scanner)).toMatchObject({
        title: 'Scaning complete',
        line: 'Bluetooth must be enabled to connect to Orvane',
        wait: null,
        offersBluetoothOn: true,
      });

      // The way on: the system's dialog again, the adapter comes on, and the scan starts.
      scanner.bluetoothOnButton();
      await wait(3000);
      // One request from the opening and one from the button: the failed wait did not ask again by
      // itself.
      expect(p.switchOnDialog).toHaveBeenCalledTimes(2);
      expect(shown(scanner)).toMatchObject({ title: 'Scanning for Orvane...', wait: null });
      expect(p.radio.runningScans()).toBe(1);
    },
  );

  // API level 33 is Android 13 and 30 is Android 11, one on each side of Android 12, where the
  // system dialog comes in. Both must end in a running scan.
  it.each([
    ['Android 13 through the system dialog', 33],
    ['Android 11 through the library', 30],
  ])('switches it on on %s and scans', async (_name, apiLevel) => {
    const p = setUp({ apiLevel });
    p.radio.adapterState = 'PoweredOff';
    const scanner = p.open();
    await wait(3000);
    expect(shown(scanner)).toMatchObject({
      title: 'Scanning for Orvane...',
      line: expect.any(String),
    });
    // Needed beside the check of `line`, which accepts any string and so would let an error's text
    // through.
    expect(scanner.getState().error).toBeNull();
    expect(p.radio.adapterState).toBe('PoweredOn');
  });

  // An iOS app cannot switch Bluetooth on itself, so there is no dialog to wait for and the
  // message must stand within 100 ms.
  it('on iOS says so at once, and the offered button looks again', async () => {
    const p = setUp({ os: 'ios' });
    p.radio.adapterState = 'PoweredOff';
    const scanner = p.open();
    await wait(100);
    expect(shown(scanner)).toMatchObject({
      line: 'Bluetooth must be enabled to connect to Orvane',
      offersBluetoothOn: true,
    });
    p.radio.setAdapterState('PoweredOn'); // switched on in the Control Center
    scanner.bluetoothOnButton();
    await wait(100);
    expect(shown(scanner).title).toBe('Scanning for Orvane...');
  });
});

describe("Android's limit on scan starts", () => {
  it('counts no start refused with Location off: once it is on, the scan starts at once', async () => {
    const p = setUp({ apiLevel: 30 });
    p.radio.locationServicesEnabled = false;
    const scanner = p.open();
    await wait(1000);
    // The opening and these five presses make six refused starts in about six seconds. Were they
    // counted against the limit of five in 30 seconds, the next press would be held back.
    for (let press = 0; press < 5; press++) {
      expect(shown(scanner)).toMatchObject({
        line: en.scannerLocationDisabled,
        startEnabled: true,
      });
      scanner.startScanButton();
      await wait(1000);
    }
    p.radio.locationServicesEnabled = true;
    scanner.startScanButton();
    // A short wait on purpose: a start held back by the limit would still show its wait line after
    // 100 ms.
    await wait(100);
    expect(shown(scanner)).toMatchObject({ title: 'Scanning for Orvane...', wait: null });
  });

  it('says how long a held-back start waits, counts down, and starts the scan by itself', async () => {
    const p = setUp();
    // Uses up the allowance: five starts, a second apart. Closing a screen stops its scan but does
    // not give its start back.
    for (let opening = 0; opening < 5; opening++) {
      const scanner = p.open();
      await wait(1000);
      expect(shown(scanner).title).toBe('Scanning for Orvane...');
      p.closeAll();
    }
    const scanner = p.open();
    await wait(100);
    const waitLine = shown(scanner).wait;
    // The sixth opening comes about 5 seconds after the first start, so roughly 25 of the 30
    // seconds remain; the pattern takes anything from 20 to 29.
    expect(waitLine).toMatch(
      /^The phone allows only five scans in 30 seconds: scanning starts in 2[0-9] seconds$/,
    );
    expect(shown(scanner)).toMatchObject({ title: 'Scaning complete', startEnabled: false });
    // Reads the number out of the wait line, in singular or plural. With no wait line the result
    // is NaN, which fails the comparison with the expected count.
    const secondsAt = () => Number(/starts in (\d+) second/.exec(shown(scanner).wait ?? '')?.[1]);
    const first = secondsAt();
    await wait(3000);
    expect(secondsAt()).toBe(first - 3);
    // A press meanwhile changes nothing and sends nothing.
    scanner.startScanButton();
    // The rest of the countdown and 100 ms more, so the scan has to start with no further press.
    await wait((first - 3) * 1000 + 100);
    expect(shown(scanner)).toMatchObject({ title: 'Scanning for Orvane...', wait: null });
    // Five openings and the one held-back start; a seventh call would mean that the press during
    // the wait had been sent too.
    expect(p.radio.callsOf('startDeviceScan')).toHaveLength(6);
    expect(p.radio.runningScans()).toBe(1);
  });
});

describe("iOS's Bluetooth question left unanswered", () => {
  // Each row is the user's answer, the adapter state it leads to, and the title and line expected;
  // a null line is not checked.
  it.each([
    ['allows', 'PoweredOn', 'Scanning for Orvane...', null],
    ['refuses', 'Unauthorized', 'Scaning complete', en.scannerNoPermission],
  ])(
    'says what the app waits for and gives Start back; the user then %s',
    async (_answer, state, title, line) => {
      const p = setUp({ os: 'ios' });
      // The adapter stays in this state until the test sets another, which stands for a question
      // nobody has answered.
      p.radio.adapterState = 'Unknown';
      const scanner = p.open();
      // The checks at 59 and 61 seconds bracket the moment at which the app gives up waiting and
      // enables Start again.
      await wait(59_000);
      expect(shown(scanner)).toMatchObject({ title: 'Scaning complete', startEnabled: false });
      await wait(2000);
      expect(shown(scanner)).toMatchObject({
        title: 'Scaning complete',
        line: en.scannerBluetoothNotReady,
        startEnabled: true,
      });
      p.radio.setAdapterState(state);
      scanner.startScanButton();
      // Checked with no wait in between: the press itself must disable the button, before any
      // answer from the radio.
      expect(shown(scanner).startEnabled).toBe(false);
      await wait(1000);
      expect(shown(scanner).title).toBe(title);
      if (line !== null) expect(shown(scanner).line).toBe(line);
    },
  );
});

describe('one scan at a time', () => {
  it('after two quick presses of Start Scanning and one stop, no scan runs', async () => {
    const p = setUp();
    const scanner = p.open();
    // Long enough for the scan begun by the opening to end, so Start is enabled for the presses.
    await wait(11_000);
    expect(shown(scanner).startEnabled).toBe(true);
    // Nothing is awaited between the two presses, so the second arrives before the first one's
    // asynchronous work can have finished.
    scanner.startScanButton();
    scanner.startScanButton();
    await wait(1000);
    expect(shown(scanner).title).toBe('Scanning for Orvane...');
    p.closeAll();
    await wait(100);
    // Looked at from three sides: scans running on the radio, listeners still attached, and the
    // simulator's own flag. A second scan left over from the double press would show here.
    expect(p.radio.runningScans()).toBe(0);
    expect(p.radio.scanListenerCount()).toBe(0);
    expect(p.simulator.isScanning).toBe(false);
  });
});

describe('a scan that fails for want of Bluetooth or permission', () => {
  it('says Bluetooth must be enabled when it goes off during a scan, and switches it on again', async () => {
    const p = setUp();
    // Makes the switch-on request fail. Bluetooth is on at the opening, so the first scan still
    // runs.
    p.simulator.failEnableBluetooth(true);
    const scanner = p.open();
    await wait(3000);
    expect(shown(scanner).title).toBe('Scanning for Orvane...');
    p.radio.setAdapterState('PoweredOff');
    await wait(100);
    expect(shown(scanner)).toMatchObject({
      title: 'Scaning complete',
      line: 'Bluetooth must be enabled to connect to Orvane',
      wait: 'Waiting for Bluetooth to be switched on...',
    });
    await wait(3000);
    // Refused: the message stays, with the way on.
    expect(shown(scanner)).toMatchObject({
      line: 'Bluetooth must be enabled to connect to Orvane',
      wait: null,
      offersBluetoothOn: true,
      startEnabled: true,
    });
    // The refusal is final until the user acts: one request, and no repeat by itself.
    expect(p.switchOnDialog).toHaveBeenCalledTimes(1);

    p.simulator.failEnableBluetooth(false);
    scanner.bluetoothOnButton();
    await wait(3000);
    expect(shown(scanner).title).toBe('Scanning for Orvane...');
    expect(scanner.getState().error).toBeNull();
  });

  it('says the permission is missing, asks for it once, and scans once granted', async () => {
    const p = setUp();
    const scanner = p.open();
    await wait(11_000);
    // Withdrawn after the first scan has ended, so it is the next press that meets the refusal.
    p.radio.scanPermissionGranted = false;
    // The user takes a moment to answer the platform's request.
    p.requestPermission.mockImplementation(
      () =>
        new Promise((resolve) =>
          setTimeout(() => {
            // Granted before the promise resolves, so a scan tried again on the answer already
            // finds the permission in place.
            p.radio.scanPermissionGranted = true;
            resolve('granted');
          }, 500),
        ),
    );
    scanner.startScanButton();
    // At 20 ms the request is still open, since its answer takes 500 ms: the message must be on
    // screen while the user decides.
    await wait(20);
    expect(shown(scanner).line).toBe(
      'You must grant this app permission to access bluetooth in your system settings',
    );
    await wait(1000);
    expect(p.requestPermission).toHaveBeenCalledTimes(1);
    expect(shown(scanner).title).toBe('Scanning for Orvane...');
  });

  // Here the request answers 'granted' at once, but the radio goes on refusing, so the scan fails
  // a second time. That second failure must not lead to another request, or the two would follow
  // each other without end.
  it('takes the road once per press: a permission still refused is only said', async () => {
    const p = setUp();
    const scanner = p.open();
    await wait(11_000);
    p.radio.scanPermissionGranted = false;
    scanner.startScanButton();
    await wait(1000);
    expect(p.requestPermission).toHaveBeenCalledTimes(1);
    expect(shown(scanner)).toMatchObject({
      line: 'You must grant this app permission to access bluetooth in your system settings',
      startEnabled: true,
    });
    // Ten more seconds show that no later retry asks again.
    await wait(10_000);
    expect(p.requestPermission).toHaveBeenCalledTimes(1);
  });
});

describe('the app in the background', () => {
  it('stops a running scan, and the user comes back to a finished scan', async () => {
    const p = setUp();
    const scanner = p.open();
    await wait(3000);
    // Remembered to show that stopping the scan keeps the devices already found.
    const heard = scanner.getState().devices.length;
    expect(heard).toBeGreaterThan(0);
    p.goToBackground();
    await wait(100);
    expect(p.radio.runningScans()).toBe(0);
    // Still one start after half a minute, so the scan does not resume by itself.
    await wait(30_000);
    expect(shown(scanner)).toMatchObject({
      title: 'Scaning complete',
      bottom: 'Tap to scan again',
      startEnabled: true,
    });
    expect(scanner.getState().devices).toHaveLength(heard);
    expect(p.radio.callsOf('startDeviceScan')).toHaveLength(1);
  });

  it('cancels a start held back by the scan limit', async () => {
    const p = setUp();
    for (let opening = 0; opening < 5; opening++) {
      p.open();
      await wait(1000);
      p.closeAll();
    }
    const scanner = p.open();
    await wait(100);
    expect(shown(scanner).wait).not.toBeNull();
    p.goToBackground();
    // Longer than the 30-second limit, so a held-back start that had not been cancelled would have
    // run by now and made a sixth call.
    await wait(40_000);
    expect(shown(scanner)).toMatchObject({
      title: 'Scaning complete',
      wait: null,
      startEnabled: true,
    });
    expect(p.radio.callsOf('startDeviceScan')).toHaveLength(5);
  });

  it('leaves a connection being made, and one made, alone', async () => {
    const p = setUp();
    const scanner = p.open();
    await wait(2000);
    const oskel = scanner.getState().devices.find((device) => device.identifier === OSKEL);
    expect(oskel).toBeDefined();
    // `toBeDefined` does not narrow the type, hence the assertion.
    scanner.tap(oskel!);
    // Just 10 ms after the tap, so the app leaves while the connection is being made; the second
    // trip to the background comes once it stands.
    await wait(10);
    p.goToBackground();
    await wait(2000);
    expect(p.openConnectedHome).toHaveBeenCalledTimes(1);
    p.goToBackground();
    await wait(2000);
    expect(p.simulator.connectedDevice()?.identifier).toBe(OSKEL);
  });
});

describe('a change of device link over the scanner', () => {
  /**
   * The browser's two links: the simulated device, and Web Bluetooth in a browser that has the
   * interface but no adapter to use.
   */
  function browserLinks() {
    const simulator = new OrvaneSimulator();
    for (const device of simulator.devices()) device.setReportRate(0);
    const noAdapter: WebBluetooth = {
      getAvailability: async () => false,
      requestDevice: () => Promise.reject(new Error('No Bluetooth adapter')),
    };
    // Starts on the simulated link; `choose` changes the link underneath while the scanner keeps
    // the same bridge object.
    const bridge = new SwitchableBridge(
      new Map<DeviceLink, DeviceLinkBridge>([
        [DeviceLink.simulated, new SimulatedBridge(simulator)],
        [
          DeviceLink.bluetooth,
          new WebBluetoothBridge(() => ({ bluetooth: noAdapter, userActivation: undefined })),
        ],
      ]),
      DeviceLink.simulated,
    );
    const scanner = new ScannerController({
      bridge,
      manager: new OrvaneManager(bridge),
      requestPermission: async () => 'granted',
      openConnectedHome: jest.fn(),
      // These tests never send the app to the background, so the listener is dropped and
      // unsubscribing does nothing.
      onAppBackground: () => () => {},
      // Lets the controller ask which link is chosen now, so that coming back into focus can tell
      // a changed link from the same one.
      linkInUse: () => bridge.selected,
    });
    return { simulator, bridge, scanner, close: scanner.show() };
  }

  // These tests leave `current` null, so they clean up their own links. Jest runs this inner hook
  // before the outer one, while the timers are still faked.
  let links: ReturnType<typeof browserLinks> | null = null;
  afterEach(() => {
    links?.close();
    links?.simulator.devices().forEach((device) => device.dispose());
    links = null;
  });

  it('readies the simulated device again when the scanner comes back after the missing adapter', async () => {
    links = browserLinks();
    const { bridge, scanner } = links;
    // Lets the first scan on the simulated link finish, so the scan seen at the end is a new one.
    await wait(11_000);
    expect(shown(scanner).title).toBe('Scaning complete');

    // "Bluetooth" chosen in the app settings over the scanner, and back.
    bridge.choose(DeviceLink.bluetooth);
    // Stands for the return from the settings, the point at which the scanner takes up the new
    // choice.
    scanner.focused();
    await wait(100);
    expect(shown(scanner)).toMatchObject({
      line: 'This device lacks the necessary bluetooth hardware to connect with Orvane',
      startEnabled: false,
    });
    // Back again with nothing changed: the screen stays as it was.
    scanner.focused();
    await wait(100);
    expect(shown(scanner).line).toBe(
      'This device lacks the necessary bluetooth hardware to connect with Orvane',
    );

    bridge.choose(DeviceLink.simulated);
    scanner.focused();
    await wait(1000);
    expect(shown(scanner)).toMatchObject({
      title: 'Scanning for Orvane...',
      line: 'Tap to connect',
    });
    expect(links.simulator.isScanning).toBe(true);
    await wait(10_000);
    // Eleven seconds after the return the new scan has ended by itself and Start works again, so
    // nothing is left of the missing adapter's disabled button.
    expect(shown(scanner)).toMatchObject({ title: 'Scaning complete', startEnabled: true });
  });
});
