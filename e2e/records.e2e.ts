/**
 * Records in the web build: a connection to a simulated device is recorded in the browser's
 * database (SQLite in WebAssembly), its chart is drawn, and its CSV export holds every report the
 * device sent.
 */
import { readFileSync } from 'node:fs';

import { setupWebApp } from './support/browser';
import { back, button, connectTo, openApp, shown, text } from './support/deviceRoad';

declare global {
  interface Window {
    /** Every status report the simulated device sent, as bytes. */
    sentReports?: number[][];
  }
}

const app = setupWebApp();
const DEVICE = 'Orvane Oskel N421';

/** The distance to ground a report carries, in feet: "" when it carries none. */
function feetOf(report: readonly number[]): string {
  const cm = report[5] * 256 + report[6];
  const raw = report[7] * 256 + report[8];
  if (cm === 65535 && raw === 65535) return '';
  return String(raw >= 32768 ? raw - 65536 : raw);
}

it('records a connection, draws it and exports every report the device sent as CSV', async () => {
  const page = await openApp(app);
  // Catch every report the device sends to the app from the connection on.
  await page.evaluate((name) => {
    type Link = { onReport(bytes: Uint8Array, fromReportTimer: boolean): void };
    const simulator = window.orvaneSimulator!;
    const device = simulator.devices().find((one) => one.summary().name === name)!;
    const reports: number[][] = [];
    window.sentReports = reports;
    const accept = device.acceptConnection.bind(device);
    device.acceptConnection = (link: Link) => {
      const deliver = link.onReport.bind(link);
      link.onReport = (bytes, fromReportTimer) => {
        reports.push(Array.from(bytes));
        deliver(bytes, fromReportTimer);
      };
      return accept(link as never);
    };
  }, DEVICE);
  await connectTo(page, DEVICE);
  await page.waitForTimeout(6000);
  await shown(page.getByText('Disconnect', { exact: true })).click();
  await text(page, 'Disconnected');
  const sent = await page.evaluate(() => window.sentReports ?? []);
  expect(sent.length).toBeGreaterThan(20);

  await back(page);
  await button(page, 'Records').click();
  await shown(page.getByText(`${DEVICE}, Serial Number 010421`)).click();
  const chart = shown(page.getByRole('img', { name: /^Recording of / }));
  await chart.waitFor();
  expect(await chart.getAttribute('aria-label')).toMatch(/Lowest distance -?\d+ feet\./);
  expect(await chart.locator('path').count()).toBeGreaterThan(0);
  // In the whole view the moves that can do nothing are off, and said to be.
  for (const name of ['Whole Recording', 'Zoom Out', 'Earlier', 'Later'])
    expect(await button(page, name).getAttribute('aria-disabled')).toBe('true');
  const wholeSummary = (await chart.getAttribute('aria-label'))!;
  await button(page, 'Zoom In').click();
  // The summary follows the view.
  await page.waitForFunction(
    (before) =>
      [...document.querySelectorAll('[data-testid="recordingChart"]')].some(
        (one) => one.getBoundingClientRect().width > 0 && one.getAttribute('aria-label') !== before,
      ),
    wholeSummary,
  );
  await button(page, 'Zoom Out').click();
  await app.screenshot('recording-chart-light');

  const download = page.waitForEvent('download');
  await button(page, 'Export CSV').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^orvane-10421-\d{4}-\d\d-\d\d-\d{4}\.csv$/);
  const rows = readFileSync((await file.path())!, 'utf8')
    .trimEnd()
    .split('\r\n');
  // Recorded from a simulated device: the file says so before its header.
  expect(rows[0]).toBe('# Training: recorded from a simulated device, not a real Orvane');
  expect(rows[1]).toBe(
    'time (UTC ISO 8601),elapsed (s),distance to ground (ft),lidar distance (cm),lidar on (1 = on),' +
      'battery (mV),latitude (deg),longitude (deg),GPS altitude (ft),terrain elevation (ft)',
  );
  const feet = rows.slice(2).map((row) => row.split(',')[2]);
  expect(feet).toHaveLength(sent.length);
  expect(feet[0]).toBe(feetOf(sent[0]));
  expect(feet.at(-1)).toBe(feetOf(sent.at(-1)!));
  expect(feet).toEqual(sent.map(feetOf));
});

it('keeps the recording across a reload, and deletes all after a question', async () => {
  const page = await openApp(app);
  await connectTo(page, 'Orvane Tavi 77');
  await page.waitForTimeout(2500);
  await page.reload({ waitUntil: 'load' });
  await button(page, 'Records').click();
  // The page was gone before the link ended: the recording stops where its last batch did.
  await shown(page.getByText(/^Orvane Tavi 77, Serial Number 007731$/)).waitFor();
  await shown(page.getByText(/\(cut short\)$/)).waitFor();
  await button(page, 'Delete All').click();
  await text(page, 'Delete every recording? This cannot be undone.');
  await button(page, 'Delete Every Recording').click();
  await text(page, 'No recordings yet.');
});

it('opens a long support log at its newest line, says what Share Log shares, and names the last device', async () => {
  const page = await openApp(app);
  await connectTo(page, DEVICE);
  // Short reports at 200 a second: each one is a log line, about 2,000 in ten seconds.
  await page.evaluate(() => {
    const device = window.orvaneSimulator!.connectedDevice()!;
    device.setReportRate(200);
    device.setFault({ shortReports: true });
  });
  await page.waitForTimeout(10_000);
  await page.evaluate(() => window.orvaneSimulator!.connectedDevice()!.clearFaults());
  await shown(page.getByText('Disconnect', { exact: true })).click();
  await text(page, 'Disconnected');
  await back(page);

  await shown(page.getByTestId('navigationSettings')).click();
  await shown(page.getByText('Log', { exact: true })).click();
  const list = shown(page.getByTestId('logLines'));
  // The newest line shows at the bottom at once, not after the list has worked its way down.
  const newest = shown(list.getByText(/Link ended: the app disconnected$/));
  await newest.waitFor({ timeout: 2000 });
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="logLines"]')].some(
        (element) =>
          element.offsetParent !== null &&
          element.scrollHeight > element.clientHeight * 5 &&
          element.scrollTop + element.clientHeight >= element.scrollHeight - 50,
      ),
    null,
    { timeout: 1000 },
  );
  await expect(newest.isVisible()).resolves.toBe(true);
  // The earlier lines are a tap away.
  await button(page, 'Show 200 Earlier Lines').click();
  await button(page, 'Show 200 Earlier Lines').waitFor();

  await shown(page.getByLabel('Show only lines containing')).fill('Link ended');
  await button(page, 'Share Whole Log').waitFor();
  await shown(page.getByText(/^Shares all \d+ lines, not only the 1 shown\.$/)).waitFor();
  const download = page.waitForEvent('download');
  await button(page, 'Share Whole Log').click();
  const shared = readFileSync((await (await download).path())!, 'utf8').split('\n');
  expect(shared).toContainEqual(
    expect.stringMatching(/^No device connected\. Last connected: Orvane Oskel N421, at \d{4}-/),
  );
  expect(shared).toContain('Serial Number: 10421');
  expect(shared.length).toBeGreaterThan(1500);
});
