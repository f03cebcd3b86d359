import { expect, test, type Page } from '@playwright/test';
import { openApp, openAppToHome, waitUntilLoaded } from './support/app';
import { recordFrames } from './support/frames';
import { button, heading } from './support/locators';
import { holdModules, meanLuminance, waitForStaticSplash } from './support/luminance';

/** Waits until the saved brightness has its copy in local storage, which the first frame reads. */
async function waitForSavedCopy(page: Page, percent: number) {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.screenBrightness')))
    .toBe(JSON.stringify({ type: 'double', value: percent }));
}

const atOnePercent = { settings: { screenBrightness: { type: 'double' as const, value: 1 } } };

test.describe('a start in the dark', () => {
  test('a start with an empty profile has no frame brighter than the dimmed splash', async ({
    page,
    browser,
  }) => {
    // The screen is dark before the start, so any light frame is the start's own.
    await page.setContent('<html style="background: #000"></html>');
    const recording = await recordFrames(page);
    const release = await holdModules(page);
    await page.addInitScript(() => (window.lunavelTestSetup = {}));
    await page.goto('/', { waitUntil: 'commit' });
    await waitForStaticSplash(page);
    // Held until the recording has the static splash, the page's first frames.
    await expect
      .poll(
        async () => {
          const last = recording.frames.at(-1);
          return last ? meanLuminance(browser, last) : 0;
        },
        { timeout: 15_000 },
      )
      .toBeGreaterThan(0.2);
    await release();
    await expect(heading(page, 'Lunavel')).toBeVisible({ timeout: 15_000 });
    const frames = await recording.stop();

    // The yardstick: the static splash of a start at the default brightness, saved.
    await waitForSavedCopy(page, 50);
    const releaseAgain = await holdModules(page);
    await page.reload({ waitUntil: 'commit' });
    await waitForStaticSplash(page);
    const dimmedSplash = await meanLuminance(browser, await page.screenshot());
    await releaseAgain();

    const luminances: number[] = [];
    for (const frame of new Set(frames.map((png) => png.toString('base64')))) {
      luminances.push(await meanLuminance(browser, Buffer.from(frame, 'base64')));
    }
    // The brightest frame is the dimmed splash itself, within what encoding and scaling change.
    expect(Math.max(...luminances)).toBeLessThanOrEqual(dimmedSplash + 0.02);
    expect(Math.max(...luminances)).toBeGreaterThanOrEqual(dimmedSplash - 0.02);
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
