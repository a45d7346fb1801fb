/*
 * Drives the callouts page of the running app against a simulated device and checks both what the
 * user sees and the hex messages the device receives. A test starts the app, connects, opens the
 * page, presses controls and then moves time on with elapse, since writes, answers and screen
 * changes take time. Device faults are set before the step they should disturb, and takeMessages
 * empties the device's record so that a later check covers only what followed. The cases cover
 * which rows appear, how a Save ends, and what shows before the lists have been read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Animated, StyleSheet, type AlertButton, type ViewStyle } from 'react-native';

import { orvaneManager } from '../../app/orvane';
import type { SimulatedDevice } from '../../simulator/SimulatedDevice';
import { loseLinkAndGoHome, openFromConnectedHome } from '../../testing/configScreens';
import {
  answer,
  appPerTest,
  connectTo,
  deviceOf,
  elapse,
  goBack,
  listenerCounts,
  press,
  REPORT_MS,
  SCREEN_MS,
  startApp,
  WRITE_MS,
} from '../../testing/deviceScreens';
import { configStore } from '../../app/configStore';
import { READ_UNANSWERED_MS } from '../../config/ConfigItemStore';

/**
 * Holds distances on both sides of 5 so the row filter shows: of the low ones, 1 and 3 stay hidden
 * from other users, while 2 appears because start() chooses it.
 */
const OFFERED = [1, 2, 3, 5, 10, 20];
/** The CalloutFilesAvailable message of OFFERED, and the ConfigRead reply of the chosen 2 and 10. */
const OFFERED_HEX = 'a4' + '0001000200030005000a0014';
/**
 * A count byte comes before the distances here, two of them, while OFFERED_HEX has none. A
 * distance takes two bytes, high byte first: 000a is 10.
 */
const CHOSEN_HEX = 'c224' + '02' + '0002000a';

/**
 * The app is left for start() to launch, so a test can pick advancedUser first.
 */
const log = appPerTest({ start: false });

/**
 * Sets up the device's lists but does not connect, which leaves a test room to set a fault that
 * must already hold when the link comes up.
 */
async function start(advancedUser = false): Promise<SimulatedDevice> {
  await startApp({ advancedUser });
  const device = deviceOf('Orvane Oskel N421');
  device.config.setAvailableCallouts(OFFERED);
  device.setConfigValue('callouts', [2, 10]);
  return device;
}

function openCallouts(): void {
  connectTo('Orvane Oskel N421');
  elapse(REPORT_MS);
  openFromConnectedHome('configurationCalloutsPage');
}

/** Each row's check box as its spoken name, with a tick when ticked. */
function shownRows(): string[] {
  // The query form gives an empty array when no box is drawn, so a test can expect []; the get
  // form would throw.
  return screen
    .queryAllByRole('checkbox')
    .map(
      (box) =>
        String(box.props.accessibilityLabel) + (box.props.accessibilityState?.checked ? ' ✓' : ''),
    );
}

/**
 * Fits distances other than 1, whose spoken name is "1 foot".
 */
function checkBox(feet: number) {
  return screen.getByRole('checkbox', { name: `${feet} feet` });
}

function saveButton() {
  return screen.getByRole('button', { name: 'Save' });
}

function listOpacity(): ViewStyle['opacity'] {
  return (StyleSheet.flatten(screen.getByTestId('calloutList').props.style) as ViewStyle).opacity;
}

describe('callout rows', () => {
  it('shows other users 5 feet and up, and lower distances once chosen; an unticked row stays to be ticked again', async () => {
    await start();
    openCallouts();
    expect(screen.getByText('Choose Callouts')).toBeTruthy();
    expect(shownRows()).toEqual(['2 feet ✓', '5 feet', '10 feet ✓', '20 feet']);
    fireEvent.press(checkBox(2));
    // The unticked 2 keeps its row because the page remembers what was chosen while it is open,
    // and unticking does not remove a distance from that memory.
    expect(shownRows()).toEqual(['2 feet', '5 feet', '10 feet ✓', '20 feet']);
    expect(screen.getByText('Tap checkmark boxes to choose')).toBeTruthy();
    fireEvent.press(checkBox(2));
    expect(shownRows()).toEqual(['2 feet ✓', '5 feet', '10 feet ✓', '20 feet']);
  });

  it('shows an advanced user every offered distance', async () => {
    await start(true);
    openCallouts();
    expect(shownRows()).toEqual(['1 foot', '2 feet ✓', '3 feet', '5 feet', '10 feet ✓', '20 feet']);
  });
});

