import { expect, test, type Browser, type Page } from '@playwright/test';
import type { LunavelTestSetup } from '../../src/platform/test/contract';
import {
  openApp,
  openShellHarnessWithClockStopped,
  recorded,
  waitForHomeScreen,
} from './support/app';
import { withKillableBrowser } from './support/killable_browser';
import { button, heading } from './support/locators';
import { meanLuminance } from './support/luminance';
import { wheel, openTimer } from './support/timer';

const remaining = (page: Page) => page.getByRole('timer', { name: 'Remaining time' });
const ended = (page: Page) =>
  page.getByRole('alert').filter({ hasText: 'The reading timer has ended.' });

/** Starts a countdown of `minutes` and `seconds` from the home screen's timer button. */
async function startCountdown(page: Page, minutes: number, seconds: number) {
  await openTimer(page);
  for (const [name, times] of [
    ['Minutes', minutes],
    ['Seconds', seconds],
  ] as const) {
    await wheel(page, name).focus();
    for (let press = 0; press < times; press++) await wheel(page, name).press('ArrowUp');
    await expect(wheel(page, name)).toHaveAttribute('aria-valuenow', String(times));
  }
  await button(page, 'Start').click();
  await expect(heading(page, 'Lunavel')).toBeVisible();
}

/** The seconds the timer screen shows as left ("00:09:58" is 598). */
async function secondsShown(page: Page): Promise<number> {
  const text = (await remaining(page).textContent()) ?? '';
  const [hours, minutes, seconds] = text.split(':').map(Number);
  return hours * 3600 + minutes * 60 + seconds;
}

/** The luminance of a stretch of the light with nothing drawn on it, as the screen shows it. */
async function lightLuminance(page: Page, browser: Browser): Promise<number> {
  const png = await page.screenshot({ clip: { x: 4, y: 780, width: 40, height: 40 } });
  return meanLuminance(browser, png);
}

const atFullLight: LunavelTestSetup = {
  settings: { screenBrightness: { type: 'double', value: 100 } },
};

test.describe('the reading timer keeps true time', () => {
  test('ticks held back (a hidden or frozen page) take off the time that really passed, and end it on time', async ({
    page,
  }) => {
    await openShellHarnessWithClockStopped(page);
    await startCountdown(page, 30, 0);
    await page.clock.runFor(2_000);
    // Ten minutes go by with the page frozen: the clock moves, no timer runs.
    const frozenAt = await page.evaluate(() => Date.now());
    await page.clock.setSystemTime(frozenAt + 10 * 60_000);
    await page.clock.runFor(1_000);
    await openTimer(page);
    expect(await secondsShown(page)).toBe(30 * 60 - 10 * 60 - 3);

    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 25 * 60_000);
    // The next tick, and the browser's time to refuse closing the tab.
    await page.clock.runFor(2_000);
    await expect(ended(page)).toBeVisible();
    expect(await recorded(page, 'closeRequests')).toBe(1);
  });
});

