/*
 * Drives an OrvaneManager through a RecordingBridge in place of a real device link. Each test
 * builds a fresh pair with setUp, plays the device by the bridge's fire calls, and then looks at
 * the manager's state, at what the listeners heard and at the messages the bridge recorded as
 * hexadecimal text. Log lines are part of the tested behaviour: captureLog collects them until
 * stop is called. One table of listener kinds puts every list in it through the same tests of
 * order, faults and changes during a pass. The last group feeds random bytes to the manager to
 * show that malformed data neither throws nor wakes the wrong listener.
 */
import fc from 'fast-check';

import { captureLog } from '../core/log';
import { toHex, toNullTerminatedString } from './bytes';
import type { MaybeDeviceState } from './deviceState';
import { MessageType } from './enums';
import type { HeadsetRecord } from './headset';
import { OrvaneManager, orvaneFirmwareSupport, type Detach } from './OrvaneManager';
import { exampleBytes, messageTypeTable } from './testing/protocolExamples';
import { RecordingBridge } from './testing/recordingBridge';

/**
 * The manager registers itself with the bridge as it is constructed, so the pair is ready for fire
 * calls at once. Nothing is shared between two calls, so no listener or state passes from one test
 * to the next.
 */
function setUp() {
  const bridge = new RecordingBridge();
  const manager = new OrvaneManager(bridge);
  return { bridge, manager };
}

/** A base report: hardware byte, firmware, then zeros (no headset, distance 0). */
function baseReport(hardwareByte: number, firmware: number): Uint8Array {
  // Sixteen bytes are enough to be decoded; the random test of short reports below covers lengths
  // 0 to 15, which are dropped.
  const bytes = new Uint8Array(16);
  bytes[0] = hardwareByte;
  bytes[1] = firmware;
  return bytes;
}

/**
 * The two hardware bytes differ only in the top bit (0x05 + 0x80 = 0x85), and the feature tests
 * below expect different answers for them on the same firmware.
 */
const TAVI = 0x05;
const OSKEL = 0x85;
const SCAN_RESULT = { name: 'Orvane', identifier: 'dev-1', serialNumber: 1234, rssi: -50 };

describe('OrvaneManager set-up', () => {
  it('registers with the bridge events in order and starts without a state', () => {
    const { bridge, manager } = setUp();
    // Compared as a whole list, so a changed order or a second registration fails here too.
    expect(bridge.registrations).toEqual(['scanResult', 'state', 'disconnect', 'message']);
    expect(manager.orvaneState).toBeNull();
  });

  it('logs configuration replies and callouts until the store installs its handlers', () => {
    const { bridge, manager } = setUp();
    const log = captureLog();
    // No handler is installed yet, so these two messages leave only their log lines.
    bridge.fireMessage(Uint8Array.of(MessageType.ConfigRead, 1, 2));
    bridge.fireMessage(Uint8Array.of(MessageType.CalloutFilesAvailable, 0, 100));
    const configRead: number[][] = [];
    const callouts: number[][] = [];
    manager.setReceiveConfigReadHandler((payload) => configRead.push(Array.from(payload)));
    manager.setReceiveCalloutsAvailableHandler((payload) => callouts.push(Array.from(payload)));
    // The same message again, now with a handler. It gets the payload without the type byte, [1,
    // 2], and no third log line appears.
    bridge.fireMessage(Uint8Array.of(MessageType.ConfigRead, 1, 2));
    // A type byte alone is a valid message: the handler is called with an empty payload.
    bridge.fireMessage(Uint8Array.of(MessageType.CalloutFilesAvailable));
    log.stop();
    expect(log.lines).toEqual(['ConfigRead unhandled', 'CalloutFilesAvailable unhandled']);
    expect(configRead).toEqual([[1, 2]]);
    expect(callouts).toEqual([[]]);
  });
});

