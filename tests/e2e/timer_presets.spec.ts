/*
 * Drives the timer screen and checks what its wheels, presets and Start button show and what the
 * settings store keeps. The tests on remembering start a preset, stop it, and look for the same
 * duration after a reload or after the browser was killed and launched again on its profile; the
 * store must hold the values before the page goes away. The others run on the shell harness: one
 * with a stopped clock for Start at zero, and one per colour theme for axe.
 */
import { expect, test, type Page } from '@playwright/test';
import { colorList } from '../../src/light/theme_colors';
import {
  openApp,
  openShellHarness,
  openShellHarnessWithClockStopped,
  recorded,
  waitForHomeScreen,
} from './support/app';
import { axeViolations } from './support/axe';
import { withKillableBrowser } from './support/killable_browser';
import { button, heading } from './support/locators';
import { wheel, openTimer } from './support/timer';

const MINUTE_MS = 60_000;

const runningBar = (page: Page) => page.getByRole('status').filter({ hasText: 'Tick tock!' });
const nothingPickedBar = (page: Page) =>
  page.getByRole('alert').filter({ hasText: 'Set a time first.' });

async function expectWheels(page: Page, hours: number, minutes: number, seconds: number) {
  // `as const` keeps each entry a name and number pair; without it both would widen to `string |
  // number`.
  for (const [name, value] of [
    ['Hours', hours],
    ['Minutes', minutes],
    ['Seconds', seconds],
  ] as const) {
    await expect(wheel(page, name)).toHaveAttribute('aria-valuenow', String(value));
  }
}

/** The real application, on a flowing clock, up to its home screen. */
async function startApp(page: Page) {
  const { baseURL } = test.info().project.use;
  // The address is made absolute here, so it does not depend on the page's own context having a
  // base URL; the killable browser's pages come through here too.
  await openApp(page, {}, new URL('/', baseURL).href);
  await waitForHomeScreen(page);
}

/**
 * Starts 30 minutes with its preset, stops it again from the timer screen, and waits until the
 * store holds the duration and no running countdown.
 */
async function startAndStopThirtyMinutes(page: Page) {
  await openTimer(page);
  // Zero first, so that the 30 seen next can only come from the preset.
  await expectWheels(page, 0, 0, 0);
  await button(page, '30 minutes').click();
  await expectWheels(page, 0, 30, 0);
  await expect(heading(page, 'Timer')).toBeVisible();
  await button(page, 'Start').click();
  await expect(heading(page, 'Lunavel')).toBeVisible();
  await expect(runningBar(page)).toBeVisible();

  await openTimer(page);
  await button(page, 'Stop').click();
  await expect(button(page, 'Start')).toBeVisible();
  // Polled, because a single read right after the click could come before the write. Only two
  // settings are picked out, so others cannot upset the comparison: 30 * 60,000 gives 1,800,000
  // ms.
  await expect
    .poll(async () => {
      const { lastTimerDuration, readingTimerEnd } = await recorded(page, 'settings');
      return { lastTimerDuration, readingTimerEnd };
    })
    .toEqual({ lastTimerDuration: 30 * MINUTE_MS, readingTimerEnd: 0 });
}

/** After a new start: the timer screen opens at 30 minutes, and Start starts them at once. */
async function expectThirtyMinutesKept(page: Page) {
  await openTimer(page);
  await expectWheels(page, 0, 30, 0);
  await button(page, 'Start').click();
  await expect(runningBar(page)).toBeVisible();
  // The clock flows, so the label may already have gone from 30 to 29 when it is read.
  await expect(page.getByRole('button', { name: /^Timer, (30|29) minutes left$/ })).toBeVisible();
}

test.describe('the timer screen remembers', () => {
  test('a reload: the wheels show the duration last started', async ({ page }) => {
    await startApp(page);
    await startAndStopThirtyMinutes(page);
    await page.reload();
    await waitForHomeScreen(page);
    await expectThirtyMinutesKept(page);
  });

  test('a restart of the browser on the same profile: the wheels show the duration last started', async () => {
    test.setTimeout(90_000);
    await withKillableBrowser(async (launch) => {
      const first = await launch();
      await startApp(first.page);
      await startAndStopThirtyMinutes(first.page);
      // Comes only after the poll above has seen the stored duration; killed earlier, the browser
      // could lose the write.
      await first.kill();

      const second = await launch();
      await startApp(second.page);
      await expectThirtyMinutesKept(second.page);
    });
  });
});

test('"Start" at 0:00:00 says "Set a time first." and starts nothing', async ({ page }) => {
  await openShellHarnessWithClockStopped(page);
  await openTimer(page);
  await button(page, 'Start').click();

  await expect(nothingPickedBar(page)).toBeVisible();
  await expect(heading(page, 'Timer')).toBeVisible();
  await expectWheels(page, 0, 0, 0);
  expect(await recorded(page, 'events')).toContainEqual({ name: 'start_stop_timer_click' });
  // The clock stands still, so the message can time out only when the test moves time on. The ten
  // seconds also give a countdown started by mistake time to show.
  await page.clock.runFor(10_000);
  await expect(nothingPickedBar(page)).toBeHidden();
  await expect(runningBar(page)).toHaveCount(0);
  expect(await recorded(page, 'closeRequests')).toBe(0);
  // Undefined, not 0: the refused start must leave no duration behind.
  expect((await recorded(page, 'settings')).lastTimerDuration).toBeUndefined();
});

// At full brightness, so the page dimmer lays nothing over the colours that axe measures; on a
// flowing clock, which axe needs.
for (const { colorNameKey } of colorList()) {
  test(`axe finds nothing wrong on the timer screen with its presets in the ${colorNameKey} theme`, async ({
    page,
  }) => {
    await openShellHarness(page, {
      settings: {
        currenTheme: { type: 'string', value: colorNameKey },
        screenBrightness: { type: 'double', value: 100 },
      },
    });
    await expect(heading(page, 'Lunavel')).toBeVisible();
    await openTimer(page);
    await expect(button(page, '15 minutes')).toBeVisible();
    // Findings of all three states are gathered and compared once at the end, so one failing run
    // lists them all, each under its label.
    const found = await axeViolations(page, 'timer');
    await button(page, 'Start').click();
    await expect(nothingPickedBar(page)).toBeVisible();
    found.push(...(await axeViolations(page, 'timer with "Set a time first."')));
    await button(page, '60 minutes').focus();
    found.push(...(await axeViolations(page, 'timer with a preset focused')));
    expect(found).toEqual([]);
  });
}
