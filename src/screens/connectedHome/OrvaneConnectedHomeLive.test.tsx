/**
 * The connected home's live reading for the eye and the ear: a reading that stops looks stopped,
 * and the screen reader hears the status by name and unit, politely, every few seconds.
 */
import { screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { orvaneManager } from '../../app/orvane';
import {
  appPerTest,
  connectTo,
  elapse,
  goBack,
  openDeviceScreen,
  REPORT_MS,
} from '../../testing/deviceScreens';

/**
 * Spied on anew before each test. Its recorded calls are what the screen reader would have been
 * told, in order, with the text as the first argument.
 */
let announce: jest.SpyInstance;

appPerTest();

beforeEach(() => {
  announce = jest
    .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
    .mockImplementation(() => {});
});

/**
 * Null means the line is not drawn at all. The query form is needed for that, as the `get` form
 * throws when the line is missing.
 */
function noDataLine(): string | null {
  return screen.queryByTestId('connectedNoData')?.props.children ?? null;
}

/**
 * Undefined means the style sets no opacity, so the reading is drawn at full strength. A missing
 * reading cannot pass for a live one, because `getByTestId` throws. The style is flattened first
 * since it may be a nested array.
 */
function opacityOf(testID: string): number | undefined {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style)?.opacity;
}

describe('a reading that stops', () => {
  it('is dimmed after 2 s of silence, counts the seconds up, and is live again with the next report', () => {
    const device = connectTo('Orvane Tavi 77');
    elapse(REPORT_MS * 3);
    expect(noDataLine()).toBeNull();
    expect(opacityOf('connectedDistance')).toBeUndefined();

    device.setFault({ silent: true });
    // The silence adds up to 1900, 2300, 3300 and 8300 ms in the steps below, shown as nothing, 2,
    // 3 and 8: whole seconds, rounded down, with the line first drawn at 2.
    elapse(1900);
    expect(noDataLine()).toBeNull();
    elapse(400);
    expect(noDataLine()).toBe('No data for 2 s');
    expect(opacityOf('connectedDistance')).toBe(0.5);
    expect(opacityOf('connectedBattery')).toBe(0.5);
    elapse(1000);
    expect(noDataLine()).toBe('No data for 3 s');
    elapse(5000);
    expect(noDataLine()).toBe('No data for 8 s');
    // Nothing else on the screen changes.
    expect(screen.getByText('Disable Landing Mode')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Disconnect' })).toBeTruthy();

    device.setFault({ silent: false });
    elapse(REPORT_MS + 5);
    expect(noDataLine()).toBeNull();
    expect(opacityOf('connectedDistance')).toBeUndefined();
  });

  it('shows nothing of the kind once the link is gone', () => {
    const device = connectTo('Orvane Oskel N421');
    elapse(REPORT_MS * 3);
    device.setFault({ silent: true });
    elapse(3000);
    expect(noDataLine()).toBe('No data for 3 s');
    // Had the count gone on after the drop, the line would read about 6 s at the end of the next
    // wait.
    device.dropLink();
    elapse(3000);
    expect(noDataLine()).toBeNull();
  });
});

describe('the live status for the screen reader', () => {
  it('names the distance and the battery with their units, one element each', () => {
    connectTo('Orvane Tavi 77');
    elapse(REPORT_MS + 5);
    // Read from the manager rather than written out, so the label is compared with the very state
    // it is made from.
    const batteryMv = orvaneManager.orvaneState?.batteryMv;
    const distance = screen.getByTestId('connectedDistance');
    expect(distance.props.accessible).toBe(true);
    expect(distance.props.accessibilityLabel).toMatch(/^Distance to ground -?\d+ feet$/);
    expect(screen.getByTestId('connectedBattery').props.accessibilityLabel).toBe(
      `Battery ${batteryMv} millivolts`,
    );
  });

  it('is said at most every five seconds while the distance changes at every report', () => {
    connectTo('Orvane Tavi 77');
    // Only what this screen says from now on.
    announce.mockClear();
    // Twenty seconds at one announcement per five seconds makes about four. The bounds of 3 and 5
    // leave room for where in an interval the count starts and ends.
    for (let passed = 0; passed < 20000; passed += REPORT_MS) elapse(REPORT_MS);
    const said = announce.mock.calls.map(([text]) => String(text));
    expect(said.length).toBeGreaterThanOrEqual(3);
    expect(said.length).toBeLessThanOrEqual(5);
    for (const text of said)
      expect(text).toMatch(/^Distance to ground -?\d+ feet\. Battery \d+ millivolts$/);
  });

  it('says the time without data once the reading stops, and the live status once it is back', () => {
    const device = connectTo('Orvane Tavi 77');
    elapse(REPORT_MS * 3);
    announce.mockClear();
    device.setFault({ silent: true });
    // The last announcement can lie up to five seconds before the end of these 12 s, so the time
    // it names may be anything from 7 to 12 s, which is what the pattern accepts.
    for (let passed = 0; passed < 12000; passed += 1000) elapse(1000);
    const stopped = announce.mock.calls.map(([text]) => String(text));
    expect(stopped.length).toBeGreaterThanOrEqual(2);
    expect(stopped.length).toBeLessThanOrEqual(3);
    expect(stopped[stopped.length - 1]).toMatch(
      /^Distance to ground -?\d+ feet\. Battery \d+ millivolts\. No data for (1[0-2]|[7-9]) s$/,
    );

    device.setFault({ silent: false });
    announce.mockClear();
    // Six seconds is longer than one interval, so at least one announcement must fall within it.
    // The last one has to end at the battery, without the part about missing data.
    for (let passed = 0; passed < 6000; passed += REPORT_MS) elapse(REPORT_MS);
    const back = announce.mock.calls.map(([text]) => String(text));
    expect(back.length).toBeGreaterThanOrEqual(1);
    expect(back[back.length - 1]).toMatch(
      /^Distance to ground -?\d+ feet\. Battery \d+ millivolts$/,
    );
  });

  it('is not said while another screen covers the connected home, and is said again once back', () => {
    // The connected home stays mounted under the command list and reports go on arriving, so
    // silence here comes from the announcer heeding the focus.
    openDeviceScreen('Orvane Tavi 77', 'Commands');
    announce.mockClear();
    for (let passed = 0; passed < 20000; passed += REPORT_MS) elapse(REPORT_MS);
    expect(announce).not.toHaveBeenCalled();

    goBack();
    // Cleared after the return, so the count covers just the 20 s that follow.
    announce.mockClear();
    for (let passed = 0; passed < 20000; passed += REPORT_MS) elapse(REPORT_MS);
    expect(announce.mock.calls.length).toBeGreaterThanOrEqual(3);
  });
});
