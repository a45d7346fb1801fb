/**
 * Configuration profiles in the web build, against the simulated devices: save one device's
 * settings, export them as a downloaded file and read it back, import it under a new name and
 * refuse a bad file, then compare with a second device, apply, and compare again. What the device
 * holds after the apply is read from the simulated device itself.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { configFactsWithKey } from '../src/config/catalogue';
import { appVersion } from '../src/core/appVersion';
import type { ConfigValue } from '../src/config/profile';
import { PROFILE_FILE_FORMAT, PROFILE_FILE_VERSION } from '../src/config/profileFile';

import { setupWebApp } from './support/browser';
import { importProfileFile } from './support/profileFiles';
import {
  back,
  button,
  connectTo,
  openApp,
  shown,
  tapsReachScreen,
  text,
} from './support/deviceRoad';

const app = setupWebApp();

const SAVED = 'Fleet standard';
const IMPORTED = 'Fleet standard, hangar copy';

interface ProfileFileJson {
  format: string;
  formatVersion: number;
  appVersion: string;
  name: string;
  device: Record<string, unknown>;
  items: Record<string, { value: ConfigValue; unit: string }>;
}

/** The connected simulated device's own values of these keys. */
function deviceValues(page: Page, keys: readonly string[]): Promise<Record<string, ConfigValue>> {
  return page.evaluate((wanted) => {
    const device = window.orvaneSimulator?.connectedDevice();
    if (!device) throw new Error('No simulated device is connected');
    const values: Record<string, ConfigValue> = {};
    for (const key of wanted) {
      const value = device.configValue(key);
      if (value !== undefined) values[key] = Array.isArray(value) ? [...value] : value;
    }
    return values;
  }, keys);
}

/** The profile rows of the list screen, by their names. */
async function listedNames(page: Page, names: readonly string[]): Promise<string[]> {
  const shownNames: string[] = [];
  for (const name of names)
    if ((await page.getByText(name, { exact: true }).filter({ visible: true }).count()) > 0)
      shownNames.push(name);
  return shownNames;
}

async function openConfigureRow(page: Page, row: string): Promise<void> {
  await button(page, /^Configure/).click();
  await openConfigureRowFromMenu(page, row);
}

