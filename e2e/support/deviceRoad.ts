/**
 * Steps of the road through the device screens that several browser tests walk.
 *
 * - `openApp(app, appTheme?)`: the app past the onboarding, in a colour scheme, on the home screen,
 *   with `window.orvaneSimulator` in place.
 * - `shown(locator)`: the visible one of the matches (screens beneath the top one stay in the page).
 * - `button(page, name)`: the visible button of that spoken name (exact for a string).
 * - `text(page, value)`: waits until exactly this text is visible.
 * - `back(page)`: the header's back chevron.
 * - `connectTo(page, name)`: from the home screen to the connected home of the named device.
 * - `shownDistance(page)`: the distance to ground the connected home shows, as its text ("12'").
 * - `tapsReachScreen(page)`: waits out the moment after a screen change in which taps are held off.
 */
import type { Locator, Page } from 'playwright-core';

import type { AppThemePref } from '../../src/core/prefs/prefs';

import type { WebApp } from './browser';
import { LIGHT_THEME, pastOnboarding, seedPrefs } from './prefs';
import { simulatorReady } from './simulator';

export { DARK_THEME, LIGHT_THEME } from './prefs';

export async function openApp(app: WebApp, appTheme: AppThemePref = LIGHT_THEME): Promise<Page> {
  await seedPrefs(app.context, pastOnboarding(appTheme));
  const page = await app.open();
  await shown(page.getByText('Connect to Orvane')).waitFor();
  await simulatorReady(page);
  return page;
}

export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

export function button(page: Page, name: string | RegExp): Locator {
  return shown(page.getByRole('button', { name, exact: typeof name === 'string' }));
}

export async function text(page: Page, value: string): Promise<void> {
  await shown(page.getByText(value, { exact: true })).waitFor();
}

export async function back(page: Page): Promise<void> {
  await shown(page.getByTestId('navigationBack')).click();
}

export async function connectTo(page: Page, name: string): Promise<void> {
  await shown(page.getByText('Connect to Orvane')).click();
  await shown(page.getByText(name, { exact: true })).click();
  await shown(page.getByText('Disconnect', { exact: true })).waitFor();
}

export async function shownDistance(page: Page): Promise<string> {
  const value = shown(page.getByText(/^-?\d+'$/));
  await value.waitFor();
  return value.innerText();
}

export async function tapsReachScreen(page: Page): Promise<void> {
  // The pane that holds taps is drawn a render after the new screen, so a look at once can miss
  // it: let two frames and the work queued behind them pass first, then wait until it is gone.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
  await page.getByTestId('screenChangeTapHold').waitFor({ state: 'detached' });
}
