/**
 * The command list in the web build, against the simulated device: commands that end the link,
 * silence the callouts or replace the configuration ask the browser's own confirmation first; the
 * others go at one tap.
 */
import type { Dialog, Page } from 'playwright-core';

import { setupWebApp } from './support/browser';
import { connectTo, openApp, shown, text } from './support/deviceRoad';

const app = setupWebApp();

async function sentMessages(page: Page): Promise<string[]> {
  return page.evaluate(() => window.orvaneSimulator?.connectedDevice()?.takeMessages() ?? []);
}

/** Answers the next confirmation the page asks, and returns its text. */
function answerNextDialog(page: Page, accept: boolean): Promise<string> {
  return new Promise((resolve) => {
    page.once('dialog', (dialog: Dialog) => {
      const message = dialog.message();
      void (accept ? dialog.accept() : dialog.dismiss()).then(() => resolve(message));
    });
  });
}

it('asks before "Lidar Power Off", "Read Config from SD" and "Reset", and sends other commands at one tap', async () => {
  const page = await openApp(app);
  await connectTo(page, 'Orvane Oskel N421');
  await shown(page.getByText('Commands', { exact: true })).click();
  await text(page, 'Tap an item to send the command to the connected Orvane device');
  await sentMessages(page);

  let asked = 0;
  page.on('dialog', () => asked++);
  await shown(page.getByText('Audio Test', { exact: true })).click();
  await page.waitForTimeout(200);
  expect(await sentMessages(page)).toEqual(['af']);
  expect(asked).toBe(0);

  for (const [title, question, hex] of [
    ['Lidar Power Off', 'Power the lidar off?', 'a100'],
    ['Read Config from SD', 'Replace the configuration?', 'c5'],
    ['Reset', 'Restart the Orvane device?', 'ff'],
  ]) {
    const cancelled = answerNextDialog(page, false);
    await shown(page.getByText(title, { exact: true })).click();
    expect(await cancelled).toContain(question);
    await page.waitForTimeout(200);
    expect(await sentMessages(page)).toEqual([]);

    const confirmed = answerNextDialog(page, true);
    await shown(page.getByText(title, { exact: true })).click();
    expect(await confirmed).toContain(question);
    if (hex === 'ff') {
      // The device restarts and drops the link: the app lands on the scanner.
      await text(page, 'Disconnected');
    } else {
      await page.waitForTimeout(200);
      expect(await sentMessages(page)).toEqual([hex]);
    }
  }
  expect(asked).toBe(6);
});
