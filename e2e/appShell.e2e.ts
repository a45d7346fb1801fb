/**
 * The app's frame in the web build: the first-start onboarding, the home screen, and the app
 * settings with the theme choice and the phone information.
 */
import type { Locator, Page } from 'playwright-core';

import type { AppThemePref } from '../src/core/prefs/prefs';

import { setupWebApp } from './support/browser';
import {
  DARK_THEME as DARK,
  LIGHT_THEME as LIGHT,
  pastOnboarding,
  seedPrefs,
} from './support/prefs';
import { inWindow, pageAtRest } from './support/settle';

/**
 * Every test gets its page from the shared `app` harness, and any preferences go into the browser
 * context before `app.open()`, so the app starts either in the onboarding or past it. From there a
 * test drives the screens by text, role and test id, mostly through `shown`. Colours, picture
 * sizes and the fade time are measured inside the page and handed back as plain values for the
 * assertions.
 */
const app = setupWebApp();

/**
 * Paired by index with `onboardingTitles`: button 1, 'Got it!', leaves page 1, 'What is Orvane?'.
 * The loops below rely on both lists keeping the same order.
 */
const onboardingButtons = ["Let's go!", 'Got it!', 'Ask for Bluetooth', 'Start using Orvane'];
const onboardingTitles = [
  'Welcome to Orvane!',
  'What is Orvane?',
  'Bluetooth Permission',
  'All done!',
];

/** The visible one of the matches: screens beneath the top one stay in the page, hidden. */
function shown(locator: Locator): Locator {
  // `first()` narrows the result to one element, because Playwright refuses to act on a locator
  // that matches several. The locator is looked up again at each use, so it follows later screen
  // changes.
  return locator.filter({ visible: true }).first();
}

async function openHome(appTheme: AppThemePref): Promise<Page> {
  // Seeding has to come before `open`, so that the app finds the onboarding already done when it
  // starts; otherwise the wait below would face the onboarding cover.
  await seedPrefs(app.context, pastOnboarding(appTheme));
  const page = await app.open();
  await shown(page.getByText('Connect to Orvane')).waitFor();
  return page;
}

function backgroundOf(locator: Locator): Promise<string> {
  // The browser reports computed colours as `rgb(r, g, b)` whatever notation the style used, which
  // is why the tests compare with strings of that form. Only the element's own background counts,
  // not one showing through from a parent.
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

function onboardingCover(page: Page): Locator {
  return page.getByTestId('onboarding');
}

/** Milliseconds from pressing the last onboarding button until the cover is gone. */
async function finishOnboarding(page: Page): Promise<number> {
  const button = page.getByRole('button', { name: 'Start using Orvane' });
  await button.scrollIntoViewIfNeeded();
  // Both readings come from the page's own clock. The start is taken before Playwright's click, so
  // the result includes the click's overhead and is slightly longer than the fade alone.
  const pressedAt = await page.evaluate(() => performance.now());
  await button.click();
  return page.evaluate(
    (start) =>
      new Promise<number>((resolve) => {
        // Looks once per frame and ends only when the cover has left the DOM; a cover that is
        // merely transparent still counts as present.
        const check = (): void => {
          if (document.querySelector('[data-testid="onboarding"]') === null) {
            resolve(performance.now() - start);
          } else {
            requestAnimationFrame(check);
          }
        };
        check();
      }),
    pressedAt,
  );
}

describe('first start', () => {
  it('leads through the four onboarding pages, fades the cover, and keeps it away after a reload', async () => {
    const page = await app.open();
    for (const [index, title] of onboardingTitles.entries()) {
      await inWindow(page.getByRole('heading', { name: title, exact: true }));
      await app.screenshot(`onboarding-${index + 1}-light`);
      // Only pages 0 to 2 are left here; the last page's button is kept for the timed
      // `finishOnboarding`.
      if (index < 3) await page.getByRole('button', { name: onboardingButtons[index] }).click();
    }

    const fadeMs = await finishOnboarding(page);
    console.log(`Onboarding cover faded out in ${Math.round(fadeMs)} ms`);
    // The lower bound shows that the cover fades instead of vanishing at once; the upper one
    // leaves room for the click's overhead.
    expect(fadeMs).toBeGreaterThanOrEqual(250);
    expect(fadeMs).toBeLessThan(1500);

    // The home screen under it is usable.
    await shown(page.getByTestId('navigationSettings')).click();
    await shown(page.getByText('Advanced User')).waitFor();

    // A reload keeps the screen it shows, without the onboarding.
    await page.reload();
    await shown(page.getByText('Advanced User')).waitFor();
    // `count()` answers at once without waiting, so the wait above matters: on a page still blank
    // after the reload, zero would prove nothing.
    await expect(onboardingCover(page).count()).resolves.toBe(0);
    await expect(page.getByText('Welcome to Orvane!').count()).resolves.toBe(0);
  });

  it('shows the onboarding in dark mode with the white pictures and a dark last page', async () => {
    await seedPrefs(app.context, { didOnboarding: false, appTheme: DARK, advancedUser: false });
    const page = await app.open();
    for (const [index, title] of onboardingTitles.entries()) {
      await inWindow(page.getByRole('heading', { name: title, exact: true }));
      await app.screenshot(`onboarding-${index + 1}-dark`);
      if (index < 3) await page.getByRole('button', { name: onboardingButtons[index] }).click();
    }
    // The last button was not pressed, so the cover is still there to be read.
    await expect(backgroundOf(onboardingCover(page))).resolves.toBe('rgb(18, 18, 18)');
  });
});

/** The pictures in sight: file name, whether the file is drawn, and the drawn size. */
function picturesShown(page: Page) {
  // Images without client rectangles, such as those under `display: none`, are dropped; one
  // scrolled out of the window is still included.
  return page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((image) => image.getClientRects().length > 0)
      .map((image) => {
        const box = image.getBoundingClientRect();
        // The pattern removes the build's hash, so `settings_black.0a1b.png` becomes
        // `settings_black.png`. `complete` is also true for an image that failed to load, hence
        // the check for a natural width.
        return {
          file: (image.src.split('/').pop() ?? '').replace(/\.[0-9a-f]+\.png$/, '.png'),
          drawn: image.complete && image.naturalWidth > 0,
          width: Math.round(box.width),
          height: Math.round(box.height),
        };
      }),
  );
}

