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
  expect(rows[0]).toBe(
    'time (UTC ISO 8601),elapsed (s),distance to ground (ft),lidar distance (cm),lidar on (1 = on),' +
      'battery (mV),latitude (deg),longitude (deg),GPS altitude (ft),terrain elevation (ft)',
  );
  const feet = rows.slice(1).map((row) => row.split(',')[2]);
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
