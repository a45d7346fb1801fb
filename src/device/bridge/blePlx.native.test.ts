/*
 * Drives the BLE bridge against a fake radio that stands on a device simulator, so scanning,
 * connecting and writing are checked with no hardware. A test calls the bridge, moves time on with
 * `wait`, then looks at three places: the answers the bridge gave, the library calls the fake
 * manager recorded, and what the simulated device received. The simulator, manager, bridge and
 * switch-on dialog are shared variables that are set anew before each test of the main block.
 * `setUp` builds the manager over the current simulator, so the simulator must exist first; a test
 * that calls `setUp` again gets a fresh manager and bridge over the same devices. The shared
 * contract suite runs first, for three platforms, and a last block checks that the native manager
 * is made lazily.
 */
import { BleManager } from 'react-native-ble-plx';

import { captureLog } from '../../core/log';
import { OrvaneSimulator } from '../../simulator/OrvaneSimulator';
import { toHex } from '../bytes';
import { exampleBytes } from '../testing/protocolExamples';
import {
  type Answer,
  answerOf,
  quietLogForFile,
  recordAnswers,
  wait,
} from '../testing/bridgeAnswers';
import { bytesToBase64 } from './ble/base64';
import type { AdvertisedDevice } from './ble/bleManagerApi';
import { FakeBleManager, type FakeBleManagerOptions } from '../testing/fakeBleManager';
import {
  MESSAGE_CHARACTERISTIC_UUID,
  ORVANE_SERVICE_UUID,
  STATUS_CHARACTERISTIC_UUID,
} from './gattProfile';
import { BlePlxBridge, type BlePlxPlatform, createBlePlxBridge } from './blePlx.native';
import { describeBridgeContract } from '../testing/bridgeContract';
import type { DeviceLinkError, ScanResult } from './DeviceLinkBridge';

/**
 * The device most tests connect to. The scan test expects serial number 10421 from its
 * advertisements.
 */
const OSKEL_FW4 = 'C4:7F:51:0A:10:01';
/**
 * A device whose advertisements give no serial number: the scan test expects null for it, not a
 * missing result.
 */
const NO_SERIAL = 'C4:7F:51:0A:10:03';

quietLogForFile();

/** The phone's switch-on dialog, answered by the fake radio of the running test. */
let switchOnDialog: () => Promise<boolean> = () => Promise.reject(new Error('no dialog here'));

/**
 * Builds an Android phone of the given API level together with the list of permissions the bridge
 * asked it about. `checked` is the same array the platform writes to, so it goes on filling after
 * this returns. `granted` is asked anew at each check, which lets a test grant a permission
 * between two calls.
 */
function android(apiLevel: number, granted: (permission: string) => boolean = () => true) {
  const checked: string[] = [];
  const platform: BlePlxPlatform = {
    os: 'android',
    androidApiLevel: apiLevel,
    hasPermission: async (permission) => {
      // Noted before the decision, so refused permissions are listed as well as granted ones.
      checked.push(permission);
      return granted(permission);
    },
    // Wrapped in a function so that `switchOnDialog` is looked up when the dialog is asked for.
    // Passing the variable itself would fix the rejecting default, since the platforms of the
    // contract runs are built while the file loads, before a `setUp` has run.
    requestBluetoothOn: () => switchOnDialog(),
  };
  return { platform, checked };
}

/**
 * Both requests reject, so a bridge that asked for a permission or a dialog on iOS would get an
 * error instead of a quiet yes.
 */
const ios: BlePlxPlatform = {
  os: 'ios',
  androidApiLevel: null,
  hasPermission: () => Promise.reject(new Error('no runtime permissions on iOS')),
  requestBluetoothOn: () => Promise.reject(new Error('no switch-on dialog on iOS')),
};

/** The fake library as it behaves on the platform the bridge is told it runs on. */
function fakeFor(platform: BlePlxPlatform): FakeBleManagerOptions {
  // The fake needs the same API level as the bridge is told, or the two would disagree on which
  // Android rules hold. A null level falls back to 33.
  return platform.os === 'ios'
    ? { platform: 'ios' }
    : { platform: 'android', androidApiLevel: platform.androidApiLevel ?? 33 };
}

// One run of the contract for each side of the choices the bridge makes: Android from 12 on,
// Android before 12, and iOS. The middle run also has a device that stops at MTU 185, so the
// contract is held at less than the 247 the bridge asks for.
for (const [flavour, platform, deviceMtu] of [
  ['Android 13', android(33).platform, 247],
  ['Android 11, a device that takes MTU 185', android(30).platform, 185],
  ['iOS', ios, 247],
] as const) {
  // The suite hands in its own simulator, and each call of the factory makes a new radio and
  // bridge for it. No timeouts are passed here, so these runs use the bridge's own defaults.
  describeBridgeContract(
    `BlePlxBridge (${flavour})`,
    (simulator) =>
      new BlePlxBridge(new FakeBleManager(simulator, { ...fakeFor(platform), deviceMtu }), {
        platform,
      }),
  );
}

