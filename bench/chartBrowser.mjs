// The records chart of a three-hour recording in the web build, in headless chromium at 320 x 568:
// the time from the tap on the recording to its chart drawn, and the longest main-thread task on
// the way, with the CPU slowed four times (the DevTools protocol's CPU throttling); a zoom and a
// pan the same way; the page's JavaScript heap once the chart is up; and what the chart's labels
// look like (smallest type size and its font, lowest contrast of a label and of a line against
// the chart's background, labels that touch one another or are crossed by a callout line) in
// light and dark, in the whole view and the last descent.
//
// Run: node bench/chartBrowser.mjs [hours] (3 by default; builds the web version first unless
// BENCH_REUSE_DIST=1 and dist/ exists). The recording is made by the app itself: the simulated
// "Orvane Oskel N421" reports 10 times a second on the page's own clock (Playwright's fake clock,
// run ahead in steps), so the app's recorder writes every report as it would in flight.
// BENCH_RECORD_WITH=DIR has the recording made by the web build in DIR (an earlier version of the
// app) at the same address, so that the chart opened is one kept before the update. Service
// workers are kept out, so each page runs the build its server serves.

import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const { chromiumExecutable } = require('../scripts/chromium.js');
const { distDir, exportWeb } = require('../scripts/export-web.js');
const { startStaticServer } = require('../scripts/static-server.js');

const HOURS = Number(process.argv[2] ?? 3);
const REPORTS_PER_SECOND = 10;
const CPU_SLOWDOWN = 4;
const DEVICE = 'Orvane Oskel N421';
const ROW = `${DEVICE}, Serial Number 010421`;
const LIGHT = 3;
const DARK = 2;
const VIEWPORT = { width: 320, height: 568 };

if (process.env.BENCH_REUSE_DIST !== '1' || !existsSync(join(distDir, 'index.html'))) exportWeb();

const visible = (locator) => locator.filter({ visible: true }).first();

async function newContext(browser, appTheme) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  await context.addInitScript((theme) => {
    if (window.localStorage.getItem('@prefs') !== null) return;
    window.localStorage.setItem(
      '@prefs',
      JSON.stringify({ didOnboarding: true, appTheme: theme, advancedUser: false }),
    );
  }, appTheme);
  return context;
}

/** Records `hours` of N421 at 10 reports a second into the context's storage. */
async function makeRecording(context) {
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(serverUrl, { waitUntil: 'load' });
  await visible(page.getByText('Connect to Orvane')).click();
  await visible(page.getByText(DEVICE, { exact: true })).click();
  await visible(page.getByText('Disconnect', { exact: true })).waitFor();
  await page.evaluate(
    (hz) => window.orvaneSimulator.connectedDevice().setReportRate(hz),
    REPORTS_PER_SECOND,
  );
  await page.clock.pauseAt(Date.now() + 1000);
  const totalMs = HOURS * 3600 * 1000;
  const stepMs = 10_000;
  for (let passed = 0; passed < totalMs; passed += stepMs) {
    await page.clock.runFor(stepMs);
    // The batches go to the database's worker, which runs on real time.
    await page.waitForTimeout(20);
  }
  await page.evaluate(() => window.orvaneSimulator.connectedDevice().dropLink());
  await page.clock.runFor(2000);
  await page.clock.resume();
  // Done once the list shows the recording ended (its last batches may still be on their way).
  for (;;) {
    await visible(page.getByTestId('navigationBack')).click();
    await visible(page.getByText('Records', { exact: true })).click();
    // The list waits for the database, which may still be writing the last hour.
    await visible(page.getByText(ROW, { exact: true })).waitFor({ timeout: 600_000 });
    const rows = await page.evaluate(() => document.body.innerText);
    if (!rows.includes('(recording)')) break;
    await page.waitForTimeout(2000);
  }
  await page.close();
}

async function openRecords(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(serverUrl, { waitUntil: 'load' });
  await visible(page.getByText('Records', { exact: true })).click();
  await visible(page.getByText(ROW, { exact: true })).waitFor();
  await page.waitForTimeout(500);
  return { page, cdp };
}

/** Counts long tasks (50 ms and over) from now on, in the page. */
async function watchTasks(page) {
  await page.evaluate(() => {
    window.__tasks = [];
    window.__taskObserver?.disconnect();
    window.__taskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__tasks.push(entry.duration);
    });
    window.__taskObserver.observe({ type: 'longtask' });
    window.__pressedAt = null;
    window.addEventListener('pointerdown', () => (window.__pressedAt ??= performance.now()), {
      capture: true,
      once: true,
    });
  });
}

