// Memory per connection in the browser: the web build in headless chromium, walked as a user
// walks it (home, scanner, tap a device, connected home, Disconnect, back home) again and again,
// reading the page's JavaScript heap after a full garbage collection.
//
// Run: node bench/memoryPerVisitBrowser.mjs [visits] [warm-up visits]
// (builds the web version first unless BENCH_REUSE_DIST=1 and dist/ exists; needs chromium, see
// scripts/chromium.js). Prints the growth per visit (least-squares slope over the samples) and
// exits with 1 when a visit keeps more than the budget.
//
// The warm-up is long because the page's heap also holds the code V8 compiles as the visits get
// hot, which takes about 150 visits to settle (the simulated device's bounded event log fills in
// 100). BENCH_JS_FLAGS=--jitless leaves compiled code out, so only the data the page keeps is
// measured. BENCH_SNAPSHOTS=DIR also writes heap snapshots at the first and the last sample
// (first.heapsnapshot, last.heapsnapshot) for bench/heapSnapshotDiff.mjs to tell what the visits
// kept; taking them moves the figures a little.

import { existsSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { slopePerStep } from './heap.mjs';

const require = createRequire(import.meta.url);
const { chromiumExecutable } = require('../scripts/chromium.js');
const { distDir, exportWeb } = require('../scripts/export-web.js');
const { startStaticServer } = require('../scripts/static-server.js');

const BUDGET_BYTES_PER_VISIT = 512;
const VISITS = Number(process.argv[2] ?? 200);
const WARM_UP_VISITS = Number(process.argv[3] ?? 150);
const JS_FLAGS = process.env.BENCH_JS_FLAGS;
const SNAPSHOT_DIR = process.env.BENCH_SNAPSHOTS;
const SAMPLE_EVERY = 10;
const DEVICE = 'Orvane Oskel N421';

/**
 * Runs in the page: `count` visits of home, scanner, the device's row, the connected home's
 * Disconnect, the scanner's "Disconnected", the back chevron, home again. Screens beneath the
 * top one stay in the page, so only what is on screen counts.
 */
async function walkVisits({ count, device }) {
  const onScreen = (el) =>
    el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const text = (wanted) => () =>
    [...document.querySelectorAll('div')].find(
      (el) => el.textContent === wanted && el.childElementCount === 0 && onScreen(el),
    );
  const back = () =>
    [...document.querySelectorAll('[data-testid="navigationBack"]')].find(onScreen);
  const waitFor = async (find) => {
    for (let tries = 0; tries < 500; tries++) {
      const found = find();
      if (found) return found;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error(`Not shown: ${find}`);
  };
  for (let i = 0; i < count; i++) {
    (await waitFor(text('Connect to Orvane'))).click();
    (await waitFor(text(device))).click();
    (await waitFor(text('Disconnect'))).click();
    await waitFor(text('Disconnected'));
    (await waitFor(back)).click();
    await waitFor(text('Connect to Orvane'));
  }
}

if (process.env.BENCH_REUSE_DIST !== '1' || !existsSync(join(distDir, 'index.html'))) exportWeb();

const server = await startStaticServer(distDir, 0);
const browser = await chromium.launch({
  executablePath: chromiumExecutable(),
  headless: true,
  args: JS_FLAGS ? [`--js-flags=${JS_FLAGS}`] : [],
});
try {
  const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
  await context.addInitScript(() =>
    window.localStorage.setItem(
      '@prefs',
      JSON.stringify({ didOnboarding: true, appTheme: 3, advancedUser: false }),
    ),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await page.goto(server.url, { waitUntil: 'load' });

  // The visits run inside the page, one batch per call: a driver that evaluated a script for
  // every step would fill the page's heap with its own compiled code and be measured instead.
  const visit = (count) => page.evaluate(walkVisits, { count, device: DEVICE });

  async function heap() {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  }

  async function saveSnapshot(name) {
    const chunks = [];
    const take = ({ chunk }) => chunks.push(chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
    writeFileSync(join(SNAPSHOT_DIR, name), chunks.join(''));
  }

  await visit(WARM_UP_VISITS);
  const samples = [];
  for (let i = 0; i <= VISITS; i += SAMPLE_EVERY) {
    samples.push([i, await heap()]);
    if (SNAPSHOT_DIR && i === 0) await saveSnapshot('first.heapsnapshot');
    if (SNAPSHOT_DIR && i + SAMPLE_EVERY > VISITS) await saveSnapshot('last.heapsnapshot');
    if (i < VISITS) await visit(SAMPLE_EVERY);
  }
  if (process.env.BENCH_SAMPLES) console.log(samples.map(([i, b]) => `${i}:${b}`).join(' '));

  const perVisit = slopePerStep(samples);
  console.log('Memory per visit: the web build in chromium');
  console.log(`home, scanner, connect, connected home, Disconnect, back; ${VISITS} visits`);
  if (JS_FLAGS) console.log(`V8 flags: ${JS_FLAGS}`);
  console.log(`after ${WARM_UP_VISITS} warm-up visits, page heap ${samples[0][1]} bytes`);
  console.log(`budget ${BUDGET_BYTES_PER_VISIT} bytes per visit; bytes per visit:`);
  console.log(String(Math.round(perVisit)));
  if (perVisit > BUDGET_BYTES_PER_VISIT) process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
}
