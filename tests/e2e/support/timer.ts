import { expect, type Page } from '@playwright/test';
import { heading } from './locators';

/** One of the timer screen's wheels: "Hours", "Minutes" or "Seconds". */
export const wheel = (page: Page, name: string) =>
  page.getByRole('spinbutton', { name, exact: true });

/** Opens the timer screen from the app bar's timer button, whatever it says is left. */
export async function openTimer(page: Page) {
  await page
    .getByRole('button', { name: /^Timer/ })
    .first()
    .click();
  await expect(heading(page, 'Timer')).toBeVisible();
}
