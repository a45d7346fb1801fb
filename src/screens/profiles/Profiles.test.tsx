/*
 * Drives the profile screens from end to end against simulated devices: saving, comparing,
 * applying, exporting, importing and deleting. The helpers at the top each leave the app on a
 * known screen, and the tests build on that, so their order of calls matters. Picked files come
 * from one queue and shared files land in another array; both, like the store, are emptied before
 * each test. Time moves only as far as a test lets it, which is why most steps are followed by a
 * wait.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { profileStore } from '../../app/profiles';
import type { PickResult, SharedTextFile } from '../../core/platform/textFiles';
import type { ConfigValue } from '../../config/profile';
import { writeProfileFile } from '../../config/profileFile';
import {
  appPerTest,
  connectTo,
  elapse,
  goBack,
  loseLink,
  press,
  REPORT_MS,
  SCREEN_MS,
} from '../../testing/deviceScreens';

// The phone's picker and share sheet are native; the screens get what a user would pick.
const picks: PickResult[] = [];
/**
 * Collects what the export hands to the share sheet, for the export test to read.
 */
const shared: SharedTextFile[] = [];
// Picks are served oldest first, and an empty queue means cancelled. Sharing reports success at
// once.
jest.mock('../../core/platform/textFiles', () => ({
  pickTextFile: jest.fn(async () => picks.shift() ?? { kind: 'cancelled' }),
  shareTextFile: jest.fn(async (file: SharedTextFile) => {
    shared.push(file);
    return { kind: 'shared' };
  }),
}));

/**
 * The log is kept because the import tests look for the reason of a refusal in its lines.
 */
const log = appPerTest();

// The app's one database lives as long as the test file: each test starts without profiles.
beforeEach(async () => {
  const listed = await profileStore.list();
  if (listed.kind !== 'listed') throw new Error('The database did not open');
  for (const stored of listed.profiles) await profileStore.remove(stored.id);
  // Emptied in place: the mocked functions hold on to these very arrays.
  picks.length = 0;
  shared.length = 0;
});

