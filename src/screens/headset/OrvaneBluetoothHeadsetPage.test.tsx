/*
 * Runs the headset screen against a simulated device and checks both directions: what the screen
 * shows for the reports and messages the device sends, and which bytes the device receives for a
 * press. Received messages are compared as hex strings whose first byte is the message type, and
 * takeMessages empties the device's list, so a test calls it before the step it wants to examine.
 * A press changes little by itself; the tests then advance time by the simulator's own durations
 * plus a report period, because the screen learns of most results from the next status report.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { BluetoothHeadsetConnectionState as Headset } from '../../core/deviceWords';
import { orvaneManager } from '../../app/orvane';
import { defaultHeadsets } from '../../simulator/defaultDevices';
import { headsetTiming, type NearbyHeadset } from '../../simulator/headsetModel';
import type { SimulatedDevice } from '../../simulator/SimulatedDevice';
import { toHex } from '../../device/bytes';
import { utf8Bytes } from '../../simulator/text';
import {
  appPerTest,
  connectTo,
  elapse,
  goBack,
  listenerCounts,
  loseLink,
  openDeviceScreen,
  press,
  REPORT_MS,
  WRITE_MS,
} from '../../testing/deviceScreens';

const OSKEL = 'Orvane Oskel N421';

/**
 * The tests spell out these two names in their expected texts, as "Skyline ANR Headset" and "Comm
 * Pro BT", so the order of the default headsets matters here.
 */
const [skyline, comm] = defaultHeadsets;
/**
 * The strict comparison passes over headsets that leave the property unset. The one found is the
 * "Cabin Intercom" of the test where the device gives up.
 */
const intercom = defaultHeadsets.find((headset) => headset.answersConnect === false)!;

const log = appPerTest();

/** Connects to the named device and opens the headset screen once a report has come. */
function openHeadsets(name: string = OSKEL): SimulatedDevice {
  return openDeviceScreen(name, 'Bluetooth Headset');
}

/**
 * Opens the headset screen on a device paired with "Comm Pro BT"; `reports: false` stops the
 * device's own reports once the screen has its first state, so a test sends the reports it needs.
 */
function openPairedWithComm(reports = true): SimulatedDevice {
  const device = connectTo(OSKEL);
  // Paired before the first report, so that the state already carries the headset's address when
  // the screen asks about it. An answer that arrives while the state has no address is dropped,
  // and the name would be missing.
  device.headset.setPaired({ address: comm.address, name: comm.name });
  elapse(REPORT_MS);
  // Stopped only after a report has come, so the manager still has a state to show; from here on,
  // sendReport decides what the screen hears.
  if (!reports) device.setReportRate(0);
  press('Bluetooth Headset');
  elapse(1000);
  return device;
}

/** Presses a button and checks the one message the device received for it. */
function pressSending(device: SimulatedDevice, title: string, hex: string): void {
  fireEvent.press(button(title));
  // The write needs this time to reach the device; without it the list below could still be empty.
  elapse(WRITE_MS);
  // The whole list is compared, so a message left from opening the screen would fail here. Callers
  // empty it first with takeMessages.
  expect(device.takeMessages()).toEqual([hex]);
}

/** The code of a headset state named in a table. */
function code(name: string): Headset {
  const value = Headset[name as keyof typeof Headset];
  // Stops a misspelt table entry: undefined stored in a byte array becomes 0, and the test would
  // quietly run with state 0 instead.
  if (value === undefined) throw new Error('No headset state ' + name);
  return value;
}

function button(name: string | RegExp) {
  return screen.getByRole('button', { name });
}

/** The row of a discovered headset, found by its spoken name. */
function row(headset: NearbyHeadset) {
  // Only the start of the label is matched, because its end changes from "signal ..." to
  // "connecting" once the headset is tapped.
  return button(new RegExp('^' + headset.name + ', address ' + toHex(headset.address)));
}

function shownHeadsetNames(): string[] {
  // Follows the order of defaultHeadsets. queryByText throws when a text is found twice, so a
  // headset listed in two rows fails here as well.
  return defaultHeadsets
    .filter((headset) => screen.queryByText(headset.name) !== null)
    .map((headset) => headset.name);
}

