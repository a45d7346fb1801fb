/*
 * Checks the lidar and ground offset of a simulated device, parked or flying, as the app's own
 * classes see them. Tests set heights and faults directly on the device, then read the outcome
 * from the states the manager delivers and the offset item of the store. Time moves when a test
 * advances jest's timers, so a check comes after a wait long enough for the command, answer or
 * report it needs. The bridge, manager, store and recorded states are built anew before each test.
 */
import { simulatorPerTest } from './testing/simulatorPerTest';
import { ConfigItemStore } from '../config/ConfigItemStore';
import { SimulatedBridge } from './simulatedBridge';
import type { DeviceState } from '../device/deviceState';
import { OrvaneManager } from '../device/OrvaneManager';
import type { SimulatedDevice } from './SimulatedDevice';

/** The default device parked in the hangar, lidar off. */
const HANGAR = 'C4:7F:51:0A:10:03';
const OSKEL_FW4 = 'C4:7F:51:0A:10:01';
/**
 * Time between two status reports: a wait of 1000 ms collects five of them, one of 5000 ms
 * collects 25.
 */
const REPORT_MS = 200;

const sim = simulatorPerTest();
let bridge: SimulatedBridge;
let manager: OrvaneManager;
let store: ConfigItemStore;
let states: DeviceState[];

const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const last = () => states[states.length - 1];

beforeEach(() => {
  bridge = new SimulatedBridge(sim.simulator);
  manager = new OrvaneManager(bridge);
  store = new ConfigItemStore(manager);
  states = [];
  // Null states are dropped here, so the tests can read the last state without a null check;
  // before the first report there is none.
  manager.attachStateListener((state) => state && states.push(state));
});

/**
 * The connection starts from the success callback of `initialize`, and both steps share one
 * failure mock, so a failure of either fails the test here. The device returned is the simulator's
 * own, for setting faults without going through the manager.
 */
async function connected(identifier = HANGAR): Promise<SimulatedDevice> {
  const failed = jest.fn();
  bridge.initialize(() => bridge.connect(identifier, () => {}, failed), failed);
  await wait(1000);
  expect(failed).not.toHaveBeenCalled();
  return sim.simulator.device(identifier);
}

async function reportsOver(ms: number): Promise<DeviceState[]> {
  const from = states.length;
  await wait(ms);
  return states.slice(from);
}

/**
 * Setting the item changes the app's copy; the read sent after the write replaces it with what the
 * device kept, which is what the tests compare.
 */
function writeOffset(inches: number): void {
  store.offsetInchesConfigItem.value = inches;
  store.writeConfigWrite(store.offsetInchesConfigItem);
  store.writeConfigRead(store.offsetInchesConfigItem);
}

describe('a parked aircraft', () => {
  it('starts with the lidar off, then reads 100 to 102 cm with a little noise', async () => {
    await connected();
    await wait(REPORT_MS);
    expect(last()).toMatchObject({ lidarOn: false, distanceCm: null });
    manager.setLidarPower(true);
    const readings = (await reportsOver(4000)).map((state) => state.distanceCm);
    expect(readings.every((cm) => cm !== null && cm >= 100 && cm <= 102)).toBe(true);
    expect(new Set(readings).size).toBeGreaterThan(1);
  });

  it('reports about 0 feet once the offset of its height is stored', async () => {
    const device = await connected();
    device.setLidar(true);
    await wait(REPORT_MS);
    // 100 to 102 cm is about 3.3 feet, reported as 3; less 40 inches (101.6 cm) it leaves -1.6 to
    // 0.4 cm, reported as 0.
    expect(last().distanceFeet).toBe(3);
    writeOffset(40);
    const feet = (await reportsOver(2000)).map((state) => state.distanceFeet);
    expect(feet.every((value) => value === 0)).toBe(true);
  });

  it('parks a flying device on request, and flies it again', async () => {
    const device = await connected(OSKEL_FW4);
    // Without noise the reading is the height itself, so the five reports can be compared exactly.
    device.park({ heightCm: 46, noiseCm: 0 });
    expect((await reportsOver(1000)).map((state) => state.distanceCm)).toEqual([
      46, 46, 46, 46, 46,
    ]);
    device.resumeDescent();
    await wait(REPORT_MS);
    expect(last().distanceCm).toBeGreaterThan(1000);
  });
});

