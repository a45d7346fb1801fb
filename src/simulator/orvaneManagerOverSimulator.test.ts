/*
 * Runs the manager and the config store against the simulator through its bridge, from scanning
 * and decoded states to headset pairing, config values and recovery from faults. Messages go out
 * through the manager or the store; what comes back is collected by listeners, and the fault tests
 * also read the simulator's log for reports and messages that were dropped. Nothing arrives until
 * a test advances jest's timers, so the waits are chosen to fall before or after a known delay.
 * The recorded states and the disconnect count start afresh for each test.
 */
import { simulatorPerTest } from './testing/simulatorPerTest';
import { ConfigItemStore } from '../config/ConfigItemStore';
import type { NumberConfigItem } from '../config/items';
import { SimulatedBridge } from './simulatedBridge';
import type { ScanResult } from '../device/bridge/DeviceLinkBridge';
import type { MaybeDeviceState } from '../device/deviceState';
import { BluetoothHeadsetConnectionState as Headset } from '../core/deviceWords';
import { MessageType } from '../device/enums';
import type { HeadsetRecord } from '../device/headset';
import { OrvaneManager } from '../device/OrvaneManager';
import { headsetTiming } from './headsetModel';
import { RESET_REBOOT_MS } from './SimulatedDevice';

const OSKEL_FW4 = 'C4:7F:51:0A:10:01';

const sim = simulatorPerTest();
let bridge: SimulatedBridge;
let manager: OrvaneManager;
let store: ConfigItemStore;
let states: MaybeDeviceState[];
let disconnects: number;

const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const lastState = () => states[states.length - 1];

beforeEach(() => {
  bridge = new SimulatedBridge(sim.simulator);
  manager = new OrvaneManager(bridge);
  store = new ConfigItemStore(manager);
  states = [];
  disconnects = 0;
  // Nulls are kept here: they mark having no device state, and the tests look for them before the
  // first report and after a lost link.
  manager.attachStateListener((state) => states.push(state));
  manager.attachDisconnectListener(() => (disconnects += 1));
});

async function connect(identifier = OSKEL_FW4): Promise<void> {
  const failed = jest.fn();
  bridge.initialize(() => bridge.connect(identifier, () => {}, failed), failed);
  await wait(1000);
  expect(failed).not.toHaveBeenCalled();
}

/**
 * The cast is not checked at run time, so the key must be that of a number item.
 */
function numberItem(key: string): NumberConfigItem {
  return store.getConfigItemWithKey(key) as NumberConfigItem;
}

it('lists the devices in range with names, serial numbers and signal strength', async () => {
  const results: ScanResult[] = [];
  manager.attachScanResultListener((r) => results.push(r));
  bridge.initialize(() => bridge.startScanningForOrvane(jest.fn(), jest.fn()), jest.fn());
  await wait(3000);
  // Several results for one device collapse to the last one under its identifier. The order is
  // left open and further devices may appear, as `arrayContaining` looks just for the listed ones.
  const named = new Map(results.filter((r) => r.name !== '').map((r) => [r.identifier, r]));
  expect([...named.values()].map(({ name, serialNumber }) => ({ name, serialNumber }))).toEqual(
    expect.arrayContaining([
      { name: 'Orvane Oskel N421', serialNumber: 10421 },
      { name: 'Orvane Tavi 77', serialNumber: 7731 },
      { name: 'Orvane Oskel Hangar', serialNumber: null },
      { name: 'Orvane Tavi Kea', serialNumber: 120034 },
      { name: 'Orvane Oskel N7', serialNumber: 70007 },
    ]),
  );
});

it('delivers decoded states of a firmware 4 Oskel with GPS, and follows the lidar command', async () => {
  await connect();
  await wait(1000);
  expect(states[0]).toBeNull();
  expect(states.length).toBeGreaterThanOrEqual(5);
  expect(lastState()).toMatchObject({
    isTavi: false,
    hardware: 3,
    firmware: 4,
    lidarOn: true,
    latitude: 47.53,
    longitude: -122.3,
    elevation: 21,
  });
  expect(manager.featureSupport.gpsAndDted()).toBe(true);

  manager.setLidarPower(false);
  await wait(500);
  expect(lastState()).toMatchObject({ lidarOn: false, distanceCm: null, distanceFeet: null });
});

it('discovers headsets, pairs with one and reports it as the paired headset', async () => {
  await connect();
  const discovered: HeadsetRecord[] = [];
  const paired: (HeadsetRecord | null)[] = [];
  manager.attachBluetoothHeadsetDiscoveredListener((h) => discovered.push(h));
  manager.attachPairedBluetoothHeadsetListener((h) => paired.push(h));

  manager.writeMessage(MessageType.BtCurrentDevice);
  manager.writeMessage(MessageType.BtStartDiscovery);
  await wait(headsetTiming.discoveryMs + 500);
  // Asked before any pairing, the device answers with a zero address and no name, which the
  // manager delivers as null.
  expect(paired).toEqual([null]);
  // The headsets are announced 800 ms apart, at 800, 1600, 2400 and 3200 ms; the first answers
  // again at 4000 ms, before discovery ends at 5000 ms.
  expect(discovered.map((h) => h.name)).toEqual([
    'Skyline ANR Headset',
    'Comm Pro BT',
    'Pilot Set 2',
    'Cabin Intercom',
    'Skyline ANR Headset',
  ]);
  expect(discovered.every((h) => h.rssi < -40 && h.rssi > -100)).toBe(true);

  // The device stores the pairing when the connection comes up, after 1500 ms, so the address in
  // its reports is checked after that.
  manager.connectToBluetoothHeadset(discovered[0]);
  await wait(headsetTiming.connectMs + 500);
  expect(lastState()?.bluetoothHeadsetConnectionState).toBe(Headset.Connected);
  expect(lastState()?.bluetoothHeadsetAddress).toEqual(discovered[0].address);

  manager.writeMessage(MessageType.BtCurrentDevice);
  await wait(100);
  // The device sends 0 as the signal strength in this answer, and the manager delivers it as 127.
  expect(paired[1]).toMatchObject({
    addressHex: '001a7dda7113',
    name: 'Skyline ANR Headset',
    rssi: 127,
  });
});

