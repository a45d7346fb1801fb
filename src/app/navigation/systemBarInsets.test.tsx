/**
 * Every screen keeps its controls clear of the system bars: the screens drawn as on a phone that
 * draws the app under its status bar and navigation bar (upright), and under its home indicator
 * with cut-outs at both sides (on its side).
 */
import { act, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { Metrics } from 'react-native-safe-area-context';

import * as safeAreaStart from '../../core/platform/safeAreaStart';
import { openFromConnectedHome, readItems } from '../../testing/configScreens';
import {
  appPerTest,
  connectTo,
  elapse,
  fakeTheClock,
  openDeviceScreen,
  openScanner,
  REPORT_MS,
  SCREEN_MS,
  startApp,
} from '../../testing/deviceScreens';
import { edgeGaps, type EdgeGaps } from '../../testing/edgeGaps';
import { renderApp } from '../../testing/render';

appPerTest({ start: false });

const phones: [string, Metrics][] = [
  [
    'upright',
    {
      insets: { top: 24, right: 0, bottom: 48, left: 0 },
      frame: { x: 0, y: 0, width: 412, height: 915 },
    },
  ],
  [
    'on its side',
    {
      insets: { top: 0, right: 44, bottom: 21, left: 44 },
      frame: { x: 0, y: 0, width: 915, height: 412 },
    },
  ],
];

type Edge = keyof EdgeGaps;

interface ScreenCase {
  name: string;
  /** Starts the app and opens the screen. */
  open: () => Promise<void> | void;
  /** The controls to look at, and the edges of the screen each must keep clear of. */
  controls: () => [string, ReactTestInstance, readonly Edge[]][];
}

const bottomCard: readonly Edge[] = ['bottom', 'left', 'right'];

function button(name: string): ReactTestInstance {
  return screen.getByRole('button', { name });
}

/**
 * The face of an icon button: its touch area reaches a little past the face on every side. The
 * header's buttons are those of the screen on top (the screens beneath keep theirs).
 */
function iconFace(testID: string): ReactTestInstance {
  const shown = screen.getAllByTestId(testID);
  return within(shown[shown.length - 1]).getByTestId('pressableFace');
}

function headerControls(): [string, ReactTestInstance, readonly Edge[]][] {
  return [
    ['back chevron', iconFace('navigationBack'), ['top', 'left']],
    ['settings cog', iconFace('navigationSettings'), ['top', 'right']],
  ];
}

function connectedTo(name: string): void {
  connectTo(name);
  elapse(REPORT_MS);
}

const screens: ScreenCase[] = [
  {
    name: 'home',
    open: () => startApp(),
    controls: () => [
      ['settings cog', iconFace('navigationSettings'), ['top', 'right']],
      ['Connect to Orvane', button('Connect to Orvane'), ['left', 'right']],
      ['Records', button('Records'), ['left', 'right']],
    ],
  },
  {
    name: 'onboarding',
    open: async () => {
      await renderApp();
      fakeTheClock();
    },
    controls: () => [["Let's go!", button("Let's go!"), ['top', 'bottom', 'left', 'right']]],
  },
  {
    name: 'scanner',
    open: async () => {
      await startApp();
      openScanner();
    },
    controls: () => [['Start Scanning', button('Start Scanning'), bottomCard], ...headerControls()],
  },
  {
    name: 'connected home',
    open: async () => {
      await startApp();
      connectedTo('Orvane Oskel N421');
    },
    controls: () => [['Disconnect', button('Disconnect'), bottomCard], ...headerControls()],
  },
  {
    name: 'configuration item editor',
    open: async () => {
      await startApp();
      connectedTo('Orvane Oskel N421');
      readItems(['offsetInches']);
      openFromConnectedHome('configurationItem', { key: 'offsetInches' });
    },
    controls: () => [['Save', button('Save'), bottomCard], ...headerControls()],
  },
  {
    name: 'callout selection',
    open: async () => {
      await startApp();
      connectedTo('Orvane Oskel N421');
      openFromConnectedHome('configurationCalloutsPage');
    },
    controls: () => [['Save', button('Save'), bottomCard]],
  },
  {
    name: 'quick setup',
    open: async () => {
      await startApp();
      openDeviceScreen('Orvane Oskel Hangar', 'Quick Setup');
    },
    controls: () => [['Perform Setup', button('Perform Setup'), bottomCard]],
  },
  {
    name: 'headset pairing',
    open: async () => {
      await startApp();
      openDeviceScreen('Orvane Oskel N421', 'Bluetooth Headset');
    },
    controls: () => [['Start Discovering', button('Start Discovering'), bottomCard]],
  },
  {
    name: 'profile list',
    open: async () => {
      await startApp();
      connectedTo('Orvane Oskel N421');
      openFromConnectedHome('profileList');
      // The list comes from the database, whose work runs on promises.
      for (let turn = 0; turn < 20; turn++) await act(() => Promise.resolve());
      elapse(SCREEN_MS);
    },
    controls: () => [['Import', button('Import'), bottomCard]],
  },
];

describe.each(phones)('on a phone %s', (_phone, metrics) => {
  const { insets } = metrics;

  it.each(screens.map((shown) => [shown.name, shown] as const))(
    'the %s keeps its controls clear of the system bars',
    async (_name, shown) => {
      jest.spyOn(safeAreaStart, 'safeAreaStartMetrics').mockReturnValue(metrics);
      await shown.open();
      for (const [control, element, edges] of shown.controls()) {
        const gaps = edgeGaps(element);
        const under = edges.filter((edge) => gaps[edge] < insets[edge]);
        expect({ control, gaps, under }).toEqual({ control, gaps, under: [] });
      }
    },
  );
});