test.describe('the reading timer outlives the page', () => {
  /** The real application, on a flowing clock, up to its home screen. */
  async function startApp(page: Page) {
    const { baseURL } = test.info().project.use;
    await openApp(page, {}, new URL('/', baseURL).href);
    await waitForHomeScreen(page);
  }

  /** Starts 10 minutes and waits for its end to be saved; returns the end, in ms since the epoch. */
  async function startTenMinutes(page: Page): Promise<number> {
    await startCountdown(page, 10, 0);
    let saved = 0;
    await expect
      .poll(async () => (saved = Number((await recorded(page, 'settings')).readingTimerEnd)))
      .toBeGreaterThan(0);
    return saved;
  }

  /** What the timer screen shows left, against what the saved end leaves, both read now. */
  async function expectRunningOnTo(page: Page, endsAt: number) {
    await expect(page.getByRole('button', { name: /^Timer, (10|9) minutes left$/ })).toBeVisible();
    await openTimer(page);
    await expect(button(page, 'Stop')).toBeVisible();
    const shown = await secondsShown(page);
    const left = (endsAt - (await page.evaluate(() => Date.now()))) / 1000;
    expect(Math.abs(shown - left)).toBeLessThanOrEqual(2);
    expect(shown).toBeLessThan(600);
  }

  test('a reload runs the countdown on to its own end, and a stop clears it for the next start', async ({
    page,
  }) => {
    await startApp(page);
    const endsAt = await startTenMinutes(page);
    await page.reload();
    await waitForHomeScreen(page);
    await expectRunningOnTo(page, endsAt);

    await button(page, 'Stop').click();
    await expect.poll(async () => (await recorded(page, 'settings')).readingTimerEnd).toBe(0);
    await page.reload();
    await waitForHomeScreen(page);
    await expect(page.getByRole('button', { name: 'Timer', exact: true })).toBeVisible();
  });

  test('a SIGKILL of the browser does not lose it: the next start runs it on', async () => {
    test.setTimeout(90_000);
    await withKillableBrowser(async (launch) => {
      const first = await launch();
      await startApp(first.page);
      const endsAt = await startTenMinutes(first.page);
      await first.kill();

      const second = await launch();
      await startApp(second.page);
      await expectRunningOnTo(second.page, endsAt);
    });
  });
});

test.describe('the light goes out when told', () => {
  test('the torch left on is switched off when the countdown ends, before the close', async ({
    page,
  }) => {
    await openShellHarnessWithClockStopped(page, { torch: 'present' });
    await button(page, 'Torch').click();
    await expect
      .poll(() => recorded(page, 'torchCalls'))
      .toContainEqual({
        method: 'toggleTorch',
        argument: 1,
      });
    await startCountdown(page, 0, 3);
    // The countdown, and the browser's time to refuse closing the tab.
    await page.clock.runFor(4_000);
    await expect(ended(page)).toBeVisible();
    expect((await recorded(page, 'torchCalls')).at(-1)).toEqual({ method: 'switchOff' });
    expect(await recorded(page, 'closeRequests')).toBe(1);
  });

  test('the light dims smoothly over the last 10 seconds, and the saved brightness stays', async ({
    page,
    browser,
  }) => {
    await openShellHarnessWithClockStopped(page, atFullLight);
    await startCountdown(page, 0, 20);
    // The bar of the start is gone after its 5 seconds.
    await page.clock.runFor(10_000);
    const full = await lightLuminance(page, browser);
    const seen = [full];
    for (let second = 0; second < 9; second++) {
      await page.clock.runFor(1_000);
      seen.push(await lightLuminance(page, browser));
    }
    // From 10 s left to 1 s left: every second darker, never a cut.
    for (let i = 1; i < seen.length; i++) {
      expect(seen[i]).toBeLessThan(seen[i - 1]);
      expect(seen[i - 1] - seen[i]).toBeLessThan((full - seen.at(-1)!) / 4);
    }
    expect(seen.at(-1)!).toBeLessThan(full * 0.3);
    // The end, and the browser's time to refuse closing the tab.
    await page.clock.runFor(2_000);
    await expect(ended(page)).toBeVisible();
    expect((await recorded(page, 'settings')).screenBrightness).toBe(100);
  });

  test("Stop in the last seconds brings the reader's light back at once", async ({
    page,
    browser,
  }) => {
    await openShellHarnessWithClockStopped(page, atFullLight);
    await startCountdown(page, 0, 20);
    await page.clock.runFor(9_000);
    await openTimer(page);
    const full = await lightLuminance(page, browser);
    await page.clock.runFor(6_000);
    expect(await lightLuminance(page, browser)).toBeLessThan(full * 0.8);

    await button(page, 'Stop').click();
    await expect(button(page, 'Start')).toBeVisible();
    expect(await lightLuminance(page, browser)).toBeCloseTo(full, 2);
    await page.clock.runFor(10_000);
    expect(await lightLuminance(page, browser)).toBeCloseTo(full, 2);
    expect(await recorded(page, 'closeRequests')).toBe(0);
  });
});
