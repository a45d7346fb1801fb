/**
 * Pairing a headset through the device in the web build, against the simulated device: discover,
 * tap one, see it connect, then disconnect, reconnect and forget it.
 */

import { setupWebApp } from './support/browser';
import { button, connectTo, openApp, shown, text } from './support/deviceRoad';
import { expectReachable } from './support/reach';

const app = setupWebApp();

it('discovers headsets, pairs with one, then disconnects, reconnects and forgets it', async () => {
  const page = await openApp(app);
  await connectTo(page, 'Orvane Oskel N421');
  await shown(page.getByText('Bluetooth Headset', { exact: true })).click();
  await shown(page.getByRole('heading', { name: 'Bluetooth Headset', exact: true })).waitFor();
  await text(page, 'Hear callouts on your bluetooth headset');
  await text(page, 'Disconnected');

  await button(page, 'Start Discovering').click();
  await text(page, 'Discovering...');
  // Read once, without waiting; the wait for "Discovering..." above is what makes sure the screen
  // has already changed state.
  expect(await button(page, 'Start Discovering').isDisabled()).toBe(true);
  // The address is the six bytes in hex without separators. The signal is matched as any negative
  // number, so the test doesn't depend on one reading.
  const skyline = button(page, /^Skyline ANR Headset, address 001a7dda7113, signal -\d+$/);
  await skyline.waitFor();
  await button(page, /^Comm Pro BT, address 5cf370219e04, signal -\d+$/).waitFor();
  await text(page, 'Discovered');
  await app.screenshot('headset-discovered');

  await skyline.click();
  await text(page, 'Connecting...');
  // While connecting, the row's accessible name ends in "connecting" instead of the signal, so the
  // `skyline` pattern no longer matches it and the row has to be looked up anew.
  expect(
    await button(page, /^Skyline ANR Headset, address .*, connecting$/).getAttribute('aria-busy'),
  ).toBe('true');
  await text(page, 'Connecting to Skyline ANR Headset...');
  await app.screenshot('headset-connecting');
  await text(page, 'Connected to Skyline ANR Headset');
  // The other headset's row must be gone once connected. `count()` doesn't wait, so this has to
  // follow the wait for the connected text.
  expect(await shown(page.getByText('Comm Pro BT')).count()).toBe(0);
  await app.screenshot('headset-connected');

  await button(page, 'Disconnect').click();
  await text(page, 'Disconnected from Skyline ANR Headset');
  await button(page, 'Reconnect').click();
  await text(page, 'Connected to Skyline ANR Headset');
  await button(page, 'Forget Headset').click();
  await text(page, 'Disconnected');
  expect(await button(page, 'Forget Headset').count()).toBe(0);
  expect(await button(page, 'Reconnect').count()).toBe(0);
  // Asks the simulated device itself, so forgetting has to reach the device and not just clear the
  // screen.
  expect(
    await page.evaluate(() => window.orvaneSimulator?.connectedDevice()?.pairedHeadset() ?? null),
  ).toBeNull();
});

it('reaches the last headset and every bottom button in a small window', async () => {
  await app.page.setViewportSize({ width: 320, height: 568 });
  const page = await openApp(app);
  await connectTo(page, 'Orvane Oskel N421');
  await shown(page.getByText('Bluetooth Headset', { exact: true })).click();
  await button(page, 'Start Discovering').click();
  await text(page, 'Discovered');
  // Checked before pairing, because the discovered rows leave the screen once a headset is
  // connected.
  await expectReachable(page, button(page, /^Cabin Intercom, address /));
  await button(page, /^Skyline ANR Headset, address /).click();
  await text(page, 'Connected to Skyline ANR Headset');
  for (const title of ['Disconnect', 'Forget Headset', 'Start Discovering'])
    await expectReachable(page, button(page, title));
  await app.screenshot('headset-small-window');
});

it('keeps the status line inside the window for a long headset name without spaces', async () => {
  await app.page.setViewportSize({ width: 320, height: 568 });
  const page = await openApp(app);
  await connectTo(page, 'Orvane Oskel N421');
  // 34 characters with no space to wrap at; the underscores also have no special meaning in the
  // pattern built from the name below.
  const name = 'AVIATION_ANR_HEADSET_LEFT_CUP_0042';
  // The callback runs in the page and can't see the test's variables, so the name is handed over
  // as an argument.
  await page.evaluate((headsetName) => {
    window.orvaneSimulator
      ?.connectedDevice()
      ?.setNearbyHeadsets([
        { name: headsetName, address: new Uint8Array([2, 4, 6, 8, 10, 12]), rssi: -60 },
      ]);
  }, name);
  await shown(page.getByText('Bluetooth Headset', { exact: true })).click();
  await button(page, 'Start Discovering').click();
  await button(page, new RegExp(`^${name}, address `)).click();
  const status = shown(page.getByText(`Connected to ${name}`, { exact: true }));
  await status.waitFor();
  const box = await status.boundingBox();
  expect(box).not.toBeNull();
  // A missing box becomes -1 here and fails.
  expect(box?.x ?? -1).toBeGreaterThanOrEqual(0);
  // Right edge against the 320 pixel window: x 16 with width 288 ends at 304 and passes, width 310
  // ends at 326 and fails.
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(320);
  await app.screenshot('headset-long-name');
});
