/*
 * Drives the whole app against simulated devices and checks the connected home screen: its status
 * card, menu rows, ways of leaving, and what happens when the link drops. Time moves only when a
 * test calls for it: `elapse` lets reports, delays and screen transitions run, and `answer`
 * delivers what is pending between app and device. Expected readings are mostly taken from the
 * manager's current state, so they match whatever the simulator last reported. Each test starts a
 * fresh app, with the back-button spy installed before it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { MessageType } from '../../device/enums';
import { orvaneManager } from '../../app/orvane';
import { simulator } from '../../simulator/appSimulator';
import {
  answer,
  appPerTest,
  connectTo,
  deviceOf,
  elapse,
  goBack,
  listenerCounts,
  loseLink,
  openScanner,
  press,
  REPORT_MS,
} from '../../testing/deviceScreens';

/**
 * Holds only the latest registration; null when none is active, so a call through `?.` then yields
 * undefined.
 */
let hardwareBack: (() => boolean | null | undefined) | null;

// Registered before the app starts in `appPerTest`, so the navigator registers with the spy.
beforeEach(() => {
  // Cleared so that a handler left from an earlier test cannot be called in the next one.
  hardwareBack = null;
  // iOS has no back button; catch the handler the navigator registers, as Android would call it.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    // The handler's result is passed on, because the leaving tests check that the press was
    // consumed.
    hardwareBack = () => handler({} as Parameters<typeof handler>[0]);
    return { remove: () => (hardwareBack = null) };
  });
});

const log = appPerTest();

function button(title: string) {
  return screen.getByRole('button', { name: title });
}

/** The feet text of the latest report, as the card shows it. */
function shownFeet(): string {
  // Reads the state at the time of the call, so call it after the `elapse` that brings the report.
  // It suits numeric distances only: null would give "null'", while the card shows "N/A".
  return `${orvaneManager.orvaneState?.distanceFeet}'`;
}