describe('BlePlxBridge over the simulated radio', () => {
  // `manager` and `bridge` belong together: calls made on one bridge are recorded by the manager
  // it was built with. A test that calls `setUp` midway must read the new `manager` afterwards,
  // while device state carries over in `simulator`.
  let simulator: OrvaneSimulator;
  let manager: FakeBleManager;
  let bridge: BlePlxBridge;

  // Options in `fake` are spread last, so they win over those derived from the platform.
  function setUp(platform: BlePlxPlatform = android(33).platform, fake?: FakeBleManagerOptions) {
    manager = new FakeBleManager(simulator, { ...fakeFor(platform), ...fake });
    // Held in a constant so the dialog stays tied to the radio made in this call, whatever
    // `manager` points to later.
    const radio = manager;
    switchOnDialog = () => radio.answerSwitchOnDialog();
    // The timeouts are spelled out because the tests below measure against them: 4900 and 5100 ms
    // around the 5000, and 7900 and 8100 ms around the 8000.
    bridge = new BlePlxBridge(manager, { platform, settleTimeoutMs: 5000, enableTimeoutMs: 8000 });
  }

  beforeEach(() => {
    // Comes before the simulator and the radio are made, so that timers they set run on test time.
    jest.useFakeTimers();
    simulator = new OrvaneSimulator();
    // Turns the periodic status reports off. The test that expects exactly one report after a
    // connect depends on it, and so does telling a read value from a notified one.
    simulator.device(OSKEL_FW4).setReportRate(0);
    setUp();
  });

  afterEach(() => {
    // Done while the fake timers are still installed, so a device clears its timers on the same
    // clock it set them on.
    simulator.devices().forEach((d) => d.dispose());
    jest.useRealTimers();
  });

  // Gives the bridge's answer, or null when none came within the time, which is how a test can
  // tell "not yet" from a failure.
  const initialize = (ms?: number) => answerOf((ok, fail) => bridge.initialize(ok, fail), ms);
  const connect = (id = OSKEL_FW4) => answerOf((ok, fail) => bridge.connect(id, ok, fail), 1000);
  // Reduces an error to its three flags so they can be compared exactly without pinning the
  // message. A missing error passes through as null or undefined.
  const flags = (error: DeviceLinkError | null | undefined) =>
    error && {
      noPermission: error.noPermission,
      noBluetooth: error.noBluetooth,
      bluetoothDisabled: error.bluetoothDisabled,
    };

  describe('initialize', () => {
    it.each([
      ['PoweredOn', null],
      ['PoweredOff', { noPermission: false, noBluetooth: false, bluetoothDisabled: true }],
      ['Unauthorized', { noPermission: true, noBluetooth: false, bluetoothDisabled: false }],
      ['Unsupported', { noPermission: false, noBluetooth: true, bluetoothDisabled: false }],
    ])('maps the adapter state %s to the failure flags %j', async (state, expected) => {
      // Assigned before the call, so the bridge meets it as the current state and needs no state
      // change to answer.
      manager.adapterState = state;
      const answer = await initialize();
      // A null in the table stands for success: the answer must be ok, and the absent error must
      // give no flags.
      expect(answer?.ok).toBe(expected === null);
      expect(flags(answer?.error) ?? null).toEqual(expected);
      if (answer?.error) expect(answer.error.message).not.toBe('');
    });

    it('waits for an Unknown or Resetting adapter to settle', async () => {
      manager.adapterState = 'Unknown';
      const answers = recordAnswers((ok, fail) => bridge.initialize(ok, fail));
      await wait(1000);
      // Resetting is no more an answer than Unknown: the bridge has to keep listening through this
      // change. The two waits together stay at 2000 ms, well inside the 5000 ms after which it
      // would give up.
      manager.setAdapterState('Resetting');
      await wait(1000);
      expect(answers).toEqual([]);
      manager.setAdapterState('PoweredOn');
      await wait(10);
      expect(answers).toEqual([{ ok: true, error: null }]);
      expect(manager.openSubscriptions()).toBe(0);
    });

    it('gives up on an adapter that never settles, with no flag and no subscription left', async () => {
      manager.adapterState = 'Unknown';
      // At 4900 ms the first call is still 100 ms short of its timeout, hence null. The next line
      // makes a second call and allows it 5100 ms, enough for a full timeout of its own.
      expect(await initialize(4900)).toBeNull();
      const answer = await initialize(5100);
      expect(answer?.ok).toBe(false);
      expect(flags(answer?.error)).toEqual({
        noPermission: false,
        noBluetooth: false,
        bluetoothDisabled: false,
      });
      await wait(1000);
      expect(manager.openSubscriptions()).toBe(0);
    });

    // The levels sit on the edges of the rules: 31 is the lowest that needs the two Bluetooth
    // permissions, 30 and 29 need fine location, and 28 and below need coarse location.
    it.each([
      [33, ['android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT']],
      [31, ['android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT']],
      [30, ['android.permission.ACCESS_FINE_LOCATION']],
      [29, ['android.permission.ACCESS_FINE_LOCATION']],
      [28, ['android.permission.ACCESS_COARSE_LOCATION']],
      [23, ['android.permission.ACCESS_COARSE_LOCATION']],
    ])(
      'on Android %i checks %j and fails with noPermission while one is missing',
      async (level, needed) => {
        const granted = new Set<string>();
        const phone = android(level, (p) => granted.has(p));
        setUp(phone.platform);

        // Grants one permission per round. On Android 13 the first round has none, the second has
        // BLUETOOTH_SCAN but still lacks BLUETOOTH_CONNECT, and the loop ends with both, so a
        // bridge content with a partial grant fails in the second round.
        for (const permission of needed) {
          const answer = await initialize();
          expect(flags(answer?.error)).toEqual({
            noPermission: true,
            noBluetooth: false,
            bluetoothDisabled: false,
          });
          // The message must name the first permission in the list that is still missing. In the
          // second round on Android 13 that is BLUETOOTH_CONNECT.
          expect(answer?.error?.message).toContain(needed.find((p) => !granted.has(p)));
          granted.add(permission);
        }
        expect(await initialize()).toEqual({ ok: true, error: null });
        // The permissions are checked again at each call, so repeats are folded first. Comparing
        // the whole list also shows that nothing beyond the needed ones was asked about.
        expect([...new Set(phone.checked)].sort()).toEqual([...needed].sort());
      },
    );

    // The flags are not exclusive. A bridge that stopped at the missing permission would hide the
    // switched-off adapter until the next try.
    it('reports a missing permission and a switched-off adapter together', async () => {
      setUp(android(31, () => false).platform);
      manager.adapterState = 'PoweredOff';
      const answer = await initialize();
      expect(flags(answer?.error)).toEqual({
        noPermission: true,
        noBluetooth: false,
        bluetoothDisabled: true,
      });
    });

    // The iOS platform rejects a permission check, so a plain success here means that no check
    // stood in the way.
    it('asks for no Android permission on iOS', async () => {
      setUp(ios);
      expect(await initialize()).toEqual({ ok: true, error: null });
    });

    // The bridge takes either a manager or a function that makes one. When that function throws,
    // the error must come back through the failure callback with its message kept, not escape from
    // `initialize`.
    it('fails with noBluetooth when the native module cannot be made', async () => {
      bridge = new BlePlxBridge(
        () => {
          throw new Error('BlePlx native module is missing');
        },
        { platform: ios },
      );
      const answer = await initialize();
      expect(flags(answer?.error)).toEqual({
        noPermission: false,
        noBluetooth: true,
        bluetoothDisabled: false,
      });
      expect(answer?.error?.message).toContain('BlePlx native module is missing');
    });
  });

  describe('enableBluetooth', () => {
    const enable = (ms?: number) => answerOf((ok, fail) => bridge.enableBluetooth(ok, fail), ms);

    it('cannot switch Bluetooth on from iOS', async () => {
      setUp(ios);
      const answer = await enable();
      expect(flags(answer?.error)).toEqual({
        noPermission: false,
        noBluetooth: false,
        bluetoothDisabled: true,
      });
      expect(manager.callsOf('enable')).toEqual([]);
    });

    // From Android 12 the library's enable() shows no dialog and never settles while the adapter
    // stays off; the bridge asks through the system's own dialog instead.
    it.each([
      ['Android 13', 33, 'answerSwitchOnDialog'],
      ['Android 12', 31, 'answerSwitchOnDialog'],
      ['Android 11', 30, 'enable'],
    ])(
      'on %s asks through %s, answers once the adapter is on, after which initialize succeeds',
      async (_name, level, asked) => {
        setUp(android(level).platform);
        manager.adapterState = 'PoweredOff';
        expect((await initialize())?.error?.bluetoothDisabled).toBe(true);
        expect(await enable(3000)).toEqual({ ok: true, error: null });
        expect(manager.callsOf(asked)).toHaveLength(1);
        // The way not meant for this level must stay untouched, or the user could be asked twice.
        // 31 and 30 are the two sides of the switch.
        expect(manager.callsOf(asked === 'enable' ? 'answerSwitchOnDialog' : 'enable')).toEqual([]);
        expect(await initialize()).toEqual({ ok: true, error: null });
        expect(manager.openSubscriptions()).toBe(0);
      },
    );

    // The times allowed are far below the 8000 ms enable timeout, so the answer has to come from
    // the refusal itself and not from the bridge giving up.
    it.each([
      ['Android 13, the dialog refused', 33, 2000],
      ['Android 11, the adapter refusing', 30, 100],
    ])('fails with bluetoothDisabled at once on %s', async (_name, level, ms) => {
      setUp(android(level).platform);
      manager.adapterState = 'PoweredOff';
      simulator.failEnableBluetooth(true);
      const answer = await enable(ms);
      expect(flags(answer?.error)).toEqual({
        noPermission: false,
        noBluetooth: false,
        bluetoothDisabled: true,
      });
      expect(manager.openSubscriptions()).toBe(0);
    });

    it('answers within its time when neither the library nor the dialog ever answers', async () => {
      manager.adapterState = 'PoweredOff';
      switchOnDialog = () => new Promise<boolean>(() => {});
      // Both ways of asking are made to hang, so the outcome does not depend on which one this
      // platform uses.
      jest.spyOn(manager, 'enable').mockReturnValue(new Promise(() => {}));
      const answers = recordAnswers((ok, fail) => bridge.enableBluetooth(ok, fail));
      // The two waits straddle the 8000 ms timeout: nothing at 7900, exactly one failure by 8100.
      await wait(7900);
      expect(answers).toEqual([]);
      await wait(200);
      expect(answers).toEqual([
        { ok: false, error: expect.objectContaining({ bluetoothDisabled: true }) },
      ]);
      expect(manager.openSubscriptions()).toBe(0);
    });

    it('takes the adapter coming on by other means while the dialog is up', async () => {
      manager.adapterState = 'PoweredOff';
      // The dialog never answers here, so the success can come from nothing but the adapter's
      // state change, and the bridge must be listening for that alongside the dialog.
      switchOnDialog = () => new Promise<boolean>(() => {});
      const answers = recordAnswers((ok, fail) => bridge.enableBluetooth(ok, fail));
      await wait(3000);
      manager.setAdapterState('PoweredOn');
      await wait(10);
      expect(answers).toEqual([{ ok: true, error: null }]);
    });

    it('fails with noPermission when the library lacks the permission to switch it on', async () => {
      // Android 11 is used because at that level the bridge goes through the library's `enable`,
      // which is the call made to fail here.
      setUp(android(30).platform);
      manager.adapterState = 'PoweredOff';
      // Error code 101 is `BluetoothUnauthorized`, from which `noPermission` follows.
      // `bluetoothDisabled` is set as well, because the adapter is still off.
      jest.spyOn(manager, 'enable').mockRejectedValue(
        Object.assign(new Error('Method requires BLUETOOTH_ADMIN permission'), {
          errorCode: 101,
        }),
      );
      const answer = await enable();
      expect(flags(answer?.error)).toEqual({
        noPermission: true,
        noBluetooth: false,
        bluetoothDisabled: true,
      });
      expect(answer?.error?.message).toBe('Method requires BLUETOOTH_ADMIN permission');
    });
  });

  describe('scanning', () => {
    it('scans for the Orvane service and reads serial numbers from the advertisements', async () => {
      const results: ScanResult[] = [];
      bridge.listenToOrvaneScanResult((r) => results.push(r));
      expect(await answerOf((ok, fail) => bridge.startScanningForOrvane(ok, fail), 5000)).toEqual({
        ok: true,
        error: null,
      });
      expect(manager.callsOf('startDeviceScan')[0].args[0]).toEqual([ORVANE_SERVICE_UUID]);
      const of = (id: string) => results.filter((r) => r.identifier === id);
      // A device is heard many times during the scan. Folding its serial numbers into a set shows
      // that all of its hits agree, and that hits without a serial number give null throughout.
      expect(new Set(of(OSKEL_FW4).map((r) => r.serialNumber))).toEqual(new Set([10421]));
      expect(new Set(of(NO_SERIAL).map((r) => r.serialNumber))).toEqual(new Set([null]));
      expect(of(OSKEL_FW4).map((r) => r.name)).toContain('Orvane Oskel N421');
    });

    /** Every answer a scan start gets within `ms`, in order. */
    async function scanAnswers(ms = 100): Promise<Answer[]> {
      // The array is handed back live: answers that come after `ms` still land in it. The test of
      // the sixth scan relies on this, reading the same array once while it is empty and again
      // after the start went through.
      const answers = recordAnswers((ok, fail) => bridge.startScanningForOrvane(ok, fail));
      await wait(ms);
      return answers;
    }

    it('reports a failure that comes after the start was confirmed: the scan has ended', async () => {
      const results: ScanResult[] = [];
      bridge.listenToOrvaneScanResult((r) => results.push(r));
      simulator.failScanStart('once');
      expect(await scanAnswers(2000)).toEqual([
        { ok: true, error: null },
        {
          ok: false,
          // The phone's "could not start" code: the scan never ran, whatever the library said.
          error: expect.objectContaining({
            message: 'Cannot start scanning operation',
            scanNotStarted: true,
          }),
        },
      ]);
      expect(results).toEqual([]);
      // The bridge stops the library's scan itself after such a failure; the test has not asked
      // for a stop.
      expect(manager.callsOf('stopDeviceScan')).toHaveLength(1);
    });

    // Android's check fails inside the native call, before the start resolves; iOS's native
    // start answers nothing, so the library resolves it first.
    it.each([
      ['Android', android(33).platform, [] as Answer[]],
      ['iOS', ios, [{ ok: true, error: null }]],
    ])(
      'on %s fails a start the library refuses with Bluetooth off, and leaves no scan',
      async (_name, platform, before) => {
        setUp(platform);
        manager.adapterState = 'PoweredOff';
        // `before` holds the confirmation that iOS gives ahead of the failure. On Android it is
        // empty, so the failure must be the sole answer.
        expect(await scanAnswers()).toEqual([
          ...before,
          { ok: false, error: expect.objectContaining({ bluetoothDisabled: true }) },
        ]);
        expect(manager.runningScans()).toBe(0);
        expect(manager.scanListenerCount()).toBe(0);
      },
    );

    // The library's own check fails inside the native call, before the start resolves.
    it('tells Location switched off apart on Android 11 and below', async () => {
      setUp(android(30).platform);
      manager.locationServicesEnabled = false;
      expect(await scanAnswers()).toEqual([
        {
          ok: false,
          error: expect.objectContaining({ locationDisabled: true, noPermission: false }),
        },
      ]);
      expect(manager.scanListenerCount()).toBe(0);
      // Ends the first bridge's scan before `setUp` puts a new radio and bridge over the same
      // simulator.
      await answerOf((done) => bridge.stopScanningForOrvane(done));

      // The same switched-off Location on the next API level up. Here the start must succeed,
      // which pins the rule to Android 11 and below.
      setUp(android(31).platform);
      manager.locationServicesEnabled = false;
      expect(await scanAnswers()).toEqual([{ ok: true, error: null }]);
    });

    // The last column is how often the sixth start must report that it is waiting: 0 when the five
    // failures do not count towards the limit, 1 when they do.
    it.each([
      [
        'refused by the library with Location off',
        (radio: FakeBleManager) => (radio.locationServicesEnabled = false),
        0,
      ],
      [
        'refused by the library with Bluetooth off',
        (radio: FakeBleManager) => (radio.adapterState = 'PoweredOff'),
        0,
      ],
      // The system saw these starts, and counts them.
      ['refused by the system later', () => simulator.failScanStart('always'), 1],
    ])(
      'counts only the starts the system saw towards the five in 30 seconds: five %s',
      async (_name, refuse, waits) => {
        setUp(android(30).platform);
        const stop = () => answerOf((done) => bridge.stopScanningForOrvane(done));
        // Has to follow `setUp`, since two of the refusals change a field of the radio that
        // `setUp` has just made.
        refuse(manager);
        for (let i = 0; i < 5; i++) {
          const answers = await scanAnswers(1000);
          // The last answer is the one that matters. A refusal by the system comes after the start
          // was confirmed, so the first answer there is an ok.
          expect(answers.at(-1)?.ok).toBe(false);
          await stop();
        }
        // Clears all three causes whichever one was set, so that only the count of earlier starts
        // can still hold the next one back.
        manager.locationServicesEnabled = true;
        manager.adapterState = 'PoweredOn';
        simulator.failScanStart(null);
        const waiting = jest.fn();
        const answers = recordAnswers((ok, fail) =>
          bridge.startScanningForOrvane(ok, fail, waiting),
        );
        await wait(1000);
        expect(waiting).toHaveBeenCalledTimes(waits);
        // After one second an uncounted start has gone through, while a counted one has no answer
        // yet: waiting is neither a success nor a failure.
        expect(answers).toEqual(waits === 0 ? [{ ok: true, error: null }] : []);
      },
    );

    it('never starts a sixth scan within 30 seconds on Android: the sixth waits its turn', async () => {
      const startedAt: number[] = [];
      // Bound before the spy goes in, so the mock can pass the call on to the real method without
      // calling itself.
      const start = manager.startDeviceScan.bind(manager);
      jest.spyOn(manager, 'startDeviceScan').mockImplementation((...args) => {
        // The fake timers also drive `Date.now`, so these are moments of test time and can be
        // compared with the 30 seconds.
        startedAt.push(Date.now());
        return start(...args);
      });
      const stop = () => answerOf((done) => bridge.stopScanningForOrvane(done));
      // Leaving aside any time the stops take, the five starts fall at about 0, 1, 2, 3 and 4
      // seconds. The first of them leaves the 30-second window at about 30, which is when the next
      // start may go.
      for (let i = 0; i < 5; i++) {
        expect(await scanAnswers(1000)).toEqual([{ ok: true, error: null }]);
        await stop();
      }
      // A start stopped while it waits never reaches the library; the next one waits too.
      const stopped = await scanAnswers(1000);
      await stop();
      // Asked for at about 6 seconds and still unanswered at about 26, with the first start inside
      // the window. The further 15 seconds below carry it past 30, where it must have started.
      const sixth = await scanAnswers(20_000);
      expect(sixth).toEqual([]);
      expect(startedAt).toHaveLength(5);
      await wait(15_000);
      expect(sixth).toEqual([{ ok: true, error: null }]);
      expect(stopped).toEqual([
        {
          ok: false,
          error: expect.objectContaining({ message: 'Scan stopped before it started' }),
        },
      ]);
      // Seven starts were asked for and six reached the library: the one stopped while waiting
      // used up no place.
      expect(startedAt).toHaveLength(6);
      expect(startedAt[5] - startedAt[0]).toBeGreaterThanOrEqual(30_000);
    });

    // The library forgets a running scan when a new one starts, and its stop ends only the newest.
    it.each([
      ['Android', android(33).platform],
      ['iOS', ios],
    ])(
      'on %s runs one scan at a time: two starts and one stop leave no scan and no listener',
      async (_name, platform) => {
        setUp(platform);
        const results: ScanResult[] = [];
        bridge.listenToOrvaneScanResult((r) => results.push(r));
        // Both starts are asked for with no time in between, so the second arrives while the first
        // is still under way.
        const first = recordAnswers((ok, fail) => bridge.startScanningForOrvane(ok, fail));
        const second = recordAnswers((ok, fail) => bridge.startScanningForOrvane(ok, fail));
        await wait(1000);
        expect(second).toEqual([{ ok: true, error: null }]);
        // The first start may not claim success, since its scan was replaced. What it is told
        // instead is left open here.
        expect(first).not.toContainEqual({ ok: true, error: null });
        expect(manager.runningScans()).toBe(1);
        await answerOf((done) => bridge.stopScanningForOrvane(done));
        expect(manager.runningScans()).toBe(0);
        expect(manager.scanListenerCount()).toBe(0);
        expect(simulator.isScanning).toBe(false);
        // Hits gathered before the stop are thrown away, so that the next 2000 ms show just what
        // still arrives after it.
        results.length = 0;
        await wait(2000);
        expect(results).toEqual([]);
      },
    );

    it('turns a scan that fails once running into a failure of the start and stops results', async () => {
      const results: ScanResult[] = [];
      bridge.listenToOrvaneScanResult((r) => results.push(r));
      let scanListener: ((error: Error | null, device: AdvertisedDevice | null) => void) | null =
        null;
      // Keeps hold of the bridge's listener and leaves the start unresolved for good, so the start
      // can be answered through the listener alone.
      jest.spyOn(manager, 'startDeviceScan').mockImplementation((_uuids, _options, listener) => {
        scanListener = listener;
        return new Promise<void>(() => {});
      });
      const answers = recordAnswers((ok, fail) => bridge.startScanningForOrvane(ok, fail));
      // Code 102 is `BluetoothPoweredOff`, hence the flag expected below. No time passes after the
      // start, so the bridge must have called `startDeviceScan` within the start itself, or there
      // would be no listener yet.
      scanListener!(Object.assign(new Error('Scan failed'), { errorCode: 102 }), null);
      // A hit that arrives after the failure. The scan counts as over, so it must not reach the
      // result listener.
      scanListener!(null, {
        id: OSKEL_FW4,
        name: null,
        localName: 'x',
        rssi: -50,
        manufacturerData: null,
      });
      await wait(10);
      expect(results).toEqual([]);
      expect(answers).toEqual([
        { ok: false, error: expect.objectContaining({ bluetoothDisabled: true }) },
      ]);
    });
  });

  describe('connect', () => {
    it('asks for the 247-byte MTU once connected, on Android only', async () => {
      expect(await connect()).toEqual({ ok: true, error: null });
      expect(manager.callsOf('requestMTUForDevice').map((call) => call.args)).toEqual([
        [OSKEL_FW4, 247],
      ]);
      expect(manager.linkMtuOf(OSKEL_FW4)).toBe(247);

      // The link is taken down before the radio is replaced, because the device lives in the
      // simulator and would otherwise still be connected when the iOS bridge tries.
      await answerOf((done) => bridge.disconnect(done));
      setUp(ios);
      expect(await connect()).toEqual({ ok: true, error: null });
      expect(manager.callsOf('requestMTUForDevice')).toEqual([]);
    });

    // Asked for in the connect's options, a refused MTU exchange fails the whole connect.
    it('keeps a link whose MTU exchange the phone refuses, and carries every message whole at 23', async () => {
      const disconnects = jest.fn();
      bridge.listenToOrvaneDisconnect(disconnects);
      manager.refuseMtuExchange();
      expect(await connect()).toEqual({ ok: true, error: null });
      expect(manager.linkMtuOf(OSKEL_FW4)).toBe(23);
      const device = simulator.device(OSKEL_FW4);
      // Empties what the device received during the connect, so the comparison below sees the
      // test's own messages.
      device.takeMessages();
      const messages = [
        toHex(exampleBytes('config-write-callouts-default')),
        toHex(exampleBytes('bt-connect-named')),
        'a101',
        'c3'.repeat(200),
      ];
      // The writes are sent one after another without waiting, so this checks their order as well
      // as their content. An MTU of 23 leaves 20 bytes for a plain write: the 2-byte message fits,
      // and the 23-, 21- and 200-byte ones do not.
      for (const hex of messages) bridge.writeMessage({ hex });
      await wait(500);
      expect(device.takeMessages()).toEqual(messages);
      expect(disconnects).not.toHaveBeenCalled();
    });

    it.each([
      ['before discovery', 100],
      ['after discovery', 2000],
    ])(
      'on iOS carries every message whole when the MTU grows %s',
      async (_name, iosMtuExchangeMs) => {
        setUp(ios, { iosMtuExchangeMs });
        expect(await connect()).toEqual({ ok: true, error: null });
        const device = simulator.device(OSKEL_FW4);
        const messages = [
          toHex(exampleBytes('config-write-callouts-default')),
          'a101',
          'c3'.repeat(300),
        ];
        // Sends the same messages twice, right after the connect and again at least 4500 ms later
        // (1500 for the first round, then 3000). By the second round the slower exchange of 2000
        // ms is over, so messages are carried across the change of MTU in both cases.
        for (const at of [0, 3000]) {
          await wait(at);
          device.takeMessages();
          for (const hex of messages) bridge.writeMessage({ hex });
          await wait(1500);
          expect(device.takeMessages()).toEqual(messages);
        }
        expect(manager.linkMtuOf(OSKEL_FW4)).toBe(185);
      },
    );

    it('reads the status report once, so state shows before the first notification', async () => {
      const reports: Uint8Array[] = [];
      bridge.listenToStateChar((bytes) => reports.push(bytes));
      const read = manager.readCharacteristicForDevice.bind(manager);
      const values: (string | null)[] = [];
      // Lets the real read run and notes the value it gave, so the bridge's report can be held
      // against what was actually read.
      jest.spyOn(manager, 'readCharacteristicForDevice').mockImplementation(async (...args) => {
        const characteristic = await read(...args);
        values.push(characteristic.value);
        return characteristic;
      });
      await connect();
      await wait(1000);
      expect(values).toHaveLength(1);
      // One read, one report and the same bytes. A second read or a stray notification would make
      // the lists differ.
      expect(reports.map(bytesToBase64)).toEqual(values);
      expect(reports[0]).toHaveLength(24);
    });

    it.each([
      [
        'no Orvane service',
        [{ service: '0000180f-0000-1000-8000-00805f9b34fb', characteristics: [] }],
        'The device has no Orvane service',
      ],
      [
        'no status characteristic',
        [{ service: ORVANE_SERVICE_UUID, characteristics: [MESSAGE_CHARACTERISTIC_UUID] }],
        `The Orvane service lacks the characteristic ${STATUS_CHARACTERISTIC_UUID}`,
      ],
      [
        'no message characteristic',
        [{ service: ORVANE_SERVICE_UUID, characteristics: [STATUS_CHARACTERISTIC_UUID] }],
        `The Orvane service lacks the characteristic ${MESSAGE_CHARACTERISTIC_UUID}`,
      ],
    ])('fails and hangs up on a device with %s', async (_label, gatt, message) => {
      setUp(android(33).platform, { gatt });
      const disconnects = jest.fn();
      bridge.listenToOrvaneDisconnect(disconnects);
      const answer = await connect();
      expect(answer?.ok).toBe(false);
      expect(answer?.error?.message).toBe(message);
      expect(manager.callsOf('cancelDeviceConnection')).toHaveLength(1);
      expect(simulator.connectedDevice()).toBeNull();
      // The caller was never told of a link, so its end is reported by the failed connect alone
      // and not as a disconnect as well.
      expect(disconnects).not.toHaveBeenCalled();
      expect(manager.openSubscriptions()).toBe(0);
    });

    it('fails a connection the device drops while it is being set up, without a disconnect event', async () => {
      const device = simulator.device(OSKEL_FW4);
      const discover = manager.discoverAllServicesAndCharacteristicsForDevice.bind(manager);
      // Replaced for one call only, so the second connect at the end of the test runs the real
      // discovery.
      jest
        .spyOn(manager, 'discoverAllServicesAndCharacteristicsForDevice')
        .mockImplementationOnce((id) => {
          // Discovery is started before the link drops, which puts the loss in the middle of the
          // setup and not ahead of it.
          const found = discover(id);
          device.dropLink();
          return found;
        });
      const disconnects = jest.fn();
      bridge.listenToOrvaneDisconnect(disconnects);
      const answer = await connect();
      expect(answer?.ok).toBe(false);
      expect(answer?.error?.message).toBe('Disconnected while connecting');
      await wait(1000);
      expect(disconnects).not.toHaveBeenCalled();
      expect(manager.openSubscriptions()).toBe(0);
      // A failed attempt must leave nothing that blocks the next one.
      expect(await connect()).toEqual({ ok: true, error: null });
    });

    // On Android the cancel comes before the native connect starts and finds nothing; the
    // connect goes on, and is hung up the moment it completes, so the device advertises again.
    it('ends a connect attempt that a disconnect overtakes, also one Android completes later', async () => {
      const disconnects = jest.fn();
      bridge.listenToOrvaneDisconnect(disconnects);
      const answers = recordAnswers((ok, fail) => bridge.connect(OSKEL_FW4, ok, fail));
      const done = jest.fn();
      // Called in the same turn as the connect, before time has moved at all. The 2000 ms that
      // follow give the overtaken connect time to complete and be hung up.
      bridge.disconnect(done);
      await wait(2000);
      expect(answers).toEqual([
        { ok: false, error: expect.objectContaining({ noPermission: false }) },
      ]);
      expect(done).toHaveBeenCalledTimes(1);
      expect(disconnects).not.toHaveBeenCalled();
      expect(simulator.connectedDevice()).toBeNull();
      expect(simulator.device(OSKEL_FW4).advertising).toBe(true);
      expect(await connect()).toEqual({ ok: true, error: null });
    });

    it('passes a library failure on with its message', async () => {
      simulator.failConnect('once');
      const answer = await connect();
      // The error is compared whole, so a flag set without cause, such as `locationDisabled`,
      // would fail this too.
      expect(answer?.error).toEqual({
        noPermission: false,
        noBluetooth: false,
        bluetoothDisabled: false,
        message: 'Connection failed',
      });
    });

    it('leaves no subscription behind once the link is down', async () => {
      await connect();
      // Shows that a live link does hold subscriptions; without this, the zero below would prove
      // nothing.
      expect(manager.openSubscriptions()).toBeGreaterThan(0);
      await answerOf((done) => bridge.disconnect(done));
      expect(manager.openSubscriptions()).toBe(0);
    });
  });

  describe('writeMessage', () => {
    // The capitals in the hex make no difference: the text becomes the bytes c3 01 00 00 00 2a,
    // and base64 is made from those bytes, not from the text.
    it('writes valid hex as one base64 value without response', async () => {
      await connect();
      bridge.writeMessage({ hex: 'C3010000002A' });
      await wait(10);
      const writes = manager.callsOf('writeCharacteristicWithoutResponseForDevice');
      expect(writes.map((w) => w.args)).toEqual([
        [
          OSKEL_FW4,
          ORVANE_SERVICE_UUID,
          MESSAGE_CHARACTERISTIC_UUID,
          bytesToBase64(Uint8Array.of(0xc3, 1, 0, 0, 0, 0x2a)),
        ],
      ]);
      expect(simulator.device(OSKEL_FW4).takeMessages()).toEqual(['c3010000002a']);
    });

    it('drops and logs hex that is empty, odd, or not hex, and writes while not connected', async () => {
      const log = captureLog();
      bridge.writeMessage({ hex: 'ac01' });
      await connect();
      // By the rule in `wellFormedHexToBytes`, the empty text fails for having no digits; `a`,
      // `ac0`, `ac 01` and the one ending in a line break fail for their odd lengths of 1, 3, 5
      // and 5; `zz` and `0xac` are even and fail on the digit test.
      for (const hex of ['', 'a', 'ac0', 'zz', 'ac 01', '0xac', 'ac01\n'])
        bridge.writeMessage({ hex });
      // The eighth dropped value. A number has no `length`, so the remainder by 2 is NaN, which is
      // not 0, and `wellFormedHexToBytes` gives null before it would use the value as text.
      bridge.writeMessage({ hex: 42 } as unknown as { hex: string });
      await wait(10);
      log.stop();
      expect(manager.callsOf('writeCharacteristicWithoutResponseForDevice')).toEqual([]);
      expect(log.lines.filter((l) => l.startsWith('writeMessage dropped, not hex: '))).toHaveLength(
        8,
      );
      expect(log.lines).toContain('writeMessage dropped, not connected: ac01');
    });

    const callouts = exampleBytes('config-write-callouts-default');
    const namedConnect = exampleBytes('bt-connect-named');

    /** Which write each message went by, in order. */
    function writeKinds(): string[] {
      // Filters the full call list by the start of the method name, which keeps both kinds of
      // write in one sequence. Two separate `callsOf` lists would lose the order between them.
      return manager.calls
        .filter((call) => call.method.startsWith('writeCharacteristic'))
        .map((call) =>
          call.method === 'writeCharacteristicWithResponseForDevice' ? 'with' : 'without',
        );
    }

    // At MTU 23 a plain write holds 20 bytes, so the 23- and 21-byte messages go with response and
    // the 2-byte one without. On Android a larger MTU makes room (185 leaves 182), and all three
    // go without. On iOS the kinds are the same at each MTU, so there the choice does not follow
    // the larger link.
    it.each([
      ['Android', 23, ['with', 'with', 'without']],
      ['Android', 185, ['without', 'without', 'without']],
      ['Android', 247, ['without', 'without', 'without']],
      ['iOS', 23, ['with', 'with', 'without']],
      ['iOS', 185, ['with', 'with', 'without']],
      ['iOS', 247, ['with', 'with', 'without']],
    ] as const)(
      'on %s at MTU %i carries a 23-byte callout list and a 21-byte headset connect whole (%j)',
      async (os, deviceMtu, kinds) => {
        setUp(os === 'iOS' ? ios : android(33).platform, { deviceMtu });
        await connect();
        const device = simulator.device(OSKEL_FW4);
        device.takeMessages();
        for (const message of [callouts, namedConnect, Uint8Array.of(0xa1, 0x01)]) {
          bridge.writeMessage({ hex: toHex(message) });
        }
        // Long enough for the long writes' pieces and executes, and on iOS for the first writes
        // to wait for notifications (with no reports, a second after they were asked for).
        await wait(500);
        expect(device.takeMessages()).toEqual([toHex(callouts), toHex(namedConnect), 'a101']);
        expect(writeKinds()).toEqual(kinds);
      },
    );

    it('carries a message of 512 bytes, and drops a longer one with a log line', async () => {
      setUp(ios);
      await connect();
      const device = simulator.device(OSKEL_FW4);
      device.takeMessages();
      const log = captureLog();
      // 512 bytes is the most a GATT attribute value can hold. One byte more is dropped whole
      // rather than cut, so the device receives a single message.
      bridge.writeMessage({ hex: 'c3'.repeat(512) });
      bridge.writeMessage({ hex: 'c3'.repeat(513) });
      await wait(500);
      log.stop();
      expect(device.takeMessages()).toEqual(['c3'.repeat(512)]);
      expect(log.lines).toContain(
        `writeMessage dropped, longer than a message can be: ${'c3'.repeat(513)}`,
      );
    });

    it('logs a write the library refuses, and throws nothing', async () => {
      await connect();
      // Throws straight away instead of returning a rejected promise, a failure that handling the
      // promise alone would not catch.
      jest.spyOn(manager, 'writeCharacteristicWithoutResponseForDevice').mockImplementation(() => {
        throw new Error('native write exploded');
      });
      const log = captureLog();
      expect(() => bridge.writeMessage({ hex: 'af' })).not.toThrow();
      await wait(10);
      log.stop();
      expect(log.lines).toContain('BLE write failed: native write exploded');
    });
  });

  describe('notifications that fail while the link stays up', () => {
    it.each([
      ['status', STATUS_CHARACTERISTIC_UUID],
      ['message', MESSAGE_CHARACTERISTIC_UUID],
    ])('end the link when the %s notifications fail to start', async (_name, uuid) => {
      const disconnects = jest.fn();
      bridge.listenToOrvaneDisconnect(disconnects);
      manager.failNotificationStart(uuid);
      // The connect still succeeds, since the failure of the notifications shows up after it. As
      // the caller now believes in a link, its end has to be reported as a disconnect, once.
      expect(await connect()).toEqual({ ok: true, error: null });
      await wait(100);
      expect(disconnects).toHaveBeenCalledTimes(1);
      expect(simulator.connectedDevice()).toBeNull();
      expect(manager.openSubscriptions()).toBe(0);
    });

    it.each([
      ['status', STATUS_CHARACTERISTIC_UUID],
      ['message', MESSAGE_CHARACTERISTIC_UUID],
    ])(
      'end the link when the %s notifications fail later, and a new link works',
      async (_name, uuid) => {
        const disconnects = jest.fn();
        bridge.listenToOrvaneDisconnect(disconnects);
        await connect();
        // Gives the notifications time to be running, so the next line breaks a working
        // subscription and not one that is still starting.
        await wait(1000);
        manager.failNotifications(uuid);
        await wait(100);
        expect(disconnects).toHaveBeenCalledTimes(1);
        expect(simulator.connectedDevice()).toBeNull();

        expect(await connect()).toEqual({ ok: true, error: null });
        const reports: Uint8Array[] = [];
        bridge.listenToStateChar((bytes) => reports.push(bytes));
        // Sixteen bytes cannot be mistaken for the 24-byte report read during the connect, so
        // seeing them proves that the new link's notifications arrive.
        simulator.device(OSKEL_FW4).sendRawReport(new Uint8Array(16));
        await wait(10);
        expect(reports).toContainEqual(new Uint8Array(16));
        // Still one: the new link has not ended, and no late event from the old one has been
        // added.
        expect(disconnects).toHaveBeenCalledTimes(1);
      },
    );
  });

  describe('GATT error 133 on connect', () => {
    it('tries again after a short pause, and connects', async () => {
      manager.failConnectWithGattError(2);
      // Allows 3000 ms instead of the 1000 of `connect`, to make room for the pauses between
      // tries. Two failures and one success make the three calls expected below.
      const answer = await answerOf((ok, fail) => bridge.connect(OSKEL_FW4, ok, fail), 3000);
      expect(answer).toEqual({ ok: true, error: null });
      expect(manager.callsOf('connectToDevice')).toHaveLength(3);
    });

    it('gives up after three tries with the error, and no disconnect event', async () => {
      const disconnects = jest.fn();
      bridge.listenToOrvaneDisconnect(disconnects);
      manager.failConnectWithGattError(3);
      const answer = await answerOf((ok, fail) => bridge.connect(OSKEL_FW4, ok, fail), 5000);
      expect(answer?.ok).toBe(false);
      expect(answer?.error?.message).toContain('GATT_ERROR');
      expect(manager.callsOf('connectToDevice')).toHaveLength(3);
      expect(disconnects).not.toHaveBeenCalled();
      // The three prepared failures are used up by now, so this connect shows that giving up
      // leaves the bridge ready for another attempt.
      expect(await connect()).toEqual({ ok: true, error: null });
    });

    it('stops trying once the attempt is given up', async () => {
      // More failures than the three tries use, so a try that still happened after the disconnect
      // would fail and be followed by another, and the call count would show it.
      manager.failConnectWithGattError(5);
      const answers = recordAnswers((ok, fail) => bridge.connect(OSKEL_FW4, ok, fail));
      await wait(500);
      bridge.disconnect(() => {});
      // As long as the test above allows for all three tries, so a retry still pending would have
      // run by now. The count staying at 1 shows that the disconnect cancelled it.
      await wait(5000);
      expect(answers).toHaveLength(1);
      expect(answers[0].ok).toBe(false);
      expect(manager.callsOf('connectToDevice')).toHaveLength(1);
    });
  });
});

describe('createBlePlxBridge', () => {
  it('makes the native manager only on first use', async () => {
    const made = jest.mocked(BleManager);
    // Forgets constructions recorded earlier, so the counts below belong to this test alone.
    made.mockClear();
    const bridge = createBlePlxBridge();
    expect(made).not.toHaveBeenCalled();
    const stopped = jest.fn();
    // Two calls in a row: the first one makes the manager and the second must find it already
    // there, while both still get their own callback.
    bridge.stopScanningForOrvane(stopped);
    bridge.stopScanningForOrvane(stopped);
    // Real timers are in force here, outside the main block. A zero timeout lets the pending
    // promise callbacks run before the counts are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(made).toHaveBeenCalledTimes(1);
    expect(stopped).toHaveBeenCalledTimes(2);
  });
});
