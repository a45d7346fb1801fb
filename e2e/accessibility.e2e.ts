/**
 * Every screen, in light and dark, checked with axe-core: no critical and no serious violations,
 * and every button and radio choice a target of at least 48 x 48 that nothing covers. Colour
 * contrast of the app's palettes is reported in the log, not failed: the palettes stay as they are.
 * Also what the keyboard reaches: nothing under the onboarding cover, nothing of a page aside.
 */
import { readFileSync } from 'node:fs';

import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

import type { AppThemePref } from '../src/core/prefs/prefs';
import { defaultDeviceSetups } from '../src/simulator/defaultDevices';

import { setupWebApp, type WebApp } from './support/browser';
import {
  back,
  connectTo,
  DARK_THEME,
  LIGHT_THEME,
  openApp,
  shown,
  tapsReachScreen,
} from './support/deviceRoad';
import { seedPrefs } from './support/prefs';
import { differingTaviProfile, importProfileFile } from './support/profileFiles';
import { pageAtRest } from './support/settle';

const app = setupWebApp();

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

declare global {
  interface Window {
    axe?: { run: (context: Document, options: object) => Promise<AxeResults> };
  }
}

interface Audit {
  failures: string[];
  contrast: Map<string, string[]>;
  unmeasured: number;
  screens: number;
}

function newAudit(): Audit {
  return { failures: [], contrast: new Map(), unmeasured: 0, screens: 0 };
}

/** Buttons, radio choices and sliders in reach that are under 48 x 48, or covered at their centre. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="radio"], [role="slider"], [role="link"], button, a[href]',
    )) {
      if (element.closest('[inert], [aria-hidden="true"]') !== null) continue;
      if (!element.checkVisibility()) continue;
      const rect = element.getBoundingClientRect();
      const name = element.getAttribute('aria-label') ?? element.innerText.split('\n')[0];
      if (rect.width < 47.5 || rect.height < 47.5) {
        found.push(`"${name}" is ${Math.round(rect.width)} x ${Math.round(rect.height)}`);
        continue;
      }
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      // Only what lies in the window can be hit; scrolled-away rows are checked where they show.
      if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) continue;
      const top = document.elementFromPoint(x, y);
      if (top !== null && !element.contains(top)) found.push(`"${name}" is covered at its centre`);
    }
    return found;
  });
}

async function check(page: Page, audit: Audit, where: string): Promise<void> {
  // Let the card slide in and the screen settle.
  await tapsReachScreen(page);
  await pageAtRest(page);
  audit.screens += 1;
  if (!(await page.evaluate(() => window.axe !== undefined)))
    // Run by the test's own session, which the page's content policy does not bind, as an inline
    // script would be refused.
    await page.evaluate(axeSource);
  const results = await page.evaluate(() => {
    if (!window.axe) throw new Error('axe-core did not load');
    return window.axe.run(document, { resultTypes: ['violations', 'incomplete'] });
  });
  // Text over a drawn or animated background (the onboarding) axe-core cannot measure.
  for (const unsure of results.incomplete)
    if (unsure.id === 'color-contrast') audit.unmeasured += unsure.nodes.length;
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    if (violation.id === 'color-contrast') {
      for (const node of violation.nodes) {
        const data = node.any[0]?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        const key = `${data?.fgColor} on ${data?.bgColor}: ${data?.contrastRatio}:1`;
        const seen = audit.contrast.get(key) ?? [];
        audit.contrast.set(key, [...seen, `${where} (${node.target.join(' ')})`]);
      }
      continue;
    }
    audit.failures.push(
      `${where}: ${violation.id} (${violation.impact}) ${violation.help}: ` +
        violation.nodes.map((node) => node.target.join(' ')).join(', '),
    );
  }
  for (const small of await smallTargets(page)) audit.failures.push(`${where}: ${small}`);
  for (const stray of await strayTabStops(page)) audit.failures.push(`${where}: ${stray}`);
}

/**
 * Walks the Tab order from the top of the page once round: every stop must be something shown
 * (not a screen beneath the top one, not under a cover), and named when it is a control.
 */
