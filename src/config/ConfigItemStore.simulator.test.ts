/*
 * Runs the real config store and device manager against a simulated device, so that requests,
 * replies and the device's own rules are tested together. Each test gets a new bridge, manager and
 * store. Connecting goes through the bridge; what the store then sends is checked as hex on the
 * device side, while `updates` records which items were reported and in what order. Replies arrive
 * on fake time, so a test has to wait after asking before it looks at a value. The store's own
 * clock is separate and stands still unless a test moves it.
 */
import { simulatorPerTest } from '../simulator/testing/simulatorPerTest';
import fc from 'fast-check';

import { en } from '../core/strings/en';
import { SimulatedBridge } from '../simulator/simulatedBridge';
import { OrvaneManager } from '../device/OrvaneManager';
import type { SimulatedDevice } from '../simulator/SimulatedDevice';
import { configCatalogue, factoryAvailableCallouts } from './catalogue';
import { ConfigItemStore, READ_UNANSWERED_MS } from './ConfigItemStore';
import { MessageType } from '../device/enums';

const OSKEL_FW4 = 'C4:7F:51:0A:10:01';
const TAVI_FW3 = 'C4:7F:51:0A:10:02';

/**
 * Moves Jest's fake time and lets promise callbacks run between timers, which the plain
 * `advanceTimersByTime` does not do. It needs fake timers to be on. It does not touch
 * `storeClockMs`, so no wait here makes a read look overdue to the store.
 */
function wait(ms = 50): Promise<void> {
  return jest.advanceTimersByTimeAsync(ms);
}

