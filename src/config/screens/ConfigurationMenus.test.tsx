/*
 * Starts the app against a device chosen by name, walks through the configuration menus by
 * pressing row titles, and compares the rows on screen with full expected lists. `openBasicMenu`
 * does the connecting and `rows` reads the result back as plain strings, so one comparison covers
 * which rows exist, their order, and the values or switch states they show. Time moves only when a
 * test advances it, so each step that changes the screen is followed by `wait`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { captureLog } from '../../app/log';
import { act } from '@testing-library/react-native';

import { orvaneManager } from '../../device/orvane';
import {
  answer,
  connectTo,
  elapse,
  endApp,
  listenerCounts,
  press,
  startApp,
} from '../../test/deviceScreens';
import { configStore } from '../configStore';

/**
 * Renewed for each test. While it runs, log lines are collected in memory instead of going to the
 * usual sink.
 */
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  log = captureLog();
});

afterEach(() => {
  // The app ends before the capture stops, so lines logged during the shutdown are still caught by
  // it.
  endApp();
  log.stop();
});

const OSKEL_FW4 = 'Orvane Oskel N421';
const TAVI_FW3 = 'Orvane Tavi 77';
const OSKEL_FW2 = 'Orvane Oskel Hangar';
const TAVI_FW4 = 'Orvane Tavi Kea';

/** Lets a screen change and the device's answers land. */
function wait(): void {
  elapse(1000);
}

type Host = ReturnType<typeof screen.getByText>;

/**
 * Joins the strings of a node and its descendants in reading order: a Text holding "Volume: " and
 * a nested Text "75%" gives "Volume: 75%".
 */
function textOf(node: Host | string): string {
  return typeof node === 'string'
    ? node
    : node.children.map((c) => textOf(c as Host | string)).join('');
}

/**
 * Searches depth first and stops at the outermost Text it meets, so Texts nested inside that one
 * are left for `textOf` to join, while a second Text beside it is ignored.
 */
function firstText(node: Host): Host | undefined {
  if (node.type === 'Text') return node;
  for (const child of node.children) {
    if (typeof child === 'string') continue;
    const found = firstText(child as Host);
    if (found) return found;
  }
  return undefined;
}

/**
 * The top screen's rows in order: "title: value" (or the title alone) of each value row, the
 * title of each switch, then its value in brackets: "Flare Callout [off]", "[saving]" while saving.
 */
function rows(): string[] {
  return screen.getAllByRole(/button|switch/).flatMap((row) => {
    if (row.props.accessibilityRole === 'switch') {
      const state = row.props.value ? 'on' : 'off';
      // A disabled switch reads "[disabled on]" or "[disabled off]". The expected lists have no
      // such entry, so they also prove that the switches can be used.
      return [`${row.props.accessibilityLabel} [${row.props.disabled ? 'disabled ' : ''}${state}]`];
    }
    const title = firstText(row);
    // Drops buttons that hold no text at all and the App Settings button, which is on screen but
    // is not a configuration row.
    return title === undefined || row.props.accessibilityLabel === 'App Settings'
      ? []
      : [textOf(title)];
  });
}

/** Connected to the named device, one report in (so the menus know its type), on the basic menu. */
function openBasicMenu(name: string) {
  const device = connectTo(name);
  // The device's report has to arrive before the menu opens, because the menu's contents depend on
  // the hardware type and firmware.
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
 * The rows that begin the basic menu in every case below; the cases list only what follows them.
 */
const basicItems = [
  'Volume: 75%',
  "Callouts: 10', 20', 30', 40', 50', 100', 200', 300', 400', 500'",
  'Ground Distance Offset: 0 inches',
];

/**
 * The serial number is passed as text because its leading zeros are part of what the row shows, as
 * in "007731".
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

// The expected lists are complete, so a row that should be hidden fails a case just as a missing
// one does. With these devices, the silence and activation groups appear only for `OSKEL_FW4`, the
// minimums group for both firmware 4 devices, and Advanced Configuration only when `advancedUser`
// is true.
describe('menu lists by hardware type, firmware and advanced user', () => {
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
    expect(rows()).toEqual([...basicItems, ...appended]);
  });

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
    // Looked up separately because `rows` collects only buttons and switches, and would not notice
    // the warning missing.
    expect(
      screen.getByText('For advanced users only. It is dangerous to modify these values.'),
    ).toBeTruthy();
    expect(rows()).toEqual([...advancedItems(serialNumber), ...appended]);
  });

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
    // Advanced user is on for every case, since some roads lead through Advanced Configuration.
    await startApp({ advancedUser: true });
    openBasicMenu(name);
    // Each title can be pressed only once the screen holding it is open, hence the wait after
    // every press.
    for (const row of road) {
      press(row);
      wait();
    }
    expect(rows()).toEqual(shown);
  });
});