describe('lidar faults', () => {
  it('powers the lidar on only after the set delay; "off" in between cancels it', async () => {
    const device = await connected();
    device.setFault({ lidarPowerOnDelayMs: 1500 });
    manager.setLidarPower(true);
    await wait(1400);
    expect(last().lidarOn).toBe(false);
    // The command's own way to the device and the next report take a little longer.
    await wait(400);
    expect(last().lidarOn).toBe(true);

    // This "on" would take effect after 1500 ms, but "off" follows 200 ms later; waiting 3000 ms
    // more goes well past the time it was due.
    manager.setLidarPower(false);
    await wait(REPORT_MS);
    manager.setLidarPower(true);
    await wait(REPORT_MS);
    manager.setLidarPower(false);
    await wait(3000);
    expect(last().lidarOn).toBe(false);
  });

  it('never powers on while the fault holds, and does once it is cleared', async () => {
    const device = await connected();
    device.setFault({ lidarNeverPowersOn: true });
    manager.setLidarPower(true);
    await wait(2000);
    expect(last().lidarOn).toBe(false);
    expect(device.events('ignored').map((event) => event.detail)).toContain(
      'lidar does not power on',
    );
    device.clearFaults();
    manager.setLidarPower(true);
    await wait(REPORT_MS);
    expect(last().lidarOn).toBe(true);
  });

  it.each([
    ['all', 1, 25, 0],
    ['none', 0, 0, 25],
  ])('sends %s of the reports without a distance', async (_, share, without, withDistance) => {
    const device = await connected();
    device.setLidar(true);
    device.setFault({ noDistanceShare: share });
    const reports = await reportsOver(5000);
    expect(reports.filter((state) => state.distanceCm === null)).toHaveLength(without);
    expect(reports.filter((state) => state.distanceCm !== null)).toHaveLength(withDistance);
  });

  it('sends some reports without a distance at a share between', async () => {
    const device = await connected();
    device.setLidar(true);
    device.setFault({ noDistanceShare: 0.5 });
    // 20 seconds bring 100 reports, about 50 of them without a distance; the wide bounds leave
    // room for chance.
    const reports = await reportsOver(20_000);
    const without = reports.filter((state) => state.distanceCm === null).length;
    expect(without).toBeGreaterThan(20);
    expect(without).toBeLessThan(80);
    expect(
      reports.every((state) => (state.distanceCm === null) === (state.distanceFeet === null)),
    ).toBe(true);
  });
});

describe('a device that stores another offset than written', () => {
  // The kept value is one off but within range: 40 goes up to 41, 120 goes down to 119.
  it.each([
    [40, 41],
    [120, 119],
  ])('keeps %p as %p once, then stores what is written', async (written, kept) => {
    const device = await connected();
    device.setFault({ offsetMismatchOnce: true });
    writeOffset(written);
    await wait(50);
    expect(store.offsetInchesConfigItem.value).toBe(kept);
    expect(device.currentFaults.offsetMismatchOnce).toBe(false);
    writeOffset(written);
    await wait(50);
    expect(store.offsetInchesConfigItem.value).toBe(written);
  });

  it('refuses an offset outside the range, keeping the one it had', async () => {
    await connected();
    writeOffset(40);
    await wait(50);
    // The item holds 1200 until the read-back brings 40 again, so the check sees the device's
    // value and not the one just set.
    writeOffset(1200);
    await wait(50);
    expect(store.offsetInchesConfigItem.value).toBe(40);
  });
});
