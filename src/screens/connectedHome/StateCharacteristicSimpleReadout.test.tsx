/*
 * Checks the screen that prints the device state as plain lines of text, against a simulated
 * device. It is rendered first without a connection, then the link is brought up through the
 * bridge and the lines must follow the reports. Leaving the screen starts a disconnect, and the
 * screen goes away only after that has been answered.
 */
import { fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { captureLog } from '../../core/log';
import { deviceLinkBridge } from '../../app/deviceLink';
import { simulator } from '../../simulator/appSimulator';
import { renderScreen } from '../../testing/render';
import { answer, elapse, endApp, fakeTheClock } from '../../testing/deviceScreens';

let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  log = captureLog();
  simulator.restoreDefaults();
  // The render helper waits on real timers; the device link runs on fake ones after that.
  await renderScreen('stateCharacteristic');
  fakeTheClock();
});

afterEach(() => {
  endApp();
  log.stop();
});

/**
 * Connecting starts inside the callback of `initialize`, so the first answer has to come before
 * the connect delay can run, and the second completes the connection.
 */
function connectBridgeTo(identifier: string): void {
  deviceLinkBridge.initialize(
    () =>
      deviceLinkBridge.connect(
        identifier,
        () => {},
        () => {},
      ),
    () => {},
  );
  answer();
  elapse(simulator.phone.connectDelayMs);
  answer();
}

/**
 * The default normalizer would trim the ends and merge the two spaces of `Battery:  mV`, hiding a
 * missing value.
 */
const asShown = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/** Each line is one text: its bold label, then the value, spaces as they are. */
function expectLines(lines: (string | RegExp)[]): void {
  for (const line of lines) expect(screen.getByText(line, asShown)).toBeTruthy();
}

describe('raw status readout', () => {
  it('shows the seven lines with no device state', () => {
    expectLines([
      /^Hardware: $/,
      'Is Oskel: Oskel',
      /^Firmware: $/,
      'Battery:  mV',
      'Distance: n/a cm',
      'Lidar: Off',
      'Capture: Off',
    ]);
  });

  it('follows the reports, and on leaving stays until the link is down', () => {
    connectBridgeTo('C4:7F:51:0A:10:02');
    elapse(205);
    expectLines([
      'Hardware: 2',
      'Is Oskel: Tavi',
      'Firmware: 3',
      /^Battery: \d+ mV$/,
      /^Distance: \d+ cm$/,
      'Lidar: On',
      'Capture: Off',
    ]);

    fireEvent.press(screen.getByTestId('navigationBack'));
    // Still on the screen, but with its value already empty: `Hardware: 2` would not match.
    expect(screen.getByText('Hardware: ')).toBeTruthy();
    expect(simulator.connectedDevice()).toBeNull();
    answer();
    expect(log.lines).toContain('Disconnected');
    elapse(1000);
    expect(screen.getByText('Connect to Orvane')).toBeTruthy();
    expect(screen.queryByText('Hardware: ')).toBeNull();
  });
});
