import { expect, test, type Page } from '@playwright/test';
import type { LunavelTestSetup } from '../../src/platform/test/contract';
import { openScreensHarness, recorded } from './support/app';
import { centreOf, touchScreen } from './support/gestures';

declare global {
  interface Window {
    /** Keys of the settings written, in order (counted by the spy below). */
    settingWrites: string[];
  }
}

/** Opens the harness with every write to the durable settings store counted. */
async function openHarness(page: Page, setup: LunavelTestSetup = {}) {
  await page.addInitScript(() => {
    window.settingWrites = [];
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      if (this.name === 'settings') window.settingWrites.push(String(key));
      return put.call(this, value, key);
    };
  });
  await openScreensHarness(page, setup);
}

const slider = (page: Page) => page.getByRole('slider');
/** The value label, only while it is up. */
const valueLabel = (page: Page) => page.locator('.brightness-label:visible');
const bookmark = (page: Page) => page.getByRole('textbox', { name: 'Bookmark page' });

const writesOf = async (page: Page, key: string) =>
  (await page.evaluate(() => window.settingWrites)).filter((written) => written === key).length;

const seekEvents = async (page: Page) =>
  (await recorded(page, 'events')).filter((event) => event.name === 'light_regulation_seek');

const savedSettings = (page: Page) => recorded(page, 'settings');

