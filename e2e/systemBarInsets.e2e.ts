/**
 * The system bars and cut-outs of a phone, emulated by chromium: a status bar and a navigation
 * bar upright, a home indicator and cut-outs at both sides on its side. On every main screen no
 * control and no line of text lies under them, with each scrolling area at its start and at its
 * end. A new screen joins the walk here.
 */
import type { CDPSession, Page } from 'playwright-core';

import { setupWebApp, type WebApp } from './support/browser';
import { back, button, connectTo, openApp, shown, tapsReachScreen } from './support/deviceRoad';
import {
  DIFFERING_TAVI_PROFILE_NAME,
  differingTaviProfile,
  importProfileFile,
} from './support/profileFiles';
import { inWindow, pageAtRest } from './support/settle';

const app = setupWebApp();

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

interface Phone {
  name: string;
  size: { width: number; height: number };
  insets: Insets;
}

const phones: Phone[] = [
  // An Android phone drawn edge to edge, with the three-button navigation bar.
  {
    name: 'upright',
    size: { width: 412, height: 915 },
    insets: { top: 24, right: 0, bottom: 48, left: 0 },
  },
  // A small phone on its side: the page column (500 wide) reaches into both cut-outs.
  {
    name: 'on its side',
    size: { width: 568, height: 320 },
    insets: { top: 0, right: 44, bottom: 21, left: 44 },
  },
];

/** Has chromium report these insets to the page, as `env(safe-area-inset-*)`. */
async function emulateInsets(page: Page, insets: Insets): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
  return session;
}

/**
 * The controls and texts of the screen on top that lie, where they show, within the insets. A
 * part scrolled out of its scrolling area does not show, so each box is cut to the areas that
 * clip it first.
 */
function underTheBars(page: Page, insets: Insets): Promise<string[]> {
  return page.evaluate((bars) => {
    const found: string[] = [];
    const selector =
      '[role="button"], [role="radio"], [role="switch"], [role="checkbox"], [role="slider"], ' +
      '[role="link"], [role="heading"], [dir="auto"], input, textarea';
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest('[inert], [aria-hidden="true"]') !== null) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const named =
        element.getAttribute('aria-label') ?? element.innerText.trim().split('\n')[0] ?? '';
      if (element.matches('[dir="auto"]') && element.innerText.trim() === '') continue;
      // An icon's touch area reaches a little past its face on every side; the face is what shows.
      const face = element.querySelector(':scope > [data-testid="pressableFace"]');
      const rect = (face ?? element).getBoundingClientRect();
      let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
      for (let clip = element.parentElement; clip !== null; clip = clip.parentElement) {
        if (getComputedStyle(clip).overflow === 'visible') continue;
        const area = clip.getBoundingClientRect();
        left = Math.max(left, area.left);
        top = Math.max(top, area.top);
        right = Math.min(right, area.right);
        bottom = Math.min(bottom, area.bottom);
      }
      left = Math.max(left, 0);
      top = Math.max(top, 0);
      right = Math.min(right, window.innerWidth);
      bottom = Math.min(bottom, window.innerHeight);
      // Nothing of it in the window: cards off to the side, rows scrolled away.
      if (right - left < 0.5 || bottom - top < 0.5) continue;
      const under = [
        top < bars.top - 0.5 && 'status bar',
        bottom > window.innerHeight - bars.bottom + 0.5 && 'navigation bar',
        left < bars.left - 0.5 && 'left cut-out',
        right > window.innerWidth - bars.right + 0.5 && 'right cut-out',
      ].filter((bar) => bar !== false);
      if (under.length > 0) {
        const box = [left, top, right, bottom].map(Math.round).join(',');
        found.push(`"${named}" (${box}) under the ${under.join(' and ')}`);
      }
    }
    return found;
  }, insets);
}

/** Scrolls every scrolling area of the page to its end. */
async function scrollAllToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const element of document.querySelectorAll<HTMLElement>('*')) {
      const { overflowY, overflowX } = getComputedStyle(element);
      const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
      if (scrolls(overflowY) && element.scrollHeight > element.clientHeight)
        element.scrollTop = element.scrollHeight;
      if (scrolls(overflowX) && element.scrollWidth > element.clientWidth)
        element.scrollLeft = element.scrollWidth;
    }
  });
}

interface Walk {
  page: Page;
  insets: Insets;
  found: string[];
}

/** Looks at the screen on top as it opens and scrolled to its end. */
async function look(walk: Walk, where: string): Promise<void> {
  const { page, insets } = walk;
  await tapsReachScreen(page);
  await pageAtRest(page);
  for (const problem of await underTheBars(page, insets)) walk.found.push(`${where}: ${problem}`);
  await scrollAllToEnd(page);
  await pageAtRest(page);
  for (const problem of await underTheBars(page, insets))
    walk.found.push(`${where}, scrolled to its end: ${problem}`);
}