/** Lets the database answer (its work runs on promises) and the screen redraw. */
async function settleStore(): Promise<void> {
  // A fixed number of rounds, with no sign from the store that it has finished; an operation with
  // a longer chain of promises would need more.
  for (let i = 0; i < 20; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
  elapse(SCREEN_MS);
}

/**
 * Ends on the configuration menu and returns the simulated device, so a test can set faults on it
 * or look at what it holds.
 */
async function openMenuOf(name: string) {
  const device = connectTo(name);
  elapse(REPORT_MS);
  press('Configure');
  elapse(SCREEN_MS);
  return device;
}

/**
 * Ends on the new profile's page. Save stays disabled until the reading is over, so the wait after
 * opening the screen has to be long enough for the whole reading.
 */
async function saveProfileOf(name: string, profileName: string) {
  const device = await openMenuOf(name);
  press('Save as Profile');
  elapse(SCREEN_MS);
  fireEvent.changeText(screen.getByLabelText('Profile name'), profileName);
  press('Save');
  await settleStore();
  return device;
}

/** Back, screen by screen (leaving the connected home disconnects), to the home screen. */
function disconnectToHome(): void {
  // Stops as soon as the home screen shows. The limit of 8 keeps a back button that leads nowhere
  // from looping forever, and the check below then fails.
  for (let i = 0; i < 8 && screen.queryByText('Connect to Orvane') === null; i++) {
    fireEvent.press(screen.getByTestId('navigationBack'));
    elapse(SCREEN_MS);
  }
  expect(screen.getByText('Connect to Orvane')).toBeTruthy();
}

/**
 * Starts from a file the app's own writer made and lets the caller spoil it, so a refusal can be
 * traced to that one edit. With no edit the file is good and holds two settings.
 */
function file(edit: (json: Record<string, unknown>) => void = () => {}): string {
  const json = JSON.parse(
    writeProfileFile(
      {
        name: 'From the hangar',
        source: { kind: 'Oskel', firmware: 3, serialNumber: 1 },
        savedAt: 0,
        values: new Map<string, ConfigValue>([
          ['volume', 55],
          ['flareEnabled', true],
        ]),
      },
      '2021.05.20',
    ),
  ) as Record<string, unknown>;
  // The edit changes the object in place and its result is ignored, which is why callers can pass
  // a bare assignment.
  edit(json);
  return JSON.stringify(json);
}

/**
 * The size defaults to the number of characters, which equals the bytes for plain ASCII text.
 */
function pick(text: string, bytes = text.length): void {
  picks.push({ kind: 'picked', name: 'profile.json', text, bytes });
}

describe('profiles', () => {
  it('saves from one device, compares with another, applies item by item, and then finds no difference', async () => {
    await saveProfileOf('Orvane Oskel N7', 'Fleet standard');
    expect(screen.getByText('Fleet standard')).toBeTruthy();
    expect(
      screen.getByText('Orvane Oskel, firmware 3, serial number 070007 (simulated)'),
    ).toBeTruthy();
    // The first device has 30 settings and the second 35, so the comparison below finds 5 that the
    // profile does not hold.
    expect(screen.getByText('30 settings')).toBeTruthy();

    disconnectToHome();
    const n421 = await openMenuOf('Orvane Oskel N421');
    press('Profiles');
    elapse(SCREEN_MS);
    await settleStore();
    press('Fleet standard');
    await settleStore();
    press('Compare with Device');
    await settleStore();
    expect(screen.getByText('Different (13)')).toBeTruthy();
    expect(screen.getByText('Not in this profile (5)')).toBeTruthy();
    expect(screen.getByText('13 settings differ')).toBeTruthy();
    // The volume is the one row with these values: 75% on the second device, 60% in the profile.
    expect(screen.getAllByText('Device: 75%')).toHaveLength(1);
    expect(screen.getAllByText('Profile: 60%')).toHaveLength(1);

    press('Apply');
    await settleStore();
    // The ground offset is one aircraft's: left out unless asked for.
    const offset = screen.getByRole('switch', { name: 'Also write the ground offset' });
    expect(offset.props.value).toBe(false);
    // 13 differences less the ground offset.
    expect(screen.getByText('Apply 12 settings')).toBeTruthy();
    // The result is dropped: this call is here so that the count of writes below covers the apply
    // and not the reading before it.
    n421.takeMessages();
    press('Apply 12 settings');
    elapse(2000);
    expect(screen.getAllByText('Applied')).toHaveLength(12);
    expect(screen.getByText('12 of 12 applied')).toBeTruthy();
    // Beside "Applied", what the device holds now, not what it held before.
    expect(screen.queryAllByText('Device: 75%')).toHaveLength(0);
    expect(screen.getAllByText('Device: 60%').length).toBeGreaterThan(0);
    // The device still has its own offset, as the switch was left off.
    expect(n421.configValue('offsetInches')).toBe(0);
    // One write per applied setting and no more: a repeated write, or one for the offset, would
    // break the count of 12.
    const writes = n421.takeMessages().filter((hex) => hex.startsWith('c3'));
    expect(writes).toHaveLength(12);

    goBack();
    // Back on the comparison, 13 less the 12 applied leaves the offset, and the text changes to
    // the singular.
    expect(screen.getByText('1 setting differs')).toBeTruthy();
    press('Apply');
    await settleStore();
    // Only the offset differs, and it is left out: the screen says so, with nothing greyed to press.
    expect(
      screen.getByText(
        'Only the ground offset differs. It is not written unless "Also write the ground offset" is switched on.',
      ),
    ).toBeTruthy();
    expect(screen.getAllByText('Ground Distance Offset').length).toBeGreaterThan(0);
    // The pattern fits an apply button with whatever number, so this also rules out one that
    // offers 0 settings.
    expect(screen.queryByRole('button', { name: /^Apply \d+ settings?$/ })).toBeNull();
    expect(
      screen.getByText(
        'The ground offset belongs to one aircraft: write it only when this sensor sits as high above the ground as the sensor of the aircraft the profile was saved from: Orvane Oskel, firmware 3, serial number 070007 (simulated).',
      ),
    ).toBeTruthy();
    fireEvent(
      screen.getByRole('switch', { name: 'Also write the ground offset' }),
      'valueChange',
      true,
    );
    press('Apply 1 setting');
    elapse(1000);
    expect(screen.getByText('1 of 1 applied')).toBeTruthy();
    goBack();
    expect(screen.getByText('The device holds every setting of this profile')).toBeTruthy();
    // The first device's offset, written now that the switch is on.
    expect(n421.configValue('offsetInches')).toBe(38);
    // Two connections and a dozen screens: under 2 s on a quiet machine, longer on a busy one.
  }, 30_000);

  // Brings three bad outcomes into a single apply, in the order in which they can be seen: a write
  // that is ignored, a read that is not answered, and a link that drops with work still to do.
  it('shows what the device kept, what it did not answer, and what a lost link left unwritten', async () => {
    await saveProfileOf('Orvane Oskel N7', 'Fleet');
    disconnectToHome();
    const n421 = await openMenuOf('Orvane Oskel N421');
    press('Profiles');
    await settleStore();
    press('Fleet');
    await settleStore();
    press('Compare with Device');
    await settleStore();
    press('Apply');
    await settleStore();
    // The volume ignores its write, so the value found afterwards is still the old 75%. The
    // callouts give no answer when read, which ends as "No answer".
    n421.setFault({ ignoredConfigWrites: ['volume'], unansweredConfigReads: ['callouts'] });
    press('Apply 12 settings');
    elapse(200);
    expect(screen.getByText('Kept another value: 75%')).toBeTruthy();
    n421.setFault({ answerDelayMs: 300 });
    elapse(6500);
    expect(screen.getByText('No answer')).toBeTruthy();
    loseLinkKeepingResults(n421);
    // The number applied depends on how far the apply got, so the pattern leaves it open; the
    // total of 12 is fixed.
    expect(screen.getByText(/^Link lost: \d+ of 12 applied, the others not$/)).toBeTruthy();
    expect(screen.getAllByText('Not written').length).toBeGreaterThan(0);
  });

  // Drops the link and waits one screen's time, after which the results have to be still on the
  // page.
  function loseLinkKeepingResults(device: { dropLink(): void }) {
    device.dropLink();
    elapse(SCREEN_MS);
  }

  it('leaves the screen reader on the end of a reading and of an apply, not on its last step', async () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    // The text of the latest announcement, or undefined if nothing has been said yet.
    const lastSaid = () => said.mock.calls.at(-1)?.[0];
    await openMenuOf('Orvane Oskel N7');
    press('Save as Profile');
    elapse(SCREEN_MS);
    elapse(3000);
    expect(screen.getByText('Read 30 settings')).toBeTruthy();
    // Shows that the steps were announced too. Without this, the check on the last announcement
    // would also pass if progress had never been spoken.
    expect(said.mock.calls.map(([text]) => text)).toContainEqual(
      expect.stringMatching(/^Reading \d+ of 30$/),
    );
    expect(lastSaid()).toBe('Read 30 settings');
    fireEvent.changeText(screen.getByLabelText('Profile name'), 'Fleet');
    press('Save');
    await settleStore();
    disconnectToHome();

    await openMenuOf('Orvane Oskel N421');
    press('Profiles');
    await settleStore();
    press('Fleet');
    await settleStore();
    press('Compare with Device');
    await settleStore();
    // The comparison reads the device as well, and its result has to be the last thing said.
    expect(lastSaid()).toBe('13 settings differ');
    press('Apply');
    await settleStore();
    press('Apply 12 settings');
    elapse(2000);
    expect(screen.getByText('12 of 12 applied')).toBeTruthy();
    expect(said.mock.calls.map(([text]) => text)).toContainEqual(
      expect.stringMatching(/^Applying \d+ of 12$/),
    );
    expect(lastSaid()).toBe('12 of 12 applied');
  });

  it('names the items that did not answer and saves without them on request', async () => {
    const device = connectTo('Orvane Oskel N421');
    elapse(REPORT_MS);
    // Set after connecting and before the reading starts, so that the connection itself is not
    // affected.
    device.setFault({ unansweredConfigReads: ['flareEnabled'] });
    press('Configure');
    elapse(SCREEN_MS);
    press('Save as Profile');
    elapse(SCREEN_MS);
    // The answered items are through by now, and the reading hangs on the silent one.
    expect(screen.getByText(/^Reading 3\d of 35$/)).toBeTruthy();
    // Long enough for the reading to give up on the item that does not answer.
    elapse(10000);
    expect(screen.getByText('No answer for: Flare Callout')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Profile name'), 'Partial');
    press('Save Without Them');
    await settleStore();
    // 35 items less the silent one.
    expect(screen.getByText('34 settings')).toBeTruthy();
  });

  // The second row shows that names are compared without regard to case or outer spaces: "  FLEET
  // " clashes with the stored "Fleet", and the message shows it trimmed. The last two rows hold a
  // NUL and a right-to-left override.
  it.each([
    ['', 'Enter a name for the profile'],
    ['  FLEET ', 'A profile named "FLEET" already exists'],
    // A name the import would refuse is not saved either, so every export reads back.
    ['Fleet\u0000B', 'A name cannot hold control or text-direction characters'],
    ['\u202eteelF', 'A name cannot hold control or text-direction characters'],
  ])('refuses the name %p', async (name, line) => {
    // Stores the "Fleet" that the second row clashes with.
    await saveProfileOf('Orvane Oskel N7', 'Fleet');
    // The saved profile took the place of the save screen, so one step back is the menu again.
    goBack();
    press('Save as Profile');
    elapse(SCREEN_MS);
    fireEvent.changeText(screen.getByLabelText('Profile name'), name);
    press('Save');
    await settleStore();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('exports a profile as the file it reads back', async () => {
    await saveProfileOf('Orvane Oskel N7', 'Fleet standard');
    press('Export');
    await settleStore();
    expect(shared).toHaveLength(1);
    // The space in the profile's name becomes a hyphen in the file name.
    expect(shared[0].fileName).toBe('Fleet-standard.orvane.json');
    const exported = JSON.parse(shared[0].text);
    expect(exported.items.volume).toEqual({ value: 60, unit: 'percent' });
    // The serial number tells where the profile came from; it is not a setting to be written to
    // another device.
    expect(exported.items.serialNumber).toBeUndefined();
  });

  describe('import', () => {
    // Goes through the app settings from the home screen, so these tests run with no device
    // connected.
    async function openProfiles() {
      fireEvent.press(screen.getByLabelText('App Settings'));
      elapse(SCREEN_MS);
      press('Profiles');
      await settleStore();
    }

    async function importFile(): Promise<void> {
      press('Import');
      await settleStore();
    }

    it('keeps a good file and lists the keys it skipped', async () => {
      await openProfiles();
      pick(
        file(
          (json) =>
            ((json.items as Record<string, unknown>).laserColour = { value: 1, unit: 'none' }),
        ),
      );
      await importFile();
      expect(screen.getByText('Imported "From the hangar"')).toBeTruthy();
      expect(screen.getByText('Skipped unknown items: laserColour')).toBeTruthy();
      // The text on the screen breaks its lines with newlines, which the query turns into single
      // spaces before matching. The count is 2 because the skipped item is not kept, and serial
      // number 1 is padded to six digits.
      expect(screen.getByText(/serial number 000001 Saved .* 2 settings$/)).toBeTruthy();
    });

    // Each row gives a label, the picker's answer and the line expected on the screen. The doubled
    // entry is spliced into the text, since an object cannot hold a key twice; JSON.parse alone
    // would keep the later volume of 33, which is valid, and the repeat would go unnoticed.
    it.each<[string, PickResult, string]>([
      [
        'too large',
        { kind: 'tooLarge', name: 'big.json', bytes: 70000 },
        'Not imported: the file is larger than 64 KB',
      ],
      [
        'not JSON',
        { kind: 'picked', name: 'a.json', text: 'hello', bytes: 5 },
        'Not imported: the file is not JSON',
      ],
      [
        'of an unknown version',
        { kind: 'picked', name: 'a.json', text: file((j) => (j.formatVersion = 9)), bytes: 100 },
        'Not imported: format version 9 is unknown to this app',
      ],
      [
        'with a wrong type',
        {
          kind: 'picked',
          name: 'a.json',
          text: file(
            (j) =>
              ((j.items as Record<string, unknown>).flareEnabled = { value: 'yes', unit: 'none' }),
          ),
          bytes: 100,
        },
        'Not imported: Flare Callout: the value is of the wrong type',
      ],
      [
        'out of range',
        {
          kind: 'picked',
          name: 'a.json',
          text: file(
            (j) => ((j.items as Record<string, unknown>).volume = { value: 140, unit: 'percent' }),
          ),
          bytes: 100,
        },
        'Not imported: Volume: the value is outside 0 to 100',
      ],
      [
        'without a name',
        { kind: 'picked', name: 'a.json', text: file((j) => (j.name = '')), bytes: 100 },
        'Not imported: the profile has no usable name',
      ],
      [
        'with a setting written twice',
        {
          kind: 'picked',
          name: 'a.json',
          text: file(
            (j) => ((j.items as Record<string, unknown>).volume = { value: 33, unit: 'percent' }),
          ).replace('"items":{', '"items":{"volume":{"value":999,"unit":"percent"},'),
          bytes: 100,
        },
        'Not imported: the entry "volume" is written twice',
      ],
      [
        'with a callout distance more than once',
        {
          kind: 'picked',
          name: 'a.json',
          text: file(
            (j) =>
              ((j.items as Record<string, unknown>).callouts = {
                value: [500, 500, 500, 7],
                unit: 'feet',
              }),
          ),
          bytes: 100,
        },
        "Not imported: Callouts: 500' is listed more than once",
      ],
      [
        'with a NUL in its name',
        {
          kind: 'picked',
          name: 'a.json',
          text: file((j) => (j.name = 'Fleet\u0000A')),
          bytes: 100,
        },
        'Not imported: the profile name holds control or text-direction characters',
      ],
      [
        'with a direction override in its name',
        {
          kind: 'picked',
          name: 'a.json',
          text: file((j) => (j.name = 'Fleet \u202e')),
          bytes: 100,
        },
        'Not imported: the profile name holds control or text-direction characters',
      ],
      ['unreadable', { kind: 'failed' }, 'The file could not be read'],
    ])(
      'refuses a file %s, says why, also in the log, and keeps nothing',
      async (_what, picked, line) => {
        await openProfiles();
        // Pushed directly and not through the pick helper, because some rows are answers without a
        // file, such as tooLarge or failed.
        picks.push(picked);
        await importFile();
        expect(screen.getByText(line)).toBeTruthy();
        expect(screen.getByText(/^No profiles yet/)).toBeTruthy();
        // The log has its own prefix, so only the reason is compared: "Not imported: the file is
        // not JSON" is looked for as "the file is not JSON". A line without that prefix is used
        // whole.
        const reason = line.replace(/^Not imported: /, '');
        expect(log.lines).toContainEqual(
          expect.stringMatching(/^Profile import (refused|failed): /),
        );
        expect(log.lines.some((logged) => logged.endsWith(reason))).toBe(true);
      },
    );

    it('refuses a file whose name is already used', async () => {
      await openProfiles();
      pick(file());
      await importFile();
      // Differs from the stored name in case alone, which is enough to be refused.
      pick(file((j) => (j.name = 'FROM THE HANGAR')));
      await importFile();
      expect(
        screen.getByText('Not imported: A profile named "FROM THE HANGAR" already exists'),
      ).toBeTruthy();
      // The pattern is anchored and case-sensitive, so it counts the stored row and neither the
      // refusal message nor a second profile in capitals.
      expect(screen.getAllByText(/^From the hangar$/)).toHaveLength(1);
    });
  });

  it('deletes a profile only after the confirmation', async () => {
    await saveProfileOf('Orvane Oskel N7', 'Old');
    press('Delete');
    expect(screen.getByText('Delete the profile "Old"? This cannot be undone.')).toBeTruthy();
    // Cancelling has to bring the normal buttons back, or the second press on Delete would find
    // nothing.
    press('Cancel');
    press('Delete');
    press('Delete Profile');
    await settleStore();
    expect(screen.queryByText('Old')).toBeNull();
  });

  it('keeps the link loss road: a lost link during the save lands on the scanner', async () => {
    const device = await openMenuOf('Orvane Oskel N421');
    press('Save as Profile');
    loseLink(device);
  });
});