describe('device state', () => {
  it('keeps each decoded report and hands the same record to every listener', () => {
    const { bridge, manager } = setUp();
    const seen: MaybeDeviceState[][] = [[], []];
    manager.attachStateListener((state) => seen[0].push(state));
    manager.attachStateListener((state) => seen[1].push(state));
    bridge.fireState(exampleBytes('status-oskel-fw4-gps'));
    const state = manager.orvaneState;
    expect(state).toMatchObject({ hardware: 2, firmware: 4, latitude: -45.25 });
    // The null comes from the call made on attaching, the record from the report.
    expect(seen[0]).toEqual([null, state]);
    // Identity, not equality: the record is decoded once and shared, so a listener that changed it
    // would change it for the others.
    expect(seen[1][1]).toBe(seen[0][1]);
  });

  it('calls a state listener at once with the current state, none included', () => {
    const { bridge, manager } = setUp();
    const before = jest.fn();
    manager.attachStateListener(before);
    // One call with the single argument null: a new listener learns that there is no state rather
    // than hearing nothing.
    expect(before.mock.calls).toEqual([[null]]);
    bridge.fireState(exampleBytes('status-tavi-fw3'));
    const after = jest.fn();
    manager.attachStateListener(after);
    expect(after).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledWith(manager.orvaneState);
    expect(manager.orvaneState).not.toBeNull();
  });

  it('drops a short report: the state stays and no listener is woken', () => {
    const { bridge, manager } = setUp();
    bridge.fireState(exampleBytes('status-tavi-fw3'));
    const state = manager.orvaneState;
    const listener = jest.fn();
    manager.attachStateListener(listener);
    // Forgets the call made on attaching, so the last expectation speaks of the short report
    // alone.
    listener.mockClear();
    const log = captureLog();
    bridge.fireState(exampleBytes('status-too-short'));
    log.stop();
    expect(log.lines).toHaveLength(1);
    // The very same record, so the dropped report did not even cause an equal copy to be made.
    expect(manager.orvaneState).toBe(state);
    expect(listener).not.toHaveBeenCalled();
  });

  it('on link loss gives every state listener no state before the first disconnect listener', () => {
    const { bridge, manager } = setUp();
    bridge.fireState(exampleBytes('status-tavi-fw3'));
    const calls: string[] = [];
    // Attached before the state listeners and still called after them: the order between the two
    // lists is fixed, whatever the order of attachment. A disconnect listener can therefore rely
    // on the state being null already.
    manager.attachDisconnectListener(() =>
      calls.push(`disconnect A, state ${manager.orvaneState}`),
    );
    manager.attachStateListener((state) =>
      calls.push(`state A ${state === null ? 'none' : 'some'}`),
    );
    manager.attachStateListener((state) =>
      calls.push(`state B ${state === null ? 'none' : 'some'}`),
    );
    manager.attachDisconnectListener(() => calls.push('disconnect B'));
    // Drops the calls that the two state listeners got on attaching.
    calls.length = 0;
    bridge.fireDisconnect();
    expect(calls).toEqual([
      'state A none',
      'state B none',
      'disconnect A, state null',
      'disconnect B',
    ]);
  });

  it('knows the link is up from a connect made through it until the link is lost', () => {
    const { bridge, manager } = setUp();
    const heard: string[] = [];
    // With no link up, a link loss listener is called as soon as it is attached, so a late one
    // does not miss the loss.
    const early = manager.attachLinkLossListener(() => heard.push('early'));
    expect(heard).toEqual(['early']);
    early();

    const ok = jest.fn();
    manager.connect('C4:7F:51:0A:10:01', ok, jest.fn());
    // The recording bridge reports success within the connect call, so the link can be checked on
    // the next line without waiting.
    expect(ok).toHaveBeenCalledTimes(1);
    expect(manager.linkUp).toBe(true);
    expect(manager.connectedIdentifier).toBe('C4:7F:51:0A:10:01');
    // Attached while the link is up, so it is not called yet. When it is, linkUp and
    // connectedIdentifier must already be reset, since it reads both from the manager.
    manager.attachLinkLossListener(() =>
      heard.push(`loss, link up ${manager.linkUp}, ${manager.connectedIdentifier}`),
    );
    expect(heard).toEqual(['early']);
    bridge.fireDisconnect();
    expect(manager.linkUp).toBe(false);
    expect(heard).toEqual(['early', 'loss, link up false, null']);
  });

  it("tells the support log the app's Disconnect apart from a link the device or radio ended", () => {
    const log = captureLog();
    const { bridge, manager } = setUp();
    // Reads the captured lines when called, and leaves out the ones that are not about the link's
    // end.
    const links = () => log.lines.filter((line) => line.startsWith('Link '));
    // A Disconnect with no link up says nothing of the next link.
    manager.disconnect(jest.fn());
    manager.connect('C4:7F:51:0A:10:01', jest.fn(), jest.fn());
    bridge.fireDisconnect();
    manager.connect('C4:7F:51:0A:10:01', jest.fn(), jest.fn());
    // The request alone does not write the line; it marks the coming loss as the app's own, and
    // the bridge's report that follows is logged as such.
    manager.disconnect(jest.fn());
    bridge.fireDisconnect();
    // A second report of the same loss is no second line.
    bridge.fireDisconnect();
    // A third link, lost without a request, shows that the mark left by the app's Disconnect was
    // used up. Four disconnect reports in all thus give three lines.
    manager.connect('C4:7F:51:0A:10:01', jest.fn(), jest.fn());
    bridge.fireDisconnect();
    log.stop();
    expect(links()).toEqual([
      'Link lost: ended by the device or the radio, not by the app',
      'Link ended: the app disconnected',
      'Link lost: ended by the device or the radio, not by the app',
    ]);
  });

  it('leaves the state alone on disconnect until the bridge reports the link down', () => {
    const { bridge, manager } = setUp();
    bridge.fireState(exampleBytes('status-tavi-fw3'));
    const state = manager.orvaneState;
    const callback = jest.fn();
    manager.disconnect(callback);
    // The callback goes to the bridge as it is; the manager does not wrap it.
    expect(bridge.disconnectCallbacks).toEqual([callback]);
    // The request leaves the last state readable, since the link may still be up until the bridge
    // says otherwise.
    expect(manager.orvaneState).toBe(state);
    bridge.fireDisconnect();
    expect(manager.orvaneState).toBeNull();
  });
});