async function walkScreens(app: WebApp, phone: Phone): Promise<string[]> {
  await app.page.setViewportSize(phone.size);
  await emulateInsets(app.page, phone.insets);
  const page = await openApp(app);
  const walk: Walk = { page, insets: phone.insets, found: [] };
  const text = (value: string | RegExp) =>
    shown(page.getByText(value, { exact: typeof value === 'string' }));

  await look(walk, 'home');
  await connectTo(page, 'Orvane Oskel N421');
  await look(walk, 'connected home');
  await back(page);
  await text('Start Scanning').waitFor();
  await look(walk, 'scanner');
  await button(page, 'Start Scanning').click();
  await text('Orvane Tavi 77').click();
  await text('Disconnect').waitFor();

  await button(page, 'Training: simulated device').click();
  await shown(page.getByRole('heading', { name: 'Training' })).waitFor();
  await look(walk, 'training');
  await back(page);

  for (const [row, where] of [
    ['Commands', 'command list'],
    ['Device Info', 'device information'],
    ['Quick Setup', 'quick setup'],
    ['Bluetooth Headset', 'headset pairing'],
  ] as const) {
    await text(row).click();
    await tapsReachScreen(page);
    await look(walk, where);
    await back(page);
  }

  await button(page, /^Configure/).click();
  await text(': 0 inches').waitFor();
  await look(walk, 'configuration menu');
  await text(': 0 inches').click();
  await button(page, 'Save').waitFor();
  await look(walk, 'configuration item editor');
  await back(page);
  await text(/^: 10', 20'/).click();
  await button(page, 'Save').waitFor();
  await look(walk, 'callout selection');
  await back(page);
  await walkProfiles(walk);
  await back(page);

  await shown(page.getByTestId('navigationSettings')).click();
  await text('App Theme').waitFor();
  await look(walk, 'app settings');
  await text('App Theme').click();
  await shown(page.getByRole('radio', { name: 'Light mode' })).waitFor();
  await look(walk, 'app theme');
  await back(page);
  await text('2021.05.20').click();
  await text('Browser').waitFor();
  await look(walk, 'app information');
  await back(page);
  await text('Log').click();
  await button(page, 'Share Log').waitFor();
  await look(walk, 'support log');
  await back(page);
  await back(page);

  // Home, through the link loss that the back from the connected home makes.
  await back(page);
  await text('Start Scanning').waitFor();
  await back(page);
  await button(page, 'Records').click();
  await text('Orvane Tavi 77, Serial Number 007731').waitFor();
  await look(walk, 'records');
  await text('Orvane Tavi 77, Serial Number 007731').click();
  await shown(page.getByRole('img', { name: /^Recording of / })).waitFor();
  await look(walk, 'recording');
  await app.screenshot(`system-bars-${phone.name.replace(/ /g, '-')}-recording`);
  return walk.found;
}

/** From the basic menu through the profile screens and back to it. */
async function walkProfiles(walk: Walk): Promise<void> {
  const { page } = walk;
  const text = (value: string) => shown(page.getByText(value, { exact: true }));
  await button(page, /^Save as Profile/).click();
  await shown(page.getByText(/^Read \d+ settings$/)).waitFor();
  await look(walk, 'profile save');
  await shown(page.getByLabel('Profile name')).fill('Tavi standard');
  await button(page, 'Save').click();
  await button(page, 'Compare with Device').waitFor();
  await look(walk, 'profile detail');
  await back(page);
  await button(page, /^Profiles/).click();
  await text('Tavi standard').waitFor();
  await importProfileFile(page, 'quieter.orvane.json', differingTaviProfile);
  await text(`Imported "${DIFFERING_TAVI_PROFILE_NAME}"`).waitFor();
  await look(walk, 'profile list');
  await text(DIFFERING_TAVI_PROFILE_NAME).click();
  await button(page, 'Compare with Device').click();
  await shown(page.getByText(/^\d+ settings differ$/)).waitFor();
  await look(walk, 'profile comparison');
  await button(page, 'Apply').click();
  await shown(page.getByRole('switch', { name: 'Also write the ground offset' })).waitFor();
  await look(walk, 'profile apply');
  for (let step = 0; step < 4; step++) await back(page);
}

async function walkOnboarding(app: WebApp, phone: Phone): Promise<string[]> {
  await app.page.setViewportSize(phone.size);
  await emulateInsets(app.page, phone.insets);
  const page = await app.open();
  const walk: Walk = { page, insets: phone.insets, found: [] };
  const buttons = ["Let's go!", 'Got it!', 'Ask for Bluetooth', 'Start using Orvane'];
  for (const [index, name] of buttons.entries()) {
    const next = page.getByRole('button', { name });
    // The page slides in; wait until it rests in the window.
    await inWindow(next);
    await look(walk, `onboarding page ${index + 1}`);
    if (index === 0)
      await app.screenshot(`system-bars-${phone.name.replace(/ /g, '-')}-onboarding`);
    await next.click();
  }
  return walk.found;
}

describe.each(phones)('on a phone $name', (phone) => {
  it('keeps every control and text of the main screens clear of the system bars', async () => {
    expect(await walkScreens(app, phone)).toEqual([]);
  }, 180_000);

  it('keeps the onboarding pages clear of the system bars', async () => {
    expect(await walkOnboarding(app, phone)).toEqual([]);
  });
});

it('lets the page reach under the system bars, where the app keeps clear of them', async () => {
  const page = await app.open();
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport?.split(',').map((part) => part.trim())).toContain('viewport-fit=cover');
});
