import { expect, test, type Page } from '@playwright/test';
import { addNoteThroughDialog } from './support/actions';
import { openScreensHarness, waitForHarness } from './support/app';
import { withBrowserProfile } from './support/profile';

const notes = (page: Page) => page.getByTestId('notes').getByRole('listitem');

test('notes and settings survive closing and reopening the browser', async () => {
  await withBrowserProfile(async (launch) => {
    const first = await launch();
    const page = first.page;
    await openScreensHarness(page);
    await addNoteThroughDialog(
      page,
      'The Little Prince',
      'What is essential is invisible to the eye.',
    );
    await addNoteThroughDialog(page, 'Second', 'Newest first');
    await page.getByLabel('Bookmark page').fill('42');
    await page.getByRole('button', { name: 'Open themes' }).click();
    await page.getByRole('button', { name: 'Blue', exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => window.lunavelTest?.settings()))
      .toMatchObject({ bookmarkPage: 42, currenTheme: 'blue' });
    await first.close();

    const second = await launch();
    const reopened = second.page;
    await openScreensHarness(reopened);
    await expect(notes(reopened)).toHaveText([
      'Second | Newest first',
      'The Little Prince | What is essential is invisible to the eye.',
    ]);
    await expect(reopened.getByLabel('Bookmark page')).toHaveValue('42');
    // Blue's shade 300 is the light.
    await expect(reopened.getByTestId('home')).toHaveCSS('background-color', 'rgb(100, 181, 246)');
    await second.close();
  });
});

test('a second tab says the application is open elsewhere, and works once the first is closed', async ({
  context,
}) => {
  const first = await context.newPage();
  await openScreensHarness(first);
  await addNoteThroughDialog(first, 'From the first tab', 'kept');

  const second = await context.newPage();
  await openScreensHarness(second);
  await expect(
    second.getByRole('dialog', { name: 'Lunavel is already open in another tab.' }),
  ).toBeVisible();

  // The first tab is not disturbed by the second one.
  await addNoteThroughDialog(first, 'Still working', 'yes');
  await expect(notes(first)).toHaveCount(2);

  await first.close();
  await second.getByRole('button', { name: 'Reload' }).click();
  await waitForHarness(second);
  await expect(second.getByRole('dialog')).toHaveCount(0);
  await expect(notes(second)).toHaveText(['Still working | yes', 'From the first tab | kept']);
});