describe('saving', () => {
  it('writes the chosen list in tick order, reads it back, and goes back once', async () => {
    const device = await start();
    openCallouts();
    // Drops the messages of connecting and opening, so the check below sees the Save's own
    // traffic.
    device.takeMessages();
    // 20 is ticked before 5 on purpose: ticks are appended, so [2, 10] becomes [2, 10, 20, 5],
    // which a sorted list would not match.
    fireEvent.press(checkBox(20));
    fireEvent.press(checkBox(5));
    fireEvent.press(saveButton());
    expect(screen.getByText('Saving...')).toBeTruthy();
    expect(saveButton()).toBeDisabled();
    elapse(WRITE_MS);
    // One write with count 04 and the distances 2, 10, 20, 5, then the bare c224 that asks for the
    // list back. The write must come first, or the read would return the old list.
    expect(device.takeMessages()).toEqual(['c324' + '04' + '0002000a00140005', 'c224']);
    // The read-back brings two updates, the offered list and then the chosen one: one return.
    elapse(SCREEN_MS);
    expect(screen.getByText('Distance to ground: ')).toBeTruthy();
    expect(device.connected).toBe(true);
    expect(configStore.calloutConfig.value).toEqual([2, 10, 20, 5]);
    expect(log.lines).toEqual(
      expect.arrayContaining([
        'Pressed 20 to true was false',
        'Pressed 5 to true was false',
        'Save pressed',
      ]),
    );
  });

  it('leaves one screen for a Back pressed just before the read-back comes', async () => {
    const device = await start();
    openCallouts();
    device.setFault({ answerDelayMs: 500 });
    fireEvent.press(saveButton());
    // Stops 50 ms short of the 500 ms answer delay, so Back starts the transition before the
    // answer lands. A second return on top of the user's own would leave the home screen as well.
    elapse(450);
    // The read-back arrives while the callout page is still sliding away.
    fireEvent.press(screen.getByTestId('navigationBack'));
    elapse(SCREEN_MS);
    expect(screen.getByText('Distance to ground: ')).toBeTruthy();
    expect(device.connected).toBe(true);
  });

  it.each([
    ['keeps another list', { alteredConfigWrites: true }],
    ['ignores the write', { ignoredConfigWrites: true }],
  ])('stays when the device %s, says what it kept, and saves again', async (_case, fault) => {
    const device = await start();
    openCallouts();
    device.setFault(fault);
    fireEvent.press(checkBox(20));
    fireEvent.press(saveButton());
    elapse(SCREEN_MS);
    expect(screen.queryByText('Distance to ground: ')).toBeNull();
    // Taken from the store because the altered list is the simulator's choice. When the write is
    // ignored it is [2, 10], and the expected line ends in 2', 10'.
    const kept = configStore.calloutConfig.value ?? [];
    expect(kept).not.toEqual([2, 10, 20]);
    expect(
      screen.getByText(
        'Not saved: the device kept its value, ' + kept.map((d) => `${d}'`).join(', '),
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Saving...')).toBeNull();
    expect(saveButton()).toBeEnabled();

    device.clearFaults();
    // Two presses leave 20 as the device's list had it, but a tick also clears the outcome line,
    // which brings the instruction back.
    fireEvent.press(checkBox(20));
    fireEvent.press(checkBox(20));
    expect(screen.getByText('Tap checkmark boxes to choose')).toBeTruthy();
    fireEvent.press(saveButton());
    elapse(SCREEN_MS);
    expect(screen.getByText('Distance to ground: ')).toBeTruthy();
  });

  it.each([
    ['kept', {}, 'kept by the device'],
    ['kept as another list', { alteredConfigWrites: true }, /^device holds another value, \[/],
  ])('tells the support log how a Save ended: %s', async (_case, fault, end) => {
    const device = await start();
    openCallouts();
    device.setFault(fault);
    fireEvent.press(checkBox(20));
    fireEvent.press(saveButton());
    elapse(SCREEN_MS);
    const lines = log.lines.filter((line) => line.startsWith('Config save callouts '));
    expect(lines[0]).toBe('Config save callouts [2,10,20]: sent');
    // Comparing the whole remainder with a one-element array also proves that a Save logs exactly
    // one ending.
    expect(
      lines.slice(1).map((line) => line.replace('Config save callouts [2,10,20]: ', '')),
    ).toEqual([typeof end === 'string' ? end : expect.stringMatching(end)]);
  });

  it('leaves the stack when the read-back comes while the app settings cover it', async () => {
    const device = await start();
    openCallouts();
    device.setFault({ answerDelayMs: 500 });
    fireEvent.press(checkBox(20));
    fireEvent.press(saveButton());
    fireEvent.press(screen.getByTestId('navigationSettings'));
    elapse(SCREEN_MS);
    fireEvent.press(screen.getByTestId('navigationBack'));
    elapse(SCREEN_MS);
    // The callouts page must not reappear under the settings: one Back has to lead to the home
    // screen, with the finished page already gone from the stack.
    expect(screen.getByText('Distance to ground: ')).toBeTruthy();
    expect(device.connected).toBe(true);
  });

  it('asks again while the device never answers, then says so and lets the user save again', async () => {
    const device = await start();
    openCallouts();
    device.setFault({ unansweredConfigReads: true });
    device.takeMessages();
    fireEvent.press(saveButton());
    elapse(READ_UNANSWERED_MS);
    expect(screen.getByText('Saving...')).toBeTruthy();
    expect(saveButton()).toBeDisabled();
    // Ticks stay usable during a Save. This one is not part of the list being saved, which was
    // copied as [2, 10] when Save was pressed.
    fireEvent.press(checkBox(20));
    expect(checkBox(20)).toBeChecked();
    elapse(READ_UNANSWERED_MS);
    // One write and two reads: the first read, and its repeat after one unanswered period. The
    // second period ends the Save.
    expect(device.takeMessages()).toEqual(['c32402' + '0002000a', 'c224', 'c224']);
    expect(screen.queryByText('Saving...')).toBeNull();
    expect(screen.getByText('The device did not answer: the value may not be saved')).toBeTruthy();
    expect(saveButton()).toBeEnabled();
    // A long quiet minute shows that nothing keeps asking once the Save has been given up.
    elapse(60_000);
    expect(device.takeMessages()).toEqual([]);

    device.clearFaults();
    fireEvent.press(saveButton());
    elapse(SCREEN_MS);
    expect(screen.getByText('Distance to ground: ')).toBeTruthy();
    // The 20 ticked during the failed Save is still there, because an update without a newly
    // received list does not replace the ticks.
    expect(device.configValue('callouts')).toEqual([2, 10, 20]);
  });

  it('takes the answer to a read sent before the Save for no read-back', async () => {
    const device = await start();
    openCallouts();
    // Another part of the app asks for the list just before the Save; the device is slow.
    device.setFault({ answerDelayMs: 1000 });
    configStore.writeConfigRead(configStore.calloutConfig);
    fireEvent.press(checkBox(20));
    fireEvent.press(saveButton());
    elapse(1000 + WRITE_MS);
    // The early read is answered with the list from before the write, [2, 10]. Taken as the
    // read-back, it would be reported as a value the device kept instead of [2, 10, 20].
    expect(screen.queryByText(/^Not saved/)).toBeNull();
    elapse(SCREEN_MS);
    expect(screen.getByText('Distance to ground: ')).toBeTruthy();
    expect(device.configValue('callouts')).toEqual([2, 10, 20]);
  });

  it('asks before saving a list with no distance ticked', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const device = await start();
    openCallouts();
    device.takeMessages();
    fireEvent.press(checkBox(2));
    fireEvent.press(checkBox(10));
    fireEvent.press(saveButton());
    elapse(WRITE_MS);
    expect(device.takeMessages()).toEqual([]);
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, , buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect(title).toBe('No distance will be called out');
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Save']);
    act(() => buttons[0].onPress?.());
    elapse(WRITE_MS);
    expect(device.takeMessages()).toEqual([]);
    expect(screen.queryByText('Saving...')).toBeNull();

    // Uses the same captured dialog after Cancel; its Save handler still holds the empty list,
    // sent below with count 00 and no distances.
    act(() => buttons[1].onPress?.());
    elapse(WRITE_MS);
    expect(device.takeMessages()).toEqual(['c32400', 'c224']);
    elapse(SCREEN_MS);
    expect(device.configValue('callouts')).toEqual([]);

    // A list with a distance saves at one tap.
    alert.mockClear();
    openFromConnectedHome('configurationCalloutsPage');
    fireEvent.press(checkBox(20));
    fireEvent.press(saveButton());
    expect(alert).not.toHaveBeenCalled();
  });

  it('lands on the scanner showing "Disconnected" when the link is lost while saving', async () => {
    const device = await start();
    // Counted before the page opens, so a listener left behind when the link is lost in mid-save
    // shows up as a difference.
    const before = listenerCounts();
    openCallouts();
    device.setFault({ unansweredConfigReads: true });
    fireEvent.press(saveButton());
    loseLinkAndGoHome(device);
    expect(listenerCounts()).toEqual(before);
  });
});

describe('before the device has answered', () => {
  /** Opens the page with the device holding back its answers; the test then sends them. */
  async function openUnanswered(): Promise<SimulatedDevice> {
    const device = await start();
    // From the connection on: the recording's read of the list at its start goes unanswered too.
    device.setFault({ unansweredConfigReads: true });
    connectTo('Orvane Oskel N421');
    elapse(REPORT_MS);
    openFromConnectedHome('configurationCalloutsPage');
    // Later requests are answered again, but those already dropped are not, so the page still
    // waits for its lists.
    device.clearFaults();
    return device;
  }

  it('reads "Reading available callouts..." over an invisible list, then fades it in over 250 ms', async () => {
    // Jest runs animations to their end at once; catch the fade to see what it was asked.
    const fades: Animated.TimingAnimationConfig[] = [];
    // The real function is kept before the spy replaces it; calling Animated.timing inside the
    // mock would call the mock again without end.
    const timing = Animated.timing;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      fades.push(config);
      return timing(value, config);
    });
    const device = await openUnanswered();
    expect(screen.getByText('Reading available callouts...')).toBeTruthy();
    expect(shownRows()).toEqual([]);
    expect(listOpacity()).toBe(0);
    device.sendRawMessage(OFFERED_HEX);
    device.sendRawMessage(CHOSEN_HEX);
    answer();
    expect(fades).toEqual([{ toValue: 1, duration: 250, useNativeDriver: true }]);
    expect(shownRows()).toEqual(['2 feet ✓', '5 feet', '10 feet ✓', '20 feet']);
    expect(screen.queryByText('Reading available callouts...')).toBeNull();
    // Both messages can update the page, and an update hands the fade effect a fresh copy of the
    // offered list; the page's own flag keeps the fade to one run.
    expect(log.lines.filter((line) => line === 'Fading in')).toHaveLength(1);
  });

  it('shows no box, but that the chosen list is still read, with Save disabled until it comes', async () => {
    const device = await start();
    // Holds back the chosen list alone, so the offered one is known and the page shows its second
    // waiting line.
    device.setFault({ calloutChoiceDelayMs: 2000 });
    openCallouts();
    // No unticked box says a distance is not called out before the device has told.
    expect(shownRows()).toEqual([]);
    expect(saveButton()).toBeDisabled();
    expect(screen.queryByText('Reading available callouts...')).toBeNull();
    expect(screen.getByText('Reading the chosen callouts...')).toBeTruthy();
    expect(screen.queryByText('Tap checkmark boxes to choose')).toBeNull();
    fireEvent.press(saveButton());
    elapse(WRITE_MS);
    // The only message is a read: pressing the disabled Save sent no c324 write.
    expect(device.takeMessages()).toEqual(['c224']);
    elapse(2000);
    expect(shownRows()).toEqual(['2 feet ✓', '5 feet', '10 feet ✓', '20 feet']);
    expect(saveButton()).toBeEnabled();
    expect(screen.getByText('Tap checkmark boxes to choose')).toBeTruthy();
  });

  it('asks again for a chosen list that was lost on the way, and shows it once it comes', async () => {
    const device = await openUnanswered();
    device.sendRawMessage(OFFERED_HEX);
    answer();
    expect(shownRows()).toEqual([]);
    expect(screen.getByText('Reading the chosen callouts...')).toBeTruthy();
    device.takeMessages();
    // Long enough for the page's repeat timer, which runs while either list is missing, to ask
    // again; with the fault cleared, the answer comes.
    elapse(READ_UNANSWERED_MS);
    expect(device.takeMessages()).toContain('c224');
    expect(shownRows()).toEqual(['2 feet ✓', '5 feet', '10 feet ✓', '20 feet']);
    expect(screen.queryByText('Reading the chosen callouts...')).toBeNull();
  });

  it('does not count a list read on an earlier link', async () => {
    const device = await start();
    openCallouts();
    expect(saveButton()).toBeEnabled();
    press('Save');
    elapse(SCREEN_MS);
    loseLinkAndGoHome(device);
    // Set before reconnecting, so nothing is read on the new link and any list shown could only
    // come from the old one.
    device.setFault({ unansweredConfigReads: true });
    connectTo('Orvane Oskel N421');
    elapse(REPORT_MS);
    openFromConnectedHome('configurationCalloutsPage');
    expect(saveButton()).toBeDisabled();
    expect(screen.getByText('Reading available callouts...')).toBeTruthy();
  });

  it('shows a list already read at once, without waiting for a fade', async () => {
    const device = await start();
    openCallouts();
    goBack();
    device.takeMessages();
    // Other parts of the app may listen to the same item, so the check compares with this count
    // and expects one more.
    const listening = orvaneManager.configItemListeners.get('callouts')?.count ?? 0;
    openFromConnectedHome('configurationCalloutsPage');
    // Read before any time passes: with the offered list in the store, the opacity starts at 1 and
    // not at 0.
    expect(listOpacity()).toBe(1);
    elapse(WRITE_MS);
    expect(device.takeMessages()).toEqual([]);
    expect(orvaneManager.configItemListeners.get('callouts')?.count).toBe(listening + 1);
  });
});