it('keeps the value the device holds when the store writes one out of range', async () => {
  await connect();
  const offset = numberItem('offsetInches');
  const updates: string[] = [];
  manager.attachConfigListener(() => updates.push(String(offset.value)));

  offset.value = 30;
  store.writeConfigWrite(offset);
  store.writeConfigRead(offset);
  await wait(200);
  expect(offset.value).toBe(30);

  // The item takes 121 at once, so its return to 30 comes from the read-back.
  offset.value = 121;
  store.writeConfigWrite(offset);
  store.writeConfigRead(offset);
  await wait(200);
  expect(offset.value).toBe(30);
  // Each write is an update holding the value written, not yet confirmed; its read-back follows.
  expect(updates).toEqual(['30', '30', '121', '30']);

  store.readCalloutConfigurationIfNeeded();
  await wait(200);
  expect(store.calloutConfig.availableCallouts).toContain(500);
  expect(store.calloutConfig.value).toEqual([500, 400, 300, 200, 100, 50, 40, 30, 20, 10]);
});

describe('faults', () => {
  it('short reports do not replace the previous state', async () => {
    await connect();
    await wait(500);
    sim.simulator.device(OSKEL_FW4).setFault({ shortReports: true });
    // A report already on its way still arrives whole.
    await wait(10);
    // `toBe` compares identity below, so even an equal state built from a short report would fail
    // the test.
    const before = manager.orvaneState;
    const count = states.length;
    const from = sim.log.lines.length;
    await wait(1000);
    expect(manager.orvaneState).toBe(before);
    expect(states).toHaveLength(count);
    const lines = sim.log.lines.slice(from);
    // One line per report: 1000 ms at one report every 200 ms makes five, so each short report is
    // logged as it is dropped.
    expect(lines).toHaveLength(5);
    expect(lines.every((l) => l.startsWith('onState bad length(10): '))).toBe(true);

    sim.simulator.device(OSKEL_FW4).clearFaults();
    await wait(500);
    expect(states.length).toBeGreaterThan(count);
  });

  it('cut messages are logged and dropped, and the next read succeeds', async () => {
    await connect();
    const paired = jest.fn();
    manager.attachPairedBluetoothHeadsetListener(paired);
    const volume = numberItem('volume');
    sim.simulator.device(OSKEL_FW4).setFault({ malformedMessages: true });
    manager.writeMessage(MessageType.BtCurrentDevice);
    store.readConfigItemsIfNeeded([volume]);
    await wait(200);
    expect(paired).not.toHaveBeenCalled();
    expect(volume.value).toBeUndefined();
    expect(sim.log.lines).toContain('receivePairedBluetoothHeadset bad length: 4');

    sim.simulator.device(OSKEL_FW4).clearFaults();
    // The cut answer left the item without a value, and the same call now asks the device again.
    store.readConfigItemsIfNeeded([volume]);
    await wait(200);
    expect(volume.value).toBe(75);
  });

  it('a silent device sends nothing until it answers again; a slow one answers late', async () => {
    await connect();
    const device = sim.simulator.device(OSKEL_FW4);
    const volume = numberItem('volume');
    device.setFault({ silent: true });
    // Lets reports already on their way arrive before the states are counted.
    await wait(200);
    const count = states.length;
    store.readConfigItemsIfNeeded([volume]);
    await wait(2000);
    expect(states).toHaveLength(count);
    expect(volume.value).toBeUndefined();
    // Silence is not a lost link: the manager keeps the last state it decoded.
    expect(manager.orvaneState).not.toBeNull();

    device.setFault({ silent: false, answerDelayMs: 1500 });
    store.writeConfigRead(volume);
    // After 1000 of the 1500 ms, reports are coming in again but the answer is still held back; it
    // is there by 2000 ms.
    await wait(1000);
    expect(states.length).toBeGreaterThan(count);
    expect(volume.value).toBeUndefined();
    await wait(1000);
    expect(volume.value).toBe(75);
  });

  it('a dropped link clears the state once; a reset brings the device back', async () => {
    await connect();
    await wait(500);
    sim.simulator.device(OSKEL_FW4).dropLink();
    await wait(500);
    expect(lastState()).toBeNull();
    expect(disconnects).toBe(1);

    await connect();
    await wait(500);
    expect(lastState()).not.toBeNull();
    manager.writeMessage(MessageType.Reset);
    await wait(500);
    expect(lastState()).toBeNull();
    expect(disconnects).toBe(2);

    // While the device reboots it cannot be reached, and the attempt must report that through its
    // failure callback exactly once.
    const failed = jest.fn();
    bridge.connect(OSKEL_FW4, jest.fn(), failed);
    await wait(500);
    expect(failed).toHaveBeenCalledTimes(1);
    // Waits a whole reboot although part of it has already passed, so the next connection finds
    // the device up again.
    await wait(RESET_REBOOT_MS);
    await connect();
    await wait(500);
    expect(lastState()).toMatchObject({ firmware: 4 });
    // The attempt that failed during the reboot had no link to lose, so the count stays at 2.
    expect(disconnects).toBe(2);
  });
});
