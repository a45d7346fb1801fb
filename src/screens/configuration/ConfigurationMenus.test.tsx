/*
 * Walks the configuration menus on simulated devices of different type and firmware and checks
 * which rows they show, what they ask the device and what becomes of a changed value. Each test
 * starts the app itself, connects, opens a menu by pressing its row and reads the screen back as a
 * list of plain strings, so a whole menu is compared in one step, order included. The messages
 * taken from the device show when a value comes from the store and when it is read again. For
 * switches, which save in place, the tests follow the row from the toggle to what the device
 * finally holds, with faults for altered, lost and unanswered messages.
 */
import { AccessibilityInfo } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { orvaneManager } from '../../app/orvane';
import { en } from '../../core/strings/en';
import {
  answer,
  appPerTest,
  connectTo,
  elapse,
  listenerCounts,
  press,
  startApp,
} from '../../testing/deviceScreens';
import { openFromConnectedHome } from '../../testing/configScreens';
import { configStore } from '../../app/configStore';

/**
 * The app is not started here because the tests differ in the settings they start it with, such as
 * the advanced user. Each test therefore awaits startApp before it connects.
 */
const log = appPerTest({ start: false });

/**
 * Two types and several firmware levels, because a row may depend on either. In the tables below
 * both FW4 devices show the minimums row, while the silence and activation rows appear for the
 * Oskel and not for the Tavi of the same level.
 */
const OSKEL_FW4 = 'Orvane Oskel N421';
const TAVI_FW3 = 'Orvane Tavi 77';
const OSKEL_FW2 = 'Orvane Oskel Hangar';
const TAVI_FW4 = 'Orvane Tavi Kea';

/** Lets a screen change and the device's answers land. */
function wait(): void {
  elapse(1000);
}

/**
 * Taken from the query's return type, so the helpers below need no type from the renderer.
 */
type Host = ReturnType<typeof screen.getByText>;

/**
 * Joins the strings of nested texts in order, so a row whose title and value are separate pieces
 * comes out as one string such as "Volume: 75%".
 */
function textOf(node: Host | string): string {
  return typeof node === 'string'
    ? node
    : node.children.map((c) => textOf(c as Host | string)).join('');
}

/**
 * Searches depth first and stops at the first text element, so any further text in the row, such
 * as a second line, is left out. The result is undefined for a button that holds no text, such as
 * one with just an icon.
 */
function firstText(node: Host): Host | undefined {
  if ((node.type as unknown) === 'Text') return node;
  for (const child of node.children) {
    if (typeof child === 'string') continue;
    const found = firstText(child as Host);
    if (found) return found;
  }
  return undefined;
}

/**
 * The top screen's rows in order: "title: value" (or the title alone) of each value row, and the
 * title of each switch with its state in brackets: "Flare Callout [off]", "... [disabled on]".
 */
function rows(): string[] {
  // One query for both roles keeps the rows in screen order. getAllByRole throws when nothing
  // matches; a menu without rows still gives an empty list because the header's own buttons match
  // and are dropped below.
  return screen.getAllByRole(/button|switch/).flatMap((row) => {
    if (row.props.accessibilityRole === 'switch') {
      const state = row.props.value ? 'on' : 'off';
      return [`${row.props.accessibilityLabel} [${row.props.disabled ? 'disabled ' : ''}${state}]`];
    }
    const title = firstText(row);
    // The header's cog and the training band above the menu are no rows of it.
    return title === undefined ||
      row.props.accessibilityLabel === 'App Settings' ||
      row.props.testID === 'trainingBand'
      ? []
      : [textOf(title)];
  });
}

/** Connected to the named device, one report in (so the menus know its type), on the basic menu. */
function openBasicMenu(name: string) {
  const device = connectTo(name);
  elapse(250);
  press('Configure');
  wait();
  return device;
}

function back(): void {
  fireEvent.press(screen.getByTestId('navigationBack'));
  wait();
}

/**
 * The rows that head the basic menu on all devices tested here, with the values the simulated
 * devices start with. A row still waiting for its value would have no ": value" part, so comparing
 * against these also shows that the reads were answered.
 */
const basicItems = [
  'Volume: 75%',
  "Callouts: 10', 20', 30', 40', 50', 100', 200', 300', 400', 500'",
  'Ground Distance Offset: 0 inches',
];

