import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { orvaneManager } from '../../app/orvane';
import type { SimulatedDevice } from '../../simulator/SimulatedDevice';
import {
  answer,
  appPerTest,
  elapse,
  goBack,
  listenerCounts,
  loseLink,
  openDeviceScreen,
  press,
  REPORT_MS,
} from '../../testing/deviceScreens';

/** Parked in the hangar with the lidar off. */
const HANGAR = 'Orvane Oskel Hangar';
/** Flies the repeating descent, resting 46 cm (18 inches) above the ground between approaches. */
const FLYING = 'Orvane Oskel N421';

const rows = [
  'Power on the Lidar Sensor',
  'Read distance to ground',
  'Save distance offset from ground',
  'Verify offset configuration',
];

/** `ConfigWrite` of the ground offset (item 2) with the inches as a signed 32-bit number. */
function offsetWrite(inches: number): string {
  return 'c302' + inches.toString(16).padStart(8, '0');
}
const OFFSET_READ = 'c202';
const LIDAR_ON = 'a101';

const log = appPerTest();

function performSetup() {
  return screen.getByRole('button', { name: 'Perform Setup' });
}

/** What each step row tells a screen reader about itself. */
function rowStates(): string[] {
  return rows.map((text) => {
    const row = screen.getByLabelText(new RegExp(`^${text}, `));
    return String(row.props.accessibilityLabel).slice(text.length + 2);
  });
}

/** Connects, lets the first report arrive, and opens the quick setup. */
function openQuickSetup(name: string, prepare: (device: SimulatedDevice) => void = () => {}) {
  const device = openDeviceScreen(name, 'Quick Setup', prepare);
  device.takeMessages();
  log.lines.length = 0;
  return device;
}

/** Lets one report with this distance arrive. */
function nextReport(device: SimulatedDevice, cm: number | 'none'): void {
  device.setDistance(cm);
  elapse(REPORT_MS);
}

/** Reports in the two seconds of readings that must agree before the offset is taken. */
const AT_REST_REPORTS = 2000 / REPORT_MS;

/** Lets a run end once the distance is steady at `cm`: readings, write, read-back, check. */
function runToEnd(device: SimulatedDevice, cm: number): void {
  device.setDistance(cm);
  elapse((AT_REST_REPORTS + 5) * REPORT_MS);
}

describe('on showing', () => {
  it('shows the instruction, four pending rows, "Tap to begin" and an enabled button', () => {
    openQuickSetup(HANGAR);
    expect(screen.getByRole('heading', { name: 'Quick Setup' })).toBeTruthy();
    expect(screen.getByText(/^While on the ground, make sure the Orvane/)).toBeTruthy();
    expect(rowStates()).toEqual(['pending', 'pending', 'pending', 'pending']);
    expect(screen.getByText('Tap to begin')).toBeTruthy();
    expect(performSetup()).toBeEnabled();
  });
});

