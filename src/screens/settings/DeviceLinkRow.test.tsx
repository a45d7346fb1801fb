/*
 * Draws the device link row inside the real preference, theme and string providers, over a
 * `SwitchableBridge` that holds two simulated bridges. Stored preferences are seeded first, loaded
 * by the provider and applied to the bridge by `useDeviceLinkFromPrefs`; a pressed radio button
 * goes the same way from the preferences to the bridge. The tests therefore compare three places:
 * the checked button, `choice.selected` and what is stored.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { captureLog } from '../../core/log';
import { useDeviceLinkFromPrefs } from '../../app/deviceLinkPref';
import { PrefsProvider, usePrefs } from '../../core/prefs/PrefsProvider';
import { StrProvider } from '../../core/strings/StrProvider';
import { ThemeProvider } from '../../core/theme/ThemeProvider';
import { DeviceLink } from '../../core/deviceWords';
import { SimulatedBridge } from '../../simulator/simulatedBridge';
import { SwitchableBridge } from '../../device/bridge/switchableBridge';
import { OrvaneSimulator } from '../../simulator/OrvaneSimulator';
import { seedPrefs, storedPrefs } from '../../testing/render';
import { DeviceLinkRow } from './DeviceLinkRow';

/** The browser's two links; a second simulated bridge stands in for Bluetooth, only chosen here. */
function browserLinks(): SwitchableBridge {
  const simulator = new OrvaneSimulator();
  // The last argument is the link selected before any preference is applied, which the default and
  // fallback tests expect to find again.
  return new SwitchableBridge(
    new Map([
      [DeviceLink.simulated, new SimulatedBridge(simulator)],
      [DeviceLink.bluetooth, new SimulatedBridge(simulator)],
    ]),
    DeviceLink.simulated,
  );
}

function Settings({ choice, kept }: { choice: SwitchableBridge; kept: boolean }) {
  // Called before the loading check because hooks must run on every render, and because the stored
  // choice has to reach the bridge whether or not the row is drawn.
  useDeviceLinkFromPrefs(choice, kept);
  const { prefsAreLoading } = usePrefs();
  return prefsAreLoading ? null : <DeviceLinkRow choice={choice} kept={kept} />;
}

/**
 * Without `stored`, the preferences seeded in `beforeEach` stay in place, and they name no device
 * link. Seeding comes before rendering, so the provider finds the data when it loads.
 */
async function draw(choice: SwitchableBridge, stored?: string, kept = true): Promise<void> {
  if (stored !== undefined) await seedPrefs(stored);
  render(
    <PrefsProvider>
      <ThemeProvider>
        <StrProvider>
          <Settings choice={choice} kept={kept} />
        </StrProvider>
      </ThemeProvider>
    </PrefsProvider>,
  );
  // The title appears only once the preferences have loaded, so checks made after `draw` never see
  // the loading state.
  await screen.findByText('Device Link');
}

const checked = (name: string) =>
  screen.getByRole('radio', { name }).props.accessibilityState.checked as boolean;

let log: ReturnType<typeof captureLog>;
beforeEach(async () => {
  log = captureLog();
  await seedPrefs('{"didOnboarding":true}');
});
afterEach(() => log.stop());

describe('the choice of device link', () => {
  it('offers the simulated device, chosen by default, and Bluetooth', async () => {
    const choice = browserLinks();
    await draw(choice);
    expect(
      screen.getByText(
        'Whether this app talks to the simulated device or to a real one over Bluetooth',
      ),
    ).toBeTruthy();
    expect([checked('Simulated device'), checked('Bluetooth')]).toEqual([true, false]);
    expect(choice.selected).toBe(DeviceLink.simulated);
    expect(screen.queryByText('The choice lasts until the app is started again.')).toBeNull();
  });

  it('stores Bluetooth after the other preferences and takes it into use at once', async () => {
    const choice = browserLinks();
    // `later` stands for a field this app does not know. It has to survive the save, and the
    // expected line also fixes the order: existing fields first, `deviceLink` appended last.
    await draw(choice, '{"didOnboarding":true,"appTheme":2,"advancedUser":false,"later":"kept"}');
    fireEvent.press(screen.getByRole('radio', { name: 'Bluetooth' }));
    expect(checked('Bluetooth')).toBe(true);
    // The button shows the choice right after the press, while the bridge may follow a little
    // later, hence the wait here and not above.
    await waitFor(() => expect(choice.selected).toBe(DeviceLink.bluetooth));
    await waitFor(() =>
      expect(log.lines).toContain(
        'Saved prefs: {"didOnboarding":true,"appTheme":2,"advancedUser":false,"later":"kept","deviceLink":2}',
      ),
    );
  });

  it('uses the stored choice from the start', async () => {
    const choice = browserLinks();
    await draw(choice, '{"didOnboarding":true,"deviceLink":2}');
    expect(checked('Bluetooth')).toBe(true);
    expect(choice.selected).toBe(DeviceLink.bluetooth);
  });

  // The values are pieces of JSON put into the seeded text, so the string case carries its own
  // quotes. They cover a number that matches no link, a wrong type and an explicit null.
  it.each(['7', '"bluetooth"', 'null'])(
    'falls back to the simulated device for a stored choice of %s, and keeps it until a change',
    async (stored) => {
      const choice = browserLinks();
      await draw(choice, `{"didOnboarding":true,"deviceLink":${stored}}`);
      expect(checked('Simulated device')).toBe(true);
      expect(choice.selected).toBe(DeviceLink.simulated);
      // Falling back must not write: the unusable value is still stored exactly as it was seeded.
      expect((await storedPrefs())?.deviceLink).toEqual(JSON.parse(stored));
    },
  );

  it.each(['2', '1'])(
    'where the choice lasts one run, drops a stored choice of %s at the start and uses the first link',
    async (stored) => {
      const choice = browserLinks();
      await draw(choice, `{"didOnboarding":true,"deviceLink":${stored}}`, false);
      expect(screen.getByText('The choice lasts until the app is started again.')).toBeTruthy();
      // `deviceLink` must be gone from storage altogether. The theme and advanced-user fields were
      // not seeded; they appear because the save that drops the choice writes them out with their
      // defaults.
      await waitFor(async () =>
        expect(await storedPrefs()).toEqual({
          didOnboarding: true,
          appTheme: 1,
          advancedUser: false,
        }),
      );
      expect(choice.selected).toBe(DeviceLink.simulated);
      // A choice made in this run still takes over.
      fireEvent.press(screen.getByRole('radio', { name: 'Bluetooth' }));
      await waitFor(() => expect(choice.selected).toBe(DeviceLink.bluetooth));
    },
  );
});
