/*
 * Drives the records, settings and log screens through the whole app with a simulated device, and
 * checks what they show against what the database holds. Tests make a recording by connecting,
 * letting time pass and dropping the link, then open it from the list as a user would. Time and
 * storage advance separately: elapse moves the clock for reports and screen changes, and
 * settleDatabase lets reads and writes finish. Most steps need both, in that order, before the
 * screen can be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { Text as SvgText } from 'react-native-svg';

import { appDatabase } from '../../app/database';
import { log as logLine } from '../../core/log';
import {
  deleteEndedRecordings,
  listRecordings,
  loadRecording,
} from '../../records/recordings/recordingsRepository';
import {
  appPerTest,
  connectTo,
  deviceOf,
  elapse,
  goBack,
  loseLink,
  press,
  REPORT_MS,
  SCREEN_MS,
} from '../../testing/deviceScreens';

// The share sheet is the phone's own: here it refuses, as on a phone with nothing to share to.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {
    // Sharing is reported as available, so the refusal comes from the share call itself. This
    // message is looked for in the log further down.
    throw new Error('Sharing is not available on this device');
  }),
}));

/**
 * Called once for the file. The tests read the captured log through its `lines`.
 */
const log = appPerTest();

/** Lets the database's work finish: its answers come in promise callbacks. */
async function settleDatabase(): Promise<void> {
  // One answer may start another read or a redraw, so a single round would stop halfway through
  // such a chain. Each round flushes the database, then lets the waiting promise callbacks run,
  // inside act so that React applies their updates.
  for (let round = 0; round < 5; round++) {
    await act(async () => {
      await appDatabase.flush();
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/**
 * Expects the home screen, where the Records button is. The clock moves first to finish the screen
 * change, then the list's read is awaited.
 */
async function openRecords(): Promise<void> {
  press('Records');
  elapse(SCREEN_MS);
  await settleDatabase();
}

// The tests share appDatabase. A recording left behind would spoil the next test's "No recordings
// yet." or give two rows with the same title, on which getByText fails.
afterEach(async () => {
  await deleteEndedRecordings(appDatabase);
});

/** Connects, lets the descent run for `ms`, then the device drops the link; back home. */
async function record(name: string, ms: number): Promise<void> {
  const device = connectTo(name);
  elapse(REPORT_MS);
  // Moves in steps of one second and settles after each, so that storing keeps pace with the
  // reports. 5000 makes five steps; 2500 would make three, since a started second counts in full.
  for (let passed = 0; passed < ms; passed += 1000) {
    elapse(1000);
    await settleDatabase();
  }
  // Losing the link is what ends the recording. Settling before going back lets its last writes
  // finish, so that the list finds it ended.
  loseLink(device);
  await settleDatabase();
  goBack();
}

describe('records list and recording', () => {
  test('lists a connection once it is recorded and opens its chart with a spoken summary', async () => {
    await openRecords();
    expect(screen.getByText('No recordings yet.')).toBeTruthy();
    goBack();
    await record('Orvane Oskel N421', 5000);
    await openRecords();
    const row = screen.getByText('Orvane Oskel N421, Serial Number 010421');
    // Recorded from a simulated device, as every test's is.
    expect(screen.getByText(/, \d s, lowest -?\d+' \(training, simulated device\)$/)).toBeTruthy();
    fireEvent.press(row);
    elapse(SCREEN_MS);
    await settleDatabase();
    expect(screen.getByText(/\(training, simulated device\)$/)).toBeTruthy();
    const chart = screen.getByTestId('recordingChart');
    expect(chart.props.accessibilityRole).toBe('image');
    // Shows that the device has callout heights, so the summary must hold one of the two callout
    // sentences. The pattern accepts either, as a descent this short need not cross a height.
    const callouts = deviceOf('Orvane Oskel N421').configValue('callouts') as number[];
    expect(callouts.length).toBeGreaterThan(0);
    expect(chart.props.accessibilityLabel).toMatch(
      /^Recording of \d s\. Shown from 0:00 to 0:0\d\. Lowest distance -?\d+ feet\. (No callout height crossed\.|Callout heights crossed: [\d, ]+ feet\.)$/,
    );
    expect(screen.getByText('GPS altitude above terrain')).toBeTruthy();
    // Presses every move in turn, including those that may be off at that moment; the only claim
    // is that the chart is still there afterwards.
    for (const name of [
      'Whole Recording',
      'Last Descent',
      'Zoom In',
      'Zoom Out',
      'Earlier',
      'Later',
    ]) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    expect(screen.getByTestId('recordingChart')).toBeTruthy();
  });

  test('in the whole view the moves that can do nothing are off; the summary follows the view', async () => {
    await record('Orvane Oskel N421', 24_000);
    await openRecords();
    fireEvent.press(screen.getByText('Orvane Oskel N421, Serial Number 010421'));
    elapse(SCREEN_MS);
    await settleDatabase();
    // A button that states nothing about being disabled counts as on.
    const off = (name: string) =>
      screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;
    // "Last Descent" is left out, because whether it is off depends on where the descent lies in
    // this recording.
    const moves = ['Whole Recording', 'Zoom In', 'Zoom Out', 'Earlier', 'Later'];
    expect(moves.filter(off)).toEqual(['Whole Recording', 'Zoom Out', 'Earlier', 'Later']);
    const spoken = () => screen.getByTestId('recordingChart').props.accessibilityLabel as string;
    expect(spoken()).toMatch(/^Recording of 2\d s\. Shown from 0:00 to 0:2\d\. /);

    fireEvent.press(screen.getByRole('button', { name: 'Zoom In' }));
    // The zoomed view can draw finer detail than the seconds, so any read for it has to finish
    // before the spoken lowest value is compared.
    await settleDatabase();
    // The middle half leaves room on both sides and in both zoom directions, so no move is off.
    expect(moves.filter(off)).toEqual([]);
    // The first element of the match is the whole matched text and is skipped; the three groups
    // follow as texts and are turned into numbers below.
    const [, from, to, lowest] = spoken().match(
      /Shown from 0:(\d\d) to 0:(\d\d)\. Lowest distance (-?\d+) feet\./,
    )!;
    // The highest id belongs to the recording just made. Loading it straight from the database
    // gives expected values that do not pass through the chart's code.
    const [row] = await appDatabase.read((db) =>
      db.all('SELECT id FROM recordings ORDER BY id DESC LIMIT 1', []),
    );
    const recording = (await loadRecording(appDatabase, Number(row.id)))!;
    // The middle half of the recording.
    const window = { from: recording.durationMs / 4, to: (recording.durationMs * 3) / 4 };
    // The labels show whole seconds, so the exact bounds are rounded before comparing: a recording
    // of 24,000 ms gives 6 and 18.
    expect([Number(from), Number(to)]).toEqual(
      [window.from, window.to].map((t) => Math.round(t / 1000)),
    );
    const shown = recording.samples.filter((one) => one.t >= window.from && one.t <= window.to);
    // A sample without a distance counts as Infinity and can never be the lowest. Left as null,
    // Math.min would take it as 0.
    expect(Number(lowest)).toBe(Math.min(...shown.map((one) => one.distanceFeet ?? Infinity)));
    // Not the recording's own lowest, which lies outside the view.
    expect(Number(lowest)).toBeGreaterThan(recording.lowestFeet!);
    fireEvent.press(screen.getByRole('button', { name: 'Whole Recording' }));
    expect(spoken()).toMatch(/Shown from 0:00 to 0:2\d\. /);
  });

  test("the chart's labels are 12 px and grow with the phone's text size", async () => {
    await record('Orvane Tavi 77', 3000);
    await openRecords();
    fireEvent.press(screen.getByText('Orvane Tavi 77, Serial Number 007731'));
    elapse(SCREEN_MS);
    await settleDatabase();
    // Collected in a set, so an expected set with one size also proves that all labels share it.
    const sizes = () =>
      new Set(screen.UNSAFE_root.findAllByType(SvgText).map((text) => text.props.fontSize));
    const window = Dimensions.get('window');
    // Changing the dimensions makes the mounted screen draw again, hence the act. Only the text
    // scale differs from the saved window.
    const textSize = (fontScale: number) =>
      act(() => Dimensions.set({ window: { ...window, fontScale }, screen: window }));
    try {
      textSize(1);
      expect(sizes()).toEqual(new Set([12]));
      textSize(1.5);
      // The base size times the scale: 12 × 1.5 = 18.
      expect(sizes()).toEqual(new Set([18]));
    } finally {
      // Restores the saved window even when an expectation fails, so the larger text does not
      // carry over into later tests.
      act(() => Dimensions.set({ window, screen: window }));
    }
  });

  test('a refused share says so; a recording is deleted only once the question is answered', async () => {
    await record('Orvane Tavi 77', 2000);
    await openRecords();
    fireEvent.press(screen.getByText('Orvane Tavi 77, Serial Number 007731'));
    elapse(SCREEN_MS);
    await settleDatabase();
    // A firmware-3 device reports no GPS: the legend does not name it.
    expect(screen.queryByText('GPS altitude above terrain')).toBeNull();
    expect(screen.getByText('Distance to ground')).toBeTruthy();
    // jest has no share sheet: the platform refuses, as a phone without one would.
    fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
    await settleDatabase();
    expect(screen.getByText('The CSV file could not be shared.')).toBeTruthy();
    expect(log.lines).toContain('Share refused: Sharing is not available on this device');

    fireEvent.press(screen.getByRole('button', { name: 'Delete Recording' }));
    await settleDatabase();
    expect(screen.getByText('Delete this recording? This cannot be undone.')).toBeTruthy();
    // Cancelling must take away the question and leave the recording open; the deletion itself is
    // tried only after that.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settleDatabase();
    expect(screen.queryByText('Delete this recording? This cannot be undone.')).toBeNull();
    expect(screen.getByTestId('recordingChart')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Delete Recording' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete This Recording' }));
    // The first wait lets the deletion finish and the screen go back, the clock then completes the
    // change of screen, and the second wait covers the list's new read. The empty text proves that
    // the list was read again.
    await settleDatabase();
    elapse(SCREEN_MS);
    await settleDatabase();
    expect(screen.getByText('No recordings yet.')).toBeTruthy();
  });

  test('delete all asks first', async () => {
    await record('Orvane Tavi 77', 1000);
    await openRecords();
    fireEvent.press(screen.getByRole('button', { name: 'Delete All' }));
    expect(screen.getByText('Delete every recording? This cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The row is still listed, so neither the first press nor Cancel has deleted anything.
    expect(screen.getByText('Orvane Tavi 77, Serial Number 007731')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete All' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete Every Recording' }));
    // One call is enough for both the deletion and the read that follows it, thanks to its
    // repeated rounds.
    await settleDatabase();
    expect(screen.getByText('No recordings yet.')).toBeTruthy();
  });
});

describe('GPS positions', () => {
  // Reads the stored samples instead of the screen, and relies on the list coming newest first.
  // Latitude stands in for the whole position.
  async function newestPositions(): Promise<(number | null)[]> {
    const [newest] = await listRecordings(appDatabase);
    const recording = await loadRecording(appDatabase, newest.id);
    return recording!.samples.map((sample) => sample.latitude);
  }

  test('are kept only once the app settings switch allows it', async () => {
    await record('Orvane Oskel N421', 2000);
    const withoutLeave = await newestPositions();
    // `every` is true for an empty array, so the count is checked first; without it, a recording
    // with no samples would pass.
    expect(withoutLeave.length).toBeGreaterThan(5);
    expect(withoutLeave.every((latitude) => latitude === null)).toBe(true);

    fireEvent.press(screen.getByTestId('navigationSettings'));
    elapse(SCREEN_MS);
    const keep = screen.getByRole('switch', { name: 'Keep GPS Positions' });
    expect(keep).not.toBeChecked();
    expect(
      screen.getByText(
        "Recordings keep the device's GPS position (latitude and longitude) on this phone, and Export CSV writes it out",
      ),
    ).toBeTruthy();
    fireEvent(keep, 'valueChange', true);
    // Lets the changed setting take effect before the next recording starts.
    await settleDatabase();
    goBack();
    elapse(SCREEN_MS);

    // The earlier recording is still stored, which is why the helper must pick the newest.
    await record('Orvane Oskel N421', 2000);
    const withLeave = await newestPositions();
    expect(withLeave.length).toBeGreaterThan(5);
    expect(withLeave.every((latitude) => typeof latitude === 'number')).toBe(true);
  });
});

describe('support log', () => {
  test('shows the lines with the newest at the bottom, follows new ones and filters them', async () => {
    press('Connect to Orvane');
    elapse(SCREEN_MS);
    goBack();
    fireEvent.press(screen.getByTestId('navigationSettings'));
    elapse(SCREEN_MS);
    press('Log');
    elapse(SCREEN_MS);
    await settleDatabase();
    // Takes the list's data, not its drawn rows, so lines scrolled out of sight are included.
    const shownLines = () =>
      screen
        .getByTestId('logLines')
        .props.data.map((entry: { line: string }) => entry.line) as string[];
    expect(shownLines()).toContain('AppNavigation');
    log.lines.length = 0;
    // The parts are joined without a separator; the blank in the shown line comes from the first
    // text.
    logLine('writeMessage ', 'a10f');
    await settleDatabase();
    elapse(1000);
    await settleDatabase();
    expect(shownLines().at(-1)).toBe('writeMessage a10f');

    // Typed in a different case from the logged line, to show that the filter ignores case.
    fireEvent.changeText(screen.getByLabelText('Show only lines containing'), 'WRITEmessage');
    expect(shownLines().length).toBeGreaterThan(0);
    expect(shownLines().every((line) => line.toLowerCase().includes('writemessage'))).toBe(true);

    // With a filter on, the button says that the whole log is shared, not only what is shown.
    expect(screen.queryByRole('button', { name: 'Share Log' })).toBeNull();
    const note = screen.getByText(/^Shares all \d+ lines, not only the \d+ shown\.$/);
    // The note holds two numbers, first the size of the whole log and then the count shown. The
    // second must equal the rows listed, and the first must be larger, since the filter hides some
    // lines.
    const [total, shown] = (note.props.children as string).match(/\d+/g)!.map(Number);
    expect(shown).toBe(shownLines().length);
    expect(total).toBeGreaterThan(shown);
    fireEvent.press(screen.getByRole('button', { name: 'Share Whole Log' }));
    await settleDatabase();
    expect(screen.getByText('The log could not be shared.')).toBeTruthy();
    // A filter of one blank counts as no filter: the plain button returns and the note disappears.
    fireEvent.changeText(screen.getByLabelText('Show only lines containing'), ' ');
    expect(screen.getByRole('button', { name: 'Share Log' })).toBeTruthy();
    expect(screen.queryByText(/^Shares all/)).toBeNull();
  });
});
