/*
 * Runs profile reading and applying against a simulated device, from the connection down to the
 * messages sent and the log lines written. The manager sits on the simulated bridge, and one store
 * takes in what the device answers; a reading or an apply run then works through that same store,
 * so values read earlier in a test are still there for a later step. Time is faked except in the
 * last test, so nothing happens until a test advances the clock. A test connects first, since the
 * item list depends on the connected hardware, then sets faults, drains the message list and
 * checks what was sent after that.
 */
import { captureLog } from '../core/log';
import { SimulatedBridge } from '../simulator/simulatedBridge';
import { OrvaneManager } from '../device/OrvaneManager';
import { OrvaneSimulator } from '../simulator/OrvaneSimulator';
import type { SimulatedDevice } from '../simulator/SimulatedDevice';
import { ConfigItemStore } from './ConfigItemStore';
import { type ConfigValue, profileItemsFor } from './profile';
import { type ApplyProgress, ProfileApplying } from './profileApply';
import { compareProfile } from './profileCompare';
import { ProfileReading, type ProfileReadProgress } from './profileRead';
import { configHardwareOf } from './visibility';

/**
 * This device offers 35 profile items and the one below 30, so a profile taken from the second
 * leaves five items of the first without a value.
 */
const OSKEL_FW4 = 'C4:7F:51:0A:10:01';
const OSKEL_N7 = 'C4:7F:51:0A:10:05';

/**
 * The async form also lets promise callbacks run between timers, so an answer that starts another
 * timer is followed within the same wait.
 */
function wait(ms: number): Promise<void> {
  return jest.advanceTimersByTimeAsync(ms);
}

let simulator: OrvaneSimulator;
let bridge: SimulatedBridge;
let manager: OrvaneManager;
let store: ConfigItemStore;
let quiet: ReturnType<typeof captureLog>;

// Fake timers go in before anything is built, so a timer started by a constructor is on the fake
// clock too. The store is new for each test, which means no value counts as read at the start.
beforeEach(() => {
  jest.useFakeTimers();
  quiet = captureLog();
  simulator = new OrvaneSimulator();
  bridge = new SimulatedBridge(simulator);
  manager = new OrvaneManager(bridge);
  store = new ConfigItemStore(manager);
});

// Devices are disposed while the fake clock is still in place, so timers they hold are cleared on
// the clock that made them.
afterEach(() => {
  simulator.devices().forEach((device) => device.dispose());
  quiet.stop();
  jest.useRealTimers();
});

/**
 * Brings the link up and hands back the device with an empty message list: takeMessages drains
 * what the connection itself sent, so later counts hold just the test's own traffic.
 */
async function connect(identifier: string): Promise<SimulatedDevice> {
  bridge.initialize(
    () => {},
    () => {},
  );
  await wait(10);
  bridge.connect(
    identifier,
    () => {},
    () => {},
  );
  await wait(1000);
  // Without a state the item list would be worked out for no device, and the test would fail later
  // with a misleading count.
  expect(manager.orvaneState).not.toBeNull();
  const device = simulator.device(identifier);
  device.takeMessages();
  return device;
}

async function disconnect(): Promise<void> {
  bridge.disconnect(() => {});
  await wait(10);
}

/**
 * Worked out at the time of the call from the hardware now connected, so it must be called again
 * after changing devices.
 */
function itemsOfDevice() {
  return profileItemsFor(configHardwareOf(manager.orvaneState));
}

/** Reads every item of the connected device; the reading and every progress it told. */
async function readAll(ms = 2000) {
  const told: ProfileReadProgress[] = [];
  // The reading is not awaited to its end: the result is whatever was told within the given time,
  // which lets a test look at a reading that is still waiting. start() tells at least one progress
  // before it returns, so the last entry is there even after a short wait.
  const reading = new ProfileReading(store, manager, itemsOfDevice(), (p) => told.push(p));
  reading.start();
  await wait(ms);
  return { reading, told, last: told[told.length - 1] };
}

/**
 * Like readAll, this returns the state after a fixed time; a case with lost answers needs a longer
 * one than the default.
 */
async function apply(values: ReadonlyMap<string, ConfigValue>, ms = 2000) {
  const told: ApplyProgress[] = [];
  const run = new ProfileApplying(store, manager, values, (p) => told.push(p));
  run.start();
  await wait(ms);
  return { run, last: told[told.length - 1] };
}

