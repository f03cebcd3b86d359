import { expect, type Page } from '@playwright/test';
import type { LunavelTest, LunavelTestSetup } from '../../../src/platform/test/contract';
import { heading } from './locators';

/** Hands the setup to the e2e build before its scripts run, then opens `path`. */
export async function openApp(page: Page, setup: LunavelTestSetup = {}, path = '/') {
  await page.addInitScript((given) => {
    window.lunavelTestSetup = given;
  }, setup);
  await page.goto(path);
}

/** Waits until the application has drawn its own splash and removed the static copy. */
export async function waitForAppSplash(page: Page) {
  await page.waitForFunction(
    () => window.lunavelTest !== undefined && document.getElementById('static-splash') === null,
  );
}

/** The recordings of `window.lunavelTest` that are read with no argument. */
export type RecordingKey = Exclude<keyof LunavelTest, 'ads' | 'consent'>;

/** Reads one of the recordings of `window.lunavelTest` once the test platform is up. */
export async function recorded<K extends RecordingKey>(
  page: Page,
  key: K,
): Promise<Awaited<ReturnType<LunavelTest[K]>>> {
  await page.waitForFunction(() => window.lunavelTest !== undefined);
  const value: unknown = await page.evaluate(async (name) => {
    const api = window.lunavelTest as LunavelTest;
    return await api[name]();
  }, key);
  return value as Awaited<ReturnType<LunavelTest[K]>>;
}

/** The address of a harness of the e2e build's harness page, with more of the query after it. */
export function harnessAddress(name: string, query = ''): string {
  return `/tests/e2e/harness/index.html?harness=${name}${query === '' ? '' : `&${query}`}`;
}

/** The bare page of the e2e build that holds the screens under test. */
const screensHarness = harnessAddress('screens');

/** Waits until a harness page says it has loaded (its body has no size of its own, so: attached). */
export async function waitForHarness(page: Page) {
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
}

/** Opens the screens harness with `setup` and waits until it has loaded. */
export async function openScreensHarness(page: Page, setup: LunavelTestSetup = {}) {
  await openApp(page, setup, screensHarness);
  await waitForHarness(page);
}

/**
 * Opens the navigation shell as start-up leaves it, over the test platform, with `setup`, and
 * waits until it has loaded; `query` is e.g. "syntheticNotes=100".
 */
export async function openShellHarness(page: Page, setup: LunavelTestSetup = {}, query = '') {
  await openApp(page, setup, harnessAddress('shell', query));
  await waitForHarness(page);
}

/**
 * Opens the home screen of the shell harness with the page clock stopped, so that only
 * `page.clock` moves time.
 */
export async function openShellHarnessWithClockStopped(page: Page, setup: LunavelTestSetup = {}) {
  await page.clock.install();
  await openShellHarness(page, setup);
  await expect(heading(page, 'Lunavel')).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

/**
 * Opens the application at its start with the page clock installed and stopped, and waits until
 * start-up has read everything: from then on only `page.clock` moves time, so the hand-over
 * comes exactly 2 seconds of page time later.
 */
export async function openAppUntilLoaded(page: Page, setup: LunavelTestSetup = {}, path = '/') {
  const installed = new Date('2026-03-01T21:00:00').getTime();
  await page.clock.install({ time: installed });
  // Time flows from the install on, so the pause is set ahead of it; no page is open yet.
  await page.clock.pauseAt(installed + 60_000);
  await openApp(page, setup, path);
  await waitUntilLoaded(page);
}

/** Waits until start-up has read everything and the 2-second hand-over delay has begun. */
export async function waitUntilLoaded(page: Page) {
  await page.waitForFunction(() =>
    window.lunavelTest?.debugLog().some((line) => line.startsWith('Start-up: loaded')),
  );
}

/**
 * Opens the application with the page clock stopped, runs it past the 2-second hand-over until
 * the home screen shows, then lets time flow again.
 */
export async function openAppToHome(page: Page, setup: LunavelTestSetup = {}) {
  await openAppUntilLoaded(page, setup);
  await page.clock.runFor(2_000);
  await expect(heading(page, 'Lunavel')).toBeVisible();
  await page.clock.resume();
}

/**
 * Waits for the home screen of a start on a flowing clock: the splash's loading and its 2-second
 * hand-over come first, which on a busy test machine take longer than one expect's default wait.
 */
export async function waitForHomeScreen(page: Page) {
  await expect(heading(page, 'Lunavel')).toBeVisible({ timeout: 15_000 });
}
