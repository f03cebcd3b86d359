import { expect, test, type Page } from '@playwright/test';
import { openApp, openAppToHome, waitUntilLoaded } from './support/app';
import { button } from './support/locators';
import { holdModules, meanLuminance, waitForStaticSplash } from './support/luminance';

/** Waits until the saved brightness has its copy in local storage, which the first frame reads. */
async function waitForSavedCopy(page: Page, percent: number) {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.screenBrightness')))
    .toBe(JSON.stringify({ type: 'double', value: percent }));
}

const atOnePercent = { settings: { screenBrightness: { type: 'double' as const, value: 1 } } };

test.describe('a start in the dark', () => {
  test('with nothing saved, the first frame is the white splash', async ({ page, browser }) => {
    const release = await holdModules(page);
    await page.addInitScript(() => (window.lunavelTestSetup = {}));
    await page.goto('/', { waitUntil: 'commit' });
    await waitForStaticSplash(page);
    // The yardstick of the cases below: a white page with its logos.
    expect(await meanLuminance(browser, await page.screenshot())).toBeGreaterThan(0.8);
    await release();
  });

  test('with 1 % saved, the first frame and the whole splash are dark', async ({
    page,
    browser,
  }) => {
    await openAppToHome(page, atOnePercent);
    await waitForSavedCopy(page, 1);

    const release = await holdModules(page);
    await page.reload({ waitUntil: 'commit' });
    await waitForStaticSplash(page);
    // Nothing but the HTML and its first script has run: the static splash is already dimmed.
    expect(await meanLuminance(browser, await page.screenshot())).toBeLessThan(0.2);

    await release();
    await waitUntilLoaded(page);
    await expect(page.getByRole('img', { name: 'lunavel-logo' })).toBeVisible();
    expect(await meanLuminance(browser, await page.screenshot())).toBeLessThan(0.2);
  });

  test('"Turn the light on again" after the timer starts dark too', async ({ page, browser }) => {
    await openApp(page, atOnePercent);
    await expect(page.getByRole('heading', { name: 'Lunavel' })).toBeVisible({ timeout: 15_000 });
    await waitForSavedCopy(page, 1);
    await button(page, 'Timer').click();
    await page.getByRole('spinbutton', { name: 'Seconds', exact: true }).press('ArrowUp');
    await button(page, 'Start').click();
    await expect(page.getByRole('alert')).toContainText('The reading timer has ended.', {
      timeout: 10_000,
    });

    const release = await holdModules(page);
    const reloaded = page.waitForEvent('framenavigated');
    await button(page, 'Turn the light on again').click();
    await reloaded;
    await waitForStaticSplash(page);
    expect(await meanLuminance(browser, await page.screenshot())).toBeLessThan(0.2);
    await release();
  });
});
