/**
 * The browser's Back and Forward buttons and its address bar: they move through the stack of
 * screens as the header's back chevron does, and an address of a screen that needs a connection
 * opens the home screen.
 */
import type { Page } from 'playwright-core';

import { setupWebApp } from './support/browser';
import { shown } from './support/deviceRoad';
import { pastOnboarding, seedPrefs } from './support/prefs';

const app = setupWebApp();

async function openApp(path = '/'): Promise<Page> {
  await seedPrefs(app.context, pastOnboarding());
  return app.open(path);
}

async function title(page: Page, text: string): Promise<void> {
  await shown(page.getByRole('heading', { name: text, exact: true })).waitFor();
}

function connected(page: Page): Promise<boolean> {
  return page.evaluate(() => window.orvaneSimulator?.connectedDevice() != null);
}

it('goes Back and Forward through the screens, and Back from the connected home disconnects', async () => {
  const page = await openApp();
  await shown(page.getByText('Connect to Orvane')).click();
  await title(page, 'Scan (training)');
  await shown(page.getByTestId('navigationSettings')).click();
  await title(page, 'App Settings');
  expect(new URL(page.url()).pathname).toBe('/app-settings-list');
  await expect(page.title()).resolves.toBe('App Settings - Orvane');

  await page.goBack();
  await title(page, 'Scan (training)');
  await page.goBack();
  await shown(page.getByText('Connect to Orvane')).waitFor();
  await expect(page.title()).resolves.toBe('Orvane');
  await page.goForward();
  await title(page, 'Scan (training)');
  expect(new URL(page.url()).pathname).toBe('/orvane-scanner');

  await shown(page.getByText('Orvane Tavi 77', { exact: true })).click();
  await shown(page.getByText('Disconnect', { exact: true })).waitFor();
  await shown(page.getByText('Commands', { exact: true })).click();
  await title(page, 'Commands');
  await page.goBack();
  await title(page, 'Connected');
  expect(await connected(page)).toBe(true);

  // Leaving the connected home by the browser's Back ends the connection, as the chevron does.
  await page.goBack();
  await shown(page.getByText('Disconnected', { exact: true })).waitFor();
  await title(page, 'Scan (training)');
  expect(await connected(page)).toBe(false);
  expect(new URL(page.url()).pathname).toBe('/orvane-scanner');

  // Forward cannot bring back a connection that has ended: it lands on the scanner again.
  await page.goForward();
  await shown(page.getByText('Disconnected', { exact: true })).waitFor();
  await title(page, 'Scan (training)');
  expect(await connected(page)).toBe(false);

  // The chevron and Back stay in step afterwards.
  await shown(page.getByTestId('navigationBack')).click();
  await shown(page.getByText('Connect to Orvane')).waitFor();
  await shown(page.getByText('Connect to Orvane')).click();
  await title(page, 'Scan (training)');
  await page.goBack();
  await shown(page.getByText('Connect to Orvane')).waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
});

it.each([
  '/orvane-connected',
  '/command-list',
  '/orvane-device-info',
  '/profile-apply?id=1',
  '/no-such-screen',
])('opens the home screen for the address %s', async (path) => {
  const page = await openApp(path);
  await shown(page.getByText('Connect to Orvane')).waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
});

it('reopens a screen that needs no connection on a reload, with the home screen behind it', async () => {
  const page = await openApp();
  await shown(page.getByTestId('navigationSettings')).click();
  await title(page, 'App Settings');
  await page.reload();
  await title(page, 'App Settings');
  await shown(page.getByTestId('navigationBack')).click();
  await shown(page.getByText('Connect to Orvane')).waitFor();
});
