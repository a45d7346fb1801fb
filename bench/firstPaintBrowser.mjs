// First paint of the web build against a reference build, side by side in headless chromium.
//
// Run: node bench/firstPaintBrowser.mjs REFERENCE_DIST [loads]
// (builds the web version first unless BENCH_REUSE_DIST=1 and dist/ exists; needs chromium, see
// scripts/chromium.js). REFERENCE_DIST is the exported web build of a bare Expo app of the same
// SDK with the same navigation libraries at the same versions (gesture root, safe-area provider,
// navigation container, a stack with one screen without header that shows one text), built
// outside this repository.
//
// Each load is cold: a fresh browser context, so no cache and no service worker. The loads of the
// two builds alternate (A B B A A B ...) so that a busy machine weighs on both alike. For each
// build it prints the median first contentful paint, the median time of the first drawn text,
// and the JavaScript fetched before that text (gzip, as a server would send it), with the ratios
// to the reference. BENCH_TRACE=1 adds one traced load of each and a summary of the main thread's
// work before the first contentful paint.
//
// The first screen is the onboarding, as on a first visit. BENCH_FIRST_SCREEN=home stores the
// app's preferences record of a visitor who has been through it (onboarding done, light theme)
// before each load, for the first screen of every later visit: the home screen in the navigator.
// The reference build reads no such record; the same storage write is made before its loads.

import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const { chromiumExecutable } = require('../scripts/chromium.js');
const { distDir, exportWeb } = require('../scripts/export-web.js');
const { startStaticServer } = require('../scripts/static-server.js');

const referenceDir = process.argv[2] ? resolve(process.argv[2]) : undefined;
const FIRST_SCREEN = process.env.BENCH_FIRST_SCREEN ?? 'onboarding';
if (FIRST_SCREEN !== 'onboarding' && FIRST_SCREEN !== 'home') {
  console.error('BENCH_FIRST_SCREEN is onboarding (the default) or home');
  process.exit(2);
}
const LOADS = Number(process.argv[3] ?? 15);
if (!referenceDir || !existsSync(join(referenceDir, 'index.html'))) {
  console.error('Usage: node bench/firstPaintBrowser.mjs REFERENCE_DIST [loads]');
  process.exit(2);
}
if (process.env.BENCH_REUSE_DIST !== '1' || !existsSync(join(distDir, 'index.html'))) exportWeb();

