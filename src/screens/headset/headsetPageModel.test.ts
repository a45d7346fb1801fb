/*
 * Tests the headset page's state model as plain functions, with no rendering and no device. Each
 * case builds a page state and a device report, runs them through evaluateDeviceState or
 * headsetPageReducer, and checks the resulting state or the text, buttons and row looks derived
 * from it. Report objects matter by identity: passing the one used for a tap again means nothing
 * new was reported, while a fresh one counts as a later report. Texts are compared in English
 * through the real string table.
 */
import { en } from '../../core/strings/en';
import type { DeviceState } from '../../device/deviceState';
import { BluetoothHeadsetConnectionState as Headset } from '../../core/deviceWords';
import type { HeadsetRecord } from '../../device/headset';
import { deviceState } from '../../device/testing/deviceStates';
import {
  evaluateDeviceState,
  headsetButtons,
  headsetPageReducer,
  headsetRowLook,
  headsetStatusText,
  initialHeadsetPageState,
  mergeDiscoveredHeadset,
  startDiscoveringEnabled,
  statusSpinnerShown,
  type HeadsetPageState,
} from './headsetPageModel';

/**
 * Only the last address byte varies, so different values of last make different headsets. The hex
 * form is derived from the same bytes: 0x13 gives '001a7dda7113'.
 */
function headset(last: number, name: string | null, rssi = -60): HeadsetRecord {
  const address = new Uint8Array([0, 0x1a, 0x7d, 0xda, 0x71, last]);
  // Array.from yields an ordinary array of strings; mapping the Uint8Array itself would turn the
  // hex text back into numbers. padStart keeps the leading zero byte as '00'.
  const addressHex = Array.from(address, (b) => b.toString(16).padStart(2, '0')).join('');
  return { rssi, address, addressHex, name };
}

/**
 * These records are shared between tests, which works because the model copies a record instead of
 * changing it.
 */
const skyline = headset(0x13, 'Skyline');
const comm = headset(0x14, 'Comm Pro');
/**
 * Stands for the headset the device already holds, so it is never put in a discovered list here.
 */
const oldPair = headset(0x15, 'Old Pair', 127);

/**
 * Without an address the key is left out altogether. The model drops the paired headset whenever
 * the address is undefined, so this argument decides whether paired survives.
 */
function report(headsetState: number, address: Uint8Array | undefined): DeviceState {
  return deviceState({
    bluetoothHeadsetConnectionState: headsetState,
    ...(address === undefined ? {} : { bluetoothHeadsetAddress: address }),
  });
}

/** The code of a headset state named in a table. */
function code(name: string): Headset {
  // A misspelt state name in a table throws here instead of passing undefined on as a reported
  // state.
  const value = Headset[name as keyof typeof Headset];
  if (value === undefined) throw new Error('No headset state ' + name);
  return value;
}

/**
 * Skips the reducer, so a chosen headset set this way has chosenDuring null unless given. Any
 * report then counts as later than the choice and may end it.
 */
function stateWith(changes: Partial<HeadsetPageState>): HeadsetPageState {
  return { ...initialHeadsetPageState, ...changes };
}

/** A copy of a record with its own address bytes: matched by bytes, not identity. */
function sameAddressAs(record: HeadsetRecord, changes: Partial<HeadsetRecord>): HeadsetRecord {
  return { ...record, address: record.address.slice(), ...changes };
}

describe('merging discovered headsets', () => {
  // The second report of Skyline has an empty name, so the old name stays while rssi goes from -60
  // to -44. The third has a real name and replaces both. Skyline stays first throughout.
  it('lists a headset once, in the order first heard, taking rssi and a non-empty name', () => {
    let list = mergeDiscoveredHeadset([], skyline);
    list = mergeDiscoveredHeadset(list, comm);
    list = mergeDiscoveredHeadset(list, sameAddressAs(skyline, { name: '', rssi: -44 }));
    expect(list).toEqual([{ ...skyline, rssi: -44 }, comm]);
    list = mergeDiscoveredHeadset(list, sameAddressAs(skyline, { name: 'Renamed', rssi: -45 }));
    expect(list).toEqual([{ ...skyline, name: 'Renamed', rssi: -45 }, comm]);
  });

  // The model compares the discovered list by reference to decide whether the state changed, so an
  // update made in place would go unnoticed.
  it('replaces the list rather than changing it', () => {
    const list = [skyline];
    const merged = mergeDiscoveredHeadset(list, sameAddressAs(skyline, { rssi: -1 }));
    expect(list[0].rssi).toBe(-60);
    expect(merged).not.toBe(list);
  });
});

