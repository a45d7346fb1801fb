/*
 * Runs the shared bridge contract over each link of a switchable bridge, then checks how it moves
 * between them. Both links are built over one simulator, so a test can follow the same device
 * whichever link is in use. Listeners are registered once on the switchable bridge, before any
 * change, and their results and disconnect count show which events get through. Fake timers drive
 * the answers, so a test has to advance them before it looks at an outcome.
 */
import { OrvaneSimulator } from '../../simulator/OrvaneSimulator';
import { quietLogForFile } from '../testing/bridgeAnswers';
import { describeBridgeContract } from '../testing/bridgeContract';
import { DeviceLink } from '../../core/deviceWords';
import type { DeviceLinkBridge, ScanResult } from './DeviceLinkBridge';
import { SimulatedBridge } from '../../simulator/simulatedBridge';
import { SwitchableBridge } from './switchableBridge';
import { type FakeWebBluetooth, webBluetoothOverSimulator } from '../testing/webBluetoothFake';

const OSKEL_FW4 = 'C4:7F:51:0A:10:01';

quietLogForFile();

function links(simulator: OrvaneSimulator, deviceId: string) {
  const web = webBluetoothOverSimulator(simulator, deviceId);
  const map = new Map<DeviceLink, DeviceLinkBridge>([
    [DeviceLink.simulated, new SimulatedBridge(simulator)],
    [DeviceLink.bluetooth, web.bridge],
  ]);
  return { map, web };
}

describeBridgeContract('SwitchableBridge on the simulated link', (simulator, deviceId) => ({
  bridge: new SwitchableBridge(links(simulator, deviceId).map, DeviceLink.simulated),
}));

describeBridgeContract('SwitchableBridge on the Bluetooth link', (simulator, deviceId) => {
  const { map, web } = links(simulator, deviceId);
  // The spread hands the contract whatever else the web fixture holds, while `bridge` is replaced
  // by the switchable one that wraps it.
  return { ...web, bridge: new SwitchableBridge(map, DeviceLink.bluetooth) };
});

describe('SwitchableBridge changing links', () => {
  let simulator: OrvaneSimulator;
  let fake: FakeWebBluetooth;
  let bridge: SwitchableBridge;
  let results: ScanResult[];
  let disconnects: number;

  const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

  beforeEach(() => {
    jest.useFakeTimers();
    simulator = new OrvaneSimulator();
    const made = links(simulator, OSKEL_FW4);
    fake = made.web.fake;
    bridge = new SwitchableBridge(made.map, DeviceLink.simulated);
    results = [];
    disconnects = 0;
    bridge.listenToOrvaneScanResult((result) => results.push(result));
    bridge.listenToOrvaneDisconnect(() => (disconnects += 1));
  });

  afterEach(() => {
    fake.close();
    simulator.devices().forEach((d) => d.dispose());
    jest.useRealTimers();
  });

  // Stops the scan again before returning, so a test can change links or scan anew from an idle
  // state.
  async function scan(ms = 2000): Promise<void> {
    const started = jest.fn();
    bridge.startScanningForOrvane(started, jest.fn());
    await wait(ms);
    expect(started).toHaveBeenCalledTimes(1);
    bridge.stopScanningForOrvane(jest.fn());
    await wait(10);
  }

  async function connect(identifier: string): Promise<void> {
    const connected = jest.fn();
    bridge.connect(identifier, connected, jest.fn());
    await wait(1000);
    expect(connected).toHaveBeenCalledTimes(1);
  }

  it('offers every link it was given and starts on the fallback', () => {
    expect(bridge.offered).toEqual([DeviceLink.simulated, DeviceLink.bluetooth]);
    expect(bridge.selected).toBe(DeviceLink.simulated);
  });

  it('scans over a newly chosen link at once, readying it first, and no longer hears the old one', async () => {
    bridge.initialize(jest.fn(), jest.fn());
    await wait(10);
    bridge.startScanningForOrvane(jest.fn(), jest.fn());
    await wait(1000);
    expect(results.some((r) => r.identifier === OSKEL_FW4)).toBe(true);

    // With no connection held, the change happens inside `choose`, which also stops the link being
    // left; that is why the next check needs no wait.
    bridge.choose(DeviceLink.bluetooth);
    expect(simulator.isScanning).toBe(false);
    results = [];
    // No `initialize` call comes first: the change cleared the readied flag, so starting the scan
    // readies the new link itself.
    await scan();
    expect(fake.choosersOpened).toBe(1);
    expect(results.length).toBeGreaterThan(0);
    expect(results.every((r) => r.identifier === fake.idOf(OSKEL_FW4))).toBe(true);

    // Back to the simulated link, which wants readying again before it scans.
    bridge.choose(DeviceLink.simulated);
    results = [];
    await scan();
    expect(results.some((r) => r.identifier === OSKEL_FW4)).toBe(true);
  });

  it('ends a connection when another link is chosen, then takes that link', async () => {
    bridge.initialize(jest.fn(), jest.fn());
    await wait(10);
    await connect(OSKEL_FW4);
    const changes = jest.fn();
    bridge.listenToSelected(changes);
    // This link is already in use, so the connection stays up and no change is announced.
    bridge.choose(DeviceLink.simulated);
    await wait(100);
    expect([disconnects, changes.mock.calls.length]).toEqual([0, 0]);

    bridge.choose(DeviceLink.bluetooth);
    // The old link stays selected until its disconnect event arrives, as the connection still
    // holds it.
    expect(bridge.selected).toBe(DeviceLink.simulated);
    await wait(100);
    expect(simulator.device(OSKEL_FW4).connected).toBe(false);
    // The event is passed on before the change of link; in the other order the old link would no
    // longer be in use and its disconnect would be swallowed.
    expect([disconnects, changes.mock.calls.length]).toEqual([1, 1]);
    expect(bridge.selected).toBe(DeviceLink.bluetooth);
  });

  it('takes the chosen link once a connection attempt fails', async () => {
    bridge.initialize(jest.fn(), jest.fn());
    await wait(10);
    simulator.failConnect('once');
    const failed = jest.fn();
    bridge.connect(OSKEL_FW4, jest.fn(), failed);
    // Chosen while the attempt is still pending, so the change waits for the failure callback,
    // which frees the link, settles on the wanted one and then passes the error on.
    bridge.choose(DeviceLink.bluetooth);
    expect(bridge.selected).toBe(DeviceLink.simulated);
    await wait(2000);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(bridge.selected).toBe(DeviceLink.bluetooth);
    // A connection that never came up owes the app a failure, not a disconnect event.
    expect(disconnects).toBe(0);
  });

  it('ignores a link it was not given', () => {
    const only = new SwitchableBridge(
      new Map([[DeviceLink.simulated, new SimulatedBridge(simulator)]]),
      DeviceLink.simulated,
    );
    // `choose` returns before recording the wish, so no later settle can move to a link that has
    // no bridge.
    only.choose(DeviceLink.bluetooth);
    expect(only.selected).toBe(DeviceLink.simulated);
    expect(only.offered).toEqual([DeviceLink.simulated]);
  });
});
