/*
 * Renders the settings screen through the shared `renderScreen` helper and checks it as a user
 * meets it: rows, roles, switch states and the pages behind two rows. Most tests seed the stored
 * preferences first, so the starting position of both switches is known. Changes are followed from
 * a press or a `valueChange` event to the control and then to storage, which `storedPrefs` reads
 * back. A fresh log capture surrounds each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureLog } from '../../core/log';
import { renderScreen, settle, storedPrefs } from '../../testing/render';

/**
 * Replaced before each test, so the lines that the saving test searches come from that test alone.
 */
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  log = captureLog();
});

// Ends the capture even when a test fails, so it does not run on into the next one.
afterEach(() => log.stop());

describe('AppSettingsList', () => {
  it('lists the version, the theme choice and the two switches, under a header without a cog', async () => {
    await renderScreen('appSettingsList', undefined, { prefs: { didOnboarding: true } });

    expect(screen.getByRole('heading', { name: 'App Settings' })).toBeTruthy();
    for (const text of [
      'App Version',
      '2021.05.20',
      'App Theme',
      'Set whether this app uses a dark or light color scheme',
      'Onboarding Complete',
      'The first-time-setup pages of the app have been completed',
      'Advanced User',
      'I am an advanced user and understand that I am responsible for my own actions',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw; absence
    // can only be checked this way round.
    expect(screen.queryByTestId('navigationSettings')).toBeNull();
    expect(screen.getByTestId('navigationBack')).toBeTruthy();
  });

  it('offers Bluetooth and the simulated devices on a phone', async () => {
    await renderScreen('appSettingsList', undefined, { prefs: { didOnboarding: true } });
    expect(screen.getByText('Device Link')).toBeTruthy();
    // `getAllByRole` returns matches in the order of the rendered tree, so this equality checks
    // the order, Bluetooth first, and also that there is no third radio button.
    expect(screen.getAllByRole('radio')).toEqual([
      screen.getByRole('radio', { name: 'Bluetooth' }),
      screen.getByRole('radio', { name: 'Simulated device' }),
    ]);
  });

  it('starts each switch from the stored preference', async () => {
    await renderScreen('appSettingsList', undefined, {
      prefs: { didOnboarding: true, advancedUser: false },
    });
    expect(screen.getByLabelText('Onboarding Complete').props.value).toBe(true);
    expect(screen.getByLabelText('Advanced User').props.value).toBe(false);
    // Spoken as a switch, with its name and state.
    const advanced = screen.getByRole('switch', { name: 'Advanced User' });
    expect(advanced).not.toBeChecked();
    expect(advanced).toBeEnabled();
    expect(screen.getByRole('switch', { name: 'Onboarding Complete' })).toBeChecked();
  });

  it('colours the knob success-highlight when on, also for the browser switch, and solid disabled when off', async () => {
    await renderScreen('appSettingsList', undefined, {
      prefs: { didOnboarding: true, advancedUser: false },
    });
    const on = screen.getByLabelText('Onboarding Complete');
    const off = screen.getByLabelText('Advanced User');
    // Two props carry the same knob colour: `thumbTintColor` for the native switch and
    // `activeThumbColor` for the browser's. Checking both keeps one from changing without the
    // other.
    expect([on.props.thumbTintColor, on.props.activeThumbColor]).toEqual(['#019426', '#019426']);
    expect(off.props.thumbTintColor).toBe('#E1E1E1');
  });

  // Each value is the opposite of the seeded one: `advancedUser` goes from false to true,
  // `didOnboarding` from true to false. A toggle that did nothing would therefore fail. `as const`
  // keeps the field names as literal types, which lets them index the stored preferences below.
  it.each([
    ['Advanced User', 'advancedUser', true],
    ['Onboarding Complete', 'didOnboarding', false],
  ] as const)('toggling "%s" stores %s = %p at once', async (label, field, value) => {
    await renderScreen('appSettingsList', undefined, {
      prefs: { didOnboarding: true, advancedUser: false },
    });
    fireEvent(screen.getByLabelText(label), 'valueChange', value);

    expect(screen.getByLabelText(label).props.value).toBe(value);
    // The switch was checked without waiting, since its row holds its own value; the save is
    // asynchronous and has to be polled for.
    await waitFor(async () => expect((await storedPrefs())?.[field]).toBe(value));
    expect(log.lines.some((line) => line.startsWith('Saved prefs: '))).toBe(true);
  });

  it('toggles a switch from anywhere on its row, once per tap, with the switch the one control', async () => {
    await renderScreen('appSettingsList', undefined, {
      prefs: { didOnboarding: true, advancedUser: false },
    });
    // The press lands on a text, and the testing library looks up the tree for the handler. One
    // tap must take the value from false to true; if the row and the switch both reacted, two
    // toggles would cancel out and the next check would fail.
    fireEvent.press(screen.getByText('Advanced User'));
    expect(screen.getByRole('switch', { name: 'Advanced User' })).toBeChecked();
    fireEvent.press(
      screen.getByText(
        'I am an advanced user and understand that I am responsible for my own actions',
      ),
    );
    expect(screen.getByRole('switch', { name: 'Advanced User' })).not.toBeChecked();
    await waitFor(async () => expect((await storedPrefs())?.advancedUser).toBe(false));
    // The row itself is nothing for the screen reader: the two switches are all there is.
    expect(screen.queryAllByRole('button', { name: /Advanced User|Onboarding/ })).toEqual([]);
  });

  it('opens the phone and app information from the version row', async () => {
    await renderScreen('appSettingsList');
    fireEvent.press(screen.getByText('App Version'));
    await settle();
    // Asking for the heading role tells the opened page from the row that was pressed, whose title
    // has the same words.
    expect(await screen.findByRole('heading', { name: 'App Version' })).toBeTruthy();
    expect(await screen.findByText('OS Version')).toBeTruthy();
  });

  it('opens the theme choice with its title and description', async () => {
    await renderScreen('appSettingsList');
    fireEvent.press(screen.getByText('App Theme'));
    await settle();
    expect(await screen.findByRole('heading', { name: 'App Theme' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Match device theme' })).toBeTruthy();
    // The list under it is hidden now; the visible description is the choice page's.
    expect(screen.getByText('Set whether this app uses a dark or light color scheme')).toBeTruthy();
  });
});
