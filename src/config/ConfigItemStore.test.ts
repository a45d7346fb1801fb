/*
 * Drives the config store and a real device manager through a bridge worked by hand. Messages the
 * app sends collect as hex, and a reply arrives only when a test delivers it, within that same
 * call, so the order of reads, writes and replies is exact and nothing needs awaiting. `setUp`
 * wires a new bridge, manager and store and records each reported key. The first group covers
 * reading, writing, refusing and forgetting values; the second covers the read-back that follows a
 * write, where fake time stands in for a device that does not answer.
 */
import fc from 'fast-check';

import { captureLog } from '../core/log';
import { fakeTimersWithLog } from '../core/testing/fakeTimers';
import type {
  DeviceLinkBridge,
  MessageRecord,
  ScanResult,
} from '../device/bridge/DeviceLinkBridge';
import { MessageType } from '../device/enums';
import { OrvaneManager } from '../device/OrvaneManager';
import { exampleBytes } from '../device/testing/protocolExamples';
import { configCatalogue } from './catalogue';
import { ConfigItemStore, READ_BACK_TRIES, READ_UNANSWERED_MS } from './ConfigItemStore';
import type { ConfigValue } from './codec';
import { BooleanConfigItem, NavigationConfigItem, NumberConfigItem } from './items';

/** A bridge the test drives by hand: it keeps what the app sends and delivers what the test says. */
class HandBridge implements DeviceLinkBridge {
  sent: string[] = [];
  /**
   * Does nothing until a manager registers its own listener, so the manager has to be built before
   * the first `deliver`.
   */
  private messageListener: (bytes: Uint8Array) => void = () => {};
  private disconnectListener: () => void = () => {};

  initialize(): void {}
  enableBluetooth(): void {}
  startScanningForOrvane(): void {}
  stopScanningForOrvane(): void {}
  connect(): void {}
  disconnect(): void {}
  writeMessage(record: MessageRecord): void {
    this.sent.push(record.hex);
  }
  listenToOrvaneScanResult(_listener: (result: ScanResult) => void): void {}
  listenToStateChar(_listener: (bytes: Uint8Array) => void): void {}
  /**
   * There is one slot for the listener, so a later registration would replace the earlier one: one
   * manager per bridge.
   */
  listenToOrvaneDisconnect(listener: () => void): void {
    this.disconnectListener = listener;
  }
  listenToMessageChar(listener: (bytes: Uint8Array) => void): void {
    this.messageListener = listener;
  }

  /**
   * A string is hex with the message type first: 'c2070000000a' is a ConfigRead (c2) for id 7 with
   * the four-byte value 10. `Buffer` stops at the first pair that is not hex, so a typing slip
   * gives a shorter message and not an error. The listener runs before this returns.
   */
  deliver(hex: string | Uint8Array): void {
    this.messageListener(typeof hex === 'string' ? Uint8Array.from(Buffer.from(hex, 'hex')) : hex);
  }
  dropLink(): void {
    this.disconnectListener();
  }
  takeSent(): string[] {
    const sent = this.sent;
    this.sent = [];
    return sent;
  }
}

function setUp() {
  const bridge = new HandBridge();
  const manager = new OrvaneManager(bridge);
  // Without a `now` option the store uses its default clock, which the tests move together with
  // its timers through `jest.advanceTimersByTime`.
  const store = new ConfigItemStore(manager);
  const updates: string[] = [];
  const watched = new Set<string>();
  const watch = (key: string) => {
    if (watched.has(key)) return;
    watched.add(key);
    manager.attachConfigItemListener(key, () => updates.push(key));
  };
  configCatalogue.forEach((f) => watch(f.key));
  let configUpdates = 0;
  manager.attachConfigListener(() => configUpdates++);
  // `configUpdates` is handed out as a function, because a plain number would be copied here and
  // stay 0.
  return { bridge, manager, store, updates, configUpdates: () => configUpdates };
}

function item(store: ConfigItemStore, key: string) {
  const found = store.getConfigItemWithKey(key);
  if (found === undefined) throw new Error(`no item ${key}`);
  return found;
}

