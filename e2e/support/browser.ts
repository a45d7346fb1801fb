/**
 * Browser sessions for the browser tests.
 *
 * `setupWebApp()` registers the hooks of one test file: before all tests it starts a static server
 * for the exported build on 127.0.0.1 (random port) and launches chromium; before each test it
 * opens a fresh browser context (empty storage); after each test it fails the test when the page
 * logged a console error, threw, broke the server's content policy, or asked for anything not on
 * 127.0.0.1, and closes the context;
 * after all tests it closes the browser and stops the server.
 *
 * The browser is `CHROMIUM_PATH` when set, otherwise the first of chromium / chromium-browser
 * found on PATH.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumExecutable } from '../../scripts/chromium';
import { distDir, projectRoot } from '../../scripts/export-web';
import { startStaticServer } from '../../scripts/static-server';

export const screenshotDir = join(projectRoot, 'test-results');

export interface WebApp {
  /** The server's address, "http://127.0.0.1:PORT". */
  readonly url: string;
  /** The browser of this test file (for sessions on the browser itself). */
  readonly browser: Browser;
  /** The current test's page (a fresh context per test). */
  readonly page: Page;
  readonly context: BrowserContext;
  /** Opens the app at `path` (default "/") and waits until the page has loaded. */
  open(path?: string): Promise<Page>;
  /** Saves a full-window screenshot as test-results/NAME.png. */
  screenshot(name: string): Promise<void>;
  /** Console errors, page errors and foreign requests of the current test so far. */
  readonly problems: readonly string[];
  /**
   * Lets console errors that match `pattern` pass in the current test: the browser's own line for
   * a request the test makes fail on purpose.
   */
  allowConsoleError(pattern: RegExp): void;
}

/** Whether a request stays on this machine's loopback server. */
function isLocalRequest(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'data:' || parsed.protocol === 'blob:') return true;
  return parsed.hostname === '127.0.0.1';
}

export function setupWebApp(
  options: {
    viewport?: { width: number; height: number };
    /** Further command-line switches of chromium. */
    browserArgs?: readonly string[];
  } = {},
): WebApp {
  let server: Awaited<ReturnType<typeof startStaticServer>> | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let problems: string[] = [];
  let allowedConsoleErrors: RegExp[] = [];

  beforeAll(async () => {
    server = await startStaticServer(distDir, 0);
    browser = await chromium.launch({
      executablePath: chromiumExecutable(),
      headless: true,
      args: [...(options.browserArgs ?? [])],
    });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(async () => {
    if (!browser) throw new Error('The browser did not start');
    problems = [];
    allowedConsoleErrors = [];
    const current = await browser.newContext({
      viewport: options.viewport ?? { width: 414, height: 860 },
    });
    current.on('request', (request) => {
      if (!isLocalRequest(request.url()))
        problems.push('Request to another host: ' + request.url());
    });
    // A refused load or inline code also shows as a console error; saying which rule refused
    // it makes the failure plain.
    await current.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(
          `Content policy violation: ${event.effectiveDirective} refused ${event.blockedURI || 'inline code'}`,
        ),
      ),
    );
    await current.route('**/*', (route) =>
      isLocalRequest(route.request().url()) ? route.continue() : route.abort('blockedbyclient'),
    );
    const currentPage = await current.newPage();
    currentPage.on('console', (message) => {
      if (message.type() !== 'error') return;
      const line = message.text();
      if (!allowedConsoleErrors.some((pattern) => pattern.test(line))) {
        problems.push('Console error: ' + line);
      }
    });
    currentPage.on('pageerror', (error) => problems.push('Page error: ' + error.message));
    context = current;
    page = currentPage;
  });

  afterEach(async () => {
    const found = problems;
    await context?.close();
    context = undefined;
    page = undefined;
    expect(found).toEqual([]);
  });

  return {
    get url() {
      if (!server) throw new Error('The server did not start');
      return server.url;
    },
    get browser() {
      if (!browser) throw new Error('The browser did not start');
      return browser;
    },
    get page() {
      if (!page) throw new Error('No page: use it inside a test');
      return page;
    },
    get context() {
      if (!context) throw new Error('No browser context: use it inside a test');
      return context;
    },
    get problems() {
      return problems;
    },
    allowConsoleError(pattern: RegExp) {
      allowedConsoleErrors.push(pattern);
    },
    async open(path = '/') {
      if (!page || !server) throw new Error('No page: use it inside a test');
      await page.goto(server.url + path, { waitUntil: 'load' });
      return page;
    },
    async screenshot(name: string) {
      if (!page) throw new Error('No page: use it inside a test');
      mkdirSync(screenshotDir, { recursive: true });
      await page.screenshot({ path: join(screenshotDir, name + '.png') });
    },
  };
}
