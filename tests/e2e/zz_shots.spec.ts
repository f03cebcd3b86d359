import { expect, test } from '@playwright/test';
import { openAppUntilLoaded } from './support/app';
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
  const minutes = page.getByRole('spinbutton', { name: 'Minutes', exact: true });
  await minutes.focus();
  for (let step = 0; step < 20; step++) await minutes.press('ArrowUp');
  await expect(minutes).toHaveAttribute('aria-valuenow', '20');
  await minutes.blur();
  await page.screenshot({ path: 'docs/timer.png' });
});