function bytesOf(messages: readonly string[]): number {
  // Messages are hex text with two digits to a byte, so 'c20f' counts as 2 bytes and
  // 'c3010000003c' as 6.
  return messages.reduce((sum, hex) => sum + hex.length / 2, 0);
}

describe('reading every profile item', () => {
  it('asks each item the device has once, counts them in, and takes the serial number apart', async () => {
    const device = await connect(OSKEL_N7);
    const { reading, told, last } = await readAll();
    const items = itemsOfDevice();
    // Oskel on firmware 3: no minimums, no distance source; the serial number is not an item.
    expect(items).toHaveLength(30);
    // start() tells the count even when it is still zero, which gives this first entry before any
    // answer is in.
    expect(told[0]).toEqual({ read: 0, total: 30, phase: 'reading', missing: [] });
    // The 30th answer is missing from these counts because update() ends the reading as soon as
    // nothing is missing. The counts told are therefore 0, then 1 to 29, then the final 30 with
    // phase 'done'. The serial number's answer changes no count and adds no entry.
    expect(told.slice(1, -1).map((p) => p.read)).toEqual([...Array(29).keys()].map((n) => n + 1));
    expect(last).toEqual({ read: 30, total: 30, phase: 'done', missing: [] });
    const sent = device.takeMessages();
    // One message for each of the 30 items and one for the serial number; the set below shows that
    // none was sent twice.
    expect(sent).toHaveLength(31);
    expect(new Set(sent).size).toBe(31);
    // ask() requests the serial number ahead of the items, so its message leads.
    expect(sent[0]).toBe('c20f');
    expect(reading.serialNumber()).toBe(70007);
    expect(reading.values().get('volume')).toBe(60);
    expect(reading.values().get('callouts')).toEqual([500, 300, 200, 100, 50, 30, 20, 10, 5]);
    expect(reading.values().has('serialNumber')).toBe(false);
  });

  it('sends nothing for items read already', async () => {
    const device = await connect(OSKEL_FW4);
    await readAll();
    device.takeMessages();
    // With every value already in the store the second reading ends inside start(), so 10 ms is
    // plenty.
    const { last } = await readAll(10);
    expect(last.phase).toBe('done');
    expect(device.takeMessages()).toEqual([]);
  });

  it('asks only the lost items again, once the store counts them as unanswered', async () => {
    const device = await connect(OSKEL_FW4);
    device.setFault({ unansweredConfigReads: ['volume', 'flareEnabled'] });
    const { last } = await readAll(2000);
    // Two of 35 answers are lost, which leaves 33. After 2000 ms the retry timer has not yet run,
    // so the phase is still 'reading'.
    expect(last).toMatchObject({ read: 33, total: 35, phase: 'reading' });
    device.takeMessages();
    // The one answered this time is counted in.
    device.setFault({ unansweredConfigReads: ['flareEnabled'] });
    // This makes 3200 ms since the start, just past the retry time, so the second attempt has gone
    // out and the third has not.
    await wait(1200);
    // The serial number was answered in the first attempt and is not asked for again; the two lost
    // items go out in the order of the item list.
    expect(device.takeMessages()).toEqual(['c201', 'c206']);
    expect(store.hasReadValue('volume')).toBe(true);
  });

  it('ends with the missing items after three attempts', async () => {
    const device = await connect(OSKEL_FW4);
    device.setFault({ unansweredConfigReads: ['flareEnabled'] });
    // Three attempts with a 3100 ms wait after each take 9300 ms, and 100 ms is added as margin.
    // The last wait matters: the timer set by the third attempt ends the reading instead of asking
    // a fourth time.
    const { last, told } = await readAll(3 * 3100 + 100);
    expect(last).toEqual({ read: 34, total: 35, phase: 'done', missing: ['flareEnabled'] });
    expect(
      device.events('ignored').filter((e) => e.detail === 'ConfigRead lost flareEnabled'),
    ).toHaveLength(3);
    // finish() clears the timer and the listeners and does nothing once the phase has left
    // 'reading', so the end is told a single time.
    expect(told.filter((p) => p.phase === 'done')).toHaveLength(1);
  });

  it('stops at once when the link is lost', async () => {
    const device = await connect(OSKEL_FW4);
    // Answers take 500 ms and the link drops after 100 ms, so not one item is in by then.
    device.setFault({ answerDelayMs: 500 });
    const told: ProfileReadProgress[] = [];
    new ProfileReading(store, manager, itemsOfDevice(), (p) => told.push(p)).start();
    await wait(100);
    device.dropLink();
    await wait(10);
    expect(told[told.length - 1]).toMatchObject({ read: 0, phase: 'linkLost' });
    // After a lost link all keys are listed as missing, whatever had been read, because the store
    // no longer holds the values.
    expect(told[told.length - 1].missing).toHaveLength(35);
  });
});

