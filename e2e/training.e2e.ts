/**
 * Training in the web build: the band that marks the simulated device on every device screen,
 * in a colour nothing else on the page takes, and the training controls it opens.
 */
import type { Page } from 'playwright-core';

import { setupWebApp } from './support/browser';
import { back, button, openApp, shown, text } from './support/deviceRoad';

const app = setupWebApp();

const BAND = 'Training: simulated device';

/** The band's colour, and how many other elements of the page are painted in it. */
async function bandColour(page: Page): Promise<{ colour: string; others: number }> {
  return page.evaluate(() => {
    const bands = [...document.querySelectorAll<HTMLElement>('[data-testid="trainingBand"]')];
    // The band's colour is on the strip that holds it, which reaches both edges of the window.
    const strips = bands.map((band) => band.parentElement).filter((strip) => strip !== null);
    const strip = bands.find((band) => band.offsetParent !== null)?.parentElement;
    if (!strip) throw new Error('No band shown');
    const colour = getComputedStyle(strip).backgroundColor;
    const others = [...document.querySelectorAll('body *')].filter(
      (element) =>
        // A band's text is drawn in its own colour, on the band.
        !strips.some((each) => each.contains(element)) &&
        ['backgroundColor', 'color', 'borderTopColor'].some(
          (property) => getComputedStyle(element)[property as 'color'] === colour,
        ),
    ).length;
    return { colour, others };
  });
}

it('marks the simulated devices on the scanner and the connected home, and opens the training controls', async () => {
  const page = await openApp(app);
  await shown(page.getByText('Connect to Orvane')).click();
  await shown(page.getByRole('heading', { name: 'Scan (training)' })).waitFor();
  await button(page, BAND).waitFor();
  // Spoken once, politely, when it first appears.
  await page
    .getByTestId('politeAnnouncements')
    .filter({ hasText: BAND })
    .waitFor({ state: 'attached' });
  expect(await bandColour(page)).toEqual({ colour: 'rgb(123, 47, 190)', others: 0 });
  const box = await button(page, BAND).boundingBox();
  expect(box?.height).toBeGreaterThanOrEqual(48);

  await shown(page.getByText('Orvane Tavi 77', { exact: true })).click();
  await shown(page.getByText('Battery: ')).waitFor();
  await text(page, 'Orvane Tavi 77, Serial Number 007731, simulated');
  expect((await bandColour(page)).others).toBe(0);
  await app.screenshot('training-connected-light');

  await button(page, BAND).click();
  await shown(page.getByRole('heading', { name: 'Training' })).waitFor();
  await button(page, /^Make the device silent/).click();
  await text(page, 'Make the device silent: done');
  await back(page);
  await text(page, 'No data for 2 s');

  await button(page, BAND).click();
  await button(page, /^Back to normal/).click();
  await text(page, 'Back to normal: done');
  await back(page);
  await page
    .getByText(/^No data for/)
    .filter({ visible: true })
    .waitFor({ state: 'hidden' });

  // The link dropped from the controls: they stay, with nothing left to act on.
  await button(page, BAND).click();
  await button(page, /^Drop the link/).click();
  await text(page, 'Connect to a simulated device to try these.');
  await expect(button(page, /^Make the device silent/).isDisabled()).resolves.toBe(true);
  await back(page);
  await text(page, 'Disconnected');
});
