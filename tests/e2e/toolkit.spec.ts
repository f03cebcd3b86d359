import { expect, test, type Locator, type Page } from '@playwright/test';
import { harnessAddress } from './support/app';

declare global {
  /** What the harness page exposes to the tests (tests/e2e/harness/harness.tsx). */
  interface Window {
    toolkitHarness: { observed: string[]; pressBack(): void; exitRequests: number };
  }
}

const HARNESS = harnessAddress('toolkit');

const heading = (page: Page, name: string) => page.getByRole('heading', { name });

async function openHarness(page: Page): Promise<void> {
  await page.goto(HARNESS);
  await expect(heading(page, 'Harness home')).toBeVisible();
}

/** Drags `target` from its middle by `dy` pixels with the mouse. */
async function dragVertically(page: Page, target: Locator, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 4;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 8 });
  await page.mouse.up();
}

test.describe('navigator and the browser history', () => {
  test('back closes the top dialog first, then the top page', async ({ page }) => {
    await openHarness(page);
    await page.getByRole('button', { name: 'Open second' }).click();
    await page.getByRole('button', { name: 'Show dialog' }).click();
    await expect(page.getByRole('dialog', { name: 'Harness dialog' })).toBeVisible();

    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(heading(page, 'Second page')).toBeVisible();

    await page.goBack();
    await expect(heading(page, 'Harness home')).toBeVisible();
    expect(await page.evaluate(() => window.toolkitHarness.observed)).toEqual([
      'push /',
      'push /second',
      'pop /second',
    ]);
  });

  test('a dialog answers its opener and takes its history entry with it', async ({ page }) => {
    await page.goto(`${HARNESS}?before`);
    await openHarness(page);
    await page.getByRole('button', { name: 'Show dialog' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Dialog answered: ok')).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\?before$/);
  });

  test('a drawer left open is still open when its page is on top again', async ({ page }) => {
    await openHarness(page);
    await page.getByRole('button', { name: 'Open drawer page' }).click();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Menu: open second' }).click();

    await expect(heading(page, 'Second page')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close menu' })).toHaveCount(0);
    await expect(page.getByText('Menu', { exact: true })).toBeHidden();

    await page.goBack();
    await expect(page.getByRole('button', { name: 'Close menu' })).toBeVisible();
    await page.getByRole('button', { name: 'Close menu' }).click();
    await expect(heading(page, 'Drawer page')).toBeVisible();
  });

  test('the same route pushed twice takes two steps back', async ({ page }) => {
    await openHarness(page);
    await page.getByRole('button', { name: 'Open second' }).click();
    await page.getByRole('button', { name: 'Open second again' }).click();

    await page.goBack();
    await expect(heading(page, 'Second page')).toBeVisible();
    await page.goBack();
    await expect(heading(page, 'Harness home')).toBeVisible();
  });

  test('back from the home page leaves the application', async ({ page }) => {
    await page.goto(`${HARNESS}?before`);
    await openHarness(page);
    await page.getByRole('button', { name: 'Open second' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'Harness home')).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\?before$/);
  });

  test('the device back button pops like back and asks to exit at home', async ({ page }) => {
    await page.goto(`${HARNESS}?before`);
    await openHarness(page);
    await page.getByRole('button', { name: 'Open second' }).click();
    await page.getByRole('button', { name: 'Show dialog' }).click();
    const pressBack = () => page.evaluate(() => window.toolkitHarness.pressBack());

    await pressBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await pressBack();
    await expect(heading(page, 'Harness home')).toBeVisible();
    await pressBack();
    expect(await page.evaluate(() => window.toolkitHarness.exitRequests)).toBe(1);

    // The presses kept the browser history in step: one more back leaves.
    await page.goBack();
    await expect(page).toHaveURL(/\?before$/);
  });
});

test.describe('notification bars', () => {
  test('the floating bar goes after its time; its action does not dismiss it', async ({ page }) => {
    await page.clock.install();
    await openHarness(page);
    // The installed clock also runs on by itself: the steps below are timed from the bar's start.
    const now = () => page.evaluate(() => Date.now());
    const shownAt = await now();
    await page.getByRole('button', { name: 'Show floating bar' }).click();
    const bar = page.getByRole('status').filter({ hasText: 'The timer is running.' });
    await expect(bar).toBeVisible();
    await expect(bar).toContainText('Tick tock!');
    await expect(bar).toHaveCSS('background-color', 'rgb(48, 48, 48)');

    await bar.getByRole('button', { name: 'Timer settings' }).click();
    await expect(heading(page, 'Second page')).toBeVisible();
    // Four of its five seconds.
    await page.clock.runFor(Math.max(0, shownAt + 4000 - (await now())));
    await expect(bar).toBeVisible();

    await page.clock.runFor(2000);
    await expect(bar).toHaveCount(0);
  });

  test('a downward swipe dismisses the floating bar, a small one does not', async ({ page }) => {
    await page.clock.install();
    await openHarness(page);
    await page.getByRole('button', { name: 'Show floating bar' }).click();
    const bar = page.getByRole('status').filter({ hasText: 'The timer is running.' });
    await expect(bar).toBeVisible();

    await dragVertically(page, bar, 15);
    // Longer than a dismissed bar takes to slide out, shorter than the bar's own time.
    await page.clock.runFor(1000);
    await expect(bar).toBeVisible();
    await dragVertically(page, bar, 80);
    await expect(bar).toHaveCount(0);
  });

  test('the transient bar goes after the default time or when its action is pressed', async ({
    page,
  }) => {
    await page.clock.install();
    await openHarness(page);
    const bar = page.getByRole('alert').filter({ hasText: 'Saved.' });

    await page.getByRole('button', { name: 'Show snack bar' }).click();
    await expect(bar).toBeVisible();
    await page.clock.runFor(3500);
    await expect(bar).toBeVisible();
    await page.clock.runFor(1500);
    await expect(bar).toHaveCount(0);

    await page.getByRole('button', { name: 'Show snack bar' }).click();
    await bar.getByRole('button', { name: 'Dismiss' }).click();
    await page.clock.runFor(1000);
    await expect(bar).toHaveCount(0);
  });
});

test.describe('theme and pictures', () => {
  test('the theme sets cursor and selection colours, and dark text on amber', async ({ page }) => {
    await openHarness(page);
    await expect(page.getByRole('textbox', { name: 'Note name' })).toHaveCSS(
      'caret-color',
      'rgb(255, 160, 0)',
    );
    await expect(page.getByRole('button', { name: 'Open second' })).toHaveCSS(
      'color',
      'rgba(0, 0, 0, 0.87)',
    );
    const selection = await page.evaluate(
      () => getComputedStyle(document.body, '::selection').backgroundColor,
    );
    expect(selection).toBe('rgb(255, 143, 0)');
  });

  test('pictures load from the site base and carry their labels', async ({ page }) => {
    await openHarness(page);
    const plain = page.getByRole('img', { name: 'plain lamp' });
    await expect(plain).toHaveJSProperty('complete', true);
    expect(await plain.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(
      0,
    );
    const tinted = page.getByRole('img', { name: 'tinted lamp' });
    await expect(tinted).toHaveCSS('background-color', 'rgb(255, 160, 0)');
    await expect(tinted).toHaveCSS('mask-image', /assets\/lamp\.svg/);
  });
});