describe('a run', () => {
  it('opened with the lidar on, takes the current report as the first reading, stores 40 inches once two seconds of 100 to 102 cm agree, and says so', () => {
    const device = openQuickSetup(HANGAR, (d) => {
      d.setLidar(true);
      d.setDistance(100);
    });
    fireEvent.press(performSetup());
    // The lidar is on already: the current report is the first reading.
    expect(log.lines).toEqual(['Lidar on', 'EasySetupStep.readDistanceCm #1']);
    expect(rowStates()).toEqual(['done', 'in progress', 'pending', 'pending']);
    expect(screen.getByText('Working...')).toBeTruthy();
    expect(performSetup()).toBeDisabled();

    // Still measuring until the readings span two seconds.
    const parked = [101, 102, 100, 101, 102, 101, 100, 102, 101];
    for (const cm of parked) nextReport(device, cm);
    expect(log.lines).toContain('EasySetupStep.readDistanceCm #10');
    expect(rowStates()).toEqual(['done', 'in progress', 'pending', 'pending']);
    expect(device.takeMessages()).toEqual([]);
    // The first reading came with the press, between two reports: two seconds end within two more.
    nextReport(device, 102);
    nextReport(device, 102);
    // Writing does not wait for a report; the check waits for the read-back.
    expect(rowStates()).toEqual(['done', 'done', 'done', 'in progress']);
    answer();
    expect(device.takeMessages()).toEqual([offsetWrite(40), OFFSET_READ]);
    expect(device.configValue('offsetInches')).toBe(40);
    expect(log.lines).toContain('Config update to 40');
    // The check comes with the next report, not with the store's.
    expect(screen.getByText('Working...')).toBeTruthy();
    expect(screen.queryByText(/^Ground distance offset saved/)).toBeNull();

    elapse(REPORT_MS);
    expect(rowStates()).toEqual(['done', 'done', 'done', 'done']);
    expect(screen.getByText('Done! You may now leave this page')).toBeTruthy();
    expect(screen.getByText('Ground distance offset saved: 40 inches')).toBeTruthy();
    expect(performSetup()).toBeEnabled();

    // A new run hides the last run's offset until it is done.
    fireEvent.press(performSetup());
    expect(screen.queryByText(/^Ground distance offset saved/)).toBeNull();
  });

  it('powers the lidar on, asking again every three seconds while reports show it off', () => {
    const device = openQuickSetup(HANGAR);
    device.setFault({ lidarPowerOnDelayMs: 4000 });
    fireEvent.press(performSetup());
    expect(rowStates()).toEqual(['in progress', 'pending', 'pending', 'pending']);
    elapse(3 * REPORT_MS);
    expect(device.takeMessages()).toEqual([LIDAR_ON]);
    expect(log.lines.filter((line) => line === 'Lidar off')).toHaveLength(4);
    elapse(3000);
    expect(device.takeMessages()).toEqual([LIDAR_ON]);

    runToEnd(device, 101);
    expect(log.lines).toContain('Lidar on');
    expect(screen.getByText('Done! You may now leave this page')).toBeTruthy();
    expect(device.configValue('offsetInches')).toBe(40);
  });

  it('stops when the lidar has not come on within 15 seconds, after five requests at most', () => {
    const device = openQuickSetup(HANGAR);
    device.setFault({ lidarNeverPowersOn: true });
    fireEvent.press(performSetup());
    elapse(14_000);
    expect(screen.getByText('Working...')).toBeTruthy();
    elapse(1000 + REPORT_MS);
    expect(screen.getByText('The lidar did not power on within 15 seconds')).toBeTruthy();
    expect(rowStates()).toEqual(['pending', 'pending', 'pending', 'pending']);
    expect(performSetup()).toBeEnabled();
    elapse(60_000);
    expect(device.takeMessages()).toEqual(Array(5).fill(LIDAR_ON));
  });

  it('fails at the fifth of mixed readings: without, with, without, with, without', () => {
    const device = openQuickSetup(HANGAR, (d) => {
      d.setLidar(true);
      d.setDistance('none');
    });
    fireEvent.press(performSetup());
    nextReport(device, 100);
    nextReport(device, 'none');
    nextReport(device, 101);
    expect(screen.getByText('Working...')).toBeTruthy();
    nextReport(device, 'none');
    expect(screen.getByText('Failed to read lidar distance')).toBeTruthy();
    expect(rowStates()).toEqual(['pending', 'pending', 'pending', 'pending']);
    expect(performSetup()).toBeEnabled();
    expect(log.lines).toEqual([
      'Lidar on',
      'EasySetupStep.readDistanceCm null #1',
      'EasySetupStep.readDistanceCm #1',
      'EasySetupStep.readDistanceCm null #2',
      'EasySetupStep.readDistanceCm #2',
    ]);
    expect(device.takeMessages()).toEqual([]);

    // Again: both counts start from 0, and three further readings without a distance fail it.
    fireEvent.press(performSetup());
    expect(screen.queryByText('Failed to read lidar distance')).toBeNull();
    expect(screen.getByText('Working...')).toBeTruthy();
    nextReport(device, 'none');
    expect(screen.getByText('Working...')).toBeTruthy();
    nextReport(device, 'none');
    expect(screen.getByText('Failed to read lidar distance')).toBeTruthy();

    fireEvent.press(performSetup());
    runToEnd(device, 102);
    expect(screen.getByText('Done! You may now leave this page')).toBeTruthy();
    expect(screen.getByText('Ground distance offset saved: 40 inches')).toBeTruthy();
  });

  it('measures again when the device keeps another offset than written', () => {
    const device = openQuickSetup(HANGAR, (d) => {
      d.setLidar(true);
      d.setFault({ offsetMismatchOnce: true });
    });
    fireEvent.press(performSetup());
    runToEnd(device, 102);
    elapse(AT_REST_REPORTS * REPORT_MS);
    expect(log.lines).toContain('No match 41 40');
    expect(device.takeMessages()).toEqual([
      offsetWrite(40),
      OFFSET_READ,
      offsetWrite(40),
      OFFSET_READ,
    ]);
    expect(screen.getByText('Done! You may now leave this page')).toBeTruthy();
    expect(device.configValue('offsetInches')).toBe(40);
  });

  it('stops before writing an offset outside what the device accepts, saying what it reads', () => {
    const device = openQuickSetup(HANGAR, (d) => d.setLidar(true));
    fireEvent.press(performSetup());
    // Standing high: 400 cm is 157 inches, above the offset's 0 to 120.
    device.park({ heightCm: 400, noiseCm: 2 });
    elapse(60_000);
    expect(
      screen.getByText(
        /^The sensor reads 40\d cm \(15[78] inches\) above the ground, but the device accepts an offset of 0 to 120 inches\. Nothing was saved\.$/,
      ),
    ).toBeTruthy();
    expect(device.takeMessages()).toEqual([]);
    expect(performSetup()).toBeEnabled();

    // Lowered: the next run saves.
    fireEvent.press(performSetup());
    runToEnd(device, 101);
    expect(screen.getByText('Done! You may now leave this page')).toBeTruthy();
    expect(device.configValue('offsetInches')).toBe(40);
  });

  it('stops after three read-backs that differ, three writes in all', () => {
    const device = openQuickSetup(HANGAR, (d) => d.setLidar(true));
    device.setFault({ alteredConfigWrites: true });
    fireEvent.press(performSetup());
    device.setDistance(102);
    elapse(60_000);
    expect(
      screen.getByText(
        'The device kept 41 inches instead of the 40 written: the offset was not saved',
      ),
    ).toBeTruthy();
    expect(device.takeMessages()).toEqual(
      Array(3)
        .fill([offsetWrite(40), OFFSET_READ])
        .flat(),
    );
    expect(performSetup()).toBeEnabled();
  });

  it('stops when the read-back never comes, after the store asked twice', () => {
    const device = openQuickSetup(HANGAR, (d) => d.setLidar(true));
    device.setFault({ unansweredConfigReads: ['offsetInches'] });
    fireEvent.press(performSetup());
    device.setDistance(102);
    elapse(60_000);
    expect(screen.getByText('The device did not answer: the offset may not be saved')).toBeTruthy();
    expect(device.takeMessages()).toEqual([offsetWrite(40), OFFSET_READ, OFFSET_READ]);
    expect(performSetup()).toBeEnabled();
  });

  it('takes no reading of a few centimetres for the ground: a covered sensor is said', () => {
    const device = openQuickSetup(HANGAR, (d) => d.setLidar(true));
    fireEvent.press(performSetup());
    device.park({ heightCm: 3, noiseCm: 1 });
    elapse(5000);
    expect(
      screen.getByText(
        /^The sensor reads [34] cm, too close to be the ground: it may be covered or capped\. Nothing was saved\.$/,
      ),
    ).toBeTruthy();
    expect(device.takeMessages()).toEqual([]);
  });

  it('says it waits for steady readings, and how far they differ, once they have not agreed for ten seconds', () => {
    const device = openQuickSetup(HANGAR, (d) => d.setLidar(true));
    fireEvent.press(performSetup());
    device.park({ heightCm: 100, noiseCm: 12 });
    elapse(9000);
    expect(screen.getByText('Working...')).toBeTruthy();
    elapse(2000);
    expect(screen.queryByText('Working...')).toBeNull();
    const line = screen.getByText(/^Waiting for steady readings: the last two seconds differ by/);
    const spread = Number(/by (\d+) cm$/.exec(String(line.props.children))?.[1]);
    expect(spread).toBeGreaterThan(3);
    expect(spread).toBeLessThanOrEqual(12);
    expect(device.takeMessages()).toEqual([]);

    // Once they agree, the run goes on to the end.
    runToEnd(device, 101);
    expect(screen.getByText('Done! You may now leave this page')).toBeTruthy();
  });

  // On iOS nothing reads a live region: the end of a run is said as an announcement, once the
  // steps before it have been, so it is the last word the screen reader gives.
  it.each([
    ['saved', 101, /^Done! You may now leave this page\. Ground distance offset saved: 40 inches$/],
    [
      'refused as out of range',
      400,
      /^The sensor reads 40\d cm \(15[78] inches\) above the ground, but the device accepts an offset of 0 to 120 inches\. Nothing was saved\.$/,
    ],
  ])('leaves the screen reader on how the run ended: %s', (_case, heightCm, last) => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    const device = openQuickSetup(HANGAR, (d) => d.setLidar(true));
    fireEvent.press(performSetup());
    device.park({ heightCm, noiseCm: 1 });
    for (let second = 0; second < 20; second++) elapse(1000);
    expect(said.mock.calls.at(-1)?.[0]).toMatch(last);
    said.mockRestore();
  });

  it('runs again after done, and the connected home then reads the ground', () => {
    const device = openQuickSetup(HANGAR, (d) => d.setLidar(true));
    fireEvent.press(performSetup());
    runToEnd(device, 102);
    expect(screen.getByText('Done! You may now leave this page')).toBeTruthy();
    device.takeMessages();

    fireEvent.press(performSetup());
    expect(screen.getByText('Working...')).toBeTruthy();
    runToEnd(device, 127);
    expect(device.takeMessages()).toEqual([offsetWrite(50), OFFSET_READ]);
    expect(rowStates()).toEqual(['done', 'done', 'done', 'done']);

    goBack();
    expect(screen.getByText('Distance to ground: ')).toBeTruthy();
    expect(screen.getByText("0'")).toBeTruthy();
  });
});