/** The basic menu's last rows: this device's settings as a profile, and the saved profiles. */
const profileRows = ['Save as Profile', 'Profiles'];

/**
 * The serial number is the one value that differs between the devices; the rest start out the
 * same.
 */
function advancedItems(serialNumber: string): string[] {
  return [
    'Serial Number: ' + serialNumber,
    'Rounding Type Switch Distance: 10 feet',
    'Bluetooth Media Timeout: 5000 milliseconds',
    'Resting Acceleration X: 0 milli-g-force',
    'Resting Acceleration Y: 0 milli-g-force',
    'Resting Acceleration Z: 1000 milli-g-force',
  ];
}

describe('menu lists by hardware type, firmware and advanced user', () => {
  // The last column holds just what stands between the shared items and the profile rows. The
  // first two rows differ in the advanced user alone, which adds one row at the end of that part.
  it.each([
    [
      OSKEL_FW4,
      false,
      [
        'Callout Timers',
        'Silence Callouts When Low',
        'Activate Callouts Only When High',
        'Minimums Configuration',
      ],
    ],
    [
      OSKEL_FW4,
      true,
      [
        'Callout Timers',
        'Silence Callouts When Low',
        'Activate Callouts Only When High',
        'Minimums Configuration',
        'Advanced Configuration',
      ],
    ],
    [TAVI_FW3, true, ['Callout Timers', 'Advanced Configuration']],
    [TAVI_FW4, false, ['Callout Timers', 'Minimums Configuration']],
    [OSKEL_FW2, false, ['Callout Timers']],
  ])('basic menu of %s, advanced user %p', async (name, advancedUser, appended) => {
    await startApp({ advancedUser });
    openBasicMenu(name);
    expect(rows()).toEqual([...basicItems, ...appended, ...profileRows]);
  });

  // The two distance groups appear for the Oskel on firmware 4 and for neither of the others,
  // while the lidar and flare groups are common to all three.
  it.each([
    [
      OSKEL_FW4,
      '010421',
      [
        'Distance Rounding',
        'Distance Source Configuration',
        'Lidar Configuration',
        'Flare Configuration',
      ],
    ],
    [TAVI_FW3, '007731', ['Lidar Configuration', 'Flare Configuration']],
    [OSKEL_FW2, '000000', ['Lidar Configuration', 'Flare Configuration']],
  ])('advanced menu of %s, under its warning', async (name, serialNumber, appended) => {
    await startApp({ advancedUser: true });
    openBasicMenu(name);
    press('Advanced Configuration');
    wait();
    expect(
      screen.getByText('For advanced users only. It is dangerous to modify these values.'),
    ).toBeTruthy();
    expect(rows()).toEqual([...advancedItems(serialNumber), ...appended]);
  });

  // The second column is the road from the basic menu: the titles to press, one after the other.
  // The third is the complete group at its end, so a row too many fails as well as one missing.
  it.each([
    [
      OSKEL_FW4,
      ['Silence Callouts When Low'],
      ['Silence Callouts When Low [off]', 'Silence Time: 10 seconds', 'Silence Trigger: 5 feet'],
    ],
    [
      OSKEL_FW4,
      ['Activate Callouts Only When High'],
      [
        'Activate Callouts Only When High [off]',
        'Activation Time: 5 minutes',
        'Activation Trigger: 100 feet',
      ],
    ],
    [
      TAVI_FW4,
      ['Minimums Configuration'],
      ['Minimums Callout [off]', 'Minimums Distance: 200 feet', 'Minimums Rounding: 10 feet'],
    ],
    [
      OSKEL_FW2,
      ['Callout Timers'],
      ['Callout Repeat Timeout: 5 seconds', 'Callout Max Distance Timeout: 30 seconds'],
    ],
    [
      OSKEL_FW4,
      ['Advanced Configuration', 'Distance Rounding'],
      [
        "10' Rounding: 1 foot",
        "20' Rounding: 2 feet",
        "30' Rounding: 3 feet",
        "40' Rounding: 4 feet",
        "50' Rounding: 5 feet",
        "100' Rounding: 10 feet",
      ],
    ],
    [
      OSKEL_FW4,
      ['Advanced Configuration', 'Distance Source Configuration'],
      ['Allow Lidar Measurements Below: 400 feet', 'Ignore GPS Measurements Below: 50 feet'],
    ],
    [
      TAVI_FW3,
      ['Advanced Configuration', 'Lidar Configuration'],
      [
        'Lidar Rain/Fog Algorithm [off]',
        'Lidar Kalman Filter [on]',
        'Lidar Power Mode: 0',
        'Lidar Frame Rate: 100 hertz',
        'Lidar Strength Threshold: 100',
        'Lidar Extra Rounding [off]',
      ],
    ],
    [
      TAVI_FW3,
      ['Advanced Configuration', 'Flare Configuration'],
      ['Flare Callout [off]', 'Flare Distance: 10 feet'],
    ],
  ])('%s, %j: the group with the values of the device', async (name, road, shown) => {
    await startApp({ advancedUser: true });
    openBasicMenu(name);
    for (const row of road) {
      press(row);
      // The next row exists only once the screen has changed, and the last wait also lets the
      // answers with the group's values arrive.
      wait();
    }
    expect(rows()).toEqual(shown);
  });
});

