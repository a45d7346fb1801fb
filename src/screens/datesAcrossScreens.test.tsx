import { act, fireEvent, screen } from '@testing-library/react-native';

import { appDatabase } from '../app/database';
import { profileStore } from '../app/profiles';
import { dateTimeTexts } from '../core/format/dateTime';
import { log as logLine } from '../core/log';
import { clockSettings } from '../core/platform/clockSettings';
import { deleteEndedRecordings, listRecordings } from '../records/recordings/recordingsRepository';
import {
  appPerTest,
  connectTo,
  elapse,
  goBack,
  press,
  REPORT_MS,
  SCREEN_MS,
} from '../testing/deviceScreens';

appPerTest();

beforeEach(async () => {
  const listed = await profileStore.list();
  if (listed.kind !== 'listed') throw new Error('The database did not open');
  for (const stored of listed.profiles) await profileStore.remove(stored.id);
});

afterEach(async () => {
  await deleteEndedRecordings(appDatabase);
});

/** Lets the database's work finish and the screen redraw. */
async function settleDatabase(): Promise<void> {
  for (let round = 0; round < 5; round++) {
    await act(async () => {
      await appDatabase.flush();
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  elapse(SCREEN_MS);
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The only text on screen that begins with `start`. */
function textStarting(start: string): string {
  return screen.getByText(new RegExp('^' + escaped(start))).props.children as string;
}

// On the hour, so the minute a recording starts and a profile is saved in is this one.
const START = Date.UTC(2027, 0, 4, 12, 0, 0);
const DAY_MS = 24 * 60 * 60 * 1000;

describe('dates and times', () => {
  it('are written one way on the records, the recording, the profiles and the log', async () => {
    jest.setSystemTime(START);
    // What the phone's settings make of a time (in jest: US English, a 24-hour clock).
    const dates = dateTimeTexts(clockSettings());
    const started = dates.dateTime(START);
    expect(started).toMatch(/^Jan \d{1,2}, 2027, \d\d:\d\d$/);

    connectTo('Orvane Oskel N7');
    elapse(REPORT_MS);
    press('Configure');
    elapse(SCREEN_MS);
    press('Save as Profile');
    elapse(SCREEN_MS);
    fireEvent.changeText(screen.getByLabelText('Profile name'), 'Hangar');
    press('Save');
    await settleDatabase();
    // Back, screen by screen: leaving the connected home disconnects.
    for (let i = 0; i < 8 && screen.queryByText('Connect to Orvane') === null; i++) goBack();
    await settleDatabase();

    // The recorder keeps the time of its own clock: the recording's start as it was kept.
    const recordings = await listRecordings(appDatabase);
    expect(recordings).toHaveLength(1);
    const recordedAt = dates.dateTime(recordings[0].startedAt);
    press('Records');
    await settleDatabase();
    textStarting(recordedAt + ', ');
    press('Orvane Oskel N7, Serial Number 070007');
    await settleDatabase();
    textStarting(recordedAt + ', ');
    goBack();
    goBack();

    fireEvent.press(screen.getByLabelText('App Settings'));
    elapse(SCREEN_MS);
    press('Profiles');
    await settleDatabase();
    expect(textStarting('Orvane Oskel, firmware 3')).toContain('\nSaved ' + started + '\n');
    press('Hangar');
    await settleDatabase();
    expect(screen.getByText('Saved ' + started)).toBeTruthy();
    goBack();
    goBack();

    // The log writes seconds, and the day with the first line of each day it shows.
    press('Log');
    await settleDatabase();
    fireEvent.changeText(screen.getByLabelText('Show only lines containing'), 'Dates probe');
    const times: number[] = [];
    for (const [name, later] of [
      ['one', 0],
      ['two', 5_000],
      ['three', DAY_MS],
    ] as const) {
      jest.setSystemTime(Date.now() + later);
      times.push(Date.now());
      logLine('Dates probe ' + name);
    }
    await settleDatabase();
    elapse(1000);
    await settleDatabase();
    expect(screen.getAllByText(/Dates probe/).map((node) => node.props.children)).toEqual([
      dates.dateTimeWithSeconds(times[0]) + '  Dates probe one',
      dates.timeWithSeconds(times[1]) + '  Dates probe two',
      dates.dateTimeWithSeconds(times[2]) + '  Dates probe three',
    ]);
  });
});