/** Runs in the page before its own scripts: notes the frame in which text first shows. */
function watchFirstText() {
  const check = () => {
    if (document.body && document.body.innerText.trim() !== '') {
      window.__firstTextMs = performance.now();
      // The script tags in the page by then: its own, and any a lazy chunk's load had added.
      window.__scriptTagsAtFirstText = [...document.scripts]
        .filter((tag) => tag.src)
        .map((tag) => tag.src);
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.__fcpMs = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
}

const gzipCache = new Map();
function gzipBytes(dir, urlPath) {
  const file = join(dir, decodeURIComponent(urlPath));
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  return gzipCache.get(file);
}

/** A fresh context, holding the preferences of a returning visitor where the home screen is wanted. */
async function freshContext(browser) {
  const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
  if (FIRST_SCREEN === 'home') {
    await context.addInitScript(() =>
      window.localStorage.setItem(
        '@prefs',
        JSON.stringify({ didOnboarding: true, appTheme: 3, advancedUser: false }),
      ),
    );
  }
  return context;
}

async function coldLoad(browser, build) {
  const context = await freshContext(browser);
  try {
    await context.addInitScript(watchFirstText);
    const page = await context.newPage();
    await page.goto(build.server.url + '/', { waitUntil: 'load' });
    await page.waitForFunction(
      () => window.__firstTextMs !== undefined && window.__fcpMs !== undefined,
      null,
      { timeout: 30000 },
    );
    const figures = await page.evaluate(() => {
      const firstText = window.__firstTextMs;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
        .filter((entry) => entry.startTime < firstText)
        .map((entry) => new URL(entry.name).pathname);
      return { fcp: window.__fcpMs, firstText, scripts };
    });
    const scriptUrls = new Set(figures.scripts);
    // The script tags in the page when the text showed count as fetched before it as well (not
    // those added later: the load event, which this waits for, may come after the first text).
    for (const src of await page.evaluate(() => window.__scriptTagsAtFirstText)) {
      scriptUrls.add(new URL(src).pathname);
    }
    const jsGzip = [...scriptUrls].reduce((sum, path) => sum + gzipBytes(build.dir, path), 0);
    return { fcp: figures.fcp, firstText: figures.firstText, jsGzip, scripts: scriptUrls.size };
  } finally {
    await context.close();
  }
}

/** One traced cold load: the main thread's work before the first contentful paint, by kind. */
async function tracedLoad(browser, build) {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'v8', 'v8.execute', 'loading', 'blink.user_timing'],
    });
    await page.goto(build.server.url + '/', { waitUntil: 'load' });
    await page.waitForFunction(() => document.body.innerText.trim() !== '');
    await page.waitForTimeout(300);
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const fcpEvent = traceEvents.find((event) => event.name === 'firstContentfulPaint');
    const navStart = traceEvents.find((event) => event.name === 'navigationStart');
    if (!fcpEvent || !navStart) return null;
    // The main thread of the renderer that painted (other renderers of the browser have one too).
    const mainThread = traceEvents.find(
      (event) =>
        event.name === 'thread_name' &&
        event.pid === fcpEvent.pid &&
        event.args?.name === 'CrRendererMain',
    );
    if (!mainThread) return null;
    const mainEvents = traceEvents.filter(
      (event) =>
        event.ph === 'X' &&
        event.pid === fcpEvent.pid &&
        event.tid === mainThread.tid &&
        event.ts >= navStart.ts &&
        event.ts < fcpEvent.ts,
    );
    const kinds = {
      'parse HTML': ['ParseHTML'],
      'compile script': ['v8.compile', 'V8.CompileCode', 'v8.compileModule'],
      'run script': ['EvaluateScript', 'v8.evaluateModule'],
      'callbacks (timers, frames, events)': [
        'TimerFire',
        'FireAnimationFrame',
        'EventDispatch',
        'FunctionCall',
        'RunMicrotasks',
      ],
      'style and layout': ['UpdateLayoutTree', 'Layout', 'RecalculateStyles'],
      paint: ['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'CompositeLayers'],
      'garbage collection': ['MinorGC', 'MajorGC', 'V8.GCScavenger', 'V8.GCFinalizeMC'],
    };
    const summary = {};
    for (const [kind, names] of Object.entries(kinds)) {
      // Top-level spans only: a compile inside a script run is counted under the run.
      const spans = mainEvents.filter((event) => names.includes(event.name));
      const outer = spans.filter(
        (span) =>
          !mainEvents.some(
            (other) =>
              other !== span &&
              Object.values(kinds).flat().includes(other.name) &&
              other.ts <= span.ts &&
              other.ts + other.dur >= span.ts + span.dur &&
              other.dur > span.dur,
          ),
      );
      summary[kind] = outer.reduce((sum, event) => sum + event.dur, 0) / 1000;
    }
    const firstScript = traceEvents.find(
      (event) => event.name === 'ResourceReceiveResponse' && event.ts > navStart.ts,
    );
    return {
      fcpMs: (fcpEvent.ts - navStart.ts) / 1000,
      firstResponseMs: firstScript ? (firstScript.ts - navStart.ts) / 1000 : NaN,
      summary,
    };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The machine's one-minute load average, which the figures should be read against. */
function loadAverage() {
  return loadavg()[0].toFixed(2);
}

const loadBefore = loadAverage();
const builds = [
  { name: 'reference', dir: referenceDir },
  { name: 'this app', dir: distDir },
];
for (const build of builds) build.server = await startStaticServer(build.dir, 0);
const browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
try {
  // Warm the machine and the server's file cache, not the browser (each load is a fresh context).
  for (const build of builds) await coldLoad(browser, build);
  const results = new Map(builds.map((build) => [build.name, []]));
  for (let i = 0; i < LOADS; i++) {
    const order = i % 2 === 0 ? builds : [...builds].reverse();
    for (const build of order) results.get(build.name).push(await coldLoad(browser, build));
  }
  const rows = builds.map((build) => {
    const loads = results.get(build.name);
    return {
      name: build.name,
      fcp: median(loads.map((load) => load.fcp)),
      firstText: median(loads.map((load) => load.firstText)),
      jsGzip: median(loads.map((load) => load.jsGzip)),
      scripts: median(loads.map((load) => load.scripts)),
    };
  });
  const [reference, app] = rows;
  console.log(
    `First paint, first screen ${FIRST_SCREEN}, ${LOADS} cold loads of each build, ` +
      `interleaved; medians (load average ${loadBefore} before, ${loadAverage()} after)`,
  );
  for (const row of rows) {
    console.log(
      `${row.name.padEnd(10)} first contentful paint ${row.fcp.toFixed(0)} ms, first text ` +
        `${row.firstText.toFixed(0)} ms, JavaScript before the first text ${row.jsGzip} bytes ` +
        `gzip in ${row.scripts} file(s)`,
    );
  }
  console.log(
    `ratios: first contentful paint ${(app.fcp / reference.fcp).toFixed(2)}x, first text ` +
      `${(app.firstText / reference.firstText).toFixed(2)}x, JavaScript ` +
      `${(app.jsGzip / reference.jsGzip).toFixed(2)}x`,
  );
  if (process.env.BENCH_TRACE === '1') {
    for (const build of builds) {
      const trace = await tracedLoad(browser, build);
      if (!trace) {
        console.log(`${build.name}: the trace holds no first contentful paint`);
        continue;
      }
      const parts = Object.entries(trace.summary)
        .map(([kind, ms]) => `${kind} ${ms.toFixed(0)}`)
        .join(', ');
      console.log(
        `trace, ${build.name}: first contentful paint at ${trace.fcpMs.toFixed(0)} ms, HTML ` +
          `answered at ${trace.firstResponseMs.toFixed(0)} ms; main thread before it (ms): ${parts}`,
      );
    }
  }
} finally {
  await browser.close();
  for (const build of builds) await build.server.close();
}