describe('pictures', () => {
  it.each([
    ['light', LIGHT, 'black'],
    ['dark', DARK, 'white'],
  ] as const)(
    'in the %s theme, draws the pictures whole at their sizes',
    async (_theme, appTheme, tone) => {
      const page = await openHome(appTheme);
      // `picturesShown` reads once without waiting. A broken file also counts as complete, so it
      // ends this wait and shows up as `drawn: false`.
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      const home = await picturesShown(page);
      expect(home).toContainEqual({
        file: `settings_${tone}.png`,
        drawn: true,
        width: 24,
        height: 24,
      });
      const logo = home.find((picture) => picture.file === 'name_logo_border.png');
      expect(logo?.drawn).toBe(true);
      // One decimal place means within 0.05, so 216 by 40 (5.4) passes and 200 by 40 (5.0) fails
      // as distorted.
      expect((logo?.width ?? 0) / (logo?.height ?? 1)).toBeCloseTo(5.4, 1);

      await shown(page.getByTestId('navigationSettings')).click();
      await shown(page.getByText('Onboarding Complete')).waitFor();
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      expect(await picturesShown(page)).toContainEqual({
        file: `chevron_left_${tone}.png`,
        drawn: true,
        width: 36,
        height: 36,
      });
    },
  );
});

describe('a browser that refuses storage', () => {
  it('starts on the defaults with the onboarding, and finishes it with nothing to store it in', async () => {
    // Init scripts run before the page's own, so the app's very first access fails. The getter
    // throws on merely reading `window.localStorage`, before any `getItem` call.
    await app.context.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    });
    const page = await app.open();
    for (const [index, title] of onboardingTitles.entries()) {
      await inWindow(page.getByRole('heading', { name: title, exact: true }));
      // Here all four buttons are pressed, the last one included, so the loop also starts the
      // cover's removal.
      await page.getByRole('button', { name: onboardingButtons[index] }).click();
    }
    await onboardingCover(page).waitFor({ state: 'detached' });
    await shown(page.getByText('Connect to Orvane')).click();
    await shown(page.getByRole('button', { name: 'Start Scanning' })).waitFor();
  });
});

describe('app settings', () => {
  it('opens from the cog; "Dark mode" turns the app dark at once', async () => {
    const page = await openHome(LIGHT);
    await app.screenshot('home-light');
    await shown(page.getByTestId('navigationSettings')).click();
    await shown(page.getByText('Onboarding Complete')).waitFor();
    await pageAtRest(page);
    await app.screenshot('settings-light');

    await shown(page.getByText('App Theme', { exact: true })).click();
    const darkMode = shown(page.getByRole('radio', { name: 'Dark mode' }));
    await darkMode.waitFor();
    await pageAtRest(page);
    await app.screenshot('theme-choice-light');
    await expect(backgroundOf(darkMode)).resolves.toBe('rgb(255, 255, 255)');

    await darkMode.click();
    // Read once with no retry, so the dark colour must already be in place when the click returns.
    await expect(backgroundOf(darkMode)).resolves.toBe('rgb(18, 18, 18)');
    // Moves the pointer off the row, keeping any hover styling out of the screenshot.
    await page.mouse.move(0, 0);
    await app.screenshot('theme-choice-dark');

    // The whole string is compared, so a new preference or a changed key order fails here too.
    await expect(page.evaluate(() => window.localStorage.getItem('@prefs'))).resolves.toBe(
      '{"didOnboarding":true,"appTheme":2,"advancedUser":false}',
    );
  });

  it('opens the phone and app information from the version row', async () => {
    const page = await openHome(DARK);
    await app.screenshot('home-dark');
    await shown(page.getByTestId('navigationSettings')).click();
    // The row is found by its literal version text, which must change together with the app's
    // version, here and in the next test.
    await shown(page.getByText('2021.05.20')).waitFor();
    await pageAtRest(page);
    await app.screenshot('settings-dark');

    await shown(page.getByText('2021.05.20')).click();
    await shown(page.getByText('Browser', { exact: true })).waitFor();
    await pageAtRest(page);
    await app.screenshot('app-info-dark');
    await expect(
      shown(page.getByRole('heading', { name: 'App Version' })).isVisible(),
    ).resolves.toBe(true);
  });

  it('shows the phone and app information in light mode', async () => {
    const page = await openHome(LIGHT);
    await shown(page.getByTestId('navigationSettings')).click();
    await shown(page.getByText('2021.05.20')).click();
    await shown(page.getByText('Browser', { exact: true })).waitFor();
    await pageAtRest(page);
    await app.screenshot('app-info-light');
  });
});
