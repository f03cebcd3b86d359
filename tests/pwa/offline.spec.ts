import { expect, test } from '@playwright/test';
import { addNoteThroughDialog, openDrawerEntry } from '../e2e/support/actions';
import { isControlled, startAndInstall, waitForHome, waitForSplash } from './support/app';

test('after a first start the application starts with no network, with its notes', async ({
  page,
  context,
}) => {
  await startAndInstall(page);
  await addNoteThroughDialog(page, 'Moonlit page', 'Chapter three, by the lamp.');

  await context.setOffline(true);
  await page.reload({ waitUntil: 'commit' });
  await waitForSplash(page);
  await waitForHome(page);

  expect(await isControlled(page)).toBe(true);
  // The network is really gone: what the worker has not precached cannot be fetched.
  const probe = await page.evaluate(() =>
    fetch('/not-precached.txt').then(
      () => 'answered',
      () => 'failed',
    ),
  );
  expect(probe).toBe('failed');

  await openDrawerEntry(page, 'Notes');
  const cards = page.getByRole('list', { name: 'Notes' }).getByRole('listitem').getByRole('button');
  await expect(cards).toHaveText([/^Moonlit page/]);
});