/** Each listener list, driven the way the app drives it. */
interface ListKind {
  /**
   * Fills $name in the title of the test group.
   */
  name: string;
  attach(manager: OrvaneManager, listener: () => void): Detach;
  detach(manager: OrvaneManager, listener: () => void): void;
  /**
   * Takes both objects because the configuration lists are woken by a call on the manager, the
   * others by an event from the bridge.
   */
  fire(bridge: RecordingBridge, manager: OrvaneManager): void;
  /** State listeners are also called once when they are attached. */
  callsOnAttach?: boolean;
}

/**
 * Each entry runs the whole group below, so a new listener list gets the same checks by being
 * added here. The listeners take no arguments: what the lists pass on is tested elsewhere.
 */
const listKinds: ListKind[] = [
  {
    name: 'scan result',
    attach: (m, l) => m.attachScanResultListener(l),
    detach: (m, l) => m.detachScanResultListener(l),
    fire: (b) => b.fireScanResult(SCAN_RESULT),
  },
  {
    name: 'state',
    attach: (m, l) => m.attachStateListener(l),
    detach: (m, l) => m.detachStateListener(l),
    // The same report at each firing, and the listeners are expected each time: an equal state
    // still counts as news.
    fire: (b) => b.fireState(exampleBytes('status-tavi-fw3')),
    callsOnAttach: true,
  },
  {
    name: 'disconnect',
    attach: (m, l) => m.attachDisconnectListener(l),
    detach: (m, l) => m.detachDisconnectListener(l),
    // Fired without a connect before it, and more than once in a test; the disconnect listeners
    // are woken all the same.
    fire: (b) => b.fireDisconnect(),
  },
  {
    name: 'configuration',
    attach: (m, l) => m.attachConfigListener(l),
    detach: (m, l) => m.detachConfigListener(l),
    fire: (_b, m) => m.configUpdated(),
  },
  {
    name: 'configuration item',
    attach: (m, l) => m.attachConfigItemListener('volume', l),
    detach: (m, l) => m.detachConfigItemListener('volume', l),
    fire: (_b, m) => m.configUpdated('volume'),
  },
  {
    name: 'discovered headset',
    attach: (m, l) => m.attachBluetoothHeadsetDiscoveredListener(l),
    detach: (m, l) => m.detachBluetoothHeadsetDiscoveredListener(l),
    fire: (b) => b.fireMessage(exampleBytes('bt-discovered')),
  },
  {
    name: 'paired headset',
    attach: (m, l) => m.attachPairedBluetoothHeadsetListener(l),
    detach: (m, l) => m.detachPairedBluetoothHeadsetListener(l),
    fire: (b) => b.fireMessage(exampleBytes('bt-current')),
  },
];

