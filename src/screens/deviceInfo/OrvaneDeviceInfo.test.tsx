/*
 * Opens the device information screen on simulated devices and compares the drawn rows with the
 * state the manager holds at that moment. The rows are read back from the rendered tree: a title
 * is looked up, and its row is found by climbing until a second text comes into view, so the tests
 * do not depend on how deeply a row is nested. Time moves by elapse; the later tests change the
 * device's report rate or give it a fault, then let time pass for the screen to follow.
 */
import { screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { orvaneManager } from '../../app/orvane';
import { defaultHeadsets } from '../../simulator/defaultDevices';
import {
  answer,
  appPerTest,
  deviceOf,
  elapse,
  openDeviceScreen,
  REPORT_MS,
} from '../../testing/deviceScreens';

appPerTest();

function openDeviceInfo(name: string) {
  return openDeviceScreen(name, 'Device Info');
}

/** Title and value of every row on the screen, in order. */
function shownRows(): string[][] {
  // Only these titles are looked up and the result follows this list, so a row added to the screen
  // must be added here before a test can see it.
  const titles = [
    'Serial Number',
    'Hardware Revision',
    'Orvane Type',
    'Firmware Version',
    'Battery Voltage',
    'Raw Distance',
    'Distance with Offset',
    'Lidar Power',
    'Callout Capture',
    'Bluetooth Headset State',
    'Bluetooth Headset Address',
    'GPS Position',
    'GPS Altitude',
    'DTED Elevation',
  ];
  return titles.flatMap((title) => {
    const found = screen.queryByText(title);
    // An absent title adds nothing once flattened: firmware 4 below has no Battery Voltage row, so
    // fourteen titles give thirteen rows.
    if (found === null) return [];
    // Up from the title to the row: the first ancestor holding a second text.
    let rowView = found;
    // The title counts as one text itself, so the climb goes up at least one parent; the null
    // check ends it at the root.
    while (rowView.parent !== null && textsOf(rowView).length < 2) rowView = rowView.parent;
    return [textsOf(rowView)];
  });
}

function textsOf(node: ReactTestInstance): string[] {
  // The string 'Text' matches host elements; the components that render them have another type, so
  // one text is not counted twice.
  return node
    .findAll((child) => (child.type as unknown) === 'Text', { deep: true })
    .map((text) => String(text.props.children));
}

describe('device information', () => {
  it('shows a Tavi on firmware 3 in fourteen rows, the serial number once read', () => {
    openDeviceInfo('Orvane Tavi 77');
    // No time passes between this read and the comparison, so the expected readings belong to the
    // report on screen.
    const state = orvaneManager.orvaneState!;
    expect(shownRows()).toEqual([
      ['Serial Number', '007731'],
      ['Hardware Revision', '2'],
      ['Orvane Type', 'Orvane Tavi'],
      ['Firmware Version', '3'],
      ['Battery Voltage', `${state.batteryMv} mV`],
      ['Raw Distance', `${state.distanceCm} cm`],
      ['Distance with Offset', `${state.distanceFeet}'`],
      ['Lidar Power', 'On'],
      ['Callout Capture', 'Off'],
      ['Bluetooth Headset State', 'Disconnected'],
      ['Bluetooth Headset Address', 'N/A'],
      ['GPS Position', 'N/A'],
      ['GPS Altitude', 'N/A'],
      ['DTED Elevation', 'N/A'],
    ]);
  });

  it('shows an Oskel on firmware 4 in thirteen rows, with GPS, terrain and the paired headset', () => {
    const device = openDeviceInfo('Orvane Oskel N421');
    orvaneManager.connectToBluetoothHeadset(defaultHeadsets[0]);
    elapse(2000);
    // Read after the wait, because a state taken earlier could hold readings from an older report
    // than the one drawn.
    const state = orvaneManager.orvaneState!;
    expect(shownRows()).toEqual([
      ['Serial Number', '010421'],
      ['Hardware Revision', '3'],
      ['Orvane Type', 'Orvane Oskel'],
      ['Firmware Version', '4'],
      ['Raw Distance', `${state.distanceCm} cm`],
      ['Distance with Offset', `${state.distanceFeet}'`],
      ['Lidar Power', 'On'],
      ['Callout Capture', 'Off'],
      ['Bluetooth Headset State', 'Connected'],
      ['Bluetooth Headset Address', '001a7dda7113'],
      ['GPS Position', '(47.53, -122.30)'],
      ['GPS Altitude', `${state.altitude}'`],
      ['DTED Elevation', "21'"],
    ]);
    expect(device.summary().headsetState).toBe('Connected');
  });

  it('shows no rows at all while there is no device state, and all at once with the first report', () => {
    const device = deviceOf('Orvane Oskel N421');
    // Stopped before the screen opens: a single report would give the manager a state and fill the
    // rows.
    device.setReportRate(0);
    openDeviceInfo('Orvane Oskel N421');
    expect(shownRows()).toEqual([]);
    device.setReportRate(5);
    elapse(REPORT_MS);
    answer();
    expect(shownRows()).toHaveLength(13);
  });
});

describe('when reports stop', () => {
  /** Whether the value under `title` is drawn at half opacity. */
  function dimmed(title: string): boolean {
    let rowView = screen.getByText(title);
    while (rowView.parent !== null && textsOf(rowView).length < 2) rowView = rowView.parent;
    const value = rowView.findAll((child) => (child.type as unknown) === 'Text', { deep: true })[1];
    // The style may be a nested array; flattening merges it, with later entries winning, so the
    // opacity in effect is compared.
    return (StyleSheet.flatten(value.props.style) as TextStyle).opacity === 0.5;
  }

  it.each([
    ['cut short, so none is readable', { shortReports: true }],
    ['no longer sent', { silent: true }],
  ])(
    'dims the readings after two seconds of reports %s, counting "No data for N s"',
    (_case, fault) => {
      const device = openDeviceInfo('Orvane Oskel N421');
      expect(screen.queryByTestId('deviceInfoNoData')).toBeNull();
      expect(dimmed('Raw Distance')).toBe(false);
      device.setFault(fault);
      elapse(1500);
      expect(screen.queryByTestId('deviceInfoNoData')).toBeNull();
      // 1500 + 1000 = 2500 ms since the fault, counted in whole seconds as 2; the further 3000 ms
      // below make 5500, shown as 5.
      elapse(1000);
      expect(screen.getByText(/^No data for 2 s$/)).toBeTruthy();
      expect(dimmed('Raw Distance')).toBe(true);
      expect(dimmed('Lidar Power')).toBe(true);
      expect(dimmed('Serial Number')).toBe(false);
      elapse(3000);
      expect(screen.getByText(/^No data for 5 s$/)).toBeTruthy();

      device.clearFaults();
      elapse(REPORT_MS * 2);
      expect(screen.queryByTestId('deviceInfoNoData')).toBeNull();
      expect(dimmed('Raw Distance')).toBe(false);
    },
  );

  it('tells the screen reader that no data comes, every few seconds rather than at each count', () => {
    const device = openDeviceInfo('Orvane Oskel N421');
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    said.mockClear();
    device.setFault({ silent: true });
    // Single seconds let the screen redraw between counts, as it would in use.
    for (let second = 0; second < 14; second++) elapse(1000);
    const noData = said.mock.calls.map(([text]) => text).filter((text) => text.startsWith('No'));
    // The count went from 2 to 14 s on the screen; a few of its steps were said.
    expect(noData.length).toBeGreaterThanOrEqual(2);
    expect(noData.length).toBeLessThanOrEqual(3);
    expect(noData.every((text) => /^No data for \d+ s$/.test(text))).toBe(true);

    device.clearFaults();
    for (let second = 0; second < 6; second++) elapse(1000);
    // The line's text turns empty when reports return; that empty text must not be announced.
    expect(said.mock.calls.map(([text]) => text)).not.toContain('');
    said.mockRestore();
  });
});