/** Milliseconds from the press to the frame after the chart changed, and the longest task. */
async function pressAndTime(page, locator, changed) {
  await watchTasks(page);
  const drawn = page.evaluate(
    (how) =>
      new Promise((resolve) => {
        const before = document.querySelector('[data-testid="recordingChart"] svg')?.innerHTML;
        const check = () => {
          const svg = [...document.querySelectorAll('[data-testid="recordingChart"] svg')].find(
            (one) => one.getBoundingClientRect().width > 0,
          );
          const done =
            svg !== undefined &&
            svg.querySelector('path') !== null &&
            (how === 'shown' || svg.innerHTML !== before);
          if (done) {
            const at = performance.now();
            requestAnimationFrame(() => setTimeout(() => resolve(at), 0));
          } else setTimeout(check, 2);
        };
        check();
      }),
    changed,
  );
  await locator.click();
  const at = await drawn;
  await page.waitForTimeout(300);
  return page.evaluate(
    (at) => ({
      ms: at - window.__pressedAt,
      longestTaskMs: Math.max(0, ...window.__tasks),
    }),
    at,
  );
}

/** Type, contrast and overlaps of the chart's labels and lines as drawn. */
function chartLook(page) {
  return page.evaluate(() => {
    const svg = [...document.querySelectorAll('[data-testid="recordingChart"] svg')].find(
      (one) => one.getBoundingClientRect().width > 0,
    );
    const parse = (text) => {
      const m = text.match(/rgba?\(([^)]+)\)/);
      if (m === null) return null;
      const [r, g, b, a = 1] = m[1].split(',').map(Number);
      return { r, g, b, a };
    };
    let backdrop = null;
    for (let el = svg; el !== null && backdrop === null; el = el.parentElement) {
      const colour = parse(getComputedStyle(el).backgroundColor);
      if (colour !== null && colour.a > 0) backdrop = colour;
    }
    backdrop ??= { r: 255, g: 255, b: 255, a: 1 };
    const over = (c, opacity) => {
      const a = c.a * opacity;
      return ['r', 'g', 'b'].map((k) => c[k] * a + backdrop[k] * (1 - a));
    };
    const luminance = (rgb) => {
      const [r, g, b] = rgb.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const contrast = (rgb) => {
      const l1 = luminance(rgb);
      const l2 = luminance([backdrop.r, backdrop.g, backdrop.b]);
      return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
    };
    const texts = [...svg.querySelectorAll('text')].filter((t) => t.textContent.trim() !== '');
    const labels = texts.map((t) => {
      const style = getComputedStyle(t);
      const fill = parse(style.fill);
      const opacity = Number(style.fillOpacity) * Number(style.opacity);
      return {
        text: t.textContent,
        size: parseFloat(style.fontSize),
        family: style.fontFamily,
        contrast: fill === null ? 0 : contrast(over(fill, opacity)),
        box: t.getBoundingClientRect(),
      };
    });
    const strokes = [...svg.querySelectorAll('path, line, circle')]
      .map((el) => {
        const style = getComputedStyle(el);
        const paint = parse(el.tagName === 'circle' ? style.fill : style.stroke);
        if (paint === null || paint.a === 0) return null;
        const opacity =
          Number(el.tagName === 'circle' ? style.fillOpacity : style.strokeOpacity) *
          Number(style.opacity);
        return {
          kind: el.tagName,
          dashed: style.strokeDasharray !== 'none',
          contrast: contrast(over(paint, opacity)),
          box: el.getBoundingClientRect(),
        };
      })
      .filter((s) => s !== null);
    const touch = (a, b) =>
      a.left <= b.right + 1 &&
      b.left <= a.right + 1 &&
      a.top <= b.bottom + 1 &&
      b.top <= a.bottom + 1;
    const overlaps = [];
    for (let i = 0; i < labels.length; i++)
      for (let j = i + 1; j < labels.length; j++)
        if (touch(labels[i].box, labels[j].box))
          overlaps.push(`${labels[i].text} / ${labels[j].text}`);
    const crossed = [];
    for (const line of strokes.filter((s) => s.kind === 'line' && s.dashed))
      for (const label of labels) {
        const mid = (line.box.top + line.box.bottom) / 2;
        // The box reaches below the digits' baseline by the font's descent.
        const b = { ...label.box.toJSON(), bottom: label.box.bottom - label.size * 0.2 };
        if (mid > b.top && mid < b.bottom && line.box.left < b.right && line.box.right > b.left)
          crossed.push(label.text);
      }
    const min = (values) => (values.length === 0 ? null : Math.min(...values));
    return {
      labels: labels.length,
      smallestType: min(labels.map((l) => l.size)),
      families: [...new Set(labels.map((l) => l.family))],
      lowestLabelContrast: min(labels.map((l) => l.contrast)),
      lowestLineContrast: min(strokes.map((s) => s.contrast)),
      overlaps,
      crossedByCallout: crossed,
      timeLabels: labels.filter((l) => !l.text.includes("'")).map((l) => l.text),
    };
  });
}

