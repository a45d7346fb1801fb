/*
 * Imports one hand-written file through the real screens and checks the list of values on the
 * profile page, text by text. The native file picker is replaced by a queue that the test fills
 * before it presses Import; the store is the app's own and is emptied before each test. No device
 * is connected at any point, so what is shown has to come from the file alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { profileStore } from '../../app/profiles';
import type { PickResult } from '../../core/platform/textFiles';
import { PROFILE_FILE_FORMAT, PROFILE_FILE_VERSION } from '../../config/profileFile';
import { appPerTest, elapse, press, SCREEN_MS } from '../../testing/deviceScreens';

// The phone's picker is native; the screen gets the file a user would pick.
const picks: PickResult[] = [];
// Each pick takes the oldest entry off the queue, and an empty queue answers as if the user had
// cancelled. The array is read at the moment of the call, so a test may fill it long after the
// mock is set up.
jest.mock('../../core/platform/textFiles', () => ({
  pickTextFile: jest.fn(async () => picks.shift() ?? { kind: 'cancelled' }),
  shareTextFile: jest.fn(async () => ({ kind: 'shared' })),
}));

appPerTest();

beforeEach(async () => {
  const listed = await profileStore.list();
  // Stops with a clear reason; going on without a list would leave old profiles in place and fail
  // later in a puzzling way.
  if (listed.kind !== 'listed') throw new Error('The database did not open');
  for (const stored of listed.profiles) await profileStore.remove(stored.id);
  picks.length = 0;
});

/**
 * Twenty rounds give a chain of promises room to finish, each inside act so that React applies the
 * state they set. It is a fixed allowance, not a signal that the store is done: a longer chain
 * needs more rounds.
 */
async function settleStore(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
  elapse(SCREEN_MS);
}

/** An installer's file, its items in no particular order, one or more from every menu. */
const items: Record<string, { value: unknown; unit: string }> = {
  flareEnabled: { value: false, unit: 'none' },
  lidarFrameRateHz: { value: 100, unit: 'hertz' },
  calloutRounding30Feet: { value: 3, unit: 'feet' },
  restingAccelerationZMilliG: { value: 1000, unit: 'milliG' },
  offsetInches: { value: 38, unit: 'inches' },
  callouts: { value: [500, 10, 20], unit: 'feet' },
  volume: { value: 55, unit: 'percent' },
  calloutMaxDistanceSeconds: { value: 30, unit: 'seconds' },
  calloutRepeatSeconds: { value: 1, unit: 'seconds' },
  calloutSilenceEnabled: { value: true, unit: 'none' },
  calloutActivationMinutes: { value: 5, unit: 'minutes' },
  minimumsDistanceFeet: { value: 200, unit: 'feet' },
  roundSwitchFeet: { value: 1, unit: 'feet' },
  btMediaTimeoutMs: { value: 5000, unit: 'milliseconds' },
  ignoreGpsBelowFeet: { value: 50, unit: 'feet' },
  lidarPowerMode: { value: 0, unit: 'none' },
};

/**
 * Written out by hand rather than with the app's own writer, so the test also pins down the shape
 * the import accepts.
 */
const file = JSON.stringify({
  format: PROFILE_FILE_FORMAT,
  formatVersion: PROFILE_FILE_VERSION,
  appVersion: '2021.05.20',
  name: 'Fleet',
  savedAt: '2027-01-04T12:23:19.000Z',
  device: { kind: 'Oskel', firmware: 4, serialNumber: null },
  items,
});

describe('a profile screen', () => {
  it('lists every value with its unit under its menu, in the menus order, with no device', async () => {
    fireEvent.press(screen.getByLabelText('App Settings'));
    elapse(SCREEN_MS);
    press('Profiles');
    await settleStore();
    picks.push({ kind: 'picked', name: 'fleet.orvane.json', text: file, bytes: file.length });
    press('Import');
    await settleStore();
    press('Fleet');
    await settleStore();

    const values = within(screen.getByTestId('profileValues'));
    // The pattern matches every non-empty text, in the order of the tree, so an extra, missing or
    // misplaced line fails the comparison: 10 titles and 16 rows of two texts make 42. The file
    // starts with the flare setting, yet that comes last here, and the callouts 500, 10, 20 come
    // out sorted.
    const texts = values.getAllByText(/./).map((node) => node.props.children as string);
    expect(texts).toEqual([
      'Configure',
      ...['Volume', '55%'],
      ...['Callouts', "10', 20', 500'"],
      ...['Ground Distance Offset', '38 inches'],
      'Callout Timers',
      ...['Callout Repeat Timeout', '1 second'],
      ...['Callout Max Distance Timeout', '30 seconds'],
      'Silence Callouts When Low',
      ...['Silence Callouts When Low', 'On'],
      'Activate Callouts Only When High',
      ...['Activation Time', '5 minutes'],
      'Minimums Configuration',
      ...['Minimums Distance', '200 feet'],
      'Advanced Configuration',
      ...['Rounding Type Switch Distance', '1 foot'],
      ...['Bluetooth Media Timeout', '5000 milliseconds'],
      ...['Resting Acceleration Z', '1000 milli-g-force'],
      'Distance Rounding',
      ...["30' Rounding", '3 feet'],
      'Distance Source Configuration',
      ...['Ignore GPS Measurements Below', '50 feet'],
      'Lidar Configuration',
      ...['Lidar Power Mode', '0'],
      ...['Lidar Frame Rate', '100 hertz'],
      'Flare Configuration',
      ...['Flare Callout', 'Off'],
    ]);
    // A screen reader meets each value as one element, title and value together.
    expect(values.getByLabelText('Ground Distance Offset: 38 inches')).toBeTruthy();
    expect(values.getByLabelText("Callouts: 10', 20', 500'")).toBeTruthy();
    // One header per menu title in the list above.
    expect(values.getAllByRole('header')).toHaveLength(10);
    // Equals the number of items in the file, so none was dropped on import.
    expect(screen.getByText('16 settings')).toBeTruthy();
  });
});
