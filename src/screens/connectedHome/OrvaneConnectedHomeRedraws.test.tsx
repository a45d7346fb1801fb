/**
 * How much of the app a status report redraws. The parts and screens are wrapped in React's
 * Profiler (see renderProfiling), and the counts of commits per part are compared over a stretch
 * of reports. Only what shows device state may be drawn again.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { MessageType } from '../../device/enums';
import { orvaneManager } from '../../app/orvane';
import { appPerTest, connectTo, elapse, press, REPORT_MS } from '../../testing/deviceScreens';
import { commitCounts } from '../../testing/renderProfiling';

// Jest lifts these mocks above the imports, so each factory fetches what it needs with
// `requireActual` instead of using the imported names. The real parts still run; the wrapper
// counts their commits under the name given here, which is the key the tests look up in
// `commitCounts`.
jest.mock('./OrvaneConnectedHomeParts', () => {
  const actual = jest.requireActual('./OrvaneConnectedHomeParts');
  const { profiled } = jest.requireActual('../../testing/renderProfiling');
  return {
    ...actual,
    ConnectedStatusCard: profiled(actual.ConnectedStatusCard, () => 'status card'),
    HeadsetStateDescription: profiled(actual.HeadsetStateDescription, () => 'headset state'),
    ConnectedDeviceLine: profiled(actual.ConnectedDeviceLine, () => 'device line'),
    LiveStatusAnnouncement: profiled(actual.LiveStatusAnnouncement, () => 'announcer'),
  };
});

// Named by title, so that one row's commits can be told from another's, as in `row Bluetooth
// Headset`. Rows of the connected home and of the command list share the `row ` prefix, and a
// filter on it covers both.
jest.mock('../../components/rows/PressableRow', () => {
  const actual = jest.requireActual('../../components/rows/PressableRow');
  const { profiled } = jest.requireActual('../../testing/renderProfiling');
  return {
    PressableRow: profiled(
      actual.PressableRow,
      (props: { title: string }) => 'row ' + props.title,
      true,
    ),
  };
});

// The other exports are passed on because the connected home's parts also take `RoundButtonType`
// from this module.
jest.mock('../../components/RoundButton', () => {
  const actual = jest.requireActual('../../components/RoundButton');
  const { profiled } = jest.requireActual('../../testing/renderProfiling');
  return {
    ...actual,
    RoundButton: profiled(
      actual.RoundButton,
      (props: { title: string }) => 'button ' + props.title,
    ),
  };
});

/**
 * Wraps the one export `name` of a screen module and counts it as `screen` plus that name. Jest
 * refuses a mock factory that uses outside variables unless their names begin with `mock`, so the
 * prefix must stay. Being a function declaration, it can be called from the mocks even though they
 * are lifted above it.
 */
function mockProfiledScreen(path: string, name: string) {
  const actual = jest.requireActual(path);
  const { profiled } = jest.requireActual('../../testing/renderProfiling');
  return { ...actual, [name]: profiled(actual[name], () => 'screen ' + name) };
}

jest.mock('../home/HomeScreen', () => mockProfiledScreen('../home/HomeScreen', 'HomeScreen'));
jest.mock('../scanner/OrvaneScanner', () =>
  mockProfiledScreen('../scanner/OrvaneScanner', 'OrvaneScanner'),
);
jest.mock('../settings/AppSettingsList', () =>
  mockProfiledScreen('../settings/AppSettingsList', 'AppSettingsList'),
);
jest.mock('../commands/CommandList', () =>
  mockProfiledScreen('../commands/CommandList', 'CommandList'),
);
jest.mock('../deviceInfo/OrvaneDeviceInfo', () =>
  mockProfiledScreen('../deviceInfo/OrvaneDeviceInfo', 'OrvaneDeviceInfo'),
);
jest.mock('../quickSetup/OrvaneEasySetup', () =>
  mockProfiledScreen('../quickSetup/OrvaneEasySetup', 'OrvaneEasySetup'),
);
jest.mock('../headset/OrvaneBluetoothHeadsetPage', () =>
  mockProfiledScreen('../headset/OrvaneBluetoothHeadsetPage', 'OrvaneBluetoothHeadsetPage'),
);
// Counted by headset name, so a test can show that hearing one headset again leaves the rows of
// the others alone.
jest.mock('../headset/HeadsetRow', () => {
  const actual = jest.requireActual('../headset/HeadsetRow');
  const { profiled } = jest.requireActual('../../testing/renderProfiling');
  return {
    HeadsetRow: profiled(
      actual.HeadsetRow,
      (props: { headset: { name: string } }) => 'headset ' + props.headset.name,
      true,
    ),
  };
});

/** Five seconds of reports at five a second. */
const STRETCH_MS = 5000;

appPerTest();