describe('evaluating a reported headset state', () => {
  const held = { discovered: [comm, skyline], chosen: skyline, paired: oldPair };

  // reported state, with a headset address?, the status text, then the list, chosen and paired
  it.each([
    ['Disconnected', true, 'Disconnected from Old Pair', [comm, skyline], null, oldPair],
    ['Disconnected', false, 'Disconnected', [comm, skyline], null, null],
    ['Discovering', true, 'Discovering...', [comm, skyline], skyline, oldPair],
    ['Discovering', false, 'Discovering...', [comm, skyline], skyline, null],
    ['Discovered', true, 'Discovered', [comm, skyline], skyline, oldPair],
    ['Discovered', false, 'Discovered', [comm, skyline], skyline, null],
    ['Connecting', true, 'Connecting to Skyline...', [comm, skyline], skyline, oldPair],
    ['Connecting', false, 'Connecting to Skyline...', [comm, skyline], skyline, null],
    ['Connected', true, 'Connected to Skyline', [], null, skyline],
    // The chosen headset becomes paired, and the re-evaluation drops it again at once.
    ['Connected', false, 'Connected', [], null, null],
    ['Disconnecting', true, 'Disconnecting from Old Pair...', [comm, skyline], skyline, oldPair],
    ['Disconnecting', false, 'Disconnecting...', [comm, skyline], skyline, null],
  ])(
    '%s, address %p: "%s", list, chosen and paired as the table says',
    (reported, withAddress, text, discovered, chosen, paired) => {
      // The address passed is the old pair's even where Skyline ends up paired, because the model
      // asks only whether there is one. For Connected without an address, the first pass moves
      // Skyline from chosen to paired, the second drops it and the third changes nothing.
      const state = evaluateDeviceState(
        stateWith(held),
        report(code(reported), withAddress ? oldPair.address : undefined),
      );
      // toMatchObject checks just the fields named here; chosenDuring and unanswered are not
      // compared.
      expect(state).toMatchObject({ discovered, chosen, paired, headsetState: code(reported) });
      expect(headsetStatusText(state, en)).toBe(text);
    },
  );

  // Forget follows the paired headset alone, while reconnect also needs a state other than
  // Connecting or Connected. The last two columns are opposites because both come from the same
  // busy check.
  it.each([
    ['Disconnected', ['reconnect', 'forget'], true, false],
    ['Discovering', ['reconnect', 'forget'], false, true],
    ['Discovered', ['reconnect', 'forget'], true, false],
    ['Connecting', ['forget'], false, true],
    ['Connected', ['disconnect', 'forget'], true, false],
    ['Disconnecting', ['reconnect', 'forget'], true, false],
  ])(
    '%s with a paired headset offers %p; Start Discovering enabled %p, spinner %p',
    (reported, buttons, startEnabled, spinner) => {
      const state = evaluateDeviceState(
        stateWith({ paired: oldPair }),
        report(code(reported), oldPair.address),
      );
      expect(headsetButtons(state)).toEqual(buttons);
      expect(startDiscoveringEnabled(state)).toBe(startEnabled);
      expect(statusSpinnerShown(state)).toBe(spinner);
    },
  );

  // Disconnect depends on the reported state alone, so it is offered even when no paired headset
  // is known.
  it.each([
    ['Disconnected', []],
    ['Connecting', []],
    ['Connected', ['disconnect']],
  ])('%s without a paired headset offers %p', (reported, buttons) => {
    const state = evaluateDeviceState(initialHeadsetPageState, report(code(reported), undefined));
    expect(headsetButtons(state)).toEqual(buttons);
  });

  it('reads "..." before any device state, and keeps the text when the link goes', () => {
    expect(headsetStatusText(initialHeadsetPageState, en)).toBe('...');
    // This report already empties the list, so the comparison below expects an empty one, not the
    // Comm Pro given here.
    const connected = evaluateDeviceState(
      stateWith({ paired: oldPair, discovered: [comm] }),
      report(Headset.Connected, oldPair.address),
    );
    // A null device state drops the paired headset and nothing else. The text still names Old Pair
    // because the status holds its own copy of the name.
    const lost = evaluateDeviceState(connected, null);
    expect(lost).toEqual({ ...connected, paired: null });
    expect(headsetStatusText(lost, en)).toBe('Connected to Old Pair');
  });

  // While connecting, the name comes from the chosen headset only. Falling back to the paired one
  // could name a headset the user did not pick.
  it.each([
    ['no paired headset', null, 'Connecting...'],
    ['a paired headset', oldPair, 'Connecting...'],
  ])('names no headset while connecting with none chosen and %s', (_, paired, text) => {
    const state = evaluateDeviceState(
      stateWith({ paired }),
      report(Headset.Connecting, oldPair.address),
    );
    expect(headsetStatusText(state, en)).toBe(text);
  });

  // The name affects only the text. Forget is offered because a paired record exists, even with a
  // null name.
  it('names no headset for a paired headset without a name', () => {
    const nameless = headset(0x16, null, 127);
    const state = evaluateDeviceState(
      stateWith({ paired: nameless }),
      report(Headset.Connected, nameless.address),
    );
    expect(headsetStatusText(state, en)).toBe('Connected');
    expect(headsetButtons(state)).toEqual(['disconnect', 'forget']);
  });

  it('returns the same state when a report changes nothing', () => {
    const once = evaluateDeviceState(stateWith(held), report(Headset.Discovered, oldPair.address));
    // The second report is built anew with equal contents, and toBe demands the very same state
    // object. React skips a redraw when the snapshot is identical.
    expect(evaluateDeviceState(once, report(Headset.Discovered, oldPair.address))).toBe(once);
  });
});