/** The connect request for a headset: address, name, zero. */
function connectHex(headset: NearbyHeadset): string {
  // The name is sent as UTF-8 with a closing zero byte: a name "AB" would end the message with
  // 414200.
  return 'b4' + toHex(headset.address) + toHex(utf8Bytes(headset.name)) + '00';
}

/** Lets the device's whole discovery run. */
function discover(): void {
  press('Start Discovering');
  // The extra report period lets the report that follows the end of discovery reach the screen,
  // which enables the button again.
  elapse(headsetTiming.discoveryMs + REPORT_MS);
}

/** One status report as the device would send it now, with another headset state and address. */
function sendReport(device: SimulatedDevice, headsetState: number, address: Uint8Array | null) {
  const bytes = device.statusReport();
  // The headset state sits in byte 9 and the six address bytes in 10 to 15. A null address
  // overwrites them with zeros, which the screen treats as having no headset; leaving them alone
  // would keep the address of the device's real pairing.
  bytes[9] = headsetState;
  bytes.set(address ?? new Uint8Array(6), 10);
  device.sendRawReport(bytes);
  // Just long enough for delivery. Callers have turned the regular reports off, or the next one
  // would replace this state.
  elapse(1);
}

describe('showing the screen', () => {
  it('attaches the state listener, asks for the paired headset, then attaches the headset listeners', () => {
    const device = connectTo(OSKEL);
    elapse(REPORT_MS);
    // Clears what was sent while connecting, so that the final check sees only this screen's
    // request.
    device.takeMessages();
    // Listed in the order the calls are expected. The spies still call the real methods, so the
    // request reaches the device, and they are created just before the press so that earlier calls
    // do not count.
    const spies = [
      jest.spyOn(orvaneManager, 'attachStateListener'),
      jest.spyOn(orvaneManager, 'writeMessage'),
      jest.spyOn(orvaneManager, 'attachPairedBluetoothHeadsetListener'),
      jest.spyOn(orvaneManager, 'attachBluetoothHeadsetDiscoveredListener'),
    ];
    press('Bluetooth Headset');
    elapse(1000);
    const order = spies.map((spy) => {
      expect(spy).toHaveBeenCalledTimes(1);
      // Jest numbers calls with one counter shared by all mocks, which makes the numbers of
      // different spies comparable.
      return spy.mock.invocationCallOrder[0];
    });
    // Equal to its sorted copy means already ascending: 4, 5, 6, 7 passes, 4, 6, 5, 7 does not.
    // The copy is needed because sort changes the array in place.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(device.takeMessages()).toEqual(['b5']);
  });

  it('shows the header, and the current headset state at once', () => {
    openHeadsets();
    expect(screen.getByText('Hear callouts on your bluetooth headset')).toBeTruthy();
    expect(screen.getByText(/^Enter pairing mode on your bluetooth headset/)).toBeTruthy();
    expect(screen.getByText('Disconnected')).toBeTruthy();
    expect(button('Start Discovering')).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Forget Headset' })).toBeNull();
  });

  it('reads "..." while the device has sent no state', () => {
    const device = connectTo(OSKEL);
    // Set before any time passes, so the screen opens without ever having had a state.
    device.setReportRate(0);
    press('Bluetooth Headset');
    elapse(1000);
    expect(screen.getByText('...')).toBeTruthy();
  });
});

