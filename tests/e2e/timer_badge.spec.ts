import { expect, test, type Locator, type Page } from '@playwright/test';
import { openShellHarnessWithClockStopped, recorded } from './support/app';
import { button, heading } from './support/locators';

const minutesWheel = (page: Page) => page.getByRole('spinbutton', { name: 'Minutes', exact: true });
/** The app bar's timer button, whatever its name says. */
const timerButton = (page: Page) =>
  page.getByRole('banner').getByRole('button', { name: /^Timer/ });

async function startMinutes(page: Page, minutes: number) {
  await timerButton(page).click();
  await expect(heading(page, 'Timer')).toBeVisible();
  await minutesWheel(page).focus();
  for (let i = 0; i < minutes; i++) await minutesWheel(page).press('ArrowUp');
  await button(page, 'Start').click();
  await expect(heading(page, 'Timer')).toBeHidden();
}

async function expectBadge(timer: Locator, name: string, shown: string) {
  await expect(timer).toHaveAccessibleName(name);
  await expect(timer).toHaveText(shown);
}

test('the timer buttons show the time left: minutes, then m:ss in the last minute, gone at the end', async ({
  page,
}) => {
  await openShellHarnessWithClockStopped(page);
  const timer = timerButton(page);
  await expectBadge(timer, 'Timer', '');

  await startMinutes(page, 20);
  await expectBadge(timer, 'Timer, 20 minutes left', '20');
  await page.clock.runFor(60_000);
  await expectBadge(timer, 'Timer, 19 minutes left', '19');

  // The full-screen light's timer button says the same.
  await button(page, 'Fullscreen').click();
  await expect(heading(page, 'Fullscreen')).toBeVisible();
  const lightTimer = page.getByTestId('light-page').getByRole('button', { name: /^Timer/ });
  await expectBadge(lightTimer, 'Timer, 19 minutes left', '19');
  await page.goBack();
  await expect(heading(page, 'Lunavel')).toBeVisible();

  await page.clock.runFor(18 * 60_000);
  await expectBadge(timer, 'Timer, 1:00 left', '1:00');
  await page.clock.runFor(59_000);
  await expectBadge(timer, 'Timer, 0:01 left', '0:01');
  expect(await recorded(page, 'closeRequests')).toBe(0);

  await page.clock.runFor(1_000);
  expect(await recorded(page, 'closeRequests')).toBe(1);
  await expectBadge(timer, 'Timer', '');
});

test('"Stop" takes the badge away', async ({ page }) => {
  await openShellHarnessWithClockStopped(page);
  await startMinutes(page, 5);
  await page.clock.runFor(4 * 60_000 + 30_000);
  const timer = timerButton(page);
  await expectBadge(timer, 'Timer, 0:30 left', '0:30');

  await timer.click();
  await button(page, 'Stop').click();
  await page.goBack();
  await expect(heading(page, 'Lunavel')).toBeVisible();
  await expectBadge(timer, 'Timer', '');
  await page.clock.runFor(60_000);
  expect(await recorded(page, 'closeRequests')).toBe(0);
});