describe('changes of the chosen or paired headset', () => {
  const discoveredState = report(Headset.Discovered, undefined);

  // The answer changes paired from null to Old Pair, which triggers another evaluation of the same
  // report. That report has no address, so paired is null again before the reducer returns.
  it('drops the device answer about its paired headset at once while the state has no address', () => {
    const state = headsetPageReducer(
      evaluateDeviceState(initialHeadsetPageState, discoveredState),
      {
        type: 'pairedHeadset',
        headset: oldPair,
        deviceState: discoveredState,
      },
    );
    expect(state.paired).toBeNull();
  });

  // Before the answer the status has no name. The evaluation that follows the change puts Old Pair
  // into the line without waiting for another report.
  it('keeps the answer and names it once the state carries an address', () => {
    const disconnected = report(Headset.Disconnected, oldPair.address);
    const state = headsetPageReducer(evaluateDeviceState(initialHeadsetPageState, disconnected), {
      type: 'pairedHeadset',
      headset: oldPair,
      deviceState: disconnected,
    });
    expect(state.paired).toBe(oldPair);
    expect(headsetStatusText(state, en)).toBe('Disconnected from Old Pair');
    expect(headsetButtons(state)).toEqual(['reconnect', 'forget']);
  });

  it('keeps a tap through the report that came before it, and ends it at the next Disconnected', () => {
    // After the device gave up on a connection: Disconnected, and the rows tappable again.
    const gaveUp = report(Headset.Disconnected, undefined);
    let state = evaluateDeviceState(stateWith({ discovered: [skyline, comm] }), gaveUp);
    // The same gaveUp object is both evaluated and sent with the tap. It becomes chosenDuring, so
    // evaluating it again does not end the choice although it says Disconnected.
    state = headsetPageReducer(state, { type: 'tapped', headset: comm, deviceState: gaveUp });
    expect(state.chosen).toBe(comm);
    expect(headsetRowLook(state.chosen, comm)).toBe('connecting');
    expect(headsetRowLook(state.chosen, skyline)).toBe('waiting');
    // A tap while a headset is chosen is ignored, so Comm Pro stays chosen.
    state = headsetPageReducer(state, { type: 'tapped', headset: skyline, deviceState: gaveUp });
    expect(state.chosen).toBe(comm);

    state = headsetPageReducer(state, {
      type: 'deviceState',
      deviceState: report(Headset.Connecting, undefined),
    });
    expect(headsetStatusText(state, en)).toBe('Connecting to Comm Pro...');
    // A new object that differs from chosenDuring, so this Disconnected does end the choice. As
    // the last state was Connecting, the model also records Comm Pro as unanswered.
    state = headsetPageReducer(state, {
      type: 'deviceState',
      deviceState: report(Headset.Disconnected, undefined),
    });
    expect(state.chosen).toBeNull();
    expect(headsetRowLook(state.chosen, skyline)).toBe('ready');
  });

  it('keeps a tap made while connected to another headset until the new connection is reported', () => {
    const connected = report(Headset.Connected, oldPair.address);
    let state = evaluateDeviceState(stateWith({ paired: oldPair }), connected);
    // A discovered event does not evaluate the device state, so Comm Pro enters the list even
    // while connected. The tap changes chosen, and the evaluation it causes empties the list.
    state = headsetPageReducer(state, { type: 'discovered', headset: comm });
    state = headsetPageReducer(state, { type: 'tapped', headset: comm, deviceState: connected });
    expect(state).toMatchObject({ chosen: comm, paired: oldPair, discovered: [] });
    // This Connected report is not the one current at the tap, so it moves Comm Pro from chosen to
    // paired, in place of Old Pair.
    state = headsetPageReducer(state, {
      type: 'deviceState',
      deviceState: report(Headset.Connected, comm.address),
    });
    expect(state).toMatchObject({ chosen: null, paired: comm });
    expect(headsetStatusText(state, en)).toBe('Connected to Comm Pro');
  });

  it('"Start Discovering" empties the list and drops the chosen headset before the device answers', () => {
    const connecting = report(Headset.Connecting, undefined);
    let state = stateWith({ discovered: [skyline, comm] });
    state = headsetPageReducer(state, {
      type: 'tapped',
      headset: skyline,
      deviceState: discoveredState,
    });
    state = headsetPageReducer(state, { type: 'deviceState', deviceState: connecting });
    // Sends the report already evaluated, as when the device has not answered yet. Dropping
    // Skyline triggers the evaluation that takes its name out of the status line.
    state = headsetPageReducer(state, { type: 'startDiscovering', deviceState: connecting });
    expect(state).toMatchObject({ discovered: [], chosen: null });
    // Evaluated again at once: still Connecting, now with no name.
    expect(headsetStatusText(state, en)).toBe('Connecting...');
  });
});
