import { expect, test, type Page } from '@playwright/test';
import { openScreensHarness, recorded, waitForHarness } from './support/app';

const titles = [
  'Amber',
  'Gray',
  'Cyan',
  'Orange',
  'Green',
  'Blue',
  'Lime',
  'Pink',
  'Red',
  'Purple',
  'Teal',
  'Light blue',
  'Indigo',
  'Deep orange',
  'Deep purple',
  'Light green',
  'White',
];

async function openThemes(page: Page) {
  await page.getByRole('button', { name: 'Open themes' }).click();
  await expect(page.getByRole('heading', { name: 'Themes' })).toBeVisible();
}

const appBar = (page: Page) => page.getByRole('banner');
const home = (page: Page) => page.getByTestId('home');

test.describe('theme screen', () => {
  test('lists the 17 colours from Amber to White', async ({ page }) => {
    await openScreensHarness(page);
    await openThemes(page);
    const rows = page.getByRole('listitem').getByRole('button');
    await expect(rows).toHaveText(titles);
    await expect(page.getByRole('button', { name: 'Light blue', exact: true })).toBeVisible();
  });

  test('picking White turns the light pure white and keeps the screen open', async ({ page }) => {
    await openScreensHarness(page);
    // Amber shade 300 until another colour is picked.
    await expect(home(page)).toHaveCSS('background-color', 'rgb(255, 213, 79)');
    await openThemes(page);
    await expect(appBar(page)).toHaveCSS('background-color', 'rgb(255, 193, 7)');

    await page.getByRole('button', { name: 'White', exact: true }).tap();
    await expect(appBar(page)).toHaveCSS('background-color', 'rgb(224, 224, 224)');
    await expect(page.getByRole('heading', { name: 'Themes' })).toBeVisible();

    await expect.poll(async () => (await recorded(page, 'settings')).currenTheme).toBe('white');
    expect(await recorded(page, 'events')).toContainEqual({
      name: 'theme_color_changed',
      params: { theme_name: 'white' },
    });

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Themes' })).toBeHidden();
    await expect(home(page)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });

  test('the saved colour comes back after a restart', async ({ page }) => {
    await openScreensHarness(page);
    await openThemes(page);
    await page.getByRole('button', { name: 'Teal', exact: true }).tap();
    await expect.poll(async () => (await recorded(page, 'settings')).currenTheme).toBe('teal');

    await page.reload();
    await waitForHarness(page);
    // Teal shade 300.
    await expect(home(page)).toHaveCSS('background-color', 'rgb(77, 182, 172)');
  });

  test('the white row shows a pure white bar beside a light grey icon', async ({ page }) => {
    await openScreensHarness(page);
    await openThemes(page);
    await expect(page.getByTestId('color-bar-white')).toHaveCSS(
      'background-color',
      'rgb(255, 255, 255)',
    );
    await expect(page.getByTestId('color-icon-white')).toHaveCSS('color', 'rgb(224, 224, 224)');
    await expect(page.getByTestId('color-bar-light blue')).toHaveCSS(
      'background-color',
      'rgb(3, 169, 244)',
    );
  });
});
