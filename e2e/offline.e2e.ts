/**
 * The installed web app without the network: once loaded, the service worker keeps the build, so
 * a reload with the browser offline starts the app and the simulated devices still connect. The
 * manifest names the app, its colours and its icons, all served by the build itself.
 */
import type { Page } from 'playwright-core';

import { setupWebApp } from './support/browser';
import { back, connectTo, openApp, shown, shownDistance, text } from './support/deviceRoad';
import { LIGHT_THEME, pastOnboarding, seedPrefs } from './support/prefs';
import { simulatorReady } from './support/simulator';

const app = setupWebApp();

/** Waits until the page is run by the service worker (it precaches the build before that). */
async function controlledByWorker(page: Page): Promise<void> {
  // Written without async/await: the test's compiler would turn those into helpers the page lacks.
  await page.evaluate(() =>
    navigator.serviceWorker.ready.then(
      () =>
        new Promise<void>((resolve) => {
          if (navigator.serviceWorker.controller) resolve();
          else navigator.serviceWorker.addEventListener('controllerchange', () => resolve());
        }),
    ),
  );
}

it('reloads without the network and walks home, scanner and a connection', async () => {
  const page = await openApp(app);
  await controlledByWorker(page);

  await app.context.setOffline(true);
  await page.reload();
  await shown(page.getByText('Connect to Orvane')).waitFor();
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);

  await connectTo(page, 'Orvane Oskel N421');
  const first = await shownDistance(page);
  expect(first).toMatch(/^-?\d+'$/);
  await shown(page.getByText('Disconnect', { exact: true })).click();
  await text(page, 'Disconnected');
  await back(page);
  await shown(page.getByText('Connect to Orvane')).waitFor();

  // A typed address of another screen opens offline as well.
  await page.goto(app.url + '/app-settings-list');
  await shown(page.getByRole('heading', { name: 'App Settings', exact: true })).waitFor();
});

it('says so when a screen cannot be fetched, and shows it on Try Again once the network is back', async () => {
  // The chunk after the first screen fails as it would with the network gone and no worker yet.
  const chunk = '**/_expo/static/js/web/laterScreens-*.js';
  await app.context.route(chunk, (route) => route.abort('internetdisconnected'));
  app.allowConsoleError(/net::ERR_INTERNET_DISCONNECTED/);
  await seedPrefs(app.context, pastOnboarding(LIGHT_THEME));
  const page = await app.open();
  await shown(page.getByText('Connect to Orvane')).waitFor();

  await shown(page.getByText('Connect to Orvane')).click();
  await text(page, 'This screen could not be loaded. Check the network connection.');
  await app.context.unroute(chunk);
  await shown(page.getByRole('button', { name: 'Try Again', exact: true })).click();
  await shown(page.getByText('Orvane Oskel N421', { exact: true })).waitFor();
  // The simulated devices came with that chunk.
  await simulatorReady(page);
});

it('offers a manifest with the name, colours and icons of the build', async () => {
  const page = await app.open();
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const response = await page.request.get(app.url + href);
  expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await response.json()) as {
    name: string;
    start_url: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Orvane',
    start_url: '/',
    display: 'standalone',
    theme_color: '#018ECF',
    background_color: '#018ECF',
  });
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
  for (const icon of manifest.icons) {
    const picture = await page.request.get(app.url + icon.src);
    expect(picture.status()).toBe(200);
    const body = await picture.body();
    // A PNG of the size the manifest gives.
    expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
    const [width, height] = icon.sizes.split('x').map(Number);
    expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([width, height]);
  }
});