describe.each(listKinds)('$name listeners', (kind) => {
  function setUpKind() {
    const { bridge, manager } = setUp();
    const calls: string[] = [];
    // Makes a new function at each call, so a listener that is to be detached must be kept in a
    // variable: listener('a') twice gives two different entries.
    const listener = (label: string) => () => calls.push(label);
    const fire = () => {
      // Clears what attaching or an earlier pass left, so the result holds one pass only. The copy
      // returned keeps its content when the next firing clears the list.
      calls.length = 0;
      kind.fire(bridge, manager);
      return [...calls];
    };
    return { manager, calls, listener, fire };
  }

  it('are called in the order of attachment, once per entry; one detach removes every entry', () => {
    const { manager, calls, listener, fire } = setUpKind();
    const a = listener('a');
    kind.attach(manager, a);
    kind.attach(manager, listener('b'));
    // The second entry for the same function is kept, not merged with the first, hence a, b, a.
    // Detaching by function then removes both.
    kind.attach(manager, a);
    calls.length = 0;
    expect(fire()).toEqual(['a', 'b', 'a']);
    kind.detach(manager, a);
    expect(fire()).toEqual(['b']);
  });

  it('still call the listeners after one that throws, and log the fault', () => {
    const { manager, listener, fire } = setUpKind();
    kind.attach(manager, listener('a'));
    // The listener stays harmless while it is being attached, since a state listener is called at
    // that moment and would throw outside the pass under test.
    let armed = false;
    kind.attach(manager, () => {
      if (armed) throw new Error('screen fault');
    });
    kind.attach(manager, listener('c'));
    armed = true;
    const log = captureLog();
    // Ends the capture even if the expectation fails, so later tests do not log into it.
    try {
      expect(fire()).toEqual(['a', 'c']);
    } finally {
      log.stop();
    }
    expect(log.lines).toContain('Device listener failed: screen fault');
  });

  it('are removed by the detach function; detaching twice or an unknown one changes nothing', () => {
    const { manager, listener, fire } = setUpKind();
    const detachA = kind.attach(manager, listener('a'));
    kind.attach(manager, listener('b'));
    detachA();
    // The second call must not touch b, which by then may have taken a's place in the list.
    detachA();
    // A function made on the spot, so it matches no entry although others of its kind are
    // attached.
    kind.detach(manager, listener('never attached'));
    expect(fire()).toEqual(['b']);
  });

  /** Attaches a, b and c; a runs `during` once, in the next pass. */
  function setUpPass(during: (late: () => void, c: () => void) => void) {
    const kindSetUp = setUpKind();
    const { manager, calls, listener } = kindSetUp;
    const late = listener('late');
    const c = listener('c');
    // Off during attachment for the same reason as above: a state listener's first call comes
    // outside any pass.
    let armed = false;
    kind.attach(manager, () => {
      calls.push('a');
      if (!armed) return;
      // Disarmed before the action runs, so a second firing is an ordinary pass that shows the
      // lasting effect.
      armed = false;
      during(late, c);
    });
    kind.attach(manager, listener('b'));
    kind.attach(manager, c);
    armed = true;
    return kindSetUp;
  }

  it('call a listener attached during a pass first in the next pass', () => {
    const { manager, fire } = setUpPass((late) => kind.attach(manager, late));
    // A state listener is also called when it is attached, inside the pass.
    expect(fire()).toEqual(kind.callsOnAttach ? ['a', 'late', 'b', 'c'] : ['a', 'b', 'c']);
    // The late listener has joined at the end. A pass therefore works on the entries it had when
    // it began, and additions wait for the next one.
    expect(fire()).toEqual(['a', 'b', 'c', 'late']);
  });

  it('still call a listener detached during a pass if its turn has not come', () => {
    // The listener a detaches c before c's turn, and c is still called in that pass. Code that
    // detaches a listener must therefore be ready for one more call.
    const { manager, fire } = setUpPass((_late, c) => kind.detach(manager, c));
    expect(fire()).toEqual(['a', 'b', 'c']);
    expect(fire()).toEqual(['a', 'b']);
  });
});