describe('status card', () => {
  it('shows "Orvane Disconnected" and "..." before the first report', () => {
    connectTo('Orvane Tavi 77');
    expect(screen.getByText('Orvane Disconnected')).toBeTruthy();
    // With no state yet, the headset row has no headset state to describe and shows the dots; the
    // card itself shows the disconnected text.
    expect(screen.getByText('...')).toBeTruthy();
    expect(screen.queryByText('Battery: ')).toBeNull();
    elapse(REPORT_MS);
    expect(screen.getByText('Distance to ground: ')).toBeTruthy();
    expect(screen.queryByText('Orvane Disconnected')).toBeNull();
  });

  it('on a Tavi shows distance, battery and the landing-mode button, which follows the reports', () => {
    const device = connectTo('Orvane Tavi 77');
    elapse(REPORT_MS);
    expect(screen.getByText('Distance to ground: ')).toBeTruthy();
    expect(screen.getByText(shownFeet())).toBeTruthy();
    expect(screen.getByText('Battery: ')).toBeTruthy();
    expect(screen.getByText(`${orvaneManager.orvaneState?.batteryMv} mV`)).toBeTruthy();
    // Taking the messages also empties the list, so the exact comparisons below see only what each
    // button press sent.
    device.takeMessages();

    fireEvent.press(button('Disable Landing Mode'));
    elapse(10);
    expect(device.takeMessages()).toEqual(['a100']);
    // Nothing changes until the device reports the lidar off.
    expect(button('Disable Landing Mode')).toBeTruthy();
    // The card and the button are drawn from the reported lidar power, not from the press, so both
    // change only with this report.
    elapse(REPORT_MS);
    expect(screen.getByText('Lidar Powered Off')).toBeTruthy();
    expect(screen.queryByText('Distance to ground: ')).toBeNull();

    fireEvent.press(button('Activate Landing Mode'));
    elapse(REPORT_MS);
    expect(device.takeMessages()).toEqual(['a101']);
    expect(button('Disable Landing Mode')).toBeTruthy();
  });

  it('on a Tavi with the lidar off shows "Lidar Powered Off" and "Activate Landing Mode"', () => {
    connectTo('Orvane Tavi Kea');
    elapse(REPORT_MS);
    expect(screen.getByText('Lidar Powered Off')).toBeTruthy();
    expect(button('Activate Landing Mode')).toBeTruthy();
    // The battery depends on the device being a Tavi, not on the lidar, so it stays while the
    // distance is gone.
    expect(screen.getByText(`${orvaneManager.orvaneState?.batteryMv} mV`)).toBeTruthy();
  });

  it('on an Oskel shows the distance with neither battery nor button', () => {
    connectTo('Orvane Oskel N421');
    elapse(REPORT_MS);
    expect(screen.getByText(shownFeet())).toBeTruthy();
    expect(screen.queryByText('Battery: ')).toBeNull();
    // Both titles are checked because the button carries one or the other, depending on the lidar;
    // a single check could pass while the button is there.
    expect(screen.queryByText('Disable Landing Mode')).toBeNull();
    expect(screen.queryByText('Activate Landing Mode')).toBeNull();
  });

  it('follows the descent, and shows "N/A" when the lidar has no reading', () => {
    const device = connectTo('Orvane Oskel N421');
    elapse(REPORT_MS);
    const first = shownFeet();
    elapse(5000);
    // Proves that the distance really moved; without it, the next check would also pass on a card
    // that never redraws.
    expect(shownFeet()).not.toBe(first);
    expect(screen.getByText(shownFeet())).toBeTruthy();
    device.setDistance('none');
    elapse(REPORT_MS);
    // The label must stay: the lidar is still on and merely has no reading, which differs from
    // "Lidar Powered Off".
    expect(screen.getByText('Distance to ground: ')).toBeTruthy();
    expect(screen.getByText('N/A')).toBeTruthy();
  });

  it.each([
    ['Orvane Oskel N421', 'Orvane Oskel N421, Serial Number 010421, simulated'],
    ['Orvane Tavi 77', 'Orvane Tavi 77, Serial Number 007731, simulated'],
    ['Orvane Oskel Hangar', 'Orvane Oskel Hangar, Serial Number N/A, simulated'],
  ])(
    'names %s, its serial number and that it is simulated under the status card, before and after reports',
    (name, line) => {
      connectTo(name);
      // Checked before any time passes, since the line comes from the connected device and needs
      // no status report.
      expect(screen.getByTestId('connectedDeviceLine')).toHaveTextContent(line);
      elapse(3 * REPORT_MS);
      expect(screen.getByTestId('connectedDeviceLine')).toHaveTextContent(line);
      expect(screen.getByText('Quick Setup')).toBeTruthy();
    },
  );

  it('names the device of the new connection after a reconnection to another device', () => {
    connectTo('Orvane Oskel N421');
    goBack();
    answer();
    elapse(1000);
    // The line reads its device once, when mounted, so the old screen must be gone before the next
    // connection can show another name.
    expect(screen.queryByTestId('connectedDeviceLine')).toBeNull();
    press('Start Scanning');
    elapse(2000);
    press('Orvane Tavi Kea');
    answer();
    elapse(simulator.phone.connectDelayMs);
    answer();
    expect(screen.getByTestId('connectedDeviceLine')).toHaveTextContent(
      'Orvane Tavi Kea, Serial Number 120034, simulated',
    );
  });

  it('describes the headset state in the headset row', () => {
    connectTo('Orvane Oskel N421');
    elapse(REPORT_MS);
    expect(screen.getByText('Disconnected')).toBeTruthy();
    // Sent through the manager directly; the row changes only once a later report carries the new
    // headset state.
    orvaneManager.writeMessage(MessageType.BtStartDiscovery);
    elapse(REPORT_MS);
    expect(screen.getByText('Discovering...')).toBeTruthy();
  });
});

describe('menu rows', () => {
  it('open Device Info, Commands and Configure', () => {
    connectTo('Orvane Oskel N421');
    press('Device Info');
    elapse(1000);
    expect(screen.getByText('Orvane Type')).toBeTruthy();
    goBack();
    press('Commands');
    elapse(1000);
    expect(screen.getByText('Audio Test')).toBeTruthy();
    goBack();
    press('Configure');
    elapse(1000);
    expect(screen.getByText('Volume: 75%')).toBeTruthy();
  });
});

