/*
 * Runs the shared bridge contract against WebBluetoothBridge, then covers what is particular to a
 * browser: the device chooser, the need for a user's press, remembered devices, GATT set-up and
 * queued writes. A fake browser stands over the simulator, so a test can look at both ends, what
 * the browser was asked and what the device received. Every test starts with a fresh simulator,
 * fake and bridge, and may call setUp again to swap the last two for ones with other options.
 * Whatever the bridge emits gathers in heard, and time moves only on fake timers.
 */
import { captureLog } from '../../core/log';
import { OrvaneSimulator } from '../../simulator/OrvaneSimulator';
import { answerOf, quietLogForFile, recordAnswers, wait } from '../testing/bridgeAnswers';
import { describeBridgeContract } from '../testing/bridgeContract';
import { deviceLinkError, type DeviceLinkError, type ScanResult } from './DeviceLinkBridge';
import {
  MESSAGE_CHARACTERISTIC_UUID,
  ORVANE_SERVICE_UUID,
  STATUS_CHARACTERISTIC_UUID,
} from './gattProfile';
import { WebBluetoothBridge } from './webBluetooth';
import type { BrowserBluetooth } from './webBluetoothApi';
import {
  type ChooserAnswer,
  type FakeWebBluetooth,
  type FakeWebBluetoothOptions,
  webBluetoothOverSimulator,
} from '../testing/webBluetoothFake';

quietLogForFile();

describeBridgeContract('WebBluetoothBridge', webBluetoothOverSimulator);

const OSKEL_FW4 = 'C4:7F:51:0A:10:01';
const NO_SERIAL = 'C4:7F:51:0A:10:03';