async function strayTabStops(page: Page): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const found: string[] = [];
  const seen = new Set<string>();
  for (let step = 0; step < 60; step++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (element === null || element === document.body) return null;
      const path: string[] = [];
      for (let node: Element | null = element; node !== null; node = node.parentElement)
        path.push(node.tagName + String([...(node.parentElement?.children ?? [])].indexOf(node)));
      const role = element.getAttribute('role');
      const named =
        (element.getAttribute('aria-label') ?? element.innerText ?? '').trim().length > 0;
      return {
        key: path.join('/'),
        shown:
          element.checkVisibility() && element.closest('[inert], [aria-hidden="true"]') === null,
        unnamedControl: role !== null && role !== 'none' && !named,
        text: element.getAttribute('aria-label') ?? element.innerText.split('\n')[0],
      };
    });
    if (stop === null || seen.has(stop.key)) break;
    seen.add(stop.key);
    if (!stop.shown) found.push(`Tab reaches "${stop.text}", which is not on screen`);
    if (stop.unnamedControl) found.push(`Tab reaches a control without a name`);
  }
  // Every screen has at least its back chevron or its one button.
  if (seen.size === 0) found.push('Tab reaches nothing');
  return found;
}

function report(audit: Audit, scheme: string): void {
  const lines = [...audit.contrast.entries()].map(
    ([pair, places]) => `  ${pair}, ${places.length}x, e.g. ${places[0]}`,
  );
  console.log(
    `${scheme}: ${audit.screens} screens checked; text below the contrast minimum of axe-core ` +
      `(the palettes are kept):\n${lines.join('\n') || '  none'}\n` +
      `  ${audit.unmeasured} texts over backgrounds axe-core could not measure`,
  );
}

async function walkOnboarding(webApp: WebApp, audit: Audit, appTheme: AppThemePref): Promise<void> {
  await seedPrefs(webApp.context, { didOnboarding: false, appTheme, advancedUser: false });
  const page = await webApp.open();
  const buttons = ["Let's go!", 'Got it!', 'Ask for Bluetooth', 'Start using Orvane'];
  for (const [index, name] of buttons.entries()) {
    const button = page.getByRole('button', { name });
    await button.waitFor();
    await check(page, audit, `onboarding page ${index + 1}`);
    // The keyboard stays on the page in the window: never the home screen, nor a page aside.
    await page.keyboard.press('Tab');
    await expect(button.evaluate((element) => element === document.activeElement)).resolves.toBe(
      true,
    );
    await page.keyboard.press('Tab');
    await expect(
      page.evaluate(
        () => document.activeElement === document.body || document.activeElement === null,
      ),
    ).resolves.toBe(true);
    await button.click();
  }
  await page.getByTestId('onboarding').waitFor({ state: 'detached' });
}

