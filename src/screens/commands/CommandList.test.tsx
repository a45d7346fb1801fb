/*
 * Drives the command screen through a simulated connection and checks which bytes reach the
 * device. Each test opens the screen with `openCommands`, taps rows, lets time pass with `elapse`,
 * then compares what `takeMessages` collected. Rows that need confirming go through a spied
 * `Alert.alert`, whose buttons the test presses by hand. The second group follows the lidar and
 * capture rows, whose titles come from the reported device state and not from the tap.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, StyleSheet, type AlertButton, type ViewStyle } from 'react-native';

import {
  answer,
  appPerTest,
  deviceOf,
  elapse,
  openDeviceScreen,
  press,
  REPORT_MS,
  WRITE_MS,
} from '../../testing/deviceScreens';

appPerTest();

/** Connects to the named device and opens the command list once a report has come. */
function openCommands(name: string) {
  const device = openDeviceScreen(name, 'Commands');
  // Empties the messages written while connecting, so the exact lists compared later hold only
  // what the taps sent.
  device.takeMessages();
  return device;
}

/** The row whose title is exactly `title`. */
function row(title: string) {
  // `queryByText` matches the whole string, so "Audio Test" does not also find the "Audio Test
  // Extended" row. The button itself is returned, since its style and disabled state are checked
  // too.
  const rows = screen
    .getAllByRole('button')
    .filter((candidate) => within(candidate).queryByText(title) !== null);
  expect(rows).toHaveLength(1);
  return rows[0];
}

function opacityOf(title: string): ViewStyle['opacity'] {
  return (StyleSheet.flatten(row(title).props.style) as ViewStyle).opacity;
}

/** The buttons of the one system alert the tap raised; the alert itself is left unanswered. */
function alertButtons(alert: jest.SpyInstance, title: string): AlertButton[] {
  // Requiring exactly one call makes `calls[0]` the alert for this tap; a test that raised a
  // second alert could not use this helper for it.
  expect(alert).toHaveBeenCalledTimes(1);
  const [shownTitle, , buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
  expect(shownTitle).toBe(title);
  return buttons;
}

describe('command rows', () => {
  it.each([
    ['Audio Test', 'af'],
    ['Audio Test Extended', 'ae'],
    ['Import Audio Files', 'a5'],
    ['Save Config to SD', 'c4'],
  ])('"%s" sends %s at one tap, again on every tap', (title, hex) => {
    const alert = jest.spyOn(Alert, 'alert');
    const device = openCommands('Orvane Oskel N421');
    // Both taps come before any time passes, so two equal messages show that quick repeats are
    // neither merged nor dropped.
    fireEvent.press(row(title));
    fireEvent.press(row(title));
    elapse(WRITE_MS);
    expect(device.takeMessages()).toEqual([hex, hex]);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['Reset', 'Restart the Orvane device?', 'ff'],
    ['Read Config from SD', 'Replace the configuration?', 'c5'],
    ['Lidar Power Off', 'Power the lidar off?', 'a100'],
  ])('"%s" asks "%s" first: nothing goes out until it is confirmed', (title, question, hex) => {
    // The empty implementation keeps the alert from being shown; the question stays open until the
    // test calls a button's `onPress`.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const device = openCommands('Orvane Oskel N421');
    fireEvent.press(row(title));
    elapse(WRITE_MS);
    expect(device.takeMessages()).toEqual([]);
    const buttons = alertButtons(alert, question);
    expect(buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      [title, 'destructive'],
    ]);
    // Cancel comes first and must send nothing. The captured buttons still work afterwards, so the
    // same alert then serves for the confirmed case.
    act(() => buttons[0].onPress?.());
    elapse(WRITE_MS);
    expect(device.takeMessages()).toEqual([]);
    act(() => buttons[1].onPress?.());
    elapse(WRITE_MS);
    expect(device.takeMessages()).toEqual([hex]);
  });

  it('"Reset" once confirmed restarts the device, and the app lands on the scanner', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const device = openCommands('Orvane Oskel N421');
    press('Reset');
    act(() => alertButtons(alert, 'Restart the Orvane device?')[1].onPress?.());
    elapse(WRITE_MS);
    expect(device.events('reset')).toHaveLength(1);
    answer();
    elapse(1000);
    expect(screen.getByText('Disconnected')).toBeTruthy();
  });
});

describe('three-way rows', () => {
  it('switch the lidar, and change only when the device reports it', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const device = openCommands('Orvane Tavi 77');
    press('Lidar Power Off');
    act(() => alertButtons(alert, 'Power the lidar off?')[1].onPress?.());
    elapse(WRITE_MS);
    expect(device.takeMessages()).toEqual(['a100']);
    // The message is out but no new report has come, so `lidarOn` is still true and the old title
    // stays until `REPORT_MS` has passed.
    expect(screen.getByText('Lidar Power Off')).toBeTruthy();
    elapse(REPORT_MS);
    expect(screen.getByText('Lidar Power On')).toBeTruthy();
    expect(screen.getByText('Enable the Lidar distance sensor')).toBeTruthy();
    // Powering on asks nothing.
    press('Lidar Power On');
    elapse(WRITE_MS);
    expect(device.takeMessages()).toEqual(['a101']);
    // The single call is the power-off question from earlier in this test.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('start and stop the callout capture', () => {
    const device = openCommands('Orvane Oskel N421');
    press('Callout Capture Start');
    elapse(WRITE_MS);
    expect(device.takeMessages()).toEqual(['ac01']);
    elapse(REPORT_MS);
    expect(screen.getByText('Stop capturing callout data to the SD card')).toBeTruthy();
    press('Callout Capture Stop');
    elapse(REPORT_MS);
    expect(device.takeMessages()).toEqual(['ac00']);
    expect(screen.getByText('Callout Capture Start')).toBeTruthy();
  });

  it('are disabled at half opacity with no device state, while the others work', () => {
    // Set before connecting, so no report arrives and the state stays null.
    deviceOf('Orvane Oskel N421').setReportRate(0);
    const device = openCommands('Orvane Oskel N421');
    // A null state takes the same branch as off, hence the "On" and "Start" titles here.
    for (const title of ['Lidar Power On', 'Callout Capture Start']) {
      expect(row(title)).toBeDisabled();
      expect(opacityOf(title)).toBe(0.5);
      fireEvent.press(row(title));
    }
    expect(opacityOf('Audio Test')).toBeUndefined();
    fireEvent.press(row('Audio Test'));
    elapse(WRITE_MS);
    // Also proves that the taps on the two disabled rows sent nothing, as their messages would be
    // listed before `af`.
    expect(device.takeMessages()).toEqual(['af']);
  });
});