/** The middle of the slider's rail, where position 50 lies. */
async function railMiddle(page: Page): Promise<{ x: number; y: number; width: number }> {
  const box = await page.locator('.brightness-control').boundingBox();
  if (!box) throw new Error('no slider');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

test.describe('brightness slider', () => {
  test('shows 1%, 51% and 100% at its first, middle and last positions', async ({ page }) => {
    await openHarness(page);
    // The start's own request, the saved brightness applied as soon as it was read.
    await expect.poll(() => recorded(page, 'brightnessRequests')).toEqual([0.5]);
    await expect(slider(page)).toHaveAttribute('aria-valuetext', '50');

    await slider(page).focus();
    await page.keyboard.press('Home');
    await expect(valueLabel(page)).toHaveText('1%');
    await expect(slider(page)).toHaveAttribute('aria-valuetext', '1');
    await page.keyboard.press('End');
    await expect(valueLabel(page)).toHaveText('100%');
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '100');

    const middle = await railMiddle(page);
    await page.mouse.move(middle.x + middle.width / 4, middle.y);
    await page.mouse.down();
    await page.mouse.move(middle.x, middle.y, { steps: 5 });
    await expect(valueLabel(page)).toHaveText('51%');
    await page.mouse.up();
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '50.5');
    expect((await recorded(page, 'brightnessRequests')).slice(1, 3)).toEqual([0.01, 1]);
    expect((await recorded(page, 'brightnessRequests')).at(-1)).toBe(50.5 / 100);
    await expect.poll(async () => (await savedSettings(page)).screenBrightness).toBe(50.5);
  });

  test('the value label stands over the thumb at both ends, and the page never grows sideways', async ({
    page,
  }) => {
    await openHarness(page);
    const rail = await page.locator('.brightness-control').boundingBox();
    if (!rail) throw new Error('no slider');
    // Any element that scrolls sideways and could: its content wider than itself.
    const sidewaysScrollers = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('*')]
          .filter((element) => ['auto', 'scroll'].includes(getComputedStyle(element).overflowX))
          .filter((element) => element.scrollWidth > element.clientWidth)
          .map((element) => element.className),
      );
    const labelCentre = async () => {
      const box = await valueLabel(page).boundingBox();
      return box ? box.x + box.width / 2 : undefined;
    };
    await slider(page).focus();
    for (const [key, thumbCentre] of [
      ['End', rail.x + rail.width],
      ['Home', rail.x],
    ] as const) {
      await page.keyboard.press(key);
      await expect.poll(labelCentre).toBeCloseTo(thumbCentre, 0);
      expect(await sidewaysScrollers()).toEqual([]);
    }
  });

  test('a drag across many positions saves and reports once, at its end', async ({ page }) => {
    await openHarness(page);
    const writesBefore = await writesOf(page, 'screenBrightness');
    const middle = await railMiddle(page);
    const left = middle.x - middle.width / 2;

    await page.mouse.move(left + 2, middle.y);
    await page.mouse.down();
    await page.mouse.move(left + middle.width - 2, middle.y, { steps: 20 });
    await page.mouse.move(left + middle.width * 0.75, middle.y, { steps: 10 });
    expect(await seekEvents(page)).toEqual([]);
    expect(await writesOf(page, 'screenBrightness')).toBe(writesBefore);
    await page.mouse.up();

    const requests = await recorded(page, 'brightnessRequests');
    expect(requests.length).toBeGreaterThan(10);
    const final = Number(await slider(page).getAttribute('aria-valuenow'));
    expect(final).toBeGreaterThan(70);
    expect(final).toBeLessThan(80);
    expect(requests.at(-1)).toBe(final / 100);
    await expect.poll(async () => (await savedSettings(page)).screenBrightness).toBe(final);
    expect(await seekEvents(page)).toHaveLength(1);
    expect(await writesOf(page, 'screenBrightness')).toBe(writesBefore + 1);
  });

  test('a touch drag saves and reports once, at its end', async ({ page }) => {
    await openHarness(page);
    const writesBefore = await writesOf(page, 'screenBrightness');
    const middle = await railMiddle(page);
    const left = middle.x - middle.width / 2;
    const touch = await touchScreen(page);

    // From near the start to past the end.
    await touch.start(left + 4, middle.y);
    for (let step = 1; step <= 12; step++) {
      await touch.move(left + 4 + (step * middle.width) / 12, middle.y);
    }
    await touch.end();

    await expect(slider(page)).toHaveAttribute('aria-valuenow', '100');
    expect((await recorded(page, 'brightnessRequests')).length).toBeGreaterThan(5);
    await expect.poll(async () => (await savedSettings(page)).screenBrightness).toBe(100);
    expect(await seekEvents(page)).toHaveLength(1);
    expect(await writesOf(page, 'screenBrightness')).toBe(writesBefore + 1);
  });

  test('a tap, a press or a drag that starts on "-" or "+" changes nothing', async ({ page }) => {
    await openHarness(page);
    await expect.poll(() => recorded(page, 'brightnessRequests')).toEqual([0.5]);
    const writesBefore = await writesOf(page, 'screenBrightness');
    const touch = await touchScreen(page);
    for (const sign of ['-', '+']) {
      const centre = await centreOf(
        page.locator('.brightness-sign').getByText(sign, { exact: true }),
      );
      // The browser's own tap, with its touch adjustment toward the nearby slider.
      await page.touchscreen.tap(centre.x, centre.y);
      await touch.start(centre.x, centre.y);
      await page.waitForTimeout(600);
      await touch.end();
      await touch.start(centre.x, centre.y);
      for (const step of [1, 2, 3])
        await touch.move(centre.x + (sign === '-' ? 40 : -40) * step, centre.y);
      await touch.end();
      await expect(valueLabel(page)).toHaveCount(0);
    }
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '50');
    expect(await recorded(page, 'brightnessRequests')).toEqual([0.5]);
    expect(await seekEvents(page)).toEqual([]);
    expect(await writesOf(page, 'screenBrightness')).toBe(writesBefore);
    expect((await savedSettings(page)).screenBrightness).toBe(50);
  });

  test('each key press is one gesture: one save and one event', async ({ page }) => {
    await openHarness(page);
    await expect.poll(() => recorded(page, 'brightnessRequests')).toEqual([0.5]);
    const writesBefore = await writesOf(page, 'screenBrightness');
    await slider(page).focus();
    await page.keyboard.press('ArrowRight');
    await expect(valueLabel(page)).toHaveText('51%');
    await expect.poll(async () => (await savedSettings(page)).screenBrightness).toBe(50.5);
    expect(await seekEvents(page)).toHaveLength(1);
    expect(await writesOf(page, 'screenBrightness')).toBe(writesBefore + 1);

    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await savedSettings(page)).screenBrightness).toBe(51.49);
    expect(await seekEvents(page)).toHaveLength(2);
    expect(await writesOf(page, 'screenBrightness')).toBe(writesBefore + 2);
    expect(await recorded(page, 'brightnessRequests')).toEqual([0.5, 50.5 / 100, 51.49 / 100]);
  });

  test('starts at the saved brightness, and a new theme recolours it without moving it', async ({
    page,
  }) => {
    await openHarness(page, { settings: { screenBrightness: { type: 'double', value: 75.25 } } });
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '75.25');
    const track = page.locator('.brightness-track');
    await expect(track).toHaveCSS('background-color', 'rgb(255, 193, 7)');

    await page.getByRole('button', { name: 'Open themes' }).click();
    await page.getByRole('button', { name: 'Teal', exact: true }).click();
    await page.goBack();
    await expect(track).toHaveCSS('background-color', 'rgb(0, 150, 136)');
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '75.25');
  });
});