it('saves a profile, exports and imports it, refuses a bad file, and applies it to another device', async () => {
  const page = await openApp(app);

  // Save from the device its installer set up.
  await connectTo(page, 'Orvane Oskel N7');
  await openConfigureRow(page, 'Save as Profile');
  await shown(page.getByText(/^Read \d+ settings$/)).waitFor();
  const readLine = await shown(page.getByText(/^Read \d+ settings$/)).innerText();
  const settingCount = Number(/\d+/.exec(readLine)?.[0]);
  await shown(page.getByLabel('Profile name')).fill(SAVED);
  await button(page, 'Save').click();
  await shown(page.getByText(`${settingCount} settings`, { exact: true })).waitFor();
  await text(page, 'Orvane Oskel, firmware 3, serial number 070007 (simulated)');

  // Export: the download is the profile file, read back whole.
  await tapsReachScreen(page);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    button(page, 'Export').click(),
  ]);
  expect(download.suggestedFilename()).toBe('Fleet-standard.orvane.json');
  const path = await download.path();
  const exported = readFileSync(path, 'utf8');
  const file = JSON.parse(exported) as ProfileFileJson;
  expect(file).toMatchObject({
    format: PROFILE_FILE_FORMAT,
    formatVersion: PROFILE_FILE_VERSION,
    appVersion,
    name: SAVED,
  });
  const keys = Object.keys(file.items);
  expect(keys).toHaveLength(settingCount);
  // The serial number names one device: never an item of a profile.
  expect(keys).not.toContain('serialNumber');
  const n7 = await deviceValues(page, keys);
  for (const key of keys) {
    expect({ key, value: file.items[key].value }).toEqual({ key, value: n7[key] });
    expect({ key, unit: file.items[key].unit }).toEqual({
      key,
      unit: configFactsWithKey(key)?.unit,
    });
  }
  expect(file.items.volume).toEqual({ value: 60, unit: 'percent' });
  expect(file.items.offsetInches).toEqual({ value: 38, unit: 'inches' });
  expect(file.items.callouts.value).toEqual([500, 300, 200, 100, 50, 30, 20, 10, 5]);

  // Import: the exported file under a new name is kept; a file with a value out of range is
  // refused with its line, and nothing more is kept.
  await back(page);
  await openConfigureRowFromMenu(page, 'Profiles');
  await text(page, SAVED);
  await importProfileFile(page, 'copy.orvane.json', JSON.stringify({ ...file, name: IMPORTED }));
  await text(page, `Imported "${IMPORTED}"`);
  await text(page, IMPORTED);
  const bad = {
    ...file,
    name: 'Too loud',
    items: { ...file.items, volume: { value: 250, unit: '%' } },
  };
  await importProfileFile(page, 'bad.orvane.json', JSON.stringify(bad));
  await shown(page.getByText(/^Not imported: Volume: /)).waitFor();
  await expect(listedNames(page, [SAVED, IMPORTED, 'Too loud'])).resolves.toEqual([
    SAVED,
    IMPORTED,
  ]);
  await importProfileFile(page, 'notes.txt', 'volume=60\n');
  await text(page, 'Not imported: the file is not JSON');
  await expect(listedNames(page, [SAVED, IMPORTED, 'Too loud'])).resolves.toEqual([
    SAVED,
    IMPORTED,
  ]);
  await app.screenshot('profiles-list-refused');

  // To a factory-set device: compare, apply, compare again.
  await back(page);
  await back(page);
  await button(page, 'Disconnect').click();
  await back(page);
  await connectTo(page, 'Orvane Oskel N421');
  await openConfigureRow(page, 'Profiles');
  await shown(page.getByText(IMPORTED, { exact: true })).click();
  await button(page, 'Compare with Device').click();
  const differing = shown(page.getByText(/^\d+ settings? differs?$/));
  await differing.waitFor();
  const differCount = Number(/\d+/.exec(await differing.innerText())?.[0]);
  expect(differCount).toBeGreaterThan(1);
  await text(page, `Different (${differCount})`);
  await text(page, 'Device: 75%');
  await text(page, 'Profile: 60%');
  await app.screenshot('profiles-compare');

  await tapsReachScreen(page);
  await button(page, 'Apply').click();
  const offset = shown(page.getByRole('switch', { name: 'Also write the ground offset' }));
  await offset.waitFor();
  expect(await offset.isChecked()).toBe(false);
  await button(page, `Apply ${differCount - 1} settings`).click();
  await text(page, `${differCount - 1} of ${differCount - 1} applied`);
  await text(page, 'Device: 60%');
  await app.screenshot('profiles-applied');
  const n421 = await deviceValues(page, keys);
  const { offsetInches, ...rest } = n7;
  const { offsetInches: keptOffset, ...applied } = n421;
  expect(applied).toEqual(rest);
  expect(offsetInches).toBe(38);
  expect(keptOffset).toBe(0);

  await back(page);
  await text(page, '1 setting differs');
  await text(page, 'Different (1)');
  await text(page, 'Ground Distance Offset');

  // The ground offset only when asked for.
  await tapsReachScreen(page);
  await button(page, 'Apply').click();
  await text(
    page,
    'Only the ground offset differs. It is not written unless "Also write the ground offset" is switched on.',
  );
  await offset.click();
  await button(page, 'Apply 1 setting').click();
  await text(page, '1 of 1 applied');
  await back(page);
  await text(page, 'The device holds every setting of this profile');
  await expect(deviceValues(page, ['offsetInches'])).resolves.toEqual({ offsetInches: 38 });
}, 120000);

async function openConfigureRowFromMenu(page: Page, row: string): Promise<void> {
  const target = button(page, new RegExp('^' + row));
  await target.scrollIntoViewIfNeeded();
  await tapsReachScreen(page);
  await target.click();
}
