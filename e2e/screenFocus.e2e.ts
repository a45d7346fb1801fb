/**
 * Where the keyboard focus lands when the screen changes: on the new screen's title (the header
 * title, the home screen's logo, the onboarding page's title), not on the page body, so the next
 * Tab goes on from the top of the new screen. The first load leaves the focus alone, and a text
 * box that took the focus keeps it.
 */
import type { Page } from 'playwright-core';

import { setupWebApp } from './support/browser';
import { back, button, openApp, shown } from './support/deviceRoad';
import { seedPrefs } from './support/prefs';

const app = setupWebApp();

interface Focused {
  tag: string;
  role: string | null;
  name: string;
  tabIndex: number;
}

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return {
      tag: active?.tagName.toLowerCase() ?? 'none',
      role: active?.getAttribute('role') ?? null,
      name:
        active === document.body
          ? ''
          : (active?.getAttribute('aria-label') ?? active?.textContent ?? '').trim(),
      tabIndex: active?.tabIndex ?? 0,
    };
  });
}

/** Waits for the focus to reach the heading named `title`; fails with what holds it instead. */
async function expectFocusOnTitle(page: Page, title: string): Promise<void> {
  const reached = await page
    .waitForFunction(
      (name) => {
        const active = document.activeElement;
        if (active === null || active.getAttribute('role') !== 'heading') return false;
        const label = (active.getAttribute('aria-label') ?? active.textContent ?? '').trim();
        return label === name && (active as HTMLElement).checkVisibility();
      },
      title,
      { timeout: 3000 },
    )
    .then(
      () => true,
      () => false,
    );
  if (!reached) expect(await focused(page)).toEqual({ focusOn: title });
  // A place to land, not a stop of its own on the way round with Tab.
  expect((await focused(page)).tabIndex).toBe(-1);
}

/** Lets a few frames pass, so focus the app would move late has moved. */
function settle(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100))),
      ),
  );
}

it('moves the focus to the title of each screen the user goes to, by the app and by Back', async () => {
  const page = await openApp(app);
  await settle(page);
  // The first screen of a fresh load leaves the focus where the browser put it.
  expect((await focused(page)).tag).toBe('body');

  await button(page, 'Connect to Orvane').click();
  await expectFocusOnTitle(page, 'Scan (training)');

  await shown(page.getByText('Orvane Oskel N421', { exact: true })).click();
  await shown(page.getByText('Disconnect', { exact: true })).waitFor();
  await expectFocusOnTitle(page, 'Connected');

  await shown(page.getByRole('button', { name: /^Configure/ })).click();
  await expectFocusOnTitle(page, 'Configure');

  // The editor's number box takes the focus for typing; the title leaves it there.
  await shown(page.getByRole('button', { name: /^Ground Distance Offset/ })).click();
  await shown(page.getByRole('heading', { name: 'Ground Distance Offset' })).waitFor();
  await settle(page);
  expect((await focused(page)).tag).toBe('input');

  await back(page);
  await expectFocusOnTitle(page, 'Configure');
  await page.goBack();
  await expectFocusOnTitle(page, 'Connected');

  await shown(page.getByTestId('navigationSettings')).click();
  await expectFocusOnTitle(page, 'App Settings');
  await back(page);
  await expectFocusOnTitle(page, 'Connected');

  // Back from the connected home disconnects and shows the scanner again.
  await back(page);
  await shown(page.getByText('Disconnected', { exact: true })).waitFor();
  await expectFocusOnTitle(page, 'Scan (training)');
  await back(page);
  await expectFocusOnTitle(page, 'Orvane');

  // From the title, Tab goes on to the screen's first control.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toMatchObject({ role: 'button', name: 'Connect to Orvane' });
});

it('moves the focus to each onboarding page title, then to the home screen under the cover', async () => {
  await seedPrefs(app.context, { didOnboarding: false });
  const page = await app.open();
  await shown(page.getByText('Welcome to Orvane!')).waitFor();
  await settle(page);
  expect((await focused(page)).tag).toBe('body');

  const pages: [string, string][] = [
    ["Let's go!", 'What is Orvane?'],
    ['Got it!', 'Bluetooth Permission'],
    ['Ask for Bluetooth', 'All done!'],
    ['Start using Orvane', 'Orvane'],
  ];
  for (const [pressed, title] of pages) {
    await button(page, pressed).click();
    await expectFocusOnTitle(page, title);
  }
  await shown(page.getByText('Connect to Orvane')).waitFor();
  expect(await page.getByTestId('onboarding').count()).toBe(0);
});