describe('rebuilding', () => {
  it('reads the whole group, and shows only what the device has', async () => {
    await startApp();
    const device = connectTo(TAVI_FW3);
    elapse(250);
    // Drops the messages of connecting, so that the list below holds the reads of this menu alone.
    device.takeMessages();
    // No row leads a Tavi here; the menu still asks for every item of its group.
    openFromConnectedHome('calloutSilenceConfiguration');
    // All three items of the group are asked for, although the Tavi shows none of them: what is
    // read follows the group, and what is shown follows the device.
    expect(device.takeMessages()).toEqual(['c213', 'c214', 'c215']);
    expect(rows()).toEqual([]);
  });

  it('shows a read group again without asking the device', async () => {
    await startApp();
    const device = openBasicMenu(TAVI_FW3);
    press('Callout Timers');
    wait();
    back();
    // Drops the reads of the first visit. Whatever is taken later was caused by the second one.
    device.takeMessages();
    press('Callout Timers');
    wait();
    // The store still holds the values of the first visit, so the menu can show them without
    // asking again.
    expect(device.takeMessages()).toEqual([]);
    expect(rows()).toEqual([
      'Callout Repeat Timeout: 5 seconds',
      'Callout Max Distance Timeout: 30 seconds',
    ]);
  });

  it('shows a change of firmware at the next configuration update, not before', async () => {
    await startApp();
    const device = openBasicMenu(OSKEL_FW4);
    press('Minimums Configuration');
    wait();
    expect(rows()).toHaveLength(3);
    device.setFirmware(3);
    wait();
    // A second has passed since the firmware changed and the rows are still there, so the change
    // alone does not rebuild an open menu.
    expect(rows()).toHaveLength(3);

    // Any item read back rebuilds every menu on the stack: firmware 3 has no minimums items.
    act(() => configStore.writeConfigRead(configStore.basicConfigItems[0]));
    wait();
    // The minimums menu stays open but has nothing left to show on firmware 3. It does not close
    // itself.
    expect(rows()).toEqual([]);
    back();
    // The basic menu beneath was rebuilt by the same update: its minimums row is gone, while the
    // silence and activation rows remain on firmware 3.
    expect(rows()).toEqual([
      ...basicItems,
      'Callout Timers',
      'Silence Callouts When Low',
      'Activate Callouts Only When High',
      ...profileRows,
    ]);
  });

  it('counts as an Oskel on firmware 1 while there is no device state', async () => {
    await startApp({ advancedUser: true });
    openBasicMenu(OSKEL_FW4);
    press('Advanced Configuration');
    wait();
    // The state is gone before the link loss reaches anyone; an update arrives meanwhile.
    act(() => {
      // The state goes first and the update follows within the same act, so the menus are rebuilt
      // at a moment when there is no type or firmware to ask for.
      orvaneManager.setState(null);
      orvaneManager.configUpdated('volume');
    });
    // The distance groups of firmware 4 are gone, yet the values remain: they come from the store
    // and not from the device state. The serial number therefore still shows.
    expect(rows()).toEqual([
      ...advancedItems('010421'),
      'Lidar Configuration',
      'Flare Configuration',
    ]);
    back();
    expect(rows()).toEqual([
      ...basicItems,
      'Callout Timers',
      'Advanced Configuration',
      ...profileRows,
    ]);
  });

  // The basic menu stays in the stack while the settings cover it, so it has to look at the
  // setting again on return. No new connection is made.
  it('shows the advanced row on return once Advanced User is switched on in the app settings', async () => {
    await startApp();
    openBasicMenu(TAVI_FW3);
    expect(rows()).toEqual([...basicItems, 'Callout Timers', ...profileRows]);
    fireEvent.press(screen.getByLabelText('App Settings'));
    wait();
    fireEvent(screen.getByRole('switch', { name: 'Advanced User' }), 'valueChange', true);
    wait();
    back();
    expect(rows()).toEqual([
      ...basicItems,
      'Callout Timers',
      'Advanced Configuration',
      ...profileRows,
    ]);
    press('Advanced Configuration');
    wait();
    expect(rows()).toContain('Lidar Configuration');
  });

  it('logs its updates and reads only what it has not read', async () => {
    await startApp({ advancedUser: true });
    const device = openBasicMenu(OSKEL_FW4);
    // The callout list first: the recording asks for it at the connection's first report.
    expect(device.takeMessages()).toEqual(['c224', 'c201', 'c202']);
    press('Advanced Configuration');
    wait();
    back();
    press('Advanced Configuration');
    wait();
    // The advanced menu was opened twice, but its six items were asked for once: the second visit
    // found them already read.
    expect(device.takeMessages()).toEqual(['c20f', 'c203', 'c20e', 'c210', 'c211', 'c212']);
    // Both menus' lines end the same way, so this gathers the two kinds, and the exact comparisons
    // below tell them apart.
    const updates = log.lines.filter((line) => line.endsWith('config update'));
    // Six replies to the advanced menu's reads, each heard by both menus the first time; the
    // basic menu also heard its own two (the callout list's came before it was shown).
    expect(updates.filter((line) => line === 'adv config update')).toHaveLength(6);
    expect(updates.filter((line) => line === 'config update')).toHaveLength(2 + 6);
    expect(log.lines.filter((line) => line === 'Item pressed advancedConfiguration')).toHaveLength(
      2,
    );
  });
});