describe('over the simulated descent', () => {
  /**
   * Runs setups one after another for `ms`: whenever "Perform Setup" is enabled again, notes
   * what the run ended with and starts the next one. Returns each finished run's offset line.
   */
  function setupsOver(ms: number): string[] {
    const endings: string[] = [];
    fireEvent.press(performSetup());
    for (let t = 0; t < ms; t += REPORT_MS) {
      elapse(REPORT_MS);
      if (!performSetup().props.accessibilityState?.disabled) {
        const done = screen.queryByText('Done! You may now leave this page') !== null;
        const saved = screen.queryByText(/^Ground distance offset saved/);
        endings.push(done ? String(saved?.props.children) : 'ended without Done');
        fireEvent.press(performSetup());
      }
    }
    return endings;
  }

  it('never says Done in the air or the flare; on the ground it stores the resting 18 inches', () => {
    const device = openQuickSetup(FLYING);
    // A whole approach, started at every moment of it: descent, flare, rest and climb.
    const endings = setupsOver(95_000);
    expect(endings.length).toBeGreaterThan(0);
    // A run that found the aircraft at rest up high stopped with what the sensor read.
    expect(endings).toContain('Ground distance offset saved: 18 inches');
    expect(
      endings.filter((ending) => ending !== 'Ground distance offset saved: 18 inches'),
    ).toEqual([]);
    expect(device.configValue('offsetInches')).toBe(18);
    // The offsets written in the air were all refused or never sent: only the ground's was kept.
    const written = device
      .takeMessages()
      .filter((hex) => hex.startsWith('c302'))
      .map((hex) => parseInt(hex.slice(4), 16));
    expect(written.filter((inches) => inches <= 120)).toEqual(written.map(() => 18));
  });

  it('a setup started in the flare waits for the rest, then the connected home reads the ground', () => {
    const device = openQuickSetup(FLYING);
    // The descent from its top, then into its last five seconds: a few feet up, sinking slowly.
    device.resumeDescent();
    elapse(60_000 - 5000);
    expect(orvaneManager.orvaneState?.distanceCm).toBeLessThan(100);
    fireEvent.press(performSetup());
    elapse(4000);
    expect(screen.getByText('Working...')).toBeTruthy();
    expect(device.takeMessages().filter((hex) => hex.startsWith('c302'))).toEqual([]);
    elapse(4000);
    expect(screen.getByText('Done! You may now leave this page')).toBeTruthy();
    expect(screen.getByText('Ground distance offset saved: 18 inches')).toBeTruthy();
    goBack();
    expect(screen.getByText("0'")).toBeTruthy();
  });
});

