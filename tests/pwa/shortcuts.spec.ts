import { expect, test, type Page } from '@playwright/test';
import { heading } from '../e2e/support/locators';
import { startAndInstall, waitForSplash, type WebManifest } from './support/app';

const shortcuts: { name: string; opens: (page: Page) => Promise<void> }[] = [
  {
    name: 'Full-screen light',
    opens: (page) => expect(heading(page, 'Fullscreen')).toBeVisible(),
  },
  {
    name: 'Add a note',
    opens: async (page) => {
      const dialog = page.getByRole('dialog', { name: 'Add a note' });
      await expect(dialog.getByRole('textbox', { name: 'Name' })).toBeVisible();
      await expect(dialog.getByRole('textbox', { name: 'Text' })).toBeVisible();
    },
  },
];

for (const shortcut of shortcuts) {
  test.describe(`the "${shortcut.name}" shortcut`, () => {
    let address: string;

    test.beforeEach(async ({ request }) => {
      const manifest = (await (await request.get('/manifest.webmanifest')).json()) as WebManifest;
      const found = manifest.shortcuts.find(({ name }) => name === shortcut.name);
      if (!found) throw new Error(`the manifest has no "${shortcut.name}" shortcut`);
      address = found.url;
    });

    test('opens its screen over the home screen on a first start', async ({ page }) => {
      await page.goto(address);
      await waitForSplash(page);
      await shortcut.opens(page);
    });

    test('opens its screen with no network once the application is installed', async ({
      page,
      context,
    }) => {
      await startAndInstall(page);
      await context.setOffline(true);
      await page.goto(address, { waitUntil: 'commit' });
      await waitForSplash(page);
      await shortcut.opens(page);
    });
  });
}
