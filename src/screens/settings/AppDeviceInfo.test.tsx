/*
 * Checks how the device-information screen treats the list it asks for. Two tests swap
 * getDeviceInfo for a spy that keeps the screen's callback, so the test decides when the list
 * arrives; the last test leaves the module unspied and reads what it reports. Restoring the mocks
 * after each test keeps the spy out of that last one.
 */
import { act, screen } from '@testing-library/react-native';

import * as SystemModule from '../../core/system/SystemModule';
import type { DeviceInfoEntry } from '../../core/system/SystemModule';
import { captureLog } from '../../core/log';
import { HorizontalRule } from '../../components/HorizontalRule';
import { renderScreen } from '../../testing/render';

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  log = captureLog();
});

afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

/** Holds the screen's request until the test answers it. */
function holdDeviceInfo(): (entries: unknown[]) => void {
  let answer: ((entries: DeviceInfoEntry[]) => void) | undefined;
  jest.spyOn(SystemModule, 'getDeviceInfo').mockImplementation((callback) => {
    answer = callback;
  });
  return (entries) => {
    // The callback exists only once the screen has asked, so the screen must be rendered before
    // the answer is given.
    if (!answer) throw new Error('The screen did not ask for the device information');
    const deliver = answer;
    act(() => deliver(entries as DeviceInfoEntry[]));
  };
}

describe('AppDeviceInfo', () => {
  it('is empty until the list arrives, then shows a rule, a row, and nothing for other entries', async () => {
    const answer = holdDeviceInfo();
    await renderScreen('appDeviceInfo');
    expect(screen.UNSAFE_queryAllByType(HorizontalRule)).toHaveLength(0);
    expect(screen.queryByText('Platform')).toBeNull();

    // One entry for each branch: null draws the rule, a pair draws a row, and the three-item array
    // fails the length check of two, so neither of its texts appears.
    answer([null, ['Platform', 'iOS'], ['Model', 'Phone', 'extra']]);

    expect(screen.UNSAFE_queryAllByType(HorizontalRule)).toHaveLength(1);
    expect(screen.getByText('Platform')).toBeTruthy();
    expect(screen.getByText('iOS')).toBeTruthy();
    expect(screen.queryByText('Model')).toBeNull();
    expect(screen.queryByText('Phone')).toBeNull();
  });

  it('ignores a list that arrives after the screen has gone', async () => {
    const answer = holdDeviceInfo();
    const { unmount } = await renderScreen('appDeviceInfo');
    // Unmounting runs the effect's cleanup, which clears the flag that the late callback tests
    // before setting state.
    unmount();
    expect(() => answer([['Platform', 'iOS']])).not.toThrow();
  });

  it('shows what the system module reports, under the "App Version" title', async () => {
    await renderScreen('appDeviceInfo');
    expect(await screen.findByRole('heading', { name: 'App Version' })).toBeTruthy();
    expect(await screen.findByText('2021.05.20')).toBeTruthy();
    expect(screen.queryByTestId('navigationSettings')).toBeNull();
  });
});
