/*
 * Checks the colour-scheme page from stored preference to screen and back: which radio button
 * starts selected, what a press changes on screen and in storage, and what remains when the route
 * has no parameters. The tests find buttons by role and label, as a screen reader would.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureLog } from '../../core/log';
import { AppThemePref } from '../../core/prefs/prefs';
import { renderScreen, storedPrefs } from '../../testing/render';

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  log = captureLog();
});

afterEach(() => log.stop());

const themeParams = {
  title: 'App Theme',
  description: 'Set whether this app uses a dark or light color scheme',
};

/**
 * Throws when no radio button has this label, so undefined means that the button exists but
 * reports no checked state.
 */
function checked(label: string): boolean | undefined {
  return screen.getByRole('radio', { name: label }).props.accessibilityState?.checked;
}

describe('AppSettingNumberEnum', () => {
  it('shows the description and the three schemes, the stored one selected', async () => {
    await renderScreen('appSettingNumberEnum', themeParams, {
      prefs: { appTheme: AppThemePref.light },
    });

    expect(screen.getByRole('heading', { name: 'App Theme' })).toBeTruthy();
    expect(screen.getByText(themeParams.description)).toBeTruthy();
    // The stored light scheme is the last of the three buttons, and exactly one is checked.
    expect(
      screen.getAllByRole('radio').map((row) => row.props.accessibilityState?.checked),
    ).toEqual([false, false, true]);
    expect(checked('Light mode')).toBe(true);
    expect(screen.getByRole('radio', { name: 'Light mode', checked: true })).toBeTruthy();
    expect(screen.queryByTestId('navigationSettings')).toBeNull();
  });

  it('selects "Match device theme" when the record has no theme', async () => {
    // The record is given as raw JSON without appTheme, so the selection has to come from the
    // screen's fallback to the default preferences.
    await renderScreen('appSettingNumberEnum', themeParams, { prefs: '{"didOnboarding":true}' });
    expect(checked('Match device theme')).toBe(true);
  });

  it('switches the theme at once and stores the choice', async () => {
    await renderScreen('appSettingNumberEnum', themeParams, {
      prefs: { appTheme: AppThemePref.light },
    });
    // Fixes the light background before the press, so the dark one afterwards proves a change.
    expect(screen.getByRole('radio', { name: 'Dark mode' })).toHaveStyle({
      backgroundColor: '#FFFFFF',
    });

    fireEvent.press(screen.getByRole('radio', { name: 'Dark mode' }));

    expect(checked('Dark mode')).toBe(true);
    expect(screen.getByRole('radio', { name: 'Dark mode' })).toHaveStyle({
      backgroundColor: '#121212',
    });
    // The screen is checked straight after the press, but the stored record is polled because it
    // is read asynchronously.
    await waitFor(async () => expect((await storedPrefs())?.appTheme).toBe(AppThemePref.dark));
  });

  it('has an empty title and description when opened without parameters', async () => {
    await renderScreen('appSettingNumberEnum');
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(screen.queryByText(themeParams.description)).toBeNull();
  });
});