/** Commits per part during `ms` of reports, with the number of reports delivered. */
function measure(ms: number): { reports: number; commits: Map<string, number> } {
  // The result holds just the parts that were drawn during the stretch: `commits.get` gives
  // undefined for a part left alone, and the keys are the full list of what was redrawn.
  let reports = 0;
  const detach = orvaneManager.attachStateListener((state) => {
    if (state !== null) reports++;
  });
  // Drops whatever was counted while attaching, so that only reports from the steps below remain.
  reports = 0;
  // A copy, because `commitCounts` goes on counting through the whole test.
  const before = new Map(commitCounts);
  // One report per step: updates inside one act() would be drawn together.
  for (let passed = 0; passed < ms; passed += REPORT_MS) elapse(REPORT_MS);
  detach();
  const commits = new Map<string, number>();
  for (const [name, count] of commitCounts) {
    // A part at 7 before and 10 now was drawn 3 times. One that had never been drawn before counts
    // from 0.
    const added = count - (before.get(name) ?? 0);
    if (added > 0) commits.set(name, added);
  }
  return { reports, commits };
}

/** How often the shown distance or battery changed over `ms` of reports. */
function countShownChanges(ms: number): {
  reports: number;
  changes: number;
  commits: Map<string, number>;
} {
  // Compares the lidar power, distance and battery of each report with those of the one before.
  // Going from 12 to 13 feet with the same battery is one change, and so is a report that moves
  // both.
  let last = '';
  let changes = 0;
  const detach = orvaneManager.attachStateListener((state) => {
    if (state === null) return;
    const shown = `${state.lidarOn} ${state.distanceFeet} ${state.batteryMv}`;
    if (shown !== last) changes++;
    last = shown;
  });
  // `last` keeps its value while the count restarts, so a state delivered during attaching serves
  // as the baseline and is not counted as a change.
  changes = 0;
  const result = measure(ms);
  detach();
  return { ...result, changes };
}

