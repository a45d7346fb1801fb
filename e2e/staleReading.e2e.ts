/**
 * A device that stops reporting: the connected home dims its reading and counts the seconds
 * without data, and goes live again with the next report.
 */
import { setupWebApp } from './support/browser';
import { openApp, shown } from './support/deviceRoad';

const app = setupWebApp();

it('shows a silent device as stopped, counting up, until it reports again', async () => {
  const page = await openApp(app);
  await shown(page.getByText('Connect to Orvane')).click();
  await shown(page.getByText('Orvane Tavi 77', { exact: true })).click();
  await shown(page.getByText('Battery: ')).waitFor();
  const distance = shown(page.getByTestId('connectedDistance'));
  // What a screen reader meets: one text each, with the unit spoken, not the drawn "Battery: ".
  await expect(distance.ariaSnapshot()).resolves.toMatch(/^- text: Distance to ground -?\d+ feet$/);
  await expect(shown(page.getByTestId('connectedBattery')).ariaSnapshot()).resolves.toMatch(
    /^- text: Battery \d+ millivolts$/,
  );
  // The screen reader hears the status politely, every few seconds.
  const announced = page.getByTestId('politeAnnouncements');
  await expect(announced.getAttribute('aria-live')).resolves.toBe('polite');
  await page
    .getByTestId('politeAnnouncements')
    .filter({ hasText: /^Distance to ground -?\d+ feet\. Battery \d+ millivolts$/ })
    .waitFor({ state: 'attached' });

  await page.evaluate(() => window.orvaneSimulator?.connectedDevice()?.setFault({ silent: true }));
  await shown(page.getByText('No data for 2 s', { exact: true })).waitFor();
  await shown(page.getByText('No data for 3 s', { exact: true })).waitFor();
  await expect(distance.evaluate((element) => getComputedStyle(element).opacity)).resolves.toBe(
    '0.5',
  );
  await app.screenshot('connected-silent-light');
  await announced.filter({ hasText: /No data for \d+ s$/ }).waitFor({ state: 'attached' });

  await page.evaluate(() => window.orvaneSimulator?.connectedDevice()?.setFault({ silent: false }));
  await page
    .getByText(/^No data for/)
    .filter({ visible: true })
    .waitFor({ state: 'hidden' });
  await expect(distance.evaluate((element) => getComputedStyle(element).opacity)).resolves.toBe(
    '1',
  );
});