describe('leaving', () => {
  // All three ways end in the same `beforeRemove` listener. The hardware case also expects true,
  // the value that tells Android the press was handled; with no handler registered it would get
  // undefined and fail.
  it.each<[string, () => void]>([
    ['the Disconnect button', () => press('Disconnect')],
    ['the header back button', () => fireEvent.press(screen.getByTestId('navigationBack'))],
    ['the hardware back action', () => expect(hardwareBack?.()).toBe(true)],
  ])('by %s disconnects first, then lands on the scanner', (_, leave) => {
    const device = connectTo('Orvane Oskel N421');
    elapse(REPORT_MS);
    leave();
    // The screen stays until the device manager reports the link down.
    expect(log.lines).toContain('connected home beforeRemove heardDisconnect?false');
    expect(button('Disconnect')).toBeTruthy();
    // The device side has already disconnected here, while the app has yet to hear of it; `answer`
    // below delivers that.
    expect(device.events('disconnected')).toHaveLength(1);
    answer();
    expect(log.lines).toContain('OrvaneConnectedHome Disconnect Complete');
    expect(log.lines).toContain('Connect home heard disconnect');
    // The second removal comes from the stack reset, and passes because the link is now marked as
    // lost.
    expect(log.lines).toContain('connected home beforeRemove heardDisconnect?true');
    elapse(1000);
    expect(screen.getByText('Disconnected')).toBeTruthy();
    expect(button('Start Scanning')).toBeEnabled();
    expect(screen.queryByText('Disconnect')).toBeNull();
  });

  it('stays while a disconnect that was asked for never arrives, asking again on every attempt', () => {
    connectTo('Orvane Oskel N421');
    // With the disconnect stubbed out, no link loss is ever heard, so each attempt to leave is
    // blocked and asks again: one by the button, one by going back, hence two calls.
    const disconnect = jest.spyOn(orvaneManager, 'disconnect').mockImplementation(() => {});
    press('Disconnect');
    elapse(1000);
    goBack();
    expect(disconnect).toHaveBeenCalledTimes(2);
    expect(button('Disconnect')).toBeTruthy();
  });
});

describe('link loss', () => {
  it('removes the device screens above in one reset and lands on the scanner', () => {
    const device = connectTo('Orvane Tavi 77');
    press('Commands');
    elapse(1000);
    expect(screen.getByText('Audio Test')).toBeTruthy();
    loseLink(device);
    expect(screen.queryByText('Audio Test')).toBeNull();
    // Only the home screen is left beneath.
    goBack();
    expect(screen.getByText('Connect to Orvane')).toBeTruthy();
    // No back button means this is the bottom of the stack, so neither device screen was left
    // underneath.
    expect(screen.queryByTestId('navigationBack')).toBeNull();
  });

  it('notices a link the device dropped as it accepted the connection, and connects again', () => {
    openScanner();
    elapse(1000);
    const device = deviceOf('Orvane Tavi 77');
    const accept = device.acceptConnection.bind(device);
    // Replaced for one call only; the second connection below goes through the real method and
    // stays up.
    jest.spyOn(device, 'acceptConnection').mockImplementationOnce((link) => {
      const accepted = accept(link);
      // The link falls before the connected home can attach its listener, so this relies on the
      // manager calling a late listener at once.
      device.dropLink();
      return accepted;
    });
    press('Orvane Tavi 77');
    answer();
    elapse(simulator.phone.connectDelayMs);
    answer();
    elapse(1000);
    expect(screen.queryByText('Orvane Disconnected')).toBeNull();
    expect(screen.getByText('Disconnected')).toBeTruthy();

    press('Start Scanning');
    elapse(1000);
    press('Orvane Tavi 77');
    answer();
    elapse(simulator.phone.connectDelayMs);
    answer();
    elapse(REPORT_MS);
    expect(screen.getByText('Distance to ground: ')).toBeTruthy();
  });

  it('keeps connection-free screens open above, showing the last of them', () => {
    const device = connectTo('Orvane Tavi 77');
    press('Commands');
    elapse(1000);
    fireEvent.press(screen.getByTestId('navigationSettings'));
    elapse(1000);
    expect(screen.getByText('App Theme')).toBeTruthy();
    device.dropLink();
    answer();
    elapse(1000);
    // Settings needs no connection, so the reset keeps it and leaves it on top, while Commands and
    // the connected home are removed beneath it.
    expect(screen.getByText('App Theme')).toBeTruthy();
    goBack();
    expect(screen.getByText('Disconnected')).toBeTruthy();
  });

  it('leaves no listener on the device manager after a visit to every device screen', () => {
    // Counted before connecting, so listeners the app holds for its whole life are part of the
    // baseline.
    const before = listenerCounts();
    connectTo('Orvane Oskel N421');
    for (const row of ['Device Info', 'Commands', 'Bluetooth Headset', 'Configure']) {
      press(row);
      elapse(1000);
      goBack();
    }
    press('Disconnect');
    answer();
    elapse(1000);
    // Leaves the scanner too, so that its own listeners are not counted in the comparison.
    goBack();
    expect(screen.getByText('Connect to Orvane')).toBeTruthy();
    expect(listenerCounts()).toEqual(before);
  });
});