describe('boolean rows', () => {
  const silence = 'Silence Callouts When Low';

  // Opens the group whose first row is a switch and then drops the messages, so the tests start
  // with the value read and an empty list.
  function openSilenceMenu() {
    const device = openBasicMenu(OSKEL_FW4);
    press(silence);
    wait();
    device.takeMessages();
    return device;
  }

  function toggle(title: string, to: boolean): void {
    fireEvent(screen.getByRole('switch', { name: title }), 'valueChange', to);
  }

  it('shows "Default: " and a disabled switch until its item is read', async () => {
    await startApp();
    const device = openBasicMenu(OSKEL_FW4);
    // Set after the basic menu has been read and before this group is asked for, so just this one
    // item stays without a value.
    device.setFault({ unansweredConfigReads: ['calloutSilenceEnabled'] });
    press(silence);
    wait();
    // A value not yet read is drawn as off. The disabled state is what tells it from a switch the
    // device really holds at off, and it keeps the user from toggling an unknown value.
    expect(rows()[0]).toBe(silence + ' [disabled off]');
    expect(screen.getByText('Default: Off')).toBeTruthy();
  });

  // The read of item 13, the silence switch. It is sent once after a write and once more when no
  // answer comes.
  const readBack = 'c213';
  // The columns after the fault are the switch's final state, the line beneath it and the number
  // of reads. An altered and a lost write look alike at the end, because both times the read-back
  // says off.
  it.each([
    ['the device keeps what was written', {}, '[on]', 'Default: Off', 1],
    ['the device keeps another value', { alteredConfigWrites: true }, '[off]', 'Default: Off', 1],
    [
      'the write is lost',
      { ignoredConfigWrites: ['calloutSilenceEnabled'] },
      '[off]',
      'Default: Off',
      1,
    ],
    [
      // Asked once more, then said: the switch shows the position written and works again.
      'the read-back is never answered',
      { unansweredConfigReads: ['calloutSilenceEnabled'] },
      '[on]',
      'Not confirmed by the device: it did not answer, the setting may not be saved',
      2,
    ],
  ])('saves in place, then settles when %s', async (_label, fault, settled, line, reads) => {
    await startApp();
    const device = openSilenceMenu();
    device.setFault(fault);
    toggle(silence, true);
    // No time has passed yet: the switch already stands at the new position but is locked, so no
    // second toggle can cross the save in progress.
    expect(rows()[0]).toBe(silence + ' [disabled on]');
    expect(screen.getByText('Saving...')).toBeTruthy();
    expect(screen.queryByText('Default: Off')).toBeNull();

    // Long enough for the slowest row, in which the store waits for the read-back, asks again and
    // waits once more. The quick rows have settled long before.
    elapse(30_000);
    // One write with the value 1 for on, then the reads. The full comparison also shows that the
    // write is never repeated, not even when the answer is missing.
    expect(device.takeMessages()).toEqual([
      'c31300000001',
      ...new Array<string>(reads).fill(readBack),
    ]);
    expect(screen.queryByText('Saving...')).toBeNull();
    expect(rows()[0]).toBe(silence + ' ' + settled);
    expect(screen.getByText(line)).toBeTruthy();
    expect(log.lines).toContain('Item toggled calloutSilenceEnabled');
    expect(log.lines).toContain('config list item boolean effect');
    expect(log.lines).toContain('config list item boolean update');
  });

  // A lost write is logged like an altered one, since all the app learns in both cases is that the
  // device reads back false. The log gives the switch's value as true or false, not as the On and
  // Off of the screen.
  it.each([
    ['kept', {}, 'kept by the device'],
    ['kept as another value', { alteredConfigWrites: true }, 'device holds another value, false'],
    [
      'lost',
      { ignoredConfigWrites: ['calloutSilenceEnabled'] },
      'device holds another value, false',
    ],
    [
      'never answered',
      { unansweredConfigReads: ['calloutSilenceEnabled'] },
      'no answer, the value may not be saved',
    ],
  ])('tells the support log how a switched save ended: %s', async (_label, fault, end) => {
    await startApp();
    const device = openSilenceMenu();
    device.setFault(fault);
    toggle(silence, true);
    elapse(30_000);
    // Exactly two lines for each save, one when it is sent and one for its end, including the case
    // that is asked twice.
    expect(log.lines.filter((line) => line.startsWith('Config save '))).toEqual([
      'Config save calloutSilenceEnabled true: sent',
      'Config save calloutSilenceEnabled true: ' + end,
    ]);
  });

  it.each([
    ['kept', {}, 'On'],
    ['kept as another value', { alteredConfigWrites: true }, 'Off'],
  ])(
    'leaves the screen reader on what the device holds once a switched save ends: %s',
    async (_label, fault, value) => {
      const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
      await startApp();
      const device = openSilenceMenu();
      device.setFault(fault);
      toggle(silence, true);
      expect(said.mock.calls.at(-1)?.[0]).toBe('Saving...');
      elapse(2000);
      // The last announcement names the switch and its held value, for example "Silence Callouts
      // When Low: Off" after an altered write, so the user is not left believing in the position
      // toggled.
      expect(said.mock.calls.at(-1)?.[0]).toBe(silence + ': ' + value);
    },
  );

  it('leaves the screen reader on the no-answer line once a switched save gets no read-back', async () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    await startApp();
    const device = openSilenceMenu();
    device.setFault({ unansweredConfigReads: ['calloutSilenceEnabled'] });
    toggle(silence, true);
    expect(said.mock.calls.at(-1)?.[0]).toBe('Saving...');
    elapse(30_000);
    // With no read-back there is no held value to announce, so the last words are the line shown
    // under the switch.
    expect(said.mock.calls.at(-1)?.[0]).toBe(en.configSwitchNoAnswer);
  });

  it('holds the toggled value in the store at once, and asks again for a read-back that was lost', async () => {
    await startApp();
    const device = openSilenceMenu();
    device.setFault({ unansweredConfigReads: ['calloutSilenceEnabled'] });
    toggle(silence, true);
    // The store takes the toggled value before the device has confirmed it. The rest of the test
    // shows that this value does not count as read.
    expect(configStore.getConfigItemWithKey('calloutSilenceEnabled')?.value).toBe(true);
    elapse(5000);
    // The store asks again by itself once the first read-back is overdue.
    expect(device.takeMessages()).toEqual(['c31300000001', 'c213', 'c213']);

    // Meanwhile the device went back to off; the reopened menu asks again and shows what it holds.
    device.clearFaults();
    // Changed on the device directly, so the app hears nothing of it and its store still says
    // true.
    device.setConfigValue('calloutSilenceEnabled', false);
    back();
    device.takeMessages();
    press(silence);
    wait();
    // An item written but never confirmed is asked for again when the menu opens, unlike the read
    // group further up that is shown from the store.
    expect(device.takeMessages()).toContain('c213');
    expect(rows()[0]).toBe(silence + ' [off]');
    expect(screen.getByText('Default: Off')).toBeTruthy();
  });

  it('lands on the scanner showing "Disconnected" when the link drops while saving, leaving no listener', async () => {
    await startApp();
    // Counted before the connection, so the comparison at the end covers the listeners of the
    // connection, the menus and the switch being saved.
    const before = listenerCounts();
    const device = openSilenceMenu();
    device.setFault({ unansweredConfigReads: true });
    toggle(silence, true);
    expect(screen.getByText('Saving...')).toBeTruthy();

    device.dropLink();
    wait();
    expect(screen.getByText('Disconnected')).toBeTruthy();
    expect(screen.getByText('Start Scanning')).toBeTruthy();
    // The saving line must go with the menu. A row still waiting for its read-back would otherwise
    // keep a listener alive after the link is gone.
    expect(screen.queryByText('Saving...')).toBeNull();
    back();
    answer();
    expect(screen.getByText('Connect to Orvane')).toBeTruthy();
    expect(listenerCounts()).toEqual(before);
  });
});

