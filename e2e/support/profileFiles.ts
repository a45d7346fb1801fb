/**
 * Profile files for the browser tests.
 *
 * - `differingTaviProfile`: the text of a profile file that differs from a factory-set Tavi 77 in
 *   its ground offset and enough other items that a comparison runs below a window.
 * - `importProfileFile(page, fileName, text)`: presses "Import" on the profile list and picks the
 *   file in the browser's file dialog, as the user would.
 */
import type { Page } from 'playwright-core';

import { appVersion } from '../../src/core/appVersion';
import type { ConfigValue } from '../../src/config/profile';
import { writeProfileFile } from '../../src/config/profileFile';

import { button, tapsReachScreen } from './deviceRoad';

export const DIFFERING_TAVI_PROFILE_NAME = 'Tavi, quieter';

export const differingTaviProfile = writeProfileFile(
  {
    name: DIFFERING_TAVI_PROFILE_NAME,
    source: { kind: 'Tavi', firmware: 3, serialNumber: null },
    savedAt: Date.UTC(2021, 4, 20),
    values: new Map<string, ConfigValue>([
      ['volume', 40],
      ['offsetInches', 12],
      ['calloutRepeatSeconds', 3],
      ['calloutMaxDistanceSeconds', 45],
      ['flareEnabled', true],
      ['flareDistanceFeet', 12],
      ['btMediaTimeoutMs', 8000],
      ['calloutRounding10Feet', 2],
      ['calloutRounding50Feet', 4],
      ['lidarRainFog', true],
    ]),
  },
  appVersion,
);

export async function importProfileFile(page: Page, fileName: string, text: string): Promise<void> {
  await tapsReachScreen(page);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'Import').click(),
  ]);
  await chooser.setFiles({
    name: fileName,
    mimeType: 'application/json',
    buffer: Buffer.from(text, 'utf8'),
  });
}
