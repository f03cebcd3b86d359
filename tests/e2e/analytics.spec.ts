/*
 * Drives a small harness page and compares what the analytics layer recorded with the clicks and
 * page changes made. Events and screens are kept in separate lists, so their order is checked
 * within each list and not between them. The last test makes the analytics start-up fail and
 * checks that the page still works.
 */
import { expect, test } from '@playwright/test';
import { harnessAddress, openApp, recorded } from './support/app';

const harness = harnessAddress('analytics');

test.describe('analytics in the browser', () => {
  test('records events in send order and screens as pages come and go', async ({ page }) => {
    await openApp(page, {}, harness);
    await page.getByRole('button', { name: 'Pick light blue' }).click();
    await page.getByRole('button', { name: 'Open timer' }).click();
    await expect(page.getByRole('heading', { name: 'Timer' })).toBeVisible();
    await page.getByRole('button', { name: 'Open dialog' }).click();
    await page.getByRole('button', { name: 'Close dialog' }).click();
    await page.getByRole('button', { name: 'Open light' }).click();
    await expect(page.getByRole('heading', { name: 'Light' })).toBeVisible();
    // Each step back waits for the revealed heading, so the screens are recorded one at a time and
    // in a known order.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Timer' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();

    // The whole list is compared, so opening the dialog or the light must add no event.
    expect(await recorded(page, 'events')).toEqual([
      { name: 'theme_color_changed', params: { theme_name: 'light blue' } },
      { name: 'menu_timer_click' },
    ]);
    // The home page is reported when it is first shown and each time it is revealed again;
    // the dialog is not a page and reports nothing.
    expect(await recorded(page, 'screens')).toEqual([
      '/',
      '/timerView',
      '/light',
      '/timerView',
      '/',
    ]);
  });

  test('keeps the debug log for the tests', async ({ page }) => {
    await openApp(page, {}, harness);
    await page.getByRole('button', { name: 'Print' }).click();
    expect(await recorded(page, 'debugLog')).toContain('harness: Home');
  });

  test('goes on without analytics when its back end fails', async ({ page }) => {
    await openApp(page, { analyticsInitFails: true }, harness);
    await page.getByRole('button', { name: 'Pick light blue' }).click();
    await page.getByRole('button', { name: 'Open light' }).click();
    await expect(page.getByRole('heading', { name: 'Light' })).toBeVisible();
    // The theme pick would have recorded an event with analytics working; here it is lost without
    // stopping the navigation.
    expect(await recorded(page, 'events')).toEqual([]);
    // The failure surfaces as an unhandled error in the debug log, possibly after the page has
    // moved on, hence the polling.
    await expect
      .poll(() => recorded(page, 'debugLog'))
      .toContainEqual(expect.stringMatching(/^Unhandled error: analytics is not available/));
  });
});