describe('applying a profile', () => {
  /** The N7's settings, read and taken as a profile. */
  async function profileOfN7(): Promise<Map<string, ConfigValue>> {
    await connect(OSKEL_N7);
    const { reading } = await readAll();
    // The values must be taken before the disconnect, since they come from the store, which
    // forgets them when the link goes.
    const values = reading.values();
    await disconnect();
    return values;
  }

  it('writes each differing item once, reads it back once, and leaves no difference', async () => {
    const profile = await profileOfN7();
    const device = await connect(OSKEL_FW4);
    await readAll();
    const hardware = configHardwareOf(manager.orvaneState);
    const before = compareProfile(profile, hardware, readAllValues());
    expect(before.differing.map((row) => row.facts.key)).toEqual([
      'volume',
      'callouts',
      'offsetInches',
      'calloutRepeatSeconds',
      'calloutMaxDistanceSeconds',
      'calloutSilenceEnabled',
      'calloutSilenceSeconds',
      'btMediaTimeoutMs',
      'calloutRounding10Feet',
      'calloutRounding50Feet',
      'lidarRainFog',
      'flareEnabled',
      'flareDistanceFeet',
    ]);
    expect(before.notOnDevice).toEqual([]);
    // Firmware 4 items that a firmware 3 device could not give.
    expect(before.notInProfile.map((row) => row.facts.key)).toEqual([
      'minimumsEnabled',
      'minimumsDistanceFeet',
      'minimumsRoundingFeet',
      'allowLidarBelowFeet',
      'ignoreGpsBelowFeet',
    ]);
    device.takeMessages();
    // The map keeps the order of the differing rows, and the run writes in that order, so volume
    // is the first message checked below.
    const values = new Map(before.differing.map((row) => [row.facts.key, row.profileValue!]));
    const { last } = await apply(values);
    expect(last.phase).toBe('done');
    expect(last.steps.map((step) => step.outcome.kind)).toEqual(Array(13).fill('applied'));
    const sent = device.takeMessages();
    // Thirteen writes and thirteen read-backs make one pair for each differing item; a repeated
    // write or read would raise one of the counts.
    expect(sent.filter((hex) => hex.startsWith('c3'))).toHaveLength(13);
    expect(sent.filter((hex) => hex.startsWith('c2'))).toHaveLength(13);
    // The volume write carries the profile's 60, which is 3c in hex, and its read-back follows
    // before another item is written.
    expect(sent[0]).toBe('c3010000003c');
    expect(sent[1]).toBe('c201');
    const after = compareProfile(profile, hardware, readAllValues());
    expect(after.differing).toEqual([]);
  });

  function readAllValues(): Map<string, ConfigValue> {
    const values = new Map<string, ConfigValue>();
    for (const facts of itemsOfDevice()) {
      const value = store.getConfigItemWithKey(facts.key)?.value;
      // An item can hold a value the device has not told on this link, so hasReadValue is checked
      // as well; otherwise such a value would be compared as if it were the device's.
      if (store.hasReadValue(facts.key) && value !== undefined) values.set(facts.key, value);
    }
    return values;
  }

  it('tells apart an item applied, one kept as another value, and one without answer', async () => {
    const device = await connect(OSKEL_FW4);
    await readAll();
    // The two faults give different outcomes: an ignored write is still answered on read-back,
    // with the old 10 instead of 30, while a lost read-back leaves the result of the write
    // unknown.
    device.setFault({
      ignoredConfigWrites: ['flareDistanceFeet'],
      unansweredConfigReads: ['lidarPowerMode'],
    });
    device.takeMessages();
    const { last } = await apply(
      new Map<string, ConfigValue>([
        ['volume', 40],
        ['flareDistanceFeet', 30],
        ['lidarPowerMode', 3],
        ['callouts', [100, 50, 10]],
      ]),
      7000,
    );
    expect(last.phase).toBe('done');
    expect(last.steps.map((step) => [step.key, step.outcome])).toEqual([
      ['volume', { kind: 'applied' }],
      ['flareDistanceFeet', { kind: 'keptOther', deviceValue: 10 }],
      ['lidarPowerMode', { kind: 'noAnswer' }],
      ['callouts', { kind: 'applied' }],
    ]);
    // The support log holds each result and the end, not only what was pressed.
    expect(quiet.lines.filter((line) => line.startsWith('Profile apply'))).toEqual([
      'Profile apply started: volume, flareDistanceFeet, lidarPowerMode, callouts',
      'Profile apply volume 40: applied',
      'Profile apply flareDistanceFeet 30: kept another value, 10',
      'Profile apply lidarPowerMode 3: no answer',
      'Profile apply callouts [100,50,10]: applied',
      'Profile apply done: 2 of 4 applied, 1 kept another value, 1 no answer',
    ]);
    // The lost read-back is asked once more; nothing is written twice.
    const sent = device.takeMessages();
    // Asking twice for the lost read-back is why this run is given 7000 ms; the callouts after it
    // are still applied, so one silent item does not end the run.
    expect(sent.filter((hex) => hex === 'c20a')).toHaveLength(2);
    expect(sent.filter((hex) => hex.startsWith('c30a'))).toHaveLength(1);
  });

  it('reports a value the device changed as kept, with the value it holds', async () => {
    const device = await connect(OSKEL_FW4);
    await readAll();
    device.setFault({ alteredConfigWrites: true });
    const { last } = await apply(
      new Map<string, ConfigValue>([
        ['volume', 40],
        ['flareEnabled', true],
        ['callouts', [100, 50, 10]],
      ]),
    );
    // The simulated device changes what it stores: 40 becomes 41, true becomes false and the list
    // loses its last distance. The outcome carries the value read back, not the one sent.
    expect(last.steps.map((step) => step.outcome)).toEqual([
      { kind: 'keptOther', deviceValue: 41 },
      { kind: 'keptOther', deviceValue: false },
      { kind: 'keptOther', deviceValue: [100, 50] },
    ]);
  });

  it('stops at once when the link is lost, and tells what was applied and what not', async () => {
    const device = await connect(OSKEL_FW4);
    await readAll();
    device.setFault({ answerDelayMs: 200 });
    const told: ApplyProgress[] = [];
    const values = new Map<string, ConfigValue>([
      ['volume', 40],
      ['flareDistanceFeet', 30],
      ['lidarPowerMode', 3],
    ]);
    new ProfileApplying(store, manager, values, (p) => told.push(p)).start();
    // With 200 ms per answer, the first read-back is in by 300 ms and the second item is written
    // but unanswered. The drop therefore catches one item in each state: applied, unknown and not
    // yet written.
    await wait(300);
    expect(told[told.length - 1].steps[0].outcome.kind).toBe('applied');
    device.dropLink();
    await wait(10);
    const last = told[told.length - 1];
    expect(last.phase).toBe('linkLost');
    expect(last.steps.map((step) => step.outcome.kind)).toEqual([
      'applied',
      'linkLost',
      'notWritten',
    ]);
    await wait(5000);
    // Identity rather than equality: after 5 seconds no further progress has been told, not even
    // an equal one.
    expect(told[told.length - 1]).toBe(last);
    expect(quiet.lines).toContain(
      'Profile apply stopped, link lost: 1 of 3 applied, 1 written, unknown (link lost), 1 not written',
    );
  });

  it('says in the log where it stopped when the screen went away in the middle', async () => {
    const device = await connect(OSKEL_FW4);
    await readAll();
    device.setFault({ answerDelayMs: 200 });
    const values = new Map<string, ConfigValue>([
      ['volume', 40],
      ['flareDistanceFeet', 30],
      ['lidarPowerMode', 3],
    ]);
    const run = new ProfileApplying(store, manager, values, () => {});
    run.start();
    await wait(300);
    run.stop();
    // The second stop() must add nothing, so the log below holds a single line.
    run.stop();
    expect(quiet.lines.filter((line) => line.startsWith('Profile apply stopped'))).toEqual([
      'Profile apply stopped by leaving: 1 of 3 applied, 1 written, no read-back yet, 1 not written',
    ]);
  });

  it('saves every item from a fresh connection, and applies 20 differing items, each in under 3 s', async () => {
    // The shared objects were built under the fake clock, so this test switches to real time and
    // builds its own set; performance.now() then measures real milliseconds.
    jest.useRealTimers();
    const realSimulator = new OrvaneSimulator();
    const realBridge = new SimulatedBridge(realSimulator);
    const realManager = new OrvaneManager(realBridge);
    const realStore = new ConfigItemStore(realManager);
    const until = (done: () => boolean) =>
      new Promise<void>((resolve) => {
        // Polls every millisecond and has no limit of its own; if the condition is not met, the
        // test's 20 second timeout ends it.
        const look = () => (done() ? resolve() : setTimeout(look, 1));
        look();
      });
    try {
      realBridge.initialize(
        () => {},
        () => {},
      );
      await new Promise((resolve) => setTimeout(resolve, 10));
      let connected = false;
      realBridge.connect(
        OSKEL_FW4,
        () => (connected = true),
        () => {},
      );
      // Both are waited for, as the items are worked out from the state and not from the connect
      // callback.
      await until(() => connected && realManager.orvaneState !== null);
      const device = realSimulator.device(OSKEL_FW4);
      device.takeMessages();
      const items = profileItemsFor(configHardwareOf(realManager.orvaneState));

      const readStart = performance.now();
      let readDone = false;
      new ProfileReading(
        realStore,
        realManager,
        items,
        (p) => (readDone = p.phase !== 'reading'),
      ).start();
      await until(() => readDone);
      const readMs = performance.now() - readStart;
      const readSent = device.takeMessages();

      const changed = new Map<string, ConfigValue>();
      for (const facts of items) {
        if (changed.size === 20) break;
        const value = realStore.getConfigItemWithKey(facts.key)?.value;
        if (typeof value === 'number') {
          // Stepping up by one, or down when the value is at its upper limit, gives a number that
          // differs from the device's: with an upper limit of 100, 99 becomes 100 and 100 becomes
          // 99. Lists are passed over.
          changed.set(facts.key, value + 1 <= facts.rangeUpper ? value + 1 : value - 1);
        } else if (typeof value === 'boolean') changed.set(facts.key, !value);
      }
      // Fewer than 20 changed items would make the timing and the message counts below mean
      // something else.
      expect(changed.size).toBe(20);
      const applyStart = performance.now();
      let applied: ApplyProgress | null = null;
      new ProfileApplying(realStore, realManager, changed, (p) => {
        if (p.phase !== 'applying') applied = p;
      }).start();
      await until(() => applied !== null);
      const applyMs = performance.now() - applyStart;
      const applySent = device.takeMessages();

      // Printed ahead of the limits, so the figures are shown even when a limit is missed.
      console.log(
        `Save profile of ${items.length} items from a fresh connection: ${readMs.toFixed(0)} ms, ` +
          `${readSent.length} messages, ${bytesOf(readSent)} bytes sent. ` +
          `Apply 20 differing items: ${applyMs.toFixed(0)} ms, ${applySent.length} messages, ` +
          `${bytesOf(applySent)} bytes sent.`,
      );
      expect(readMs).toBeLessThan(3000);
      expect(applyMs).toBeLessThan(3000);
      expect(readSent).toHaveLength(items.length + 1);
      expect(new Set(readSent).size).toBe(readSent.length);
      expect(applied!.steps.every((step) => step.outcome.kind === 'applied')).toBe(true);
      const writes = applySent.filter((hex) => hex.startsWith('c3'));
      expect(writes).toHaveLength(20);
      // The two digits after 'c3' tell the items apart, so 20 different ones show that no item was
      // written twice.
      expect(new Set(writes.map((hex) => hex.slice(2, 4))).size).toBe(20);
      // 20 writes and 20 read-backs, with no read asked again.
      expect(applySent).toHaveLength(40);
    } finally {
      // afterEach disposes just the shared simulator's devices, so this one's are disposed here,
      // even when an expectation failed.
      realSimulator.devices().forEach((device) => device.dispose());
    }
  }, 20000);
});