const fixed = (n) => (n === null ? 'none' : n.toFixed(2));
function printLook(scheme, view, look) {
  console.log(
    `${scheme}, ${view}: ${look.labels} labels, smallest ${look.smallestType} px in ${look.families.join(' | ')}; ` +
      `lowest contrast: label ${fixed(look.lowestLabelContrast)}:1, line ${fixed(look.lowestLineContrast)}:1; ` +
      `${look.overlaps.length} touching pairs${look.overlaps.length ? ' (' + look.overlaps.join('; ') + ')' : ''}; ` +
      `${look.crossedByCallout.length} crossed by a callout line${look.crossedByCallout.length ? ' (' + look.crossedByCallout.join('; ') + ')' : ''}; ` +
      `time axis: ${look.timeLabels.join(' ')}`,
  );
}

const recordWith = process.env.BENCH_RECORD_WITH;
let server = await startStaticServer(recordWith ?? distDir, 0);
const serverUrl = server.url;
const browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
try {
  const context = await newContext(browser, LIGHT);
  const madeAt = performance.now();
  await makeRecording(context);
  if (recordWith !== undefined) {
    // The same address (the same storage) now serves this build.
    const port = Number(new URL(serverUrl).port);
    await server.close();
    server = await startStaticServer(distDir, port);
  }
  console.log(
    `Records chart, ${HOURS} h of ${DEVICE} at ${REPORTS_PER_SECOND} reports a second, ` +
      `${VIEWPORT.width} x ${VIEWPORT.height} (recorded in ${((performance.now() - madeAt) / 1000).toFixed(0)} s` +
      `${recordWith === undefined ? '' : ' by the build in ' + recordWith})`,
  );

  const { page, cdp } = await openRecords(context);
  const listed = await page.evaluate(() =>
    document.body.innerText
      .split('\n')
      .filter((l) => l.includes(' lowest ') || l.includes('(cut'))
      .join(' / '),
  );
  console.log(`listed as: ${listed}`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const open = await pressAndTime(page, visible(page.getByText(ROW, { exact: true })), 'shown');
  const button = (name) => visible(page.getByRole('button', { name, exact: true }));
  const zoom = await pressAndTime(page, button('Zoom In'), 'changed');
  const pan = await pressAndTime(page, button('Earlier'), 'changed');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  console.log(
    `CPU slowed ${CPU_SLOWDOWN}x: open ${open.ms.toFixed(0)} ms, longest task ${open.longestTaskMs.toFixed(0)} ms` +
      ` (0 = none of 50 ms or more); zoom in ${zoom.ms.toFixed(0)} ms (longest task ${zoom.longestTaskMs.toFixed(0)} ms);` +
      ` earlier ${pan.ms.toFixed(0)} ms (longest task ${pan.longestTaskMs.toFixed(0)} ms)`,
  );
  console.log(
    `JavaScript heap with the chart open: ${(heap.usedSize / 1024 / 1024).toFixed(1)} MB`,
  );

  for (const [scheme, theme] of [
    ['light', LIGHT],
    ['dark', DARK],
  ]) {
    await page.evaluate(
      (t) =>
        window.localStorage.setItem(
          '@prefs',
          JSON.stringify({ didOnboarding: true, appTheme: t, advancedUser: false }),
        ),
      theme,
    );
    if (scheme !== 'light') await page.close();
    const lookPage = scheme === 'light' ? page : (await openRecords(context)).page;
    if (scheme === 'light') await button('Whole Recording').click();
    else await visible(lookPage.getByText(ROW, { exact: true })).click();
    await visible(lookPage.getByTestId('recordingChart')).waitFor();
    await lookPage.waitForTimeout(500);
    printLook(scheme, 'whole', await chartLook(lookPage));
    await visible(lookPage.getByRole('button', { name: 'Last Descent', exact: true })).click();
    await lookPage.waitForTimeout(500);
    printLook(scheme, 'last descent', await chartLook(lookPage));
  }
} finally {
  await browser.close();
  await server.close();
}
