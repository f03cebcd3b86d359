import { expect, test } from '@playwright/test';
import { openApp, recorded, waitForAppSplash, waitForHomeScreen } from './support/app';

test.describe('splash screen', () => {
  test('shows the lamp logo, the name and the maker logo on a white page', async ({ page }) => {
    await openApp(page);
    await waitForAppSplash(page);
    // The splash page's own: once loaded, the shell is drawn hidden beside it, its heading too.
    const splash = page.locator('.splash');
    const lamp = splash.getByRole('img', { name: 'lunavel-logo' });
    const maker = splash.getByRole('img', { name: 'kestrano-logo' });
    const name = splash.getByText('Lunavel', { exact: true });
    await expect(lamp).toBeVisible();
    await expect(name).toBeVisible();
    await expect(maker).toBeVisible();

    const lampBox = await lamp.boundingBox();
    const nameBox = await name.boundingBox();
    const makerBox = await maker.boundingBox();
    if (!lampBox || !nameBox || !makerBox) throw new Error('a splash element has no box');
    expect(Math.round(lampBox.height)).toBe(100);
    expect(Math.round(makerBox.height)).toBe(40);
    // Top to bottom: lamp, name, maker logo 120 below the name; the column is centred both ways.
    expect(lampBox.y + lampBox.height + 12).toBeCloseTo(nameBox.y, 0);
    expect(makerBox.y - (nameBox.y + nameBox.height)).toBeCloseTo(120, 0);
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('no viewport');
    expect(lampBox.x + lampBox.width / 2).toBeCloseTo(viewport.width / 2, 0);
    const columnMiddle = (lampBox.y - 12 + makerBox.y + makerBox.height) / 2;
    expect(Math.abs(columnMiddle - viewport.height / 2)).toBeLessThan(2);

    const look = await name.evaluate((element) => ({
      color: getComputedStyle(element).color,
      fontSize: getComputedStyle(element).fontSize,
      background: getComputedStyle(document.body).backgroundColor,
    }));
    expect(look).toEqual({
      color: 'rgba(0, 0, 0, 0.87)',
      fontSize: '22px',
      background: 'rgb(255, 255, 255)',
    });
  });

  test('is painted from the page itself, before any script runs', async ({ browser }) => {
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'lunavel-logo' })).toBeVisible();
    await expect(page.getByText('Lunavel', { exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: 'kestrano-logo' })).toBeVisible();
    await context.close();
  });

  test('keeps the same look when the application takes over from the static markup', async ({
    page,
  }) => {
    await page.route('**/assets/*.js', async (route) => {
      // Hold the scripts back long enough to capture the static splash first.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.continue();
    });
    // At full brightness: a lower one dims the splash as soon as it has been read. The copy that
    // the first frame reads says so too, as an earlier run at full brightness leaves it.
    await page.addInitScript(() =>
      localStorage.setItem(
        'CapacitorStorage.screenBrightness',
        JSON.stringify({ type: 'double', value: 100 }),
      ),
    );
    await openApp(page, { settings: { screenBrightness: { type: 'double', value: 100 } } });
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    const staticShot = await page.screenshot();
    await waitForAppSplash(page);
    // Also once the home screen is being drawn, hidden, under the splash.
    await page.locator('input[inputmode="numeric"]').waitFor({ state: 'attached' });
    await expect(page.getByRole('img', { name: 'lunavel-logo' })).toHaveCount(1);
    expect(await page.screenshot()).toEqual(staticShot);
  });

  test('still starts when the analytics back end fails, and says so in the debug log', async ({
    page,
  }) => {
    await openApp(page, { analyticsInitFails: true });
    await waitForAppSplash(page);
    await expect(page.getByRole('img', { name: 'lunavel-logo' })).toBeVisible();
    await expect
      .poll(() => recorded(page, 'debugLog'))
      .toContainEqual(expect.stringMatching(/^Analytics could not be initialised/));
    expect(await recorded(page, 'events')).toEqual([]);
  });

  test('goes on to the home screen when the analytics back end does not answer for 3 seconds', async ({
    page,
  }) => {
    await openApp(page, { analyticsInitDelayMs: 600_000 });
    // The start does not wait for it: the home screen comes as usual, and the wait ends after 3 s.
    await waitForHomeScreen(page);
    await expect
      .poll(() => recorded(page, 'debugLog'), { timeout: 10_000 })
      .toContainEqual(
        'Analytics could not be initialised, starting without it: the analytics back end did not answer within 3 seconds',
      );
  });
});
