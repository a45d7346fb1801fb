/*
 * These tests run the simulated bridge first through the shared bridge contract, then through
 * cases that need the simulator's own controls: failures ordered in advance, raw reports and
 * resets. Each case orders a fault or drives a device, calls the bridge, then advances the fake
 * clock, because the bridge answers through timers and never inside the call. Scans and connects
 * need a successful initialize first, so most cases start with one.
 */
import { simulatorPerTest } from './testing/simulatorPerTest';
import { captureLog } from '../core/log';
import { describeBridgeContract } from '../device/testing/bridgeContract';
import type { DeviceLinkError, ScanResult } from '../device/bridge/DeviceLinkBridge';
import { SimulatedBridge } from './simulatedBridge';

const OSKEL_FW4 = 'C4:7F:51:0A:10:01';
const NO_SERIAL = 'C4:7F:51:0A:10:03';

/**
 * The async form lets promise callbacks run between timers, so awaiting code keeps pace with the
 * fake clock.
 */
function wait(ms: number): Promise<void> {
  return jest.advanceTimersByTimeAsync(ms);
}

// The contract passes in its own simulator, so this run does not touch the `sim` declared below.
describeBridgeContract('SimulatedBridge', (simulator) => new SimulatedBridge(simulator));

describe('SimulatedBridge over the simulator', () => {
  // Must be registered before the `beforeEach` below: hooks run in order, and `sim.simulator`
  // throws until a test's simulator exists. For the same reason it is read through `sim` each
  // time, not destructured here.
  const sim = simulatorPerTest();
  let bridge: SimulatedBridge;

  beforeEach(() => {
    bridge = new SimulatedBridge(sim.simulator);
  });

  // Turns the two callbacks into one promise that tells which of them fired.
  function initialize(): Promise<{ ok: boolean; error: DeviceLinkError | null }> {
    return new Promise((resolve) => {
      bridge.initialize(
        () => resolve({ ok: true, error: null }),
        (error) => resolve({ ok: false, error }),
      );
      // The answer sits in a 0 ms timer on the fake clock, so without this advance the promise
      // would never resolve.
      void wait(10);
    });
  }

  it.each([
    ['noPermission', { noPermission: true, noBluetooth: false, bluetoothDisabled: false }],
    ['noBluetooth', { noPermission: false, noBluetooth: true, bluetoothDisabled: false }],
    ['bluetoothDisabled', { noPermission: false, noBluetooth: false, bluetoothDisabled: true }],
  ] as const)('fails initialize once with %s, then succeeds', async (kind, flags) => {
    sim.simulator.failInitialize(kind, 'once');
    const first = await initialize();
    expect(first.ok).toBe(false);
    // Checks all three flags, so a failure that also raised one of the other two would not pass.
    expect(first.error).toEqual(expect.objectContaining(flags));
    expect((await initialize()).ok).toBe(true);
  });

  it('keeps failing an always-failure until Bluetooth is switched on', async () => {
    sim.simulator.failInitialize('bluetoothDisabled', 'always');
    expect((await initialize()).error?.bluetoothDisabled).toBe(true);
    expect((await initialize()).error?.bluetoothDisabled).toBe(true);

    // A refused switch-on must leave the standing failure in place, hence the initialize that
    // still fails afterwards.
    sim.simulator.failEnableBluetooth(true);
    const refused = jest.fn();
    bridge.enableBluetooth(jest.fn(), refused);
    await wait(10);
    expect(refused).toHaveBeenCalledTimes(1);
    expect((await initialize()).ok).toBe(false);

    sim.simulator.failEnableBluetooth(false);
    const switchedOn = jest.fn();
    bridge.enableBluetooth(switchedOn, jest.fn());
    await wait(10);
    expect(switchedOn).toHaveBeenCalledTimes(1);
    expect((await initialize()).ok).toBe(true);
  });

  it('fails a scan start when told to, and does not scan then', async () => {
    await initialize();
    const results: ScanResult[] = [];
    bridge.listenToOrvaneScanResult((r) => results.push(r));
    sim.simulator.failScanStart('once');
    const failed = jest.fn();
    bridge.startScanningForOrvane(jest.fn(), failed);
    await wait(2000);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(results).toEqual([]);

    // The ordered failure was used up by the first start, so this one gets through to the
    // simulator.
    const started = jest.fn();
    bridge.startScanningForOrvane(started, jest.fn());
    await wait(2000);
    expect(started).toHaveBeenCalledTimes(1);
    expect(results.length).toBeGreaterThan(0);
  });

  it('reports names, serial numbers from the manufacturer data, and none where absent', async () => {
    await initialize();
    const results: ScanResult[] = [];
    bridge.listenToOrvaneScanResult((r) => results.push(r));
    bridge.startScanningForOrvane(jest.fn(), jest.fn());
    await wait(5000);
    const byId = (id: string) => results.filter((r) => r.identifier === id);
    // Compares every sighting, however many there were; the name check below ensures there is at
    // least one.
    expect(byId(OSKEL_FW4).map((r) => r.serialNumber)).toEqual(byId(OSKEL_FW4).map(() => 10421));
    expect(byId(NO_SERIAL).every((r) => r.serialNumber === null)).toBe(true);
    expect(byId(OSKEL_FW4).map((r) => r.name)).toContain('Orvane Oskel N421');
    // A set merges equal readings, so a size above 1 means the signal strength varied between
    // advertisements.
    const rssis = new Set(byId(OSKEL_FW4).map((r) => r.rssi));
    expect(rssis.size).toBeGreaterThan(1);
  });

  it('fails a connect when told to, and when already connected', async () => {
    await initialize();
    sim.simulator.failConnect('once');
    const failed = jest.fn();
    bridge.connect(OSKEL_FW4, jest.fn(), failed);
    // An ordered connect failure answers only after the 1000 ms connect timeout.
    await wait(2000);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(sim.simulator.connectedDevice()).toBeNull();

    const connected = jest.fn();
    bridge.connect(OSKEL_FW4, connected, jest.fn());
    await wait(2000);
    expect(connected).toHaveBeenCalledTimes(1);
    expect(sim.simulator.connectedDevice()?.identifier).toBe(OSKEL_FW4);

    const second = jest.fn();
    // Another device is refused too: the bridge holds one connection at a time.
    bridge.connect(NO_SERIAL, jest.fn(), second);
    await wait(2000);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('cancels a connection under way on disconnect', async () => {
    await initialize();
    const connected = jest.fn();
    const failed = jest.fn();
    const disconnected = jest.fn();
    bridge.listenToOrvaneDisconnect(disconnected);
    bridge.connect(OSKEL_FW4, connected, failed);
    // Has to be shorter than the phone's connect delay, or `disconnect` would end a live
    // connection instead of cancelling an attempt.
    await wait(50);
    const done = jest.fn();
    bridge.disconnect(done);
    await wait(2000);
    expect(done).toHaveBeenCalledTimes(1);
    // The cancelled attempt reports its failure when its original timer runs out, not at
    // `disconnect`, so the long wait above is needed.
    expect(failed).toHaveBeenCalledTimes(1);
    expect(connected).not.toHaveBeenCalled();
    // No connection was ever made, so there is none to report as lost.
    expect(disconnected).not.toHaveBeenCalled();
    expect(sim.simulator.connectedDevice()).toBeNull();
  });

  it('connects again at once after cancelling a connection under way', async () => {
    await initialize();
    const firstFailed = jest.fn();
    bridge.connect(OSKEL_FW4, jest.fn(), firstFailed);
    await wait(50);
    bridge.disconnect(jest.fn());
    await wait(10);
    const connected = jest.fn();
    const failed = jest.fn();
    // The first attempt's timer is still pending here. When it fires it must fail only its own
    // caller and leave this newer attempt in place.
    bridge.connect(OSKEL_FW4, connected, failed);
    await wait(2000);
    expect(firstFailed).toHaveBeenCalledTimes(1);
    expect(failed).not.toHaveBeenCalled();
    expect(connected).toHaveBeenCalledTimes(1);
    expect(sim.simulator.connectedDevice()?.identifier).toBe(OSKEL_FW4);
  });

  it('delivers a timed report in the timer tick that sends it, a raw one only after the call', async () => {
    await initialize();
    bridge.connect(OSKEL_FW4, jest.fn(), jest.fn());
    await wait(1000);
    const device = sim.simulator.device(OSKEL_FW4);
    const heard: string[] = [];
    bridge.listenToStateChar(() => heard.push('report'));
    // Passing through 0 restarts the schedule, so at 10 reports a second the first is due 100 ms
    // from here.
    device.setReportRate(0);
    device.setReportRate(10);
    // Due at the same moment as the first tick and set after it, so it runs straight after the
    // tick: a report put off to a timer of its own would come after it.
    setTimeout(() => heard.push('timer due with the tick'), 100);
    await wait(100);
    expect(heard).toEqual(['report', 'timer due with the tick']);

    // Stops timed reports, so only the raw one can reach the listener below.
    device.setReportRate(0);
    const raw: number[][] = [];
    bridge.listenToStateChar((bytes) => raw.push(Array.from(bytes)));
    device.sendRawReport('0102');
    expect(raw).toEqual([]);
    // Advancing by 0 still runs timers already due, which is where the raw report waits.
    await wait(0);
    expect(raw).toEqual([[1, 2]]);
  });

  it('drops writes that are not whole hex pairs, and logs them', async () => {
    await initialize();
    bridge.connect(OSKEL_FW4, jest.fn(), jest.fn());
    await wait(1000);
    const device = sim.simulator.device(OSKEL_FW4);
    const log = captureLog();
    // Covers empty, odd-length and non-hex input; '0x01' has an even length and fails on the 'x'.
    // Uppercase 'AC01' is valid and is read back in lowercase.
    for (const hex of ['', 'a', 'zz', 'ac0', 'ac 01', '0x01']) bridge.writeMessage({ hex });
    bridge.writeMessage({ hex: 'AC01' });
    await wait(100);
    log.stop();
    expect(device.takeMessages()).toEqual(['ac01']);
    expect(log.lines.filter((l) => l.startsWith('writeMessage dropped, not hex: '))).toHaveLength(
      6,
    );
  });

  it('no longer sees a device that resets, until it is back on the air', async () => {
    await initialize();
    const disconnected = jest.fn();
    bridge.listenToOrvaneDisconnect(disconnected);
    bridge.connect(OSKEL_FW4, jest.fn(), jest.fn());
    await wait(1000);
    // This message makes the device reset, which drops the link.
    bridge.writeMessage({ hex: 'ff' });
    await wait(100);
    expect(disconnected).toHaveBeenCalledTimes(1);

    const results: ScanResult[] = [];
    bridge.listenToOrvaneScanResult((r) => results.push(r));
    bridge.startScanningForOrvane(jest.fn(), jest.fn());
    // Together with the 100 ms above, the device must stay unseen until 1.6 s after the write and
    // be seen again by 3.1 s.
    await wait(1500);
    expect(results.some((r) => r.identifier === OSKEL_FW4)).toBe(false);
    await wait(1500);
    expect(results.some((r) => r.identifier === OSKEL_FW4)).toBe(true);
  });
});
