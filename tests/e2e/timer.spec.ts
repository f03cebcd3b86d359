import { expect, test, type Locator, type Page } from '@playwright/test';
import { openShellHarnessWithClockStopped, recorded } from './support/app';
import { centreOf, touchScreen } from './support/gestures';
import { button, heading } from './support/locators';
import { wheel } from './support/timer';

const runningBar = (page: Page) => page.getByRole('status').filter({ hasText: 'Tick tock!' });
const remaining = (page: Page) => page.getByRole('timer', { name: 'Remaining time' });

async function openTimer(page: Page) {
  await button(page, 'Timer').click();
  await expect(heading(page, 'Timer')).toBeVisible();
}

async function pressTimes(target: Locator, key: string, times: number) {
  await target.focus();
  for (let i = 0; i < times; i++) await target.press(key);
}

async function expectPickerAtZero(page: Page) {
  for (const name of ['Hours', 'Minutes', 'Seconds']) {
    await expect(wheel(page, name)).toHaveAttribute('aria-valuenow', '0');
  }
}

test.describe('reading timer', () => {
  test('0:00:05 picked with the keyboard: Start closes the screen, shows the bar, and the app is asked to close 5 s later', async ({
    page,
  }) => {
    await openShellHarnessWithClockStopped(page);
    await openTimer(page);
    await expectPickerAtZero(page);
    await expect(button(page, 'Start')).toBeEnabled();
    await pressTimes(wheel(page, 'Seconds'), 'ArrowUp', 5);
    await expect(wheel(page, 'Seconds')).toHaveAttribute('aria-valuenow', '5');

    await button(page, 'Start').click();
    await expect(heading(page, 'Timer')).toBeHidden();
    await expect(heading(page, 'Lunavel')).toBeVisible();
    await expect(runningBar(page)).toContainText('The timer is running.');
    const settings = runningBar(page).getByRole('button', { name: 'Timer settings' });
    await expect(settings).toHaveCSS('color', 'rgb(255, 255, 255)');
    // The label reads as written, not in capitals.
    await expect(settings).toHaveText('Timer settings', { useInnerText: true });
    expect(await recorded(page, 'events')).toContainEqual({ name: 'start_stop_timer_click' });

    await page.clock.runFor(4_000);
    expect(await recorded(page, 'closeRequests')).toBe(0);
    await page.clock.runFor(1_000);
    expect(await recorded(page, 'closeRequests')).toBe(1);
    await page.clock.runFor(3_000);
    expect(await recorded(page, 'closeRequests')).toBe(1);
    await expect(runningBar(page)).toBeHidden();

    // A browser tab may not close itself: the light goes off instead.
    await expect(page.getByRole('alert')).toContainText('The reading timer has ended.');
    expect(await recorded(page, 'wakeLockReleases')).toBe(1);
    const darkness = await page.evaluate(
      () => getComputedStyle(document.elementFromPoint(10, 300) ?? document.body).backgroundColor,
    );
    expect(darkness).toBe('rgb(0, 0, 0)');
  });

  test('"Start" at 0:00:00 leaves the screen open and starts nothing', async ({ page }) => {
    await openShellHarnessWithClockStopped(page);
    await openTimer(page);
    await button(page, 'Start').click();
    await expect(heading(page, 'Timer')).toBeVisible();
    await expect(runningBar(page)).toBeHidden();
    await page.clock.runFor(3_000);
    expect(await recorded(page, 'closeRequests')).toBe(0);
    await expect(runningBar(page)).toHaveCount(0);
    await expectPickerAtZero(page);
    expect(await recorded(page, 'events')).toContainEqual({ name: 'start_stop_timer_click' });
  });

  for (const entry of ['Timer settings', 'Timer']) {
    test(`a countdown of 10 minutes shows on the screen opened with "${entry}" after 2 s; Stop ends it`, async ({
      page,
    }) => {
      await openShellHarnessWithClockStopped(page);
      await openTimer(page);
      await pressTimes(wheel(page, 'Minutes'), 'ArrowUp', 10);
      await button(page, 'Start').click();
      await expect(heading(page, 'Timer')).toBeHidden();

      await page.clock.runFor(2_000);
      // While the countdown runs, the timer icon's name says the time left.
      await button(page, entry === 'Timer' ? 'Timer, 10 minutes left' : entry).click();
      await expect(heading(page, 'Timer')).toBeVisible();
      await expect(remaining(page)).toHaveText('00:09:58');
      await expect(button(page, 'Stop')).toBeVisible();
      await expect(wheel(page, 'Minutes')).toHaveCount(0);
      await page.clock.runFor(1_000);
      await expect(remaining(page)).toHaveText('00:09:57');

      await button(page, 'Stop').click();
      await expect(button(page, 'Start')).toBeVisible();
      await expect(remaining(page)).toBeHidden();
      await expectPickerAtZero(page);
      await page.clock.runFor(600_000);
      expect(await recorded(page, 'closeRequests')).toBe(0);
    });
  }

  test('the wheels turn with the mouse wheel, one value a notch, and keep the page still', async ({
    page,
  }) => {
    await openShellHarnessWithClockStopped(page);
    await openTimer(page);
    await page.evaluate(() => {
      const seen: boolean[] = [];
      (window as unknown as { wheelPrevented: boolean[] }).wheelPrevented = seen;
      window.addEventListener('wheel', (event) => seen.push(event.defaultPrevented));
    });
    const minutes = wheel(page, 'Minutes');
    const { x, y } = await centreOf(minutes);
    await page.mouse.move(x, y);
    for (const deltaY of [100, 100, 100, -100]) await page.mouse.wheel(0, deltaY);

    await expect(minutes).toHaveAttribute('aria-valuenow', '2');
    await expect(minutes).toHaveAttribute('aria-valuetext', '2 minutes');
    const prevented = await page.evaluate(
      () => (window as unknown as { wheelPrevented: boolean[] }).wheelPrevented,
    );
    expect(prevented).toEqual([true, true, true, true]);
  });

  test('a finger drags a wheel one value per row and a tap picks the value below', async ({
    page,
  }) => {
    await openShellHarnessWithClockStopped(page);
    await openTimer(page);
    const seconds = wheel(page, 'Seconds');
    const { x, y } = await centreOf(seconds);
    const rows = 3;
    const rowPx =
      (await centreOf(seconds.getByText('1', { exact: true }))).y -
      (await centreOf(seconds.getByText('0', { exact: true }))).y;
    const touch = await touchScreen(page);
    await touch.start(x, y);
    for (let step = 1; step <= 12; step++) await touch.move(x, y - (rows * rowPx * step) / 12);
    await touch.end();
    await expect(seconds).toHaveAttribute('aria-valuenow', String(rows));

    const hours = wheel(page, 'Hours');
    await hours.getByText('1', { exact: true }).tap();
    await expect(hours).toHaveAttribute('aria-valuenow', '1');
    await expect(wheel(page, 'Minutes')).toHaveAttribute('aria-valuenow', '0');

    // The picked 1:00:03 starts a countdown that shows as such.
    await button(page, 'Start').click();
    await button(page, 'Timer settings').click();
    await expect(remaining(page)).toHaveText('01:00:03');
  });
});
