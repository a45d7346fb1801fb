import { act, screen } from '@testing-library/react-native';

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

// Storage refused, as a browser in a private window or with storage blocked does.
jest.mock('../../records/database/expoSqlite', () => {
  const { SqlJsDisk } = jest.requireActual<typeof import('../../records/testing/sqlJsDisk')>(
    '../../records/testing/sqlJsDisk',
  );
  const disk = new SqlJsDisk();
  disk.faults.refuseOpen = true;
  return { openExpoSqlite: disk.opener };
});

appPerTest();

async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

test('a database that cannot open leaves the live screens working; the records say why in one line', async () => {
  const device = connectTo('Orvane Oskel N421');
  const distances = new Set<string>();
  for (let report = 0; report < 15; report++) {
    elapse(REPORT_MS);
    await settle();
    distances.add(screen.getByText(/^-?\d+'$/).props.children as string);
  }
  // The descent goes on on screen.
  expect(distances.size).toBeGreaterThan(1);
  loseLink(device);
  goBack();

  press('Records');
  elapse(SCREEN_MS);
  await settle();
  expect(
    screen.getAllByText('Nothing is kept: this browser or phone gives the app no storage.'),
  ).toHaveLength(1);
  expect(screen.queryByText('No recordings yet.')).toBeNull();
});
