import { expect, test } from '@playwright/test';
import { addNoteThroughDialog, openDrawerEntry } from './support/actions';
import { openAppToHome, openAppUntilLoaded } from './support/app';
import { button, heading } from './support/locators';

// The README's pictures, as a phone browser shows a first start of the web application: no
// torch, the page dimmed to the default brightness. Made only when asked for:
//   npm run build:e2e && README_SHOTS=1 npx playwright test zz_shots
test.skip(!process.env.README_SHOTS, 'makes the README pictures only when README_SHOTS is set');

test('the README pictures show what the web application shows', async ({ page }) => {
  await openAppUntilLoaded(page, { os: 'web' });
  // The static copy of the splash lies exactly over the application's own until a frame goes by.
  await expect(page.locator('#root').getByRole('img', { name: 'lunavel-logo' })).toBeVisible();
  await page.screenshot({ path: 'docs/splash.png' });

  await page.clock.runFor(2_000);
  await expect(heading(page, 'Lunavel')).toBeVisible();
  await page.clock.resume();
  // A browser has no torch to offer, and the page is dimmed as the default brightness asks.
  await expect(button(page, 'Fullscreen')).toBeVisible();
  await expect(button(page, 'Torch')).toHaveCount(0);
  await expect(page.locator('[data-lunavel="brightness"]')).toHaveCSS('opacity', '0.45');
  await page.screenshot({ path: 'docs/home.png' });

  await button(page, 'Timer').click();
  await button(page, '30 minutes').click();
  const minutes = page.getByRole('spinbutton', { name: 'Minutes', exact: true });
  await expect(minutes).toHaveAttribute('aria-valuenow', '30');
  // The wheel glides to its value: the picture waits until nothing has scrolled for ten frames.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const scrolled = () =>
          [...document.querySelectorAll('*')].map((element) => element.scrollTop).join();
        let last = scrolled();
        let still = 0;
        const look = () => {
          const now = scrolled();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  await page.screenshot({ path: 'docs/timer.png' });
});

test('the picture of the notes search shows a few notes filtered', async ({ page }) => {
  // At full brightness: the picture is of the cards, not of the dimmed light.
  await openAppToHome(page, {
    os: 'web',
    settings: { screenBrightness: { type: 'double', value: 100 } },
  });
  await openDrawerEntry(page, 'Notes');
  const notes = [
    ['The fox', 'One sees clearly only with the heart.'],
    ['Café de Flore', 'Read until the lamps went out, over one coffee.'],
    ['The rose', 'It is the time you spent on your rose that makes it so important.'],
    ['Un été à Paris', 'The rose garden of the Luxembourg, by night.'],
    ['Planets', 'The king, the vain man, the drunkard and the lamplighter.'],
  ];
  for (const [name, text] of notes) {
    await addNoteThroughDialog(page, name, text);
    await page.clock.fastForward(7 * 60_000);
  }
  await expect(page.getByText('Your note has been added.')).toHaveCount(0, { timeout: 10_000 });
  await button(page, 'Search notes').click();
  await page.getByRole('searchbox', { name: 'Search notes' }).pressSequentially('rose');
  await expect(page.getByRole('listitem')).toHaveCount(2);
  await page.screenshot({ path: 'docs/notes-search.png' });
});