describe('WebBluetoothBridge over a fake browser', () => {
  let simulator: OrvaneSimulator;
  let fake: FakeWebBluetooth;
  let bridge: WebBluetoothBridge;
  let heard: { results: ScanResult[]; reports: Uint8Array[]; disconnects: number };

  // The listeners look up heard when they are called, so an event from a replaced bridge would
  // land in the new record; the previous fake is closed first. On the first call there is none
  // yet, hence the optional call.
  function setUp(options: FakeWebBluetoothOptions = {}, bridgeOptions = {}) {
    fake?.close();
    const made = webBluetoothOverSimulator(simulator, OSKEL_FW4, options, bridgeOptions);
    fake = made.fake;
    bridge = made.bridge;
    heard = { results: [], reports: [], disconnects: 0 };
    bridge.listenToOrvaneScanResult((result) => heard.results.push(result));
    bridge.listenToStateChar((bytes) => heard.reports.push(bytes));
    bridge.listenToOrvaneDisconnect(() => (heard.disconnects += 1));
  }

  beforeEach(() => {
    jest.useFakeTimers();
    simulator = new OrvaneSimulator();
    // With the rate at 0 the device's report timer adds nothing, which the test expecting exactly
    // one report after a connect depends on.
    simulator.device(OSKEL_FW4).setReportRate(0);
    setUp();
  });

  afterEach(() => {
    fake.close();
    simulator.devices().forEach((d) => d.dispose());
    jest.useRealTimers();
  });

  const initialize = () => answerOf((ok, fail) => bridge.initialize(ok, fail));
  const startScan = (ms = 1000) =>
    answerOf((ok, fail) => bridge.startScanningForOrvane(ok, fail), ms);
  // The default id is worked out on each call, so it belongs to the current fake even after a test
  // has called setUp again.
  const connect = (id = fake.idOf(OSKEL_FW4), ms = 1000) =>
    answerOf((ok, fail) => bridge.connect(id, ok, fail), ms);
  const message = () => fake.deviceFor(OSKEL_FW4).gatt.characteristic(MESSAGE_CHARACTERISTIC_UUID);

  describe('initialize', () => {
    // Each case is a function because the table is built before beforeEach has assigned fake. The
    // adapter case first clears adapterPresent and then returns the browser, by way of a comma
    // expression.
    it.each([
      [
        'a browser without Web Bluetooth',
        () => ({ bluetooth: undefined, userActivation: undefined }),
      ],
      ['no adapter', () => ((fake.adapterPresent = false), fake.browser())],
      [
        'an availability check that fails',
        () => ({
          ...fake.browser(),
          bluetooth: { ...fake, getAvailability: () => Promise.reject(new Error('blocked')) },
        }),
      ],
    ] as const)('reports noBluetooth for %s', async (_case, browser) => {
      const made = new WebBluetoothBridge(browser as () => BrowserBluetooth);
      // Both callbacks write to the same list, so a success beside the failure, or a second
      // answer, would make it longer than the one entry expected.
      const answers: DeviceLinkError[] = [];
      made.initialize(
        () => answers.push(deviceLinkError('ok')),
        (error) => answers.push(error),
      );
      await wait(100);
      expect(answers).toEqual([
        expect.objectContaining({
          noPermission: false,
          noBluetooth: true,
          bluetoothDisabled: false,
        }),
      ]);
    });

    it('cannot switch Bluetooth on from the page', async () => {
      const answer = await answerOf((ok, fail) => bridge.enableBluetooth(ok, fail));
      expect(answer?.error?.bluetoothDisabled).toBe(true);
    });
  });

  describe('scanning with the browser chooser', () => {
    it('opens the chooser for the Orvane service and reports the pick with its serial number', async () => {
      expect((await initialize())?.ok).toBe(true);
      expect((await startScan(2000))?.ok).toBe(true);
      expect(fake.choosersOpened).toBe(1);
      const picked = heard.results.filter((r) => r.identifier === fake.idOf(OSKEL_FW4));
      // The number of results is left open, as advertisements from the picked device can repeat
      // during the 2000 ms.
      expect(picked.length).toBeGreaterThan(0);
      expect(picked[0]).toEqual({
        name: 'Orvane Oskel N421',
        identifier: fake.idOf(OSKEL_FW4),
        serialNumber: 10421,
        rssi: expect.any(Number),
      });
      // A negative strength shows that the result came from an advertisement; a pick reported
      // without one carries 0.
      expect(picked[0].rssi).toBeLessThan(0);
      expect(heard.results.every((r) => r.identifier === fake.idOf(OSKEL_FW4))).toBe(true);
    });

    it('reports a pick once, without serial number, where the browser gives no advertisements', async () => {
      // Returning null from choose leaves the chooser open to be asked again, so the pick waits
      // until the wanted device is listed.
      setUp({
        advertisements: false,
        choose: (listed) => listed.find((id) => id === NO_SERIAL) ?? null,
      });
      await initialize();
      await startScan(3000);
      // Comparing the whole list after 3000 ms also proves that the pick is not repeated.
      expect(heard.results).toEqual([
        {
          name: 'Orvane Oskel Hangar',
          identifier: fake.idOf(NO_SERIAL),
          serialNumber: null,
          rssi: 0,
        },
      ]);
    });

    it('does not open the chooser without a press, and opens it on the next press', async () => {
      await initialize();
      // Browsers open the chooser only during a user's press, which the fake models with this
      // flag.
      fake.userActivation.isActive = false;
      const refused = await startScan();
      expect(refused?.ok).toBe(false);
      expect(refused?.error?.message).toContain('SecurityError');
      expect(fake.choosersOpened).toBe(0);

      fake.userActivation.isActive = true;
      // The refused start must leave no scan state behind, or this one could not succeed.
      expect((await startScan(2000))?.ok).toBe(true);
      expect(heard.results.length).toBeGreaterThan(0);
    });

    it('fails the scan start when the browser refuses the chooser', async () => {
      await initialize();
      // The adapter goes away after a successful initialize, so the refusal comes from the chooser
      // request itself and its name and text reach the caller joined by a colon.
      fake.adapterPresent = false;
      const answer = await startScan();
      expect(answer?.ok).toBe(false);
      expect(answer?.error?.message).toBe('NotFoundError: Bluetooth adapter not available.');
    });

    it('fails the scan start when the user closes the chooser, and opens it again on the next', async () => {
      let cancel = true;
      // cancel is read each time the chooser asks, so the same fake can refuse the first scan and
      // pick the first listed device in the second.
      setUp({ choose: (listed) => (cancel ? 'cancel' : (listed[0] ?? null)) });
      await initialize();
      const closed = await startScan(3000);
      expect(closed?.error?.message).toBe(
        'NotFoundError: User cancelled the requestDevice() chooser.',
      );
      expect(heard.results).toEqual([]);
      const stopped = jest.fn();
      // A stop after a failed start still has to call back, as there is no open chooser left to
      // wait for.
      bridge.stopScanningForOrvane(stopped);
      await wait(10);
      expect(stopped).toHaveBeenCalledTimes(1);

      cancel = false;
      expect((await startScan(2000))?.ok).toBe(true);
      // The chooser the user closed counts too, which makes two.
      expect(fake.choosersOpened).toBe(2);
      expect(heard.results.length).toBeGreaterThan(0);
    });

    it('waits with a stop for the chooser to close, then reports no pick and no start', async () => {
      let answer: ChooserAnswer = null;
      // With no remembered devices, the connect at the end can succeed only through the pick made
      // here.
      setUp({ choose: () => answer, getDevices: false, permitted: [] });
      await initialize();
      const started = recordAnswers((ok, fail) => bridge.startScanningForOrvane(ok, fail));
      await wait(1000);
      const stopped = jest.fn();
      bridge.stopScanningForOrvane(stopped);
      await wait(2000);
      // A page cannot close the chooser, so the stop stays unanswered for as long as the choice is
      // null.
      expect(stopped).not.toHaveBeenCalled();
      answer = OSKEL_FW4;
      await wait(500);
      expect(stopped).toHaveBeenCalledTimes(1);
      // The start fails although a device was picked, because the scan had been stopped before the
      // pick arrived.
      expect(started).toEqual([{ ok: false, error: expect.anything() }]);
      // Leaves time for a stray result to show up before the list is checked for being empty.
      await wait(3000);
      expect(heard.results).toEqual([]);
      // The pick still counts: the device can be connected to.
      expect((await connect())?.ok).toBe(true);
    });
  });

  describe('connect', () => {
    it('connects to the device picked in the chooser, and shows its state before any notification', async () => {
      setUp({ getDevices: false, permitted: [] });
      await initialize();
      await startScan(2000);
      const stopped = jest.fn();
      bridge.stopScanningForOrvane(stopped);
      await wait(10);
      expect((await connect())?.ok).toBe(true);
      await wait(100);
      // No timed reports are running, so this one comes from the connect itself, which hands over
      // the current state.
      expect(heard.reports).toHaveLength(1);
      expect(heard.reports[0].length).toBeGreaterThanOrEqual(16);
    });

    it('fails for a device never picked where the browser does not remember allowed devices', async () => {
      setUp({ getDevices: false, permitted: [] });
      await initialize();
      // Nothing was scanned beforehand, so the bridge holds no device for this id and the browser
      // cannot supply one.
      const answer = await connect();
      expect(answer?.ok).toBe(false);
      expect(simulator.connectedDevice()).toBeNull();
    });

    it('times out on a device that does not answer, ignores the late failure and can connect again', async () => {
      setUp({}, { connectTimeoutMs: 3000 });
      await initialize();
      const device = simulator.device(OSKEL_FW4);
      device.powerOff();
      // undefined selects the default id. The wait runs far past the bridge's own 3000 ms limit,
      // so that a failure the browser reports later still falls inside the test.
      const answer = await connect(undefined, 25_000);
      expect(answer?.error?.message).toContain('timed out');
      device.powerOn();
      expect((await connect())?.ok).toBe(true);
      expect(heard.disconnects).toBe(0);
    });

    it.each([
      ['the status notifications', STATUS_CHARACTERISTIC_UUID],
      ['the message notifications', MESSAGE_CHARACTERISTIC_UUID],
    ])('ends the link when %s cannot start', async (_case, uuid) => {
      setUp({ refuseNotifications: [uuid] });
      await initialize();
      const answer = await connect();
      expect(answer?.ok).toBe(false);
      expect(answer?.error?.message).toBe('NotSupportedError: GATT Error: Not supported.');
      // The link was already up when notifications were refused, so the bridge has to take it down
      // again; otherwise the device would stay held by a connection the app believes failed.
      expect(simulator.connectedDevice()).toBeNull();
      expect(heard.disconnects).toBe(0);
    });

    it('fails on a device without the message characteristic', async () => {
      // The service and the status characteristic are present, so the connect gets as far as
      // looking for the message characteristic before it fails.
      setUp({
        gatt: [
          {
            service: ORVANE_SERVICE_UUID,
            characteristics: [{ uuid: STATUS_CHARACTERISTIC_UUID, read: true, notify: true }],
          },
        ],
      });
      await initialize();
      const answer = await connect();
      expect(answer?.error?.message).toContain('NotFoundError');
      expect(simulator.connectedDevice()).toBeNull();
    });

    it('fails a connection the device drops while it is set up, without a disconnect event', async () => {
      await initialize();
      const answers = recordAnswers((ok, fail) => bridge.connect(fake.idOf(OSKEL_FW4), ok, fail));
      // The drop has to land while the connect is still being set up. If the fake's timing changed
      // so that the connect was finished by 310 ms, the answer would be a success and a disconnect
      // event would follow.
      await wait(310);
      simulator.device(OSKEL_FW4).dropLink();
      await wait(1000);
      expect(answers).toEqual([{ ok: false, error: expect.anything() }]);
      expect(heard.disconnects).toBe(0);
    });

    it('leaves no connection behind when a disconnect overtakes the connect', async () => {
      await initialize();
      const answers = recordAnswers((ok, fail) => bridge.connect(fake.idOf(OSKEL_FW4), ok, fail));
      await wait(100);
      const done = jest.fn();
      bridge.disconnect(done);
      await wait(2000);
      expect(done).toHaveBeenCalledTimes(1);
      // The overtaken connect still gets its one answer, a failure, and the connect at the end
      // shows that the attempt no longer blocks a new one.
      expect(answers).toEqual([{ ok: false, error: expect.anything() }]);
      expect(simulator.connectedDevice()).toBeNull();
      expect(heard.disconnects).toBe(0);
      expect((await connect())?.ok).toBe(true);
    });

    it('fires the disconnect event once, after the call, though the browser fires its own inside it', async () => {
      await initialize();
      await connect();
      const done = jest.fn();
      bridge.disconnect(done);
      // Checked in the same tick: an event already counted here would have fired inside the
      // disconnect call, where callers do not expect it.
      expect(heard.disconnects).toBe(0);
      await wait(10);
      expect([heard.disconnects, done.mock.calls.length]).toEqual([1, 1]);
      expect(simulator.connectedDevice()).toBeNull();
    });
  });

  describe('writeMessage', () => {
    // Gives a message of n bytes, two hex digits each: for n = 20, 'ac' and nineteen times '01'
    // make 40 digits.
    const hexOfLength = (n: number) => 'ac' + '01'.repeat(n - 1);

    beforeEach(async () => {
      await initialize();
      await connect();
      // Drops whatever the device received during the connect, so the tests compare only their own
      // messages.
      simulator.device(OSKEL_FW4).takeMessages();
    });

    // A default Bluetooth LE packet carries 20 bytes of a value, so 20 goes without response while
    // 23 needs a long write. 512 is the longest value an attribute may have.
    it('writes a message that fits one packet without response, a longer one whole with response', async () => {
      bridge.writeMessage({ hex: hexOfLength(20) });
      bridge.writeMessage({ hex: hexOfLength(23) });
      bridge.writeMessage({ hex: hexOfLength(512) });
      await wait(200);
      expect(simulator.device(OSKEL_FW4).takeMessages()).toEqual([
        hexOfLength(20),
        hexOfLength(23),
        hexOfLength(512),
      ]);
      expect(message()?.writes.map((w) => [w.bytes.length, w.withResponse])).toEqual([
        [20, false],
        [23, true],
        [512, true],
      ]);
    });

    it('drops a message longer than any value, with a log line', async () => {
      const log = captureLog();
      // One byte over the limit of 512.
      bridge.writeMessage({ hex: hexOfLength(513) });
      await wait(100);
      log.stop();
      // The message is dropped whole: no shortened write reaches the characteristic.
      expect(message()?.writes).toEqual([]);
      expect(log.lines).toEqual([
        `writeMessage dropped, longer than the link carries: ${hexOfLength(513)}`,
      ]);
    });

    it('sends a burst one write at a time, in order, as the browser allows', async () => {
      // The 30-byte message needs a response and sits in the middle, so the short ones behind it
      // would overtake it if writes were not queued.
      const burst = ['a901', 'a902', hexOfLength(30), 'a903', 'a904'];
      const log = captureLog();
      // All five calls happen in one tick. Web Bluetooth rejects a GATT operation started while
      // another is running, so unqueued writes would fail and leave log lines.
      for (const hex of burst) bridge.writeMessage({ hex });
      await wait(500);
      log.stop();
      expect(simulator.device(OSKEL_FW4).takeMessages()).toEqual(burst);
      expect(log.lines.filter((l) => l.startsWith('BLE write failed'))).toEqual([]);
    });

    it('logs the writes the link loss cuts off, and writes nothing more', async () => {
      const log = captureLog();
      bridge.writeMessage({ hex: 'a901' });
      // The link drops in the same tick as the first write, before that write reaches the device.
      // The second is called right after the loss, the third once the loss has been handled.
      simulator.device(OSKEL_FW4).dropLink();
      bridge.writeMessage({ hex: 'a902' });
      await wait(100);
      bridge.writeMessage({ hex: 'a903' });
      log.stop();
      // Even the message written before the drop never arrives, since its delivery was still
      // pending.
      expect(simulator.device(OSKEL_FW4).takeMessages()).toEqual([]);
      expect(log.lines).toContain('writeMessage dropped, not connected: a903');
      expect(heard.disconnects).toBe(1);
    });
  });
});
