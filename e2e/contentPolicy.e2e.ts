/**
 * The web build's content policy: the server sends it with every answer, the app runs under it
 * without a single refusal, and the browser holds the page to it (code or styles the build did
 * not ship, and loads from another origin, are refused).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { distDir, projectRoot } from '../scripts/export-web';
import { webHeaders } from '../scripts/web-headers';
import { setupWebApp } from './support/browser';
import { connectTo, openApp, shown } from './support/deviceRoad';

const app = setupWebApp();
const expected = webHeaders(readFileSync(join(distDir, 'index.html'), 'utf8'));

it('is sent with the page and with its code, and allows nothing from another origin', async () => {
  const pageAnswer = await fetch(app.url + '/orvane-scanner');
  const html = await pageAnswer.text();
  const script = /<script src="([^"]+)"/.exec(html)?.[1];
  expect(script).toBeDefined();
  const scriptAnswer = await fetch(app.url + script);
  for (const answer of [pageAnswer, scriptAnswer]) {
    expect(answer.headers.get('content-security-policy')).toBe(expected['Content-Security-Policy']);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  }
  const policy = expected['Content-Security-Policy'];
  // Beyond the own origin: WebAssembly may be compiled (the database's SQLite) and its worker
  // starts from a blob the page made; nothing from elsewhere.
  for (const [directive, allowed] of [
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['style-src', ["'self'"]],
    ['img-src', ["'self'"]],
    ['connect-src', ["'self'"]],
    ['worker-src', ["'self'", 'blob:']],
  ] as const) {
    const sources = new RegExp(`(?:^|; )${directive} ([^;]*)`).exec(policy)?.[1].split(' ');
    expect(sources?.filter((source) => !source.startsWith("'sha256-"))).toEqual(allowed);
  }
});

it('is the one the README gives for serving the export elsewhere', () => {
  const readme = readFileSync(join(projectRoot, 'README.md'), 'utf8');
  for (const [name, value] of Object.entries(expected)) {
    expect(readme).toContain(`${name}: ${value}\n`);
  }
});

it('lets the app run its screens without a refusal', async () => {
  // Any refusal is a console error, which fails the test when it ends.
  const page = await openApp(app);
  await connectTo(page, 'Orvane Tavi 77');
  await shown(page.getByRole('button', { name: /^Configure/ })).click();
  await shown(page.getByText(': 75%', { exact: true })).waitFor();
  await shown(page.getByRole('button', { name: /^Callouts/ })).click();
  await shown(page.getByRole('checkbox').first()).waitFor();
  await page.setViewportSize({ width: 320, height: 480 });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.reload({ waitUntil: 'load' });
  await shown(page.getByText('Connect to Orvane')).waitFor();
});

it('refuses inline code, inline styles and loads from another origin', async () => {
  // A context of its own: these refusals are the point here, not faults of the app.
  const context = await app.browser.newContext();
  try {
    await context.route('**/*', (route) =>
      new URL(route.request().url()).hostname === '127.0.0.1'
        ? route.continue()
        : route.abort('blockedbyclient'),
    );
    const page = await context.newPage();
    await page.goto(app.url + '/', { waitUntil: 'load' });
    // Not an async function: the test's compiler would turn it into helpers the page lacks.
    const outcome = await page.evaluate(() => {
      const refused: string[] = [];
      document.addEventListener('securitypolicyviolation', (event) =>
        refused.push(event.effectiveDirective),
      );
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true;';
      document.head.append(script);
      const style = document.createElement('style');
      style.textContent = 'body { outline: 7px solid red; }';
      document.head.append(style);
      const image = new Image();
      image.src = 'https://example.invalid/pixel.png';
      document.body.append(image);
      return fetch('https://example.invalid/data')
        .then(
          () => 'loaded',
          () => 'refused',
        )
        .then((fetched) => new Promise((resolve) => setTimeout(() => resolve(fetched), 200)))
        .then((fetched) => ({
          inlineRan: (window as { inlineRan?: boolean }).inlineRan === true,
          outline: getComputedStyle(document.body).outlineStyle,
          fetched,
          refused,
        }));
    });
    expect({ ...outcome, refused: [...new Set(outcome.refused)].sort() }).toEqual({
      inlineRan: false,
      outline: 'none',
      fetched: 'refused',
      refused: ['connect-src', 'img-src', 'script-src-elem', 'style-src-elem'],
    });
  } finally {
    await context.close();
  }
});