/** Every value the store holds, by key, for comparing before and after. */
function snapshot(store: ConfigItemStore): Record<string, unknown> {
  return Object.fromEntries(
    configCatalogue.map((f) => {
      const stored = item(store, f.key);
      // Only an item that has an offered list adds it, so a reply that changes just that list also
      // shows as a difference.
      const extra = 'availableCallouts' in stored ? { available: stored.availableCallouts } : {};
      return [f.key, { value: stored.value, ...extra }];
    }),
  );
}

/** A value of the item's own kind, or none. */
function holdsItsKind(stored: ReturnType<typeof item>): boolean {
  // `unknown` sets the declared type aside, so the checks below test what is really there at run
  // time.
  const value: unknown = stored.value;
  if (value === undefined) return true;
  if (stored instanceof BooleanConfigItem) return typeof value === 'boolean';
  if (stored instanceof NumberConfigItem) return Number.isInteger(value);
  // Callouts travel as two bytes each, hence 0 to 65535. An empty list passes.
  return Array.isArray(value) && value.every((d) => Number.isInteger(d) && d >= 0 && d <= 0xffff);
}

// The log lines stay out of the console; the store's read-back timers run on fake time.
fakeTimersWithLog();

describe('ConfigItemStore over a real OrvaneManager', () => {
  it('installs its handlers on creation, so replies are no longer "unhandled"', () => {
    const { bridge } = setUp();
    const capture = captureLog();
    bridge.deliver(exampleBytes('config-read-number'));
    bridge.deliver(exampleBytes('callouts-available'));
    capture.stop();
    expect(capture.lines.filter((l) => l.endsWith('unhandled'))).toEqual([]);
  });

  it('groups the catalogue in display order and names the special items', () => {
    const { store } = setUp();
    expect(store.basicConfigItems.map((i) => i.key)).toEqual([
      'volume',
      'callouts',
      'offsetInches',
    ]);
    expect(store.flareConfigItems.map((i) => i.key)).toEqual(['flareEnabled', 'flareDistanceFeet']);
    expect(store.calloutConfig.key).toBe('callouts');
    expect(store.serialNumberConfigItem.key).toBe('serialNumber');
    expect(store.offsetInchesConfigItem.key).toBe('offsetInches');
    expect(store.offsetInchesConfigItem).toBeInstanceOf(NumberConfigItem);
    expect(store.getConfigItemWithKey('nothing')).toBeUndefined();
  });

  it('stores each documented reply in its item and reports the key', () => {
    const { bridge, store, updates } = setUp();
    bridge.deliver(exampleBytes('config-read-number'));
    bridge.deliver(exampleBytes('config-read-boolean'));
    bridge.deliver(exampleBytes('config-read-negative'));
    bridge.deliver(exampleBytes('config-read-serial'));
    expect(item(store, 'flareDistanceFeet').value).toBe(10);
    expect(item(store, 'flareEnabled').value).toBe(true);
    expect(item(store, 'restingAccelerationXMilliG').value).toBe(-15);
    // 3000000000 is above 2147483647, the largest signed 32-bit number, so the serial number has
    // to be read unsigned, while the acceleration just above needs the sign for its -15.
    expect(store.serialNumberConfigItem.value).toBe(3000000000);
    expect(updates).toEqual([
      'flareDistanceFeet',
      'flareEnabled',
      'restingAccelerationXMilliG',
      'serialNumber',
    ]);
  });

  it('reads a group once: items already read or with a read under way are not asked again', () => {
    const { bridge, store } = setUp();
    store.readConfigItemsIfNeeded(store.flareConfigItems);
    expect(bridge.takeSent()).toEqual(['c206', 'c207']);

    store.readConfigItemsIfNeeded(store.flareConfigItems);
    expect(bridge.takeSent()).toEqual([]);

    bridge.deliver('c20600000001');
    bridge.deliver('c2070000000a');
    store.readConfigItemsIfNeeded(store.flareConfigItems);
    expect(bridge.takeSent()).toEqual([]);
  });

  it('skips navigation rows in a read list', () => {
    const { bridge, store } = setUp();
    const row = new NavigationConfigItem('lidarConfiguration', 'lidarConfigDescription', 'save');
    store.readConfigItemsIfNeeded([row, store.offsetInchesConfigItem]);
    expect(bridge.takeSent()).toEqual(['c202']);
  });

  it('asks again after a reply for the item came garbled', () => {
    const { bridge, store } = setUp();
    store.readConfigItemsIfNeeded([store.offsetInchesConfigItem]);
    bridge.takeSent();
    // Id 2 with two value bytes where four belong. The reply is dropped but still ends the read
    // under way, so the next call asks again without any time passing.
    bridge.deliver('c202000a');
    store.readConfigItemsIfNeeded([store.offsetInchesConfigItem]);
    expect(bridge.takeSent()).toEqual(['c202']);
  });

  it('writes the editor copy matched by key, then reads back and takes what the device answers', () => {
    const { bridge, store, updates } = setUp();
    bridge.deliver('c2070000000a');
    // The write finds the item by the copy's key. Until then the stored item keeps its 10; the 20
    // goes out as 00000014.
    const copy = item(store, 'flareDistanceFeet').copy();
    copy.value = 20;
    store.writeConfigWrite(copy);
    store.writeConfigRead(copy);
    expect(bridge.takeSent()).toEqual(['c30700000014', 'c207']);
    // The value written is held at once, but counts as unread until the device answers.
    expect(item(store, 'flareDistanceFeet').value).toBe(20);
    expect(store.hasReadValue('flareDistanceFeet')).toBe(false);

    // The device answers hex 12, which is 18 and not the 20 written, and its answer wins.
    bridge.deliver('c20700000012');
    expect(item(store, 'flareDistanceFeet').value).toBe(18);
    expect(store.hasReadValue('flareDistanceFeet')).toBe(true);
    // The first read, the write, the read-back.
    expect(updates).toEqual(['flareDistanceFeet', 'flareDistanceFeet', 'flareDistanceFeet']);
  });

  it('asks again for a read-back that never came, once it is overdue, and not after it came', () => {
    let now = 0;
    const bridge = new HandBridge();
    // The test moves only this clock and not Jest's timers, so the store's repeat timer does not
    // fire. The second 'c206' therefore comes from the menu's call and from nowhere else.
    const store = new ConfigItemStore(new OrvaneManager(bridge), { now: () => now });
    const flare = item(store, 'flareEnabled');
    bridge.deliver('c20600000000');
    const copy = flare.copy();
    copy.value = true;
    store.writeConfigWrite(copy);
    store.writeConfigRead(copy);
    expect(bridge.takeSent()).toEqual(['c30600000001', 'c206']);
    expect(flare.value).toBe(true);
    // While the read-back may still come, a menu shown again does not ask twice.
    store.readConfigItemsIfNeeded([flare]);
    expect(bridge.takeSent()).toEqual([]);
    now += READ_UNANSWERED_MS;
    store.readConfigItemsIfNeeded([flare]);
    expect(bridge.takeSent()).toEqual(['c206']);
    bridge.deliver('c20600000001');
    // Once read, a value does not grow old: the same wait that made the read overdue now has no
    // effect.
    now += READ_UNANSWERED_MS;
    store.readConfigItemsIfNeeded([flare]);
    expect(bridge.takeSent()).toEqual([]);
  });

  it('reads back even an item already read and a read already under way', () => {
    const { bridge, store } = setUp();
    store.readSerialNumberIfNeeded();
    // The first request is an ordinary read, so the read-back goes out beside it. A read-back
    // already under way, by contrast, holds back a second one.
    store.writeConfigRead(store.serialNumberConfigItem);
    expect(bridge.takeSent()).toEqual(['c20f', 'c20f']);
  });

  // Each row gives the item, the value and the one log line expected. The bounds: 2 ** 31 is
  // 2147483648, one more than a signed 32-bit value can be, and 256 callouts are one more than the
  // single count byte can state.
  it.each<[string, string, ConfigValue | undefined, string]>([
    ['the serial number', 'serialNumber', 5, 'ConfigWrite refused, not modifiable serialNumber'],
    [
      'an item without a value',
      'offsetInches',
      undefined,
      'ConfigWrite without a value offsetInches',
    ],
    [
      'a value beyond 32 bits',
      'offsetInches',
      2 ** 31,
      'Config encode refused, bad value for offsetInches: 2147483648',
    ],
    [
      '256 callouts',
      'callouts',
      new Array(256).fill(10),
      'Config encode refused, too many callouts for callouts: 256',
    ],
  ])('sends no write for %s, but the read-back still goes', (_label, key, value, line) => {
    const { bridge, store } = setUp();
    const copy = item(store, key).copy();
    (copy as { value: ConfigValue | undefined }).value = value;
    const capture = captureLog();
    store.writeConfigWrite(copy);
    store.writeConfigRead(copy);
    capture.stop();
    expect(capture.lines.filter((l) => !l.startsWith('writeMessage'))).toEqual([line]);
    expect(bridge.takeSent()).toEqual([
      `c2${item(store, key).facts.id.toString(16).padStart(2, '0')}`,
    ]);
  });

  it('sends nothing for a key it does not know', () => {
    const { bridge, store } = setUp();
    const row = new NavigationConfigItem('flareConfiguration', 'save', 'save');
    store.writeConfigWrite(row);
    store.writeConfigRead(row);
    expect(bridge.takeSent()).toEqual([]);
  });

  it('reads the callouts: available first, then the chosen list, each reported', () => {
    const { bridge, store, updates } = setUp();
    store.readCalloutConfigurationIfNeeded();
    // One request stands for both lists. The offered one comes first and leaves the chosen list
    // undefined until the second reply.
    expect(bridge.takeSent()).toEqual(['c224']);
    bridge.deliver(exampleBytes('callouts-available'));
    expect(store.calloutConfig.availableCallouts).toEqual([1, 2, 3, 5, 10, 20, 100, 500]);
    expect(store.calloutConfig.value).toBeUndefined();
    bridge.deliver(exampleBytes('config-read-callouts'));
    expect(store.calloutConfig.value).toEqual([10, 20]);
    expect(updates).toEqual(['callouts', 'callouts']);

    store.readCalloutConfigurationIfNeeded();
    expect(bridge.takeSent()).toEqual([]);
  });

  it('reads the callouts again while the offered list is still missing', () => {
    const { bridge, store } = setUp();
    bridge.deliver(exampleBytes('config-read-callouts'));
    // The chosen list is there, but that is not enough: the read is done only when both lists have
    // come.
    store.readCalloutConfigurationIfNeeded();
    expect(bridge.takeSent()).toEqual(['c224']);
  });

  it('tells a value read on this link from one a screen set or an earlier link left', () => {
    const { bridge, store } = setUp();
    expect(store.hasReadValue('callouts')).toBe(false);
    // Set straight on the item, as a screen does. Neither that nor the offered list counts as a
    // read of the value; the ConfigRead reply does.
    store.calloutConfig.value = [10];
    bridge.deliver(exampleBytes('callouts-available'));
    expect(store.hasReadValue('callouts')).toBe(false);
    bridge.deliver(exampleBytes('config-read-callouts'));
    expect(store.hasReadValue('callouts')).toBe(true);
    expect(store.hasReadValue('flareDistanceFeet')).toBe(false);

    bridge.dropLink();
    store.calloutConfig.value = [10, 20];
    expect(store.hasReadValue('callouts')).toBe(false);
  });

  it('writes a chosen callout list in the order chosen', () => {
    const { bridge, store } = setUp();
    store.calloutConfig.value = [100, 50, 20, 10];
    store.writeConfigWrite(store.calloutConfig);
    // After 'c324' comes the count 04, then two bytes each: 0064, 0032, 0014, 000a for 100, 50,
    // 20, 10. Nothing sorts the list on the way.
    expect(bridge.takeSent()).toEqual(['c3240400640032001400' + '0a']);
  });

  it('forgets the values and reads under way of a device whose link is lost', () => {
    const { bridge, store, manager } = setUp();
    bridge.deliver('c2070000000a');
    bridge.deliver(exampleBytes('callouts-available'));
    bridge.deliver(exampleBytes('config-read-callouts'));
    // This read stays unanswered: after the drop, the offset must be asked for again although no
    // time has passed.
    store.readConfigItemsIfNeeded([store.offsetInchesConfigItem]);
    bridge.takeSent();

    bridge.dropLink();
    expect(manager.orvaneState).toBeNull();
    expect(item(store, 'flareDistanceFeet').value).toBeUndefined();
    expect(store.calloutConfig.value).toBeUndefined();
    expect(store.calloutConfig.availableCallouts).toBeUndefined();

    store.readConfigItemsIfNeeded([store.offsetInchesConfigItem, item(store, 'flareDistanceFeet')]);
    expect(bridge.takeSent()).toEqual(['c202', 'c207']);
  });

  it.each([
    'config-read-empty',
    'config-read-unknown-id',
    'config-read-wrong-length',
    'config-read-not-boolean',
    'config-read-callouts-count-too-big',
    'callouts-available-odd',
  ])('drops %s without touching values or waking listeners', (name) => {
    const { bridge, store, updates, configUpdates } = setUp();
    // Values are in place first, so that a bad message which cleared or replaced one would show in
    // the snapshot.
    bridge.deliver('c2070000000a');
    bridge.deliver('c20600000000');
    bridge.deliver(exampleBytes('callouts-available'));
    bridge.deliver(exampleBytes('config-read-callouts'));
    const before = snapshot(store);
    const updatesBefore = [...updates];
    const configUpdatesBefore = configUpdates();

    const capture = captureLog();
    bridge.deliver(exampleBytes(name));
    capture.stop();

    expect(capture.lines).toHaveLength(1);
    expect(snapshot(store)).toEqual(before);
    expect(updates).toEqual(updatesBefore);
    expect(configUpdates()).toBe(configUpdatesBefore);
  });

  it('never throws on random ConfigRead and CalloutFilesAvailable payloads, and changes only the item a well-formed one names', () => {
    // One store takes all 1500 messages, so later runs start from whatever earlier ones left
    // behind.
    const { bridge, store } = setUp();
    fc.assert(
      fc.property(
        fc.constantFrom(MessageType.ConfigRead, MessageType.CalloutFilesAvailable),
        fc.uint8Array({ maxLength: 40 }),
        (type, payload) => {
          const before = snapshot(store);
          const capture = captureLog();
          // `finally` ends the capture even when `deliver` throws, so a failing run does not leave
          // it on for the runs that shrink the example.
          try {
            bridge.deliver(Uint8Array.of(type, ...payload));
          } finally {
            capture.stop();
          }
          const after = snapshot(store);
          const changed = Object.keys(before).filter(
            (key) => JSON.stringify(before[key]) !== JSON.stringify(after[key]),
          );
          // A logged line means the message was refused, and then nothing may differ. Without a
          // line, a ConfigRead may change only the item whose id is its first byte, and the other
          // type only the callouts. `every` also holds for no change at all, as when the same
          // value comes again.
          if (capture.lines.length > 0) {
            expect(changed).toEqual([]);
          } else if (type === MessageType.ConfigRead) {
            const named = configCatalogue.find((f) => f.id === payload[0]);
            expect(changed.every((key) => key === named?.key)).toBe(true);
          } else {
            expect(changed.every((key) => key === 'callouts')).toBe(true);
          }
          for (const f of configCatalogue) {
            expect(holdsItsKind(item(store, f.key))).toBe(true);
          }
        },
      ),
      { numRuns: 1500 },
    );
  });
});