describe('redraws per status report', () => {
  it('redraw only the status card of the connected home, and only when what it shows changes', () => {
    connectTo('Orvane Tavi 77');
    elapse(REPORT_MS + 5);
    // The line that names the device was drawn, and the reports below leave it alone.
    expect(commitCounts.get('device line')).toBeGreaterThan(0);
    const { reports, changes, commits } = countShownChanges(STRETCH_MS);
    // Five a second over five seconds, so 25. This shows that reports did flow, without which the
    // absence of redraws would prove nothing.
    expect(reports).toBe(STRETCH_MS / REPORT_MS);
    // Equality checks both directions: a changed report draws the card once, and an unchanged one
    // does not draw it.
    expect(commits.get('status card')).toBe(changes);
    expect(changes).toBeGreaterThan(0);
    expect(changes).toBeLessThanOrEqual(reports);
    // Nothing else of the connected home, nor the screens beneath it: the announcer reads the
    // status when it speaks.
    expect([...commits.keys()]).toEqual(['status card']);
  });

  it('redraw only the status card when the reading goes stale and comes back', () => {
    const device = connectTo('Orvane Tavi 77');
    elapse(REPORT_MS + 5);
    device.setFault({ silent: true });
    // Run in whole report steps, this lasts slightly over 4.5 s, which passes the marks at 2, 3
    // and 4 s but stays short of 5.
    const silent = measure(4500);
    // No data for 2, 3 and 4 s, each drawn once.
    expect(silent.reports).toBe(0);
    expect([...silent.commits.entries()]).toEqual([['status card', 3]]);
    device.setFault({ silent: false });
    // The extra 5 ms make `measure` take a second step, so the first report after the silence is
    // sure to fall inside.
    const back = measure(REPORT_MS + 5);
    expect([...back.commits.keys()]).toEqual(['status card']);
  });

  it('redraw the headset description only when the headset state changes', () => {
    connectTo('Orvane Oskel N421');
    elapse(REPORT_MS + 5);
    expect(measure(STRETCH_MS).commits.get('headset state')).toBeUndefined();

    // Collects the headset states in order, leaving out repeats, since most reports carry the same
    // state as the one before.
    const seen: number[] = [];
    const detach = orvaneManager.attachStateListener((state) => {
      const headset = state?.bluetoothHeadsetConnectionState;
      if (headset !== undefined && headset !== seen[seen.length - 1]) seen.push(headset);
    });
    orvaneManager.writeMessage(MessageType.BtStartDiscovery);
    const { commits } = measure(6000);
    detach();
    // Disconnected, then Discovering, then Discovered once the discovery is over.
    expect(seen).toEqual([1, 2, 3]);
    // Three states make two changes, 1 to 2 and 2 to 3. The first was on the screen before the
    // measurement began.
    expect(commits.get('headset state')).toBe(2);
    // The row's own commits are those of its description, drawn inside it; no other row moves.
    expect(commits.get('row Bluetooth Headset')).toBe(2);
    expect([...commits.keys()].filter((name) => name.startsWith('row ')).sort()).toEqual([
      'row Bluetooth Headset',
    ]);
  });

  it('leave an app settings screen opened above the connected home alone', () => {
    connectTo('Orvane Oskel N421');
    elapse(REPORT_MS + 5);
    fireEvent.press(screen.getByTestId('navigationSettings'));
    elapse(1000);
    // Proves that the settings are open, so the undefined count below means not redrawn rather
    // than never shown.
    expect(screen.getByText('App Theme')).toBeTruthy();
    const { reports, commits } = measure(STRETCH_MS);
    expect(reports).toBe(STRETCH_MS / REPORT_MS);
    expect(commits.get('screen AppSettingsList')).toBeUndefined();
    expect(commits.get('screen HomeScreen')).toBeUndefined();
    expect(commits.get('screen OrvaneScanner')).toBeUndefined();
  });

  it('redraw only the lidar row of the command list, when the lidar changes', () => {
    const device = connectTo('Orvane Tavi 77');
    elapse(REPORT_MS + 5);
    press('Commands');
    // Lets the drawing caused by opening the screen finish before the count starts. The other
    // tests that open a screen wait for the same reason.
    elapse(1000);
    const steady = measure(STRETCH_MS);
    const commandRows = [...steady.commits.keys()].filter((name) => name.startsWith('row '));
    expect(commandRows).toEqual([]);
    device.setLidar(false);
    const switched = measure(STRETCH_MS);
    // Of the 25 reports, the first with the lidar off redraws the row; the rest repeat that value
    // and must not.
    expect(switched.commits.get('row Lidar Power On')).toBe(1);
    expect([...switched.commits.keys()].filter((name) => name.startsWith('row '))).toEqual([
      'row Lidar Power On',
    ]);
  });

  it('leave the quick setup alone while its step stays, waiting or running', () => {
    const device = connectTo('Orvane Oskel Hangar');
    // Keeps the setup from getting past its step, so it is still running throughout the second
    // measurement.
    device.setFault({ lidarNeverPowersOn: true });
    elapse(REPORT_MS + 5);
    press('Quick Setup');
    elapse(1000);
    const waiting = measure(STRETCH_MS);
    expect(waiting.reports).toBe(STRETCH_MS / REPORT_MS);
    expect(waiting.commits.get('screen OrvaneEasySetup')).toBeUndefined();
    press('Perform Setup');
    elapse(REPORT_MS);
    expect(screen.getByText('Working...')).toBeTruthy();
    expect(measure(STRETCH_MS).commits.get('screen OrvaneEasySetup')).toBeUndefined();
  });

  it('leave the headset screen alone while the headset state stays, and redraw only a row heard again', () => {
    const device = connectTo('Orvane Oskel N421');
    elapse(REPORT_MS + 5);
    press('Bluetooth Headset');
    elapse(1000);
    expect(measure(STRETCH_MS).commits.get('screen OrvaneBluetoothHeadsetPage')).toBeUndefined();
    press('Start Discovering');
    // Long enough for the discovery to end, so the rows it found are in place before the steady
    // stretch is measured.
    elapse(6000);
    expect(screen.getByText('Comm Pro BT')).toBeTruthy();
    // The list's own follow-up drawing of the rows it was given.
    elapse(REPORT_MS);
    const steady = measure(STRETCH_MS);
    // The status card is left out because the connected home stays mounted beneath this screen and
    // its card still follows the distance.
    expect([...steady.commits.keys()].filter((name) => name !== 'status card')).toEqual([]);

    // Skyline ANR Headset heard again with another signal strength.
    device.sendRawMessage('b1c4001a7dda7113536b796c696e6520414e52204865616473657400');
    // A single report step, enough to draw the message just sent.
    const heard = measure(REPORT_MS);
    expect(heard.commits.get('headset Skyline ANR Headset')).toBe(1);
    expect([...heard.commits.keys()].filter((name) => name.startsWith('headset '))).toEqual([
      'headset Skyline ANR Headset',
    ]);
  });

  it('redraw the device information on every report that changes it', () => {
    connectTo('Orvane Oskel N421');
    elapse(REPORT_MS + 5);
    press('Device Info');
    elapse(1000);
    const { reports, commits } = measure(STRETCH_MS);
    const infoCommits = commits.get('screen OrvaneDeviceInfo') ?? 0;
    // No exact count is asked for, as a report that changes nothing need not redraw. The upper
    // bound holds because each step delivers one report and so causes at most one commit.
    expect(infoCommits).toBeGreaterThan(0);
    expect(infoCommits).toBeLessThanOrEqual(reports);
  });
});