describe('visits', () => {
  it('start afresh every time, and leave no listener behind', () => {
    let onConnectedHome = listenerCounts();
    const device = openQuickSetup(HANGAR, (d) => {
      d.setLidar(true);
      d.setDistance('none');
      // Counted once the connected home shows the lidar on: the distance has a listener of its own.
      elapse(REPORT_MS);
      onConnectedHome = listenerCounts();
    });
    fireEvent.press(performSetup());
    nextReport(device, 'none');
    nextReport(device, 'none');
    expect(screen.getByText('Failed to read lidar distance')).toBeTruthy();
    goBack();

    press('Quick Setup');
    elapse(1000);
    expect(screen.getByText('Tap to begin')).toBeTruthy();
    expect(rowStates()).toEqual(['pending', 'pending', 'pending', 'pending']);
    fireEvent.press(performSetup());
    expect(screen.getByText('Working...')).toBeTruthy();
    // Steps passed within one report leave one state listener and one read-back listener.
    expect(listenerCounts()).toEqual({
      ...onConnectedHome,
      state: onConnectedHome.state + 1,
      configItems: onConnectedHome.configItems + 1,
    });
    goBack();
    expect(listenerCounts()).toEqual(onConnectedHome);
  });

  it('on link loss lands on the scanner showing "Disconnected", with no listener left', () => {
    const before = listenerCounts();
    const device = openQuickSetup(HANGAR);
    fireEvent.press(performSetup());
    elapse(REPORT_MS);
    loseLink(device);
    expect(screen.queryByText('Perform Setup')).toBeNull();
    expect(orvaneManager.orvaneState).toBeNull();
    goBack();
    expect(screen.getByText('Connect to Orvane')).toBeTruthy();
    expect(listenerCounts()).toEqual(before);
  });
});