describe('configuration updates', () => {
  function setUpConfig() {
    const { manager } = setUp();
    const calls: string[] = [];
    manager.attachConfigListener(() => calls.push('menu'));
    manager.attachConfigItemListener('volume', () => calls.push('volume'));
    // In none of the cases below is this one expected: an update of one key must not wake the
    // listeners of another.
    manager.attachConfigItemListener('offsetInches', () => calls.push('offset'));
    return { manager, calls };
  }

  it.each([
    ['no key', undefined, ['menu']],
    ['a key without a list', 'brightness', ['menu']],
    ['a key with a list', 'volume', ['menu', 'volume']],
  ])('with %s wakes %j', (_case, key, expected) => {
    const { manager, calls } = setUpConfig();
    // The general listeners come before those of the key, as in menu, volume. A key nobody listens
    // to, such as brightness, wakes only the general ones.
    manager.configUpdated(key);
    expect(calls).toEqual(expected);
  });

  it('keeps a key list emptied by detaching, and a later listener joins it', () => {
    const { manager, calls } = setUpConfig();
    const listener = () => calls.push('editor');
    // Attaches and, through the returned function, detaches at once, which leaves an empty list
    // behind.
    manager.attachConfigItemListener('gain', listener)();
    // The entry stays in the map with a count of 0, so code that reads the map must not take a
    // present key to mean that someone listens.
    expect(manager.configItemListeners.get('gain')?.count).toBe(0);
    manager.attachConfigItemListener('gain', listener);
    manager.configUpdated('gain');
    expect(calls).toEqual(['menu', 'editor']);
  });

  it('creates no list when detaching from a key that has none', () => {
    const { manager } = setUp();
    manager.detachConfigItemListener('gain', () => {});
    expect(manager.configItemListeners.has('gain')).toBe(false);
  });
});

