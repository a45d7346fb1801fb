/**
 * The typical road through the device screens in the web build, against the simulated devices:
 * scan, connect, watch the descent, send a command, read the device information, lose the link,
 * and connect again.
 */
import { MessageType } from '../src/device/enums';
import { setupWebApp } from './support/browser';
import {
  back,
  connectTo,
  DARK_THEME,
  openApp,
  shown,
  shownDistance,
  tapsReachScreen,
} from './support/deviceRoad';
import { pageAtRest } from './support/settle';

const app = setupWebApp();

const deviceInfoTitles = [
  'Serial Number',
  'Hardware Revision',
  'Orvane Type',
  'Firmware Version',
  'Raw Distance',
  'Distance with Offset',
  'Lidar Power',
  'Callout Capture',
  'Bluetooth Headset State',
  'Bluetooth Headset Address',
  'GPS Position',
  'GPS Altitude',
  'DTED Elevation',
];

it('scans, connects, follows the descent, sends a command, shows the device and survives link loss', async () => {
  const page = await openApp(app);
  await shown(page.getByText('Connect to Orvane')).click();

  // The simulated devices appear with serial numbers and signal strength.
  await shown(page.getByText('Orvane Oskel N421', { exact: true })).waitFor();
  await shown(page.getByText('Serial Number 010421')).waitFor();
  await shown(page.getByText('Serial Number N/A')).waitFor();
  expect(await shown(page.getByText(/^-\d+$/)).innerText()).toMatch(/^-\d+$/);
  await app.screenshot('scanner-light');

  await shown(page.getByText('Orvane Oskel N421', { exact: true })).click();
  await shown(page.getByText('Distance to ground: ')).waitFor();
  // The descent goes on: another distance replaces the first.
  const first = await shownDistance(page);
  await shown(
    page.getByText(/^-?\d+'$/).filter({ hasNotText: new RegExp(`^${first}$`) }),
  ).waitFor();
  await app.screenshot('connected-oskel-light');

  await shown(page.getByText('Commands', { exact: true })).click();
  // Powering the lidar off ends the callouts: the browser's confirmation asks first.
  page.once('dialog', (dialog) => void dialog.accept());
  await shown(page.getByText('Lidar Power Off')).click();
  await shown(page.getByText('Lidar Power On')).waitFor();
  await app.screenshot('commands-light');
  await shown(page.getByText('Lidar Power On')).click();
  await shown(page.getByText('Lidar Power Off')).waitFor();
  await back(page);

  await shown(page.getByText('Device Info', { exact: true })).click();
  for (const title of deviceInfoTitles)
    await shown(page.getByText(title, { exact: true })).waitFor();
  await shown(page.getByText('010421', { exact: true })).waitFor();
  await shown(page.getByText('Orvane Oskel', { exact: true })).waitFor();
  await shown(page.getByText('(47.53, -122.30)')).waitFor();
  await shown(page.getByText("21'", { exact: true })).waitFor();
  expect(await shown(page.getByText('Battery Voltage')).count()).toBe(0);
  await app.screenshot('device-info-light');

  // The link drops while the device information is open.
  await page.evaluate(() => window.orvaneSimulator?.connectedDevice()?.dropLink());
  await shown(page.getByText('Disconnected', { exact: true })).waitFor();
  await shown(page.getByText('Scaning complete')).waitFor();
  expect(await shown(page.getByText('Device Info', { exact: true })).count()).toBe(0);
  await app.screenshot('scanner-disconnected-light');

  await shown(page.getByRole('button', { name: 'Start Scanning' })).click();
  await shown(page.getByText('Orvane Oskel N421', { exact: true })).click();
  await shown(page.getByText('Distance to ground: ')).waitFor();
});

it('returns to the scanner on "Disconnect"', async () => {
  const page = await openApp(app);
  await connectTo(page, 'Orvane Tavi 77');
  await shown(page.getByText('Battery: ')).waitFor();
  await app.screenshot('connected-tavi-light');
  await shown(page.getByText('Disconnect', { exact: true })).click();
  await shown(page.getByText('Disconnected', { exact: true })).waitFor();
  const start = shown(page.getByRole('button', { name: 'Start Scanning' }));
  expect(await start.isEnabled()).toBe(true);
  expect(await page.evaluate(() => window.orvaneSimulator?.connectedDevice() ?? null)).toBeNull();
});

it('draws the device screens in the dark scheme', async () => {
  const page = await openApp(app, DARK_THEME);
  await shown(page.getByText('Connect to Orvane')).click();
  await shown(page.getByText('Orvane Tavi Kea', { exact: true })).waitFor();
  await app.screenshot('scanner-dark');
  // A slow connection, to see the connecting row.
  await page.evaluate(() => {
    if (window.orvaneSimulator) window.orvaneSimulator.phone.connectDelayMs = 2000;
  });
  await shown(page.getByText('Orvane Tavi Kea', { exact: true })).click();
  await shown(page.getByText('Connecting...')).waitFor();
  await app.screenshot('scanner-connecting-dark');
  await shown(page.getByText('Activate Landing Mode')).waitFor();
  await app.screenshot('connected-tavi-dark');
  await shown(page.getByText('Commands', { exact: true })).click();
  await shown(page.getByText('Lidar Power On')).waitFor();
  await app.screenshot('commands-dark');
  await back(page);
  await shown(page.getByText('Device Info', { exact: true })).click();
  await shown(page.getByText('Battery Voltage')).waitFor();
  await app.screenshot('device-info-dark');
});

it('opens one screen for a double tap and sends nothing from the screen it opens', async () => {
  const page = await openApp(app);
  await connectTo(page, 'Orvane Oskel N421');
  await page.evaluate(() => window.orvaneSimulator?.connectedDevice()?.takeMessages());
  await tapsReachScreen(page);
  // In a 375 x 667 window the command list's "Callout Capture" row lies where the connected
  // home's "Commands" row was.
  const row = await shown(page.getByText('Commands', { exact: true })).boundingBox();
  await page.mouse.dblclick(row!.x + 5, row!.y + 5);
  await shown(page.getByText('Lidar Power Off')).waitFor();
  // A second screen would have been pushed by the time the first has come to rest.
  await tapsReachScreen(page);
  await pageAtRest(page);
  expect(new URL(page.url()).pathname).toBe('/command-list');
  // Reads of the configuration that the connection started (the recording asks for the chosen
  // callouts) may still go out; the second tap must send no command.
  const sent = await page.evaluate(() => window.orvaneSimulator?.connectedDevice()?.takeMessages());
  const configRead = MessageType.ConfigRead.toString(16);
  expect(sent?.filter((hex) => !hex.startsWith(configRead))).toEqual([]);
});