describe('value rows', () => {
  // The row's title and the heading it leads to are listed separately because they can differ:
  // "Callouts" opens "Choose Callouts".
  it.each([
    ['Volume', 'Volume', 'volume'],
    ['Ground Distance Offset', 'Ground Distance Offset', 'offsetInches'],
    ['Callouts', 'Choose Callouts', 'callouts'],
  ])('%s opens the screen titled "%s"', async (row, heading, key) => {
    await startApp();
    openBasicMenu(OSKEL_FW4);
    // A row's name goes on with its value, so just the beginning is matched and the test does not
    // depend on what the device holds.
    fireEvent.press(screen.getByRole('button', { name: new RegExp('^' + row) }));
    wait();
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    expect(log.lines).toContain('Item pressed ' + key);
  });

  it('shows a value written whose read-back never came as not confirmed, never as held', async () => {
    await startApp();
    const device = openBasicMenu(OSKEL_FW4);
    // Both faults are needed: the write is lost, so the device stays at 0, and the read-back is
    // not answered, so the app cannot find that out.
    device.setFault({
      ignoredConfigWrites: ['offsetInches'],
      unansweredConfigReads: ['offsetInches'],
    });
    press('Ground Distance Offset: 0 inches');
    wait();
    fireEvent.changeText(screen.getByPlaceholderText('Ground Distance Offset'), '50');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Covers both waits of the store, after which the editor says that no answer came.
    elapse(10_000);
    expect(screen.getByText('The device did not answer: the value may not be saved')).toBeTruthy();
    back();
    expect(device.configValue('offsetInches')).toBe(0);
    expect(rows()).toContain('Ground Distance Offset: 50 inches (not yet confirmed by the device)');
    // toContain on a list compares whole entries, so the longer row above does not count as a
    // match here. This rules out a row that shows the 50 as if the device held it.
    expect(rows()).not.toContain('Ground Distance Offset: 50 inches');

    // Asked again as a lost read whenever the menu is shown: the answer shows what the device holds.
    device.clearFaults();
    // This Back leaves the basic menu, so that pressing "Configure" opens it anew and the
    // unconfirmed item is asked for again.
    back();
    press('Configure');
    wait();
    expect(rows()).toContain('Ground Distance Offset: 0 inches');
  });

  it('shows the title alone while the value is not read', async () => {
    await startApp();
    const device = connectTo(OSKEL_FW4);
    elapse(250);
    // Set after connecting and before the menu opens, so the volume is asked for and never
    // answered while the other rows get their values.
    device.setFault({ unansweredConfigReads: ['volume'] });
    press('Configure');
    wait();
    // Neither a colon nor a placeholder follows the title while there is no value to show.
    expect(rows()[0]).toBe('Volume');
  });
});