describe('reported headset states', () => {
  // state, status text, buttons shown besides "Start Discovering", Start Discovering enabled
  it.each([
    ['Disconnected', 'Disconnected from Comm Pro BT', ['Reconnect', 'Forget Headset'], true],
    ['Discovering', 'Discovering...', ['Reconnect', 'Forget Headset'], false],
    ['Discovered', 'Discovered', ['Reconnect', 'Forget Headset'], true],
    ['Connecting', 'Connecting...', ['Forget Headset'], false],
    ['Connected', 'Connected to Comm Pro BT', ['Disconnect', 'Forget Headset'], true],
    ['Disconnecting', 'Disconnecting from Comm Pro BT...', ['Reconnect', 'Forget Headset'], true],
  ])('%s with a paired headset: "%s" and %p', (headsetState, text, buttons, startEnabled) => {
    const device = openPairedWithComm(false);
    sendReport(device, code(headsetState), comm.address);
    expect(screen.getByText(text)).toBeTruthy();
    for (const title of ['Disconnect', 'Reconnect', 'Forget Headset']) {
      const shown = screen.queryAllByRole('button', { name: title });
      // The title is part of the compared pair only so that a failure names the button. Absence is
      // checked as strictly as presence.
      expect([title, shown.length]).toEqual([title, buttons.includes(title) ? 1 : 0]);
    }
    if (startEnabled) expect(button('Start Discovering')).toBeEnabled();
    else expect(button('Start Discovering')).toBeDisabled();
  });

  it('drops the paired headset on a report without a headset address', () => {
    const device = openPairedWithComm(false);
    // Shows that the pairing was known first; otherwise the missing buttons below would prove
    // nothing about the report.
    expect(button('Forget Headset')).toBeTruthy();
    sendReport(device, Headset.Disconnected, null);
    expect(screen.getByText('Disconnected')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reconnect' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Forget Headset' })).toBeNull();
  });

  it('drops an answer about the paired headset at once while the state has no headset address', () => {
    const device = openHeadsets();
    // Begins with b5, the same type byte the screen sends to ask for the paired headset. The
    // device here has reported no headset address, so this answer contradicts its state.
    device.sendRawMessage('b500' + toHex(comm.address) + toHex(utf8Bytes(comm.name)) + '00');
    elapse(1);
    expect(screen.getByText('Disconnected')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Forget Headset' })).toBeNull();
  });
});

describe('discovery', () => {
  it('lists the headsets in the order heard, a headset heard twice once with its latest signal', () => {
    const device = openHeadsets();
    device.takeMessages();
    pressSending(device, 'Start Discovering', 'b2');
    // The button's own write changes nothing in the reported state; "Discovering..." is confirmed
    // by the report that arrives within this period.
    elapse(REPORT_MS);
    expect(screen.getByText('Discovering...')).toBeTruthy();
    expect(button('Start Discovering')).toBeDisabled();
    elapse(headsetTiming.discoveryMs);

    expect(shownHeadsetNames()).toEqual(defaultHeadsets.map((headset) => headset.name));
    // The controller logs each discovery before the list is updated, so the log keeps both
    // hearings of a headset that the list shows once.
    const heard = log.lines.filter((line) =>
      line.startsWith('Discovered: ' + toHex(skyline.address)),
    );
    expect(heard).toHaveLength(2);
    // The line reads "Discovered: address : name : signal", so splitting at " : " leaves the
    // signal at index 2.
    const latestRssi = heard[1].split(' : ')[2];
    // Two equal signals could not show whether the row was updated, so they must differ before the
    // label is compared.
    expect(heard[0].split(' : ')[2]).not.toBe(latestRssi);
    expect(row(skyline)).toHaveProp(
      'accessibilityLabel',
      `${skyline.name}, address ${toHex(skyline.address)}, signal ${latestRssi}`,
    );
    expect(screen.getAllByText(skyline.name)).toHaveLength(1);
    expect(screen.getByText('Discovered')).toBeTruthy();
    expect(button('Start Discovering')).toBeEnabled();
  });

  it('"Start Discovering" empties the list at once, before the device answers', () => {
    openHeadsets();
    discover();
    expect(shownHeadsetNames()).toHaveLength(defaultHeadsets.length);
    press('Start Discovering');
    // Checked without waiting for the device: the controller dispatches its own startDiscovering
    // event before it writes the message, and that event clears the list.
    expect(shownHeadsetNames()).toEqual([]);
    elapse(headsetTiming.discoveryMs);
    expect(shownHeadsetNames()).toHaveLength(defaultHeadsets.length);
  });

  it('lists what arrives while connected only until the next report', () => {
    const device = openHeadsets();
    discover();
    fireEvent.press(row(skyline));
    elapse(headsetTiming.connectMs + REPORT_MS);
    expect(screen.getByText('Connected to Skyline ANR Headset')).toBeTruthy();
    device.sendRawMessage('b1c4' + toHex(comm.address) + toHex(utf8Bytes(comm.name)) + '00');
    // One millisecond delivers the message but leaves the next report still to come, so the
    // short-lived row can be seen. The report period below then removes it, since that report
    // still says connected.
    elapse(1);
    expect(shownHeadsetNames()).toEqual([comm.name]);
    elapse(REPORT_MS);
    expect(shownHeadsetNames()).toEqual([]);
    expect(screen.getByText('Connected to Skyline ANR Headset')).toBeTruthy();
  });
});