test.describe('bookmark field', () => {
  test('saves each keystroke, and drops what is not a digit', async ({ page }) => {
    await openHarness(page);
    const field = bookmark(page);
    await expect(field).toHaveValue('0');
    await expect(field).toHaveAttribute('placeholder', '0');
    await field.fill('');
    const writesBefore = await writesOf(page, 'bookmarkPage');

    for (const [key, saved] of [
      ['1', 1],
      ['2', 12],
      ['3', 123],
    ] as const) {
      await field.press(key);
      await expect.poll(async () => (await savedSettings(page)).bookmarkPage).toBe(saved);
    }
    expect(await writesOf(page, 'bookmarkPage')).toBe(writesBefore + 3);
    await field.pressSequentially('a -.');
    await expect(field).toHaveValue('123');
    expect(await writesOf(page, 'bookmarkPage')).toBe(writesBefore + 3);

    // Moving the cursor writes the same page again.
    await field.press('ArrowLeft');
    await expect.poll(() => writesOf(page, 'bookmarkPage')).toBe(writesBefore + 4);
    expect((await savedSettings(page)).bookmarkPage).toBe(123);
  });

  test('saves "007" as 7, which the next start shows', async ({ page }) => {
    // No seeded settings: they would be written again by the reload.
    await openHarness(page);
    const field = bookmark(page);
    await expect(field).toHaveValue('0');
    await field.fill('');
    await field.pressSequentially('007');
    await expect(field).toHaveValue('007');
    await expect.poll(async () => (await savedSettings(page)).bookmarkPage).toBe(7);

    await page.reload();
    await expect(bookmark(page)).toHaveValue('7');
  });

  test('clearing the field keeps the last page saved', async ({ page }) => {
    await openHarness(page, { settings: { bookmarkPage: { type: 'int', value: 42 } } });
    const field = bookmark(page);
    await expect(field).toHaveValue('42');
    await field.press('End');
    await field.press('Backspace');
    await expect.poll(async () => (await savedSettings(page)).bookmarkPage).toBe(4);
    await field.press('Backspace');
    await expect(field).toHaveValue('');
    expect((await savedSettings(page)).bookmarkPage).toBe(4);
  });

  test('a paste keeps only its digits', async ({ page }) => {
    await openHarness(page);
    const field = bookmark(page);
    await expect(field).toHaveValue('0');
    await field.fill('');
    await field.evaluate((input) => {
      // What a paste of "12ab3" inserts.
      input.focus();
      document.execCommand('insertText', false, '12ab3');
    });
    await expect(field).toHaveValue('123');
    await expect.poll(async () => (await savedSettings(page)).bookmarkPage).toBe(123);
  });
});
