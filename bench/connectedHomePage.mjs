// A page of the web build on the connected home with a simulated device, for the browser
// benchmarks of the status-report path: it counts the reports the app receives and measures the
// page's main-thread task time (CDP Performance metrics) per report.

export const REPORTS_PER_SECOND = 100;
export const DEVICE = 'Orvane Oskel N421';

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Opens `url` in a new context, connects to `DEVICE` and waits for the distance. `prepare` may set
 * up the context before the page opens (init scripts, refused requests).
 */
export async function openConnectedHome(browser, url, prepare = async () => {}) {
  const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
  await context.addInitScript(() =>
    window.localStorage.setItem(
      '@prefs',
      JSON.stringify({ didOnboarding: true, appTheme: 3, advancedUser: false }),
    ),
  );
  await prepare(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url, { waitUntil: 'load' });
  await page.getByText('Connect to Orvane').filter({ visible: true }).first().click();
  await page.getByText(DEVICE, { exact: true }).filter({ visible: true }).first().click();
  await page.getByText('Distance to ground: ').filter({ visible: true }).first().waitFor();

  // Counts the reports the app receives, in the page, without adding work to their path.
  await page.evaluate(() => {
    window.__reports = 0;
    const device = window.orvaneSimulator.connectedDevice();
    const report = device.report.bind(device);
    device.report = () => {
      window.__reports += 1;
      report();
    };
  });

  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration').value;
  };
  async function round(rate, seconds) {
    // Every round starts at the top of the approach, where the distance changes fastest (five
    // feet a second), so rounds are alike and the screen redraws as often as it does in a descent.
    await page.evaluate((hz) => {
      const device = window.orvaneSimulator.connectedDevice();
      device.resumeDescent();
      device.setReportRate(hz);
    }, rate);
    await page.waitForTimeout(300);
    const startReports = await page.evaluate(() => window.__reports);
    const start = await taskSeconds();
    await page.waitForTimeout(seconds * 1000);
    const end = await taskSeconds();
    const reports = (await page.evaluate(() => window.__reports)) - startReports;
    return { ms: (end - start) * 1000, reports };
  }

  /**
   * Main-thread milliseconds a report costs: a stretch at 100 reports a second less as long a
   * silent one, over the reports counted. The device is left silent afterwards.
   */
  async function perReport(seconds) {
    const idle = await round(0, seconds);
    const busy = await round(REPORTS_PER_SECOND, seconds);
    await page.evaluate(() => window.orvaneSimulator.connectedDevice().setReportRate(0));
    if (busy.reports === 0) throw new Error('no status reports arrived');
    return (busy.ms - idle.ms) / busy.reports;
  }

  return { context, page, perReport };
}
