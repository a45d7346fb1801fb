/**
 * Dates and a profile's values in the web build, with the browser set to British English in
 * Tokyo: a profile file imported before any device is connected lists every value under its
 * menu, as a screen reader meets it, and its date, a recording's start and the log's lines are
 * written as that language writes them, in that zone.
 */
import type { Page } from 'playwright-core';

import { appVersion } from '../src/core/appVersion';
import type { ConfigValue } from '../src/config/profile';
import { writeProfileFile } from '../src/config/profileFile';

import { setupWebApp } from './support/browser';
import { back, button, connectTo, openApp, shown, text } from './support/deviceRoad';
import { importProfileFile } from './support/profileFiles';

const app = setupWebApp();

const profileFile = writeProfileFile(
  {
    name: 'Hangar 2',
    source: { kind: 'Oskel', firmware: 4, serialNumber: 10421 },
    savedAt: Date.UTC(2027, 0, 4, 13, 5),
    values: new Map<string, ConfigValue>([
      ['volume', 60],
      ['callouts', [500, 100, 10]],
      ['offsetInches', 1],
      ['calloutRepeatSeconds', 5],
      ['minimumsEnabled', true],
      ['btMediaTimeoutMs', 8000],
      ['lidarRainFog', false],
      ['flareDistanceFeet', 12],
    ]),
  },
  appVersion,
);

/** British English, in Tokyo, before the app loads. */
async function britishInTokyo(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Tokyo' });
  await session.send('Emulation.setLocaleOverride', { locale: 'en-GB' });
  await page.context().addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['en-GB', 'en'] });
    Object.defineProperty(Navigator.prototype, 'language', { get: () => 'en-GB' });
  });
}

// "4 Jan 2027, 22:05": day, short month, year, and a 24-hour clock.
const BRITISH_DAY = String.raw`\d{1,2} [A-Z][a-z]{2} \d{4}`;

it("shows an imported profile's values before any device, and writes every date one way", async () => {
  await britishInTokyo(app.page);
  const page = await openApp(app);

  await shown(page.getByTestId('navigationSettings')).click();
  await shown(page.getByText('Profiles', { exact: true })).click();
  await importProfileFile(page, 'hangar.orvane.json', profileFile);
  await text(page, 'Imported "Hangar 2"');
  await shown(page.getByText(/\nSaved 4 Jan 2027, 22:05\n/)).waitFor();
  await shown(page.getByText('Hangar 2', { exact: true })).click();
  await text(page, 'Saved 4 Jan 2027, 22:05');
  await expect(page.getByTestId('profileValues').ariaSnapshot()).resolves.toBe(
    [
      '- heading "Configure" [level=1]',
      '- list:',
      '  - listitem: "Volume: 60%"',
      `  - listitem: "Callouts: 10', 100', 500'"`,
      '  - listitem: "Ground Distance Offset: 1 inch"',
      '- heading "Callout Timers" [level=1]',
      '- list:',
      '  - listitem: "Callout Repeat Timeout: 5 seconds"',
      '- heading "Minimums Configuration" [level=1]',
      '- list:',
      '  - listitem: "Minimums Callout: On"',
      '- heading "Advanced Configuration" [level=1]',
      '- list:',
      '  - listitem: "Bluetooth Media Timeout: 8000 milliseconds"',
      '- heading "Lidar Configuration" [level=1]',
      '- list:',
      '  - listitem: "Lidar Rain/Fog Algorithm: Off"',
      '- heading "Flare Configuration" [level=1]',
      '- list:',
      '  - listitem: "Flare Distance: 12 feet"',
    ].join('\n'),
  );
  await app.screenshot('profile-values');
  await back(page);
  await back(page);

  // The log: each line to the second, the first line of the day with its day.
  await shown(page.getByText('Log', { exact: true })).click();
  await shown(page.getByText(new RegExp(`^${BRITISH_DAY}, \\d\\d:\\d\\d:\\d\\d {2}\\S`))).waitFor();
  await shown(page.getByText(/^\d\d:\d\d:\d\d {2}AppNavigation$/)).waitFor();
  await back(page);
  await back(page);

  await connectTo(page, 'Orvane Oskel N421');
  await button(page, 'Disconnect').click();
  await text(page, 'Disconnected');
  await back(page);
  await button(page, 'Records').click();
  await shown(page.getByText(new RegExp(`^${BRITISH_DAY}, \\d\\d:\\d\\d, \\d+ s`))).waitFor();
  await shown(page.getByText('Orvane Oskel N421, Serial Number 010421')).click();
  await shown(page.getByText(new RegExp(`^${BRITISH_DAY}, \\d\\d:\\d\\d, \\d+ s`))).waitFor();
});