describe('ConfigItemStore against the simulated device', () => {
  const sim = simulatorPerTest();
  let bridge: SimulatedBridge;
  let manager: OrvaneManager;
  let store: ConfigItemStore;
  let updates: string[];
  /** The store's clock, moved by hand. */
  let storeClockMs: number;

  beforeEach(() => {
    storeClockMs = 0;
    bridge = new SimulatedBridge(sim.simulator);
    manager = new OrvaneManager(bridge);
    // The store measures a read's age with this function. It closes over the variable, so a later
    // `storeClockMs += ...` takes effect without building a new store.
    store = new ConfigItemStore(manager, { now: () => storeClockMs });
    updates = [];
    for (const f of configCatalogue) {
      manager.attachConfigItemListener(f.key, () => updates.push(f.key));
    }
  });

  // Returns with the link up and the device's message record emptied, so a test sees only the
  // requests it causes itself. A test may call it again after the link has ended; store and
  // listeners stay the same.
  async function connect(identifier: string): Promise<SimulatedDevice> {
    let failure: string | null = null;
    bridge.initialize(
      () => {},
      (error) => (failure = error.message),
    );
    await wait(10);
    bridge.connect(
      identifier,
      () => {},
      (error) => (failure = error.message),
    );
    await wait(1000);
    expect(failure).toBeNull();
    expect(manager.orvaneState).not.toBeNull();
    const device = sim.simulator.device(identifier);
    device.takeMessages();
    return device;
  }

  async function disconnect(): Promise<void> {
    bridge.disconnect(() => {});
    await wait(10);
  }

  // Gives the store's own item, not a copy: its `value` changes as replies come in, so a reference
  // kept across a wait shows the new value. An unknown key throws at once with its name.
  function item(key: string) {
    const found = store.getConfigItemWithKey(key);
    if (found === undefined) throw new Error(`no item ${key}`);
    return found;
  }

  it('reads a group once and shows what the device holds', async () => {
    const device = await connect(OSKEL_FW4);
    device.setConfigValue('flareDistanceFeet', 25);
    store.readConfigItemsIfNeeded(store.flareConfigItems);
    // The second call comes before any reply. The reads are already under way, so it adds no
    // requests: two items, two messages.
    store.readConfigItemsIfNeeded(store.flareConfigItems);
    await wait();
    expect(device.takeMessages()).toEqual(['c206', 'c207']);
    expect(item('flareEnabled').value).toBe(false);
    expect(item('flareDistanceFeet').getValueStr(en)).toBe('25 feet');
    expect(updates).toEqual(['flareEnabled', 'flareDistanceFeet']);

    store.readConfigItemsIfNeeded(store.flareConfigItems);
    await wait();
    expect(device.takeMessages()).toEqual([]);
  });

  // The last column is what device and store both hold in the end. For a refused value that is
  // what the device held before: 121 is one above the upper bound of 120, so the offset stays 0,
  // and -2001 leaves the resting acceleration at 1000.
  it.each([
    ['a value within range is kept', 'offsetInches', 18, 18],
    ['the upper bound is kept', 'offsetInches', 120, 120],
    ['a value above range is ignored', 'offsetInches', 121, 0],
    ['a value below range is ignored', 'restingAccelerationZMilliG', -2001, 1000],
  ])('write and read back: %s', async (_label, key, written, shown) => {
    const device = await connect(OSKEL_FW4);
    const copy = item(key).copy();
    copy.value = written;
    store.writeConfigWrite(copy);
    store.writeConfigRead(copy);
    await wait();
    expect(device.configValue(key)).toBe(shown);
    expect(item(key).value).toBe(shown);
    // The write (its value, not yet confirmed), then the read-back.
    expect(updates).toEqual([key, key]);
  });

  it('switches a boolean and reads it back', async () => {
    const device = await connect(OSKEL_FW4);
    const kalman = item('lidarKalmanFilter');
    store.readConfigItemsIfNeeded([kalman]);
    await wait();
    expect(kalman.value).toBe(true);
    // This is the stored item itself, so the new value is in the store before anything is sent.
    // The write then encodes it as id 09 and four zero bytes.
    kalman.value = false;
    store.writeConfigWrite(kalman);
    store.writeConfigRead(kalman);
    await wait();
    expect(device.takeMessages()).toEqual(['c209', 'c30900000000', 'c209']);
    expect(device.configValue('lidarKalmanFilter')).toBe(false);
    expect(kalman.value).toBe(false);
    expect(updates).toEqual(['lidarKalmanFilter', 'lidarKalmanFilter', 'lidarKalmanFilter']);
  });

  it('reads the callouts: offered first, then chosen; writes a new choice and reads it back', async () => {
    const device = await connect(OSKEL_FW4);
    const seen: { available?: number[]; value?: number[] }[] = [];
    // Records both lists at the moment of each report. The final state could not show the order:
    // it would look the same if the lists had arrived the other way round.
    manager.attachConfigItemListener(store.calloutConfig.key, () =>
      seen.push({
        available: store.calloutConfig.availableCallouts,
        value: store.calloutConfig.value,
      }),
    );
    store.readCalloutConfigurationIfNeeded();
    await wait();
    expect(seen).toEqual([
      { available: [...factoryAvailableCallouts], value: undefined },
      {
        available: [...factoryAvailableCallouts],
        value: [500, 400, 300, 200, 100, 50, 40, 30, 20, 10],
      },
    ]);

    store.calloutConfig.value = [20, 10, 5];
    store.writeConfigWrite(store.calloutConfig);
    store.writeConfigRead(store.calloutConfig);
    await wait();
    expect(device.configValue('callouts')).toEqual([20, 10, 5]);
    expect(store.calloutConfig.value).toEqual([20, 10, 5]);
    expect(store.calloutConfig.getValueStr(en)).toBe("5', 10', 20'");
  });

  it('keeps the device choice when the written list holds a distance without audio', async () => {
    const device = await connect(OSKEL_FW4);
    // The device has no audio for 7, turns the write down and keeps its ten distances, so the 7
    // leaves the store only through the read-back.
    store.calloutConfig.value = [7];
    store.writeConfigWrite(store.calloutConfig);
    store.writeConfigRead(store.calloutConfig);
    await wait();
    expect(device.configValue('callouts')).toEqual([500, 400, 300, 200, 100, 50, 40, 30, 20, 10]);
    expect(store.calloutConfig.value).toEqual([500, 400, 300, 200, 100, 50, 40, 30, 20, 10]);
  });

  it('reads the serial number and never writes it', async () => {
    const device = await connect(OSKEL_FW4);
    store.readSerialNumberIfNeeded();
    await wait();
    expect(store.serialNumberConfigItem.getValueStr(en)).toBe('010421');

    const copy = store.serialNumberConfigItem.copy();
    copy.value = 1;
    // Refused in the store, so no write message goes out. The read-back is not held up by that,
    // which gives the second 'c20f' and the second report.
    store.writeConfigWrite(copy);
    store.writeConfigRead(copy);
    await wait();
    expect(device.takeMessages()).toEqual(['c20f', 'c20f']);
    expect(store.serialNumberConfigItem.value).toBe(10421);
    expect(updates).toEqual(['serialNumber', 'serialNumber']);
  });

  it('shows nothing of the previous device after reconnecting to another one', async () => {
    const first = await connect(OSKEL_FW4);
    first.setConfigValue('volume', 30);
    store.readConfigItemsIfNeeded(store.basicConfigItems);
    store.readSerialNumberIfNeeded();
    await wait();
    expect(item('volume').value).toBe(30);

    await disconnect();
    expect(item('volume').value).toBeUndefined();
    expect(store.serialNumberConfigItem.getValueStr(en)).toBe('');
    expect(store.calloutConfig.availableCallouts).toBeUndefined();

    const second = await connect(TAVI_FW3);
    second.setConfigValue('volume', 90);
    store.readConfigItemsIfNeeded(store.basicConfigItems);
    store.readSerialNumberIfNeeded();
    await wait();
    expect(second.takeMessages()).toEqual(['c201', 'c224', 'c202', 'c20f']);
    expect(item('volume').value).toBe(90);
    expect(store.serialNumberConfigItem.getValueStr(en)).toBe('007731');
  });

  it('forgets reads under way when the link drops, and reads again after reconnecting', async () => {
    const device = await connect(OSKEL_FW4);
    device.setFault({ silent: true });
    store.readConfigItemsIfNeeded(store.flareConfigItems);
    await wait();
    device.dropLink();
    await wait();
    device.clearFaults();
    await connect(OSKEL_FW4);
    // The store's clock has not moved, so these reads are not overdue. They go out because the
    // lost link cleared the marks of the reads under way.
    store.readConfigItemsIfNeeded(store.flareConfigItems);
    await wait();
    expect(device.takeMessages()).toEqual(['c206', 'c207']);
    expect(item('flareDistanceFeet').value).toBe(10);
  });

  it('drops garbled replies without touching values, and asks again afterwards', async () => {
    const device = await connect(OSKEL_FW4);
    store.readConfigItemsIfNeeded(store.flareConfigItems);
    await wait();
    device.setConfigValue('flareDistanceFeet', 40);
    // CalloutFilesAvailable has no count: only a cut that leaves an odd length shows.
    device.config.setAvailableCallouts([1, 2, 3, 5, 10, 20, 100]);
    device.setFault({ malformedMessages: true });
    const flare = item('flareDistanceFeet');
    store.writeConfigRead(flare);
    store.readCalloutConfigurationIfNeeded();
    await wait();
    expect(flare.value).toBe(10);
    expect(store.calloutConfig.value).toBeUndefined();
    expect(store.calloutConfig.availableCallouts).toBeUndefined();
    expect(updates).toEqual(['flareEnabled', 'flareDistanceFeet']);

    device.clearFaults();
    device.takeMessages();
    store.readCalloutConfigurationIfNeeded();
    await wait();
    // Asked again at once, with the clock still at 0: a garbled reply ends the wait for that read
    // just as a good one does.
    expect(device.takeMessages()).toEqual(['c224']);
    expect(store.calloutConfig.availableCallouts).toEqual([1, 2, 3, 5, 10, 20, 100]);
    expect(store.calloutConfig.value).toEqual([500, 400, 300, 200, 100, 50, 40, 30, 20, 10]);
  });

  it('survives random messages from the device without a throw or a value of the wrong kind', async () => {
    const device = await connect(OSKEL_FW4);
    // Both flare items get a value first, so the checks below can demand an integer and a boolean
    // without allowing undefined.
    store.readConfigItemsIfNeeded(store.flareConfigItems);
    await wait();
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(0xc2, 0xa4),
        fc.uint8Array({ maxLength: 24 }),
        async (type, payload) => {
          const before = item('flareDistanceFeet').value;
          device.sendRawMessage(Uint8Array.of(type, ...payload));
          await wait(5);
          const after = item('flareDistanceFeet').value;
          // A well-formed reply for this item is the type byte, id 7 and four value bytes, so a
          // payload of five. A message like c2 07 00 00 00 0a may change the distance; the others
          // must leave it alone.
          const namesFlare = type === 0xc2 && payload[0] === 7 && payload.length === 5;
          if (!namesFlare) expect(after).toBe(before);
          expect(Number.isInteger(after)).toBe(true);
          expect(typeof item('flareEnabled').value).toBe('boolean');
        },
      ),
      { numRuns: 200 },
    );
  });

  describe('lost reads', () => {
    it('asks again for a read left unanswered, once it has waited long enough', async () => {
      const device = await connect(OSKEL_FW4);
      device.setFault({ unansweredConfigReads: ['flareDistanceFeet'] });
      store.readConfigItemsIfNeeded(store.flareConfigItems);
      await wait();
      expect(device.takeMessages()).toEqual(['c206', 'c207']);
      expect(item('flareDistanceFeet').value).toBeUndefined();

      // The request was lost; the device answers again from now on.
      device.clearFaults();
      storeClockMs += READ_UNANSWERED_MS - 1;
      store.readConfigItemsIfNeeded(store.flareConfigItems);
      await wait();
      expect(device.takeMessages()).toEqual([]);

      storeClockMs += 1;
      // At exactly the limit the read is overdue and goes out again. That starts a new wait, so
      // the second call adds nothing. flareEnabled is left out because it has been read.
      store.readConfigItemsIfNeeded(store.flareConfigItems);
      store.readConfigItemsIfNeeded(store.flareConfigItems);
      await wait();
      expect(device.takeMessages()).toEqual(['c207']);
      expect(item('flareDistanceFeet').value).toBe(10);
      expect(updates).toEqual(['flareEnabled', 'flareDistanceFeet']);
    });

    it('asks again for the callouts and the serial number too', async () => {
      const device = await connect(OSKEL_FW4);
      device.setFault({ unansweredConfigReads: true });
      store.readCalloutConfigurationIfNeeded();
      store.readSerialNumberIfNeeded();
      await wait();
      device.clearFaults();
      store.readCalloutConfigurationIfNeeded();
      store.readSerialNumberIfNeeded();
      storeClockMs += READ_UNANSWERED_MS;
      store.readCalloutConfigurationIfNeeded();
      store.readSerialNumberIfNeeded();
      await wait();
      expect(device.takeMessages()).toEqual(['c224', 'c20f', 'c224', 'c20f']);
      expect(store.calloutConfig.availableCallouts).toEqual([...factoryAvailableCallouts]);
      expect(store.serialNumberConfigItem.value).toBe(10421);
    });
  });

  describe('reading the configuration from the SD card', () => {
    // Leaves the card holding `volume` while the device and the store hold 75. Once the card is
    // loaded, a 75 in the store is old and `volume` is fresh, so the argument must differ from 75.
    async function volumeReadThenSdcardHolds(volume: number): Promise<SimulatedDevice> {
      const device = await connect(OSKEL_FW4);
      device.setConfigValue('volume', volume);
      device.config.saveToSdcard();
      device.setConfigValue('volume', 75);
      store.readConfigItemsIfNeeded(store.basicConfigItems);
      await wait();
      expect(item('volume').value).toBe(75);
      device.takeMessages();
      updates.length = 0;
      return device;
    }

    it('keeps showing the values of before when the command goes out past the store', async () => {
      const device = await volumeReadThenSdcardHolds(30);
      // Sent through the manager, so the store does not learn of it and still counts its items as
      // read: the next visit asks for nothing and the old 75 stays on show.
      manager.writeMessage(MessageType.ConfigReadFromSdcard);
      store.readConfigItemsIfNeeded(store.basicConfigItems);
      await wait();
      expect(device.configValue('volume')).toBe(30);
      expect(device.takeMessages()).toEqual(['c5']);
      expect(item('volume').value).toBe(75);
    });

    it('forgets every value when the store sends it, and the next visit reads them again', async () => {
      const device = await volumeReadThenSdcardHolds(30);
      store.readConfigFromSdcard();
      expect(item('volume').value).toBeUndefined();
      expect(store.calloutConfig.availableCallouts).toBeUndefined();
      // Those who follow an item that was shown hear that it is gone.
      expect(updates.sort()).toEqual(['callouts', 'offsetInches', 'volume']);

      store.readConfigItemsIfNeeded(store.basicConfigItems);
      await wait();
      // 'c5' goes out before the reads, so the device answers them with the card's values.
      expect(device.takeMessages()).toEqual(['c5', 'c201', 'c224', 'c202']);
      expect(item('volume').value).toBe(30);
    });
  });

  it('hands screens a frozen view that changes only with the item', async () => {
    const device = await connect(OSKEL_FW4);
    expect(store.itemView('nothing')).toBeUndefined();
    const unread = store.itemView('callouts');
    // `toBe` compares identity: asking twice without a change must give the same object, so that
    // views can be compared with `===`.
    expect(store.itemView('callouts')).toBe(unread);
    store.readCalloutConfigurationIfNeeded();
    await wait();
    const read = store.itemView('callouts');
    expect(read).not.toBe(unread);
    expect(read?.value).toEqual([500, 400, 300, 200, 100, 50, 40, 30, 20, 10]);
    expect(Object.isFrozen(read)).toBe(true);
    // The list inside needs its own check, since `Object.freeze` does not reach into nested
    // arrays.
    expect(Object.isFrozen(read?.value)).toBe(true);

    // Read again with the same lists: the same view.
    store.writeConfigRead(store.calloutConfig);
    await wait();
    expect(store.itemView('callouts')).toBe(read);

    device.setConfigValue('callouts', [10]);
    store.writeConfigRead(store.calloutConfig);
    await wait();
    expect(store.itemView('callouts')?.value).toEqual([10]);
    expect(store.itemView('callouts')).toBe(store.itemView('callouts'));
  });
});