async function walkApp(page: Page, audit: Audit): Promise<void> {
  await check(page, audit, 'home');

  await shown(page.getByTestId('navigationSettings')).click();
  await shown(page.getByText('Advanced User')).waitFor();
  await check(page, audit, 'app settings');
  // A tap on a switch row's text toggles its switch.
  const advanced = shown(page.getByRole('switch', { name: 'Advanced User' }));
  await expect(advanced.isChecked()).resolves.toBe(false);
  await shown(page.getByText('Advanced User', { exact: true })).click();
  await expect(advanced.isChecked()).resolves.toBe(true);
  // The switch's 48 x 48 box is its target: a tap just inside a corner toggles it, once, and so
  // does a tap on the drawn switch.
  const box = await advanced.evaluate((input) => {
    const target = input.parentElement?.parentElement;
    const rect = target?.getBoundingClientRect();
    return rect && { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  });
  expect(box?.width).toBeGreaterThanOrEqual(48);
  expect(box?.height).toBeGreaterThanOrEqual(48);
  await tapsReachScreen(page);
  await page.mouse.click(box!.x + 2, box!.y + 2);
  await expect(advanced.isChecked()).resolves.toBe(false);
  await advanced.click();
  await expect(advanced.isChecked()).resolves.toBe(true);
  await shown(page.getByText('App Theme', { exact: true })).click();
  const choices = shown(page.getByRole('radiogroup'));
  await expect(choices.getByRole('radio').count()).resolves.toBe(3);
  await expect(
    choices
      .getByRole('radio')
      .evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-checked'))),
  ).resolves.toContain('true');
  await check(page, audit, 'theme choice');
  // The keyboard chooses with Space as with Enter: another theme, then the first one again.
  const radios = choices.getByRole('radio');
  const checked = await radios.evaluateAll((all) => all.map((r) => r.getAttribute('aria-checked')));
  for (const index of [checked.indexOf('false'), checked.indexOf('true')]) {
    await radios.nth(index).focus();
    await page.keyboard.press('Space');
    await expect(radios.nth(index).getAttribute('aria-checked')).resolves.toBe('true');
  }
  await back(page);
  await shown(page.getByText('2021.05.20')).click();
  await shown(page.getByText('Browser', { exact: true })).waitFor();
  await check(page, audit, 'app information');
  await back(page);
  await back(page);

  await shown(page.getByText('Connect to Orvane')).click();
  // Every device in range is listed, so no row is still coming in while the screen is checked.
  for (const device of defaultDeviceSetups)
    await shown(page.getByText(device.name, { exact: true })).waitFor();
  await check(page, audit, 'scanner');
  await back(page);

  await connectTo(page, 'Orvane Tavi 77');
  await shown(page.getByText('Battery: ')).waitFor();
  await check(page, audit, 'connected home');

  const visits: [string, string][] = [
    ['Quick Setup', 'quick setup'],
    ['Bluetooth Headset', 'headset pairing'],
    ['Device Info', 'device information'],
    ['Commands', 'command list'],
  ];
  for (const [row, where] of visits) {
    await shown(page.getByText(row, { exact: true })).click();
    await shown(page.getByRole('heading', { name: row })).waitFor();
    await check(page, audit, where);
    await back(page);
  }
  await shown(page.getByRole('button', { name: /^Training: simulated device/ })).click();
  await shown(page.getByRole('heading', { name: 'Training' })).waitFor();
  await check(page, audit, 'training');
  await back(page);

  await shown(page.getByRole('button', { name: /^Configure/ })).click();
  await shown(page.getByText(': 0 inches', { exact: true })).waitFor();
  await check(page, audit, 'configuration menu');
  await shown(page.getByText(': 0 inches', { exact: true })).click();
  await shown(page.getByRole('heading', { name: 'Ground Distance Offset' })).waitFor();
  await check(page, audit, 'configuration item');
  await back(page);
  await shown(page.getByRole('button', { name: /^Volume/ })).click();
  await shown(page.getByRole('heading', { name: 'Volume' })).waitFor();
  await check(page, audit, 'volume');
  await back(page);
  await shown(page.getByText(/^: 10', 20'/)).click();
  await shown(page.getByRole('heading', { name: 'Choose Callouts' })).waitFor();
  await check(page, audit, 'callout choice');
  await back(page);
  await walkProfiles(page, audit);
  await back(page);

  await shown(page.getByRole('button', { name: 'Disconnect', exact: true })).click();
  await shown(page.getByText('Disconnected', { exact: true })).waitFor();
  await check(page, audit, 'scanner after the link');

  // A Tavi with its lidar off offers "Activate Landing Mode", on the success colour.
  await shown(page.getByRole('button', { name: 'Start Scanning' })).click();
  await shown(page.getByText('Orvane Tavi Kea', { exact: true })).click();
  await shown(page.getByRole('button', { name: 'Activate Landing Mode' })).waitFor();
  await check(page, audit, 'connected home, lidar off');
  await walkRecords(page, audit);
}

/** From the connected home to the recordings of this walk, a recording's chart and the log. */
async function walkRecords(page: Page, audit: Audit): Promise<void> {
  await shown(page.getByRole('button', { name: 'Disconnect', exact: true })).click();
  await shown(page.getByText('Disconnected', { exact: true })).waitFor();
  await back(page);
  await shown(page.getByRole('button', { name: 'Records', exact: true })).click();
  await shown(page.getByText('Orvane Tavi 77, Serial Number 007731')).waitFor();
  await check(page, audit, 'records');
  await shown(page.getByRole('button', { name: 'Delete All', exact: true })).click();
  await shown(page.getByRole('button', { name: 'Delete Every Recording' })).waitFor();
  await check(page, audit, 'records delete question');
  await shown(page.getByRole('button', { name: 'Cancel', exact: true })).click();
  await shown(page.getByText('Orvane Tavi 77, Serial Number 007731')).click();
  await shown(page.getByRole('img', { name: /^Recording of / })).waitFor();
  await check(page, audit, 'recording');
  await back(page);
  await back(page);
  await shown(page.getByTestId('navigationSettings')).click();
  await shown(page.getByText('Log', { exact: true })).click();
  await shown(page.getByText(/AppNavigation$/)).waitFor();
  await check(page, audit, 'support log');
  await back(page);
  await back(page);
}

/**
 * From the basic menu of a connected Tavi 77 through the profile screens and back to the menu:
 * save, the saved profile, its delete confirmation, the list after an import, compare and apply
 * (with the ground offset's switch) and the results.
 */
async function walkProfiles(page: Page, audit: Audit): Promise<void> {
  const row = (name: string) => shown(page.getByRole('button', { name: new RegExp('^' + name) }));
  await row('Save as Profile').scrollIntoViewIfNeeded();
  await row('Save as Profile').click();
  await shown(page.getByText(/^Read \d+ settings$/)).waitFor();
  await check(page, audit, 'profile save');
  await shown(page.getByLabel('Profile name')).fill('Tavi standard');
  await shown(page.getByRole('button', { name: 'Save', exact: true })).click();
  await shown(page.getByRole('button', { name: 'Compare with Device' })).waitFor();
  await check(page, audit, 'profile detail');
  await shown(page.getByRole('button', { name: 'Delete', exact: true })).click();
  await shown(page.getByRole('button', { name: 'Delete Profile' })).waitFor();
  await check(page, audit, 'profile delete confirmation');
  await shown(page.getByRole('button', { name: 'Cancel' })).click();
  await back(page);

  await row('Profiles').scrollIntoViewIfNeeded();
  await row('Profiles').click();
  await shown(page.getByText('Tavi standard', { exact: true })).waitFor();
  await importProfileFile(page, 'quieter.orvane.json', differingTaviProfile);
  await shown(page.getByText('Imported "Tavi, quieter"', { exact: true })).waitFor();
  await check(page, audit, 'profile list');
  await shown(page.getByText('Tavi, quieter', { exact: true })).click();
  await shown(page.getByRole('button', { name: 'Compare with Device' })).click();
  // Those the Tavi lacks are listed apart, not as differences.
  const differing = shown(page.getByText(/^\d+ settings differ$/));
  await differing.waitFor();
  const differCount = Number(/\d+/.exec(await differing.innerText())?.[0]);
  expect(differCount).toBeGreaterThan(5);
  await check(page, audit, 'profile comparison');
  await shown(page.getByRole('button', { name: 'Apply', exact: true })).click();
  await shown(page.getByRole('switch', { name: 'Also write the ground offset' })).waitFor();
  await check(page, audit, 'profile apply');
  const written = differCount - 1;
  await shown(page.getByRole('button', { name: `Apply ${written} settings` })).click();
  await shown(page.getByText(`${written} of ${written} applied`, { exact: true })).waitFor();
  await check(page, audit, 'profile apply results');
  await back(page);
  await back(page);
  await back(page);
  await back(page);
}

describe.each([
  ['light', LIGHT_THEME],
  ['dark', DARK_THEME],
])('in the %s scheme', (scheme, appTheme) => {
  it('every screen passes axe-core with large enough targets', async () => {
    const audit = newAudit();
    await walkOnboarding(app, audit, appTheme);
    await app.context.clearCookies();
    const page = await openApp(app, appTheme);
    await walkApp(page, audit);
    report(audit, scheme);
    expect(audit.failures).toEqual([]);
  }, 180000);
});