describe('incoming messages', () => {
  it('hands discovered and paired headsets to their listeners', () => {
    const { bridge, manager } = setUp();
    const discovered: HeadsetRecord[] = [];
    const paired: (HeadsetRecord | null)[] = [];
    manager.attachBluetoothHeadsetDiscoveredListener((headset) => discovered.push(headset));
    manager.attachPairedBluetoothHeadsetListener((headset) => paired.push(headset));
    const log = captureLog();
    bridge.fireMessage(exampleBytes('bt-discovered'));
    bridge.fireMessage(exampleBytes('bt-discovered-no-name'));
    // The type byte alone, so the payload that gets measured is 0 bytes long, as the log line
    // says.
    bridge.fireMessage(Uint8Array.of(MessageType.BtDiscoveredDevice));
    bridge.fireMessage(exampleBytes('bt-current'));
    bridge.fireMessage(exampleBytes('bt-current-none'));
    // Two payload bytes are too few for a signal byte and a six-byte address, so the message is
    // logged and dropped.
    bridge.fireMessage(Uint8Array.of(MessageType.BtCurrentDevice, 1, 2));
    log.stop();
    // Of three discovery messages only the complete one arrives: a headset without a name is not
    // offered to listeners.
    expect(discovered.map((h) => [h.rssi, h.addressHex, h.name])).toEqual([
      [-60, '001a7dda7113', 'Pilot Headset'],
    ]);
    // Paired messages are treated differently: one without an address still wakes the listeners,
    // with null for no paired headset. Only the one of bad length is kept from them.
    expect(paired.map((h) => h && [h.rssi, h.name])).toEqual([[127, 'Pilot Headset'], null]);
    expect(log.lines).toEqual([
      'receiveBluetoothHeadsetDiscovered no name',
      'receiveBluetoothHeadsetDiscovered bad length: 0',
      'receivePairedBluetoothHeadset no address',
      'receivePairedBluetoothHeadset bad length: 2',
    ]);
  });

  it('logs a message without bytes', () => {
    const { bridge } = setUp();
    const log = captureLog();
    bridge.fireMessage(new Uint8Array(0));
    log.stop();
    expect(log.lines).toEqual(['receiveMessage with no bytes']);
  });

  it.each([
    ['type 10 hex', 0x10],
    ['Reset', MessageType.Reset],
    ['ConfigCount', MessageType.ConfigCount],
    ['SdcardFirmwareUpdate', MessageType.SdcardFirmwareUpdate],
    ['BenewakePower', MessageType.BenewakePower],
  ])('drops %s without a log line', (_case, type) => {
    const { bridge, manager } = setUp();
    // One mock serves as both handlers, so a message reaching either of them fails the test.
    const handler = jest.fn();
    manager.setReceiveConfigReadHandler(handler);
    manager.setReceiveCalloutsAvailableHandler(handler);
    const log = captureLog();
    bridge.fireMessage(Uint8Array.of(type, 0xc2, 0xa4, 1, 2, 3, 4, 5, 6, 7));
    log.stop();
    expect(log.lines).toEqual([]);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('outgoing messages', () => {
  function sent(send: (manager: OrvaneManager) => void) {
    const { bridge, manager } = setUp();
    // Started after the set-up, so the lines are those of the sending alone.
    const log = captureLog();
    send(manager);
    log.stop();
    return { written: bridge.written, lines: log.lines };
  }

  // The type argument keeps each row a pair of name and function. In the headset rows, slice(2, 8)
  // takes the address out of an example message: byte 0 is the type, byte 1 the signal strength,
  // and bytes 2 to 7 the six address bytes.
  it.each<[string, (manager: OrvaneManager) => void]>([
    ['lidar-on', (m) => m.setLidarPower(true)],
    ['lidar-off', (m) => m.setLidarPower(false)],
    ['capture-start', (m) => m.setCapture(true)],
    ['capture-stop', (m) => m.setCapture(false)],
    ['reset', (m) => m.writeMessage(MessageType.Reset)],
    ['bt-current-request', (m) => m.writeMessage(MessageType.BtCurrentDevice)],
    [
      'bt-connect-named',
      (m) =>
        m.connectToBluetoothHeadset({
          address: exampleBytes('bt-current').slice(2, 8),
          name: 'Pilot Headset',
        }),
    ],
    [
      'bt-connect-unnamed',
      (m) =>
        m.connectToBluetoothHeadset({
          address: exampleBytes('bt-current').slice(2, 8),
          name: null,
        }),
    ],
  ])('%s goes to the bridge as the document shows, and is logged', (name, send) => {
    const hex = toHex(exampleBytes(name));
    // Comparing the whole result also shows that one call writes one message and one log line,
    // both with the same hexadecimal text.
    expect(sent(send)).toEqual({ written: [hex], lines: [`writeMessage ${hex}`] });
  });

  it('sends the same message for no payload and an empty one', () => {
    const none = sent((m) => m.writeMessage(MessageType.AudioTest));
    const empty = sent((m) => m.writeMessage(MessageType.AudioTest, new Uint8Array(0)));
    expect(none.written).toEqual(['af']);
    // Compares the log lines as well as the bytes: an empty payload adds nothing after the type
    // byte af.
    expect(empty).toEqual(none);
  });

  // The type byte c3 comes first and the five payload bytes follow unchanged, with no length or
  // checksum added.
  it('frames a payload after the type byte', () => {
    expect(
      sent((m) => m.writeMessage(MessageType.ConfigWrite, [0x07, 0, 0, 0x01, 0xf4])).written,
    ).toEqual(['c307000001f4']);
  });

  it('has every message type of the document, with its code', () => {
    const table = messageTypeTable();
    // A numeric enum also holds the reverse entries from code to name. Keeping those whose value
    // is a number leaves each name once, in the order of declaration.
    const enumEntries = Object.entries(MessageType).filter(([, code]) => typeof code === 'number');
    // The order counts too: the enum must list its types as the table does.
    expect(table).toEqual(enumEntries.map(([name, code]) => ({ name, code })));
  });
});

// The minimum is inclusive: firmware 4 meets 4, firmware 3 does not. A model restriction overrides
// even a sufficient firmware, and asking for both models at once is false for a Tavi on firmware 9
// with minimum 0.
describe('feature tests', () => {
  it.each([
    // [hardware byte, firmware, minimum, oskelOnly, taviOnly, expected]
    [TAVI, 4, 4, false, false, true],
    [TAVI, 3, 4, false, false, false],
    [TAVI, 5, 4, true, false, false],
    [OSKEL, 4, 4, true, false, true],
    [OSKEL, 4, 4, false, true, false],
    [TAVI, 4, 4, false, true, true],
    [TAVI, 9, 0, true, true, false],
  ])(
    'hardware %i firmware %i, minimum %i, oskelOnly %s, taviOnly %s: %s',
    (hw, fw, min, oskel, tavi, expected) => {
      const { bridge, manager } = setUp();
      bridge.fireState(baseReport(hw, fw));
      expect(manager.firmwareSupports(min, oskel, tavi)).toBe(expected);
    },
  );

  it('answers no without a state, whatever the arguments', () => {
    const { manager } = setUp();
    // A minimum of 0 would let any firmware pass, so the answer false can only come from the
    // missing state.
    expect(manager.firmwareSupports(0)).toBe(false);
    expect(manager.featureSupport.minimums()).toBe(false);
  });

  it.each([
    [
      'a Tavi on firmware 4',
      TAVI,
      4,
      {
        minimums: true,
        gpsAndDted: false,
        calloutRounding: false,
        calloutSilenceAndActivation: false,
      },
    ],
    [
      'an Oskel on firmware 3',
      OSKEL,
      3,
      {
        minimums: false,
        gpsAndDted: false,
        calloutRounding: true,
        calloutSilenceAndActivation: true,
      },
    ],
    [
      'an Oskel on firmware 4',
      OSKEL,
      4,
      {
        minimums: true,
        gpsAndDted: true,
        calloutRounding: true,
        calloutSilenceAndActivation: true,
      },
    ],
    [
      'an Oskel on firmware 2',
      OSKEL,
      2,
      {
        minimums: false,
        gpsAndDted: false,
        calloutRounding: false,
        calloutSilenceAndActivation: false,
      },
    ],
  ])('%s', (_case, hw, fw, expected) => {
    const { bridge, manager } = setUp();
    bridge.fireState(baseReport(hw, fw));
    // Calls every test in featureSupport as a bare function, so none may depend on being called as
    // a method. As the answers are compared whole, a new feature fails here until each case lists
    // it.
    const answers = Object.fromEntries(
      Object.entries(manager.featureSupport).map(([name, test]) => [name, test()]),
    );
    expect(answers).toEqual(expected);
  });

  it('rests on the firmware levels 3 and 4', () => {
    // Spelt out as numbers, so that moving a level is a deliberate change in two places.
    expect(orvaneFirmwareSupport).toEqual({ silenceActivationRounding: 3, gpsDtedMinimums: 4 });
  });
});

describe('re-entrant listeners', () => {
  it('may read the new state and send messages from a state listener', () => {
    const { bridge, manager } = setUp();
    const seen: MaybeDeviceState[] = [];
    manager.attachStateListener((state) => {
      // Reads the manager rather than the argument, to show that the new state is stored before
      // the listeners are called.
      seen.push(manager.orvaneState);
      // The call on attaching passes null, for which the comparison is false, so nothing is sent
      // then. The report's zero bytes read as lidar off, which triggers the one message a101.
      if (state?.lidarOn === false) manager.setLidarPower(true);
    });
    const log = captureLog();
    bridge.fireState(baseReport(TAVI, 4));
    log.stop();
    expect(seen[1]).toBe(manager.orvaneState);
    expect(bridge.written).toEqual(['a101']);
  });

  it('may cause a nested pass; the outer pass still calls its remaining entries', () => {
    const { manager } = setUp();
    const calls: string[] = [];
    let nested = false;
    manager.attachConfigListener(() => {
      calls.push('a');
      // Without this guard each nested pass would start another, without end.
      if (!nested) {
        nested = true;
        manager.configUpdated();
      }
    });
    manager.attachConfigListener(() => calls.push('b'));
    manager.configUpdated();
    // The outer pass calls a, which starts the nested pass; that one calls a and b to its end, and
    // only then does the outer pass reach b.
    expect(calls).toEqual(['a', 'a', 'b', 'b']);
  });
});

describe('malformed device data', () => {
  function connected() {
    const { bridge, manager } = setUp();
    // Gives the manager a state first, so that an unwanted change to null or to another record
    // would show.
    bridge.fireState(exampleBytes('status-oskel-fw4-gps'));
    const woken: string[] = [];
    manager.attachStateListener(() => woken.push('state'));
    manager.attachDisconnectListener(() => woken.push('disconnect'));
    manager.attachConfigListener(() => woken.push('config'));
    manager.attachBluetoothHeadsetDiscoveredListener(() => woken.push('discovered'));
    manager.attachPairedBluetoothHeadsetListener(() => woken.push('paired'));
    // Removes the entry that the state listener made when it was attached.
    woken.length = 0;
    return { bridge, manager, woken };
  }

  it('a short report of any bytes keeps the state and wakes nobody', () => {
    const { bridge, manager, woken } = connected();
    const state = manager.orvaneState;
    const log = captureLog();
    // The runs share one manager, so the state must survive the whole series of short reports, the
    // empty one included.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 15 }), (bytes) => {
        bridge.fireState(bytes);
        expect(manager.orvaneState).toBe(state);
        expect(woken).toEqual([]);
      }),
    );
    log.stop();
  });

  it('no message of any bytes throws, changes the state or wakes a state listener', () => {
    const { bridge, manager, woken } = connected();
    const state = manager.orvaneState;
    const log = captureLog();
    // The two headset types are offered apart from the full range, because in 256 possible type
    // bytes they would seldom come up.
    const typeByte = fc.oneof(
      fc.constantFrom(MessageType.BtDiscoveredDevice, MessageType.BtCurrentDevice),
      fc.integer({ min: 0, max: 255 }),
    );
    fc.assert(
      fc.property(typeByte, fc.uint8Array({ maxLength: 40 }), (type, payload) => {
        // The runs share this list, so each must start with it empty.
        woken.length = 0;
        bridge.fireMessage(Uint8Array.of(type, ...payload));
        expect(manager.orvaneState).toBe(state);
        // What a discovered headset needs: one signal byte and six address bytes (7 in all), an
        // address that is not all zeros, and a name left after decoding the rest.
        const acceptable =
          payload.length >= 7 &&
          payload.subarray(1, 7).some((byte) => byte !== 0) &&
          toNullTerminatedString(payload.subarray(7)) !== '';
        const expected: string[] = [];
        // A paired message needs only the 7 bytes: with a zero address it still wakes the
        // listeners, as no headset.
        if (type === MessageType.BtCurrentDevice && payload.length >= 7) expected.push('paired');
        if (type === MessageType.BtDiscoveredDevice && acceptable) expected.push('discovered');
        // The other labels are never expected, so waking a state, disconnect or configuration
        // listener would fail here.
        expect(woken).toEqual(expected);
      }),
      { numRuns: 2000 },
    );
    log.stop();
  });

  it('a discovered headset that is too short, unaddressed or unnamed wakes nobody', () => {
    const { bridge, woken } = connected();
    const log = captureLog();
    // Random bytes would almost never give an address of six zeros, so that case is offered on its
    // own.
    const address = fc.oneof(
      fc.constant(new Uint8Array(6)),
      fc.uint8Array({ minLength: 6, maxLength: 6 }),
    );
    // Blanks, line breaks, zeros and the odd letter: often no name at all.
    const name = fc.array(fc.constantFrom(0x00, 0x20, 0x09, 0x0a, 0x0d, 0x41), { maxLength: 8 });
    // Null leaves the message whole; a number from 0 to 6 cuts it to that length, at most one byte
    // short of the 7 needed.
    const cutTo = fc.option(fc.nat(6));
    fc.assert(
      fc.property(fc.nat(255), address, name, cutTo, (rssi, addr, nameBytes, cut) => {
        const whole = Uint8Array.of(rssi, ...addr, ...nameBytes);
        const payload = cut === null ? whole : whole.subarray(0, cut);
        const zeroAt = nameBytes.indexOf(0);
        // The name ends at its first zero byte: of 20 00 41 only the blank counts, and the letter
        // after the zero does not make it a name.
        const visible = zeroAt === -1 ? nameBytes : nameBytes.slice(0, zeroAt);
        // Works the answer out from the parts instead of calling the decoder. The letter 0x41 is
        // the only visible character the names can hold, so a name of blanks and line breaks alone
        // counts as none.
        const acceptable =
          cut === null && addr.some((byte) => byte !== 0) && visible.includes(0x41);
        woken.length = 0;
        bridge.fireMessage(Uint8Array.of(MessageType.BtDiscoveredDevice, ...payload));
        expect(woken).toEqual(acceptable ? ['discovered'] : []);
      }),
      { numRuns: 1000 },
    );
    log.stop();
  });
});