describe('read-backs', () => {
  /** The offset (id 2) read as 0, then 50 written and read back, with the read-back in flight. */
  function written() {
    const context = setUp();
    const { bridge, store } = context;
    // This reply comes without a request, so no older read is open when the write goes out: the
    // next reply can only be for the read-back.
    bridge.deliver('c20200000000');
    const copy = store.offsetInchesConfigItem.copy();
    copy.value = 50;
    store.writeConfigWrite(copy);
    store.writeConfigRead(copy);
    expect(bridge.takeSent()).toEqual(['c30200000032', 'c202']);
    return context;
  }

  it('takes no reply to a read sent before the write for the read-back, nor for the value', () => {
    const { bridge, store, updates } = setUp();
    // A menu asked; the user saves before the device answered.
    store.readConfigItemsIfNeeded([store.offsetInchesConfigItem]);
    const copy = store.offsetInchesConfigItem.copy();
    copy.value = 50;
    // Replies do not say which request they answer, so the store has to go by order: one read was
    // open before this write, hence the first reply belongs to it.
    store.writeConfigWrite(copy);
    store.writeConfigRead(copy);
    expect(bridge.takeSent()).toEqual(['c202', 'c30200000032', 'c202']);
    updates.length = 0;

    // The device answers in order: first the old value, to the read sent before the write.
    bridge.deliver('c20200000000');
    // The 0 is the value from before the write. Taking it would undo the 50 and settle the
    // read-back too early, so it is dropped: no report, not counted, still awaiting.
    expect(store.offsetInchesConfigItem.value).toBe(50);
    expect(store.readBackState('offsetInches')).toBe('awaiting');
    expect(store.hasReadValue('offsetInches')).toBe(false);
    expect(store.valueReceivedCount('offsetInches')).toBe(0);
    expect(updates).toEqual([]);

    bridge.deliver('c20200000032');
    expect(store.offsetInchesConfigItem.value).toBe(50);
    expect(store.readBackState('offsetInches')).toBe('settled');
    expect(store.hasReadValue('offsetInches')).toBe(true);
    expect(updates).toEqual(['offsetInches']);
  });

  it('takes a reply that differs from the value written, when it answers a read sent after it', () => {
    const { bridge, store } = written();
    // Here no earlier read is open, so the 0 does answer the read-back and replaces the 50: the
    // device did not keep the write.
    bridge.deliver('c20200000000');
    expect(store.offsetInchesConfigItem.value).toBe(0);
    expect(store.readBackState('offsetInches')).toBe('settled');
    expect(store.hasReadValue('offsetInches')).toBe(true);
  });

  it('takes a read left unanswered before the write as lost, so the next reply is the read-back', () => {
    const { bridge, store } = setUp();
    store.readConfigItemsIfNeeded([store.offsetInchesConfigItem]);
    // The wait comes before the write. It makes the open read overdue, so the store no longer
    // expects a reply to it. Without this wait, the 0 below would be dropped as an answer from
    // before the write.
    jest.advanceTimersByTime(READ_UNANSWERED_MS);
    const copy = store.offsetInchesConfigItem.copy();
    copy.value = 50;
    store.writeConfigWrite(copy);
    store.writeConfigRead(copy);
    bridge.deliver('c20200000000');
    expect(store.offsetInchesConfigItem.value).toBe(0);
    expect(store.readBackState('offsetInches')).toBe('settled');
  });

  it('asks again for a lost read-back, then says the device did not answer, and asks again later', () => {
    const { bridge, store, updates } = written();
    updates.length = 0;
    // A second ask of the screen while the first is under way sends nothing more.
    store.writeConfigRead(store.offsetInchesConfigItem);
    expect(bridge.takeSent()).toEqual([]);
    // The request sent in `written` is the first try, so READ_BACK_TRIES - 1 repeats follow: with
    // 3 tries, two repeats, each after a full wait, and no report to the listeners meanwhile.
    for (let tries = 1; tries < READ_BACK_TRIES; tries++) {
      jest.advanceTimersByTime(READ_UNANSWERED_MS);
      expect(bridge.takeSent()).toEqual(['c202']);
      expect(store.readBackState('offsetInches')).toBe('awaiting');
    }
    expect(updates).toEqual([]);
    // The wait of the last try runs out: nothing more is sent, the state changes to 'unanswered'
    // and listeners hear of it once, so that a screen can show it.
    jest.advanceTimersByTime(READ_UNANSWERED_MS);
    expect(bridge.takeSent()).toEqual([]);
    expect(store.readBackState('offsetInches')).toBe('unanswered');
    expect(updates).toEqual(['offsetInches']);
    // The value written is held, never as read.
    expect(store.offsetInchesConfigItem.value).toBe(50);
    expect(store.hasReadValue('offsetInches')).toBe(false);
    jest.advanceTimersByTime(READ_UNANSWERED_MS * 10);
    expect(bridge.takeSent()).toEqual([]);

    // A menu shown again asks, as for a lost read; the late reply settles it.
    store.readConfigItemsIfNeeded([store.offsetInchesConfigItem]);
    expect(bridge.takeSent()).toEqual(['c202']);
    bridge.deliver('c20200000000');
    expect(store.offsetInchesConfigItem.value).toBe(0);
    expect(store.readBackState('offsetInches')).toBe('settled');
  });

  it('stops asking once the read-back came, and forgets a write whose link is lost', () => {
    const first = written();
    first.bridge.deliver('c20200000032');
    // Three waits pass with no request: the reply has also ended the repeats.
    jest.advanceTimersByTime(READ_UNANSWERED_MS * 3);
    expect(first.bridge.takeSent()).toEqual([]);

    const second = written();
    second.bridge.dropLink();
    jest.advanceTimersByTime(READ_UNANSWERED_MS * 3);
    expect(second.bridge.takeSent()).toEqual([]);
    // 'settled' is also the state of an item with no write open, so losing the link leads here and
    // not to 'unanswered'.
    expect(second.store.readBackState('offsetInches')).toBe('settled');
  });
});