describe('pairing', () => {
  it('connects to a tapped headset, then disconnects, reconnects and forgets it', () => {
    const device = openHeadsets();
    discover();
    device.takeMessages();

    fireEvent.press(row(skyline));
    expect(log.lines).toContain('Pressed Skyline ANR Headset');
    elapse(WRITE_MS);
    // Exactly one request, carrying the tapped headset's address and name. The row is already busy
    // at this point because the tap itself changes the page state.
    expect(device.takeMessages()).toEqual([connectHex(skyline)]);
    expect(row(skyline)).toBeBusy();
    expect(row(skyline)).toHaveProp(
      'accessibilityLabel',
      `${skyline.name}, address ${toHex(skyline.address)}, connecting`,
    );
    expect(screen.getByText('Connecting...')).toBeTruthy();
    expect(row(comm)).toBeDisabled();
    // Tapping a second headset while one is being connected must do nothing; the controller also
    // ignores it through canTap. The empty message list below confirms that no second request went
    // out.
    fireEvent.press(row(comm));
    elapse(REPORT_MS);
    expect(screen.getByText('Connecting to Skyline ANR Headset...')).toBeTruthy();
    expect(device.takeMessages()).toEqual([]);

    elapse(headsetTiming.connectMs);
    expect(screen.getByText('Connected to Skyline ANR Headset')).toBeTruthy();
    expect(shownHeadsetNames()).toEqual([]);

    pressSending(device, 'Disconnect', 'b3');
    // One report period shows the step in progress, and the simulator's disconnect time then
    // completes it. Checking only after both would miss the "Disconnecting" text.
    elapse(REPORT_MS);
    expect(screen.getByText('Disconnecting from Skyline ANR Headset...')).toBeTruthy();
    elapse(headsetTiming.disconnectMs);
    expect(screen.getByText('Disconnected from Skyline ANR Headset')).toBeTruthy();

    pressSending(device, 'Reconnect', 'b7');
    elapse(REPORT_MS);
    // No name here, unlike after a tap: reconnecting sends no headset, so the page has no chosen
    // one to name until the device is connected.
    expect(screen.getByText('Connecting...')).toBeTruthy();
    elapse(headsetTiming.connectMs);
    expect(screen.getByText('Connected to Skyline ANR Headset')).toBeTruthy();

    pressSending(device, 'Forget Headset', 'b6');
    elapse(REPORT_MS);
    expect(screen.getByText('Disconnected')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Forget Headset' })).toBeNull();
  });

  it('tells the screen reader the headset it connected to, once the device reports it', () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    const device = openHeadsets();
    discover();
    device.takeMessages();
    said.mockClear();
    fireEvent.press(row(skyline));
    // Far longer than the connection takes, in steps, so that an announcement held back behind an
    // earlier one still comes out.
    for (let step = 0; step < 10; step++) elapse(headsetTiming.connectMs);
    expect(screen.getByText('Connected to Skyline ANR Headset')).toBeTruthy();
    // If nothing was announced, the optional chaining yields undefined and the comparison fails
    // plainly instead of throwing.
    expect(said.mock.calls.at(-1)?.[0]).toBe('Connected to Skyline ANR Headset');
    said.mockRestore();
  });

  it('"Reconnect" with no headset chosen reads "Connecting..." and then names the paired headset', () => {
    const device = openPairedWithComm();
    expect(screen.getByText('Disconnected from Comm Pro BT')).toBeTruthy();
    device.takeMessages();
    pressSending(device, 'Reconnect', 'b7');
    elapse(REPORT_MS);
    expect(screen.getByText('Connecting...')).toBeTruthy();
    elapse(headsetTiming.connectMs);
    expect(screen.getByText('Connected to Comm Pro BT')).toBeTruthy();
  });

  it('names no headset for a pairing without a name', () => {
    openHeadsets('Orvane Oskel Hangar');
    expect(screen.getByText('Disconnected')).toBeTruthy();
    // Forgetting is still offered although no name is shown: the pairing is enough for the button,
    // and the name matters only to the status text.
    expect(button('Forget Headset')).toBeTruthy();
    fireEvent.press(button('Reconnect'));
    elapse(REPORT_MS);
    expect(screen.getByText('Connecting...')).toBeTruthy();
    elapse(headsetTiming.connectMs);
    expect(screen.getByText('Connected')).toBeTruthy();
    expect(button('Disconnect')).toBeTruthy();
  });

  it('says that a headset did not answer when the device gives up, makes the rows tappable again, and a second tap connects', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    const noAnswer = 'Cabin Intercom did not answer. Put it in pairing mode and tap it again.';
    const device = openHeadsets();
    discover();
    device.takeMessages();
    fireEvent.press(row(intercom));
    elapse(REPORT_MS);
    expect(screen.getByText('Connecting to Cabin Intercom...')).toBeTruthy();
    expect(row(skyline)).toBeDisabled();
    expect(screen.queryByText(noAnswer)).toBeNull();
    // The device ends its attempt after this time and reports Disconnected. The page can tell this
    // from an ordinary disconnection because a headset was still chosen.
    elapse(headsetTiming.giveUpMs);
    expect(screen.getByText('Disconnected')).toBeTruthy();
    expect(screen.getByText(noAnswer)).toBeTruthy();
    expect(announce.mock.calls.filter(([text]) => text === noAnswer)).toHaveLength(1);
    expect(row(skyline)).toBeEnabled();
    expect(row(intercom)).not.toBeBusy();
    // Later reports of the same state neither repeat it nor take it away.
    elapse(5 * REPORT_MS);
    expect(screen.getByText(noAnswer)).toBeTruthy();
    expect(announce.mock.calls.filter(([text]) => text === noAnswer)).toHaveLength(1);

    // Tapped while the last report still says Disconnected: the choice holds until the device answers.
    fireEvent.press(row(skyline));
    expect(screen.queryByText(noAnswer)).toBeNull();
    // The last report still says Disconnected, the same state that ended the previous attempt; the
    // new choice must not be taken for another failure.
    expect(row(skyline)).toBeBusy();
    elapse(REPORT_MS);
    expect(screen.getByText('Connecting to Skyline ANR Headset...')).toBeTruthy();
    elapse(headsetTiming.connectMs);
    expect(screen.getByText('Connected to Skyline ANR Headset')).toBeTruthy();
    expect(button('Forget Headset')).toBeTruthy();
    // Covers both attempts, since the list was last emptied before the first tap: one request
    // each, in the order tapped, and no automatic retry.
    expect(device.takeMessages()).toEqual([connectHex(intercom), connectHex(skyline)]);
  });
});

describe('leaving', () => {
  it('leaves no listener behind after a visit', () => {
    connectTo(OSKEL);
    elapse(REPORT_MS);
    // Taken once connected, because the screens below this one may hold listeners of their own.
    // The visit may add exactly one of each of the three kinds named below.
    const before = listenerCounts();
    press('Bluetooth Headset');
    elapse(1000);
    expect(listenerCounts()).toEqual({
      ...before,
      state: before.state + 1,
      headsetDiscovered: before.headsetDiscovered + 1,
      pairedHeadset: before.pairedHeadset + 1,
    });
    goBack();
    expect(listenerCounts()).toEqual(before);
  });

  it('lands on the scanner showing "Disconnected" when the link is lost, with no listener left', () => {
    // Counted before connecting, so the comparison at the end must be made on the same start
    // screen. That is why the test goes back from the scanner before it counts again.
    const atHome = listenerCounts();
    const device = openHeadsets();
    discover();
    loseLink(device);
    expect(button('Start Scanning')).toBeTruthy();
    expect(screen.queryByText('Start Discovering')).toBeNull();
    goBack();
    expect(screen.getByText('Connect to Orvane')).toBeTruthy();
    expect(listenerCounts()).toEqual(atHome);
  });
});
