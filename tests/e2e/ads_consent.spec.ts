/*
 * Opens the consent screen through the drawer with a simulated consent service and checks how the
 * button reacts to what that service answers. Each test picks its outcome in the setup: a failed
 * update, a form that cannot load, consent already given or no form at all. The results are read
 * from the page's alert bar, from the recorded events and from the count of forms shown.
 */
import { expect, test, type Page } from '@playwright/test';
import type { LunavelTestSetup } from '../../src/platform/test/contract';
import { openDrawerEntry } from './support/actions';
import { openScreensHarness, recorded } from './support/app';

/**
 * The setup has to be given when the page opens. Going in by the drawer also records a menu click,
 * which the event checks must allow for.
 */
async function openConsentScreen(page: Page, consent: LunavelTestSetup['consent']) {
  await openScreensHarness(page, { consent });
  await openDrawerEntry(page, 'Ads');
}

/**
 * Yields undefined when the page has no test object, so even a check for 0 fails then.
 */
const formShows = (page: Page) => page.evaluate(() => window.lunavelTest?.consent.formShows());

test.describe('ads consent screen', () => {
  test('shows its texts on the theme light and a consent form button', async ({ page }) => {
    await openConsentScreen(page, {});
    // The banner's parent is the element that carries the screen's background.
    const screen = page.getByRole('banner').locator('xpath=..');
    // Computed colours read back in rgb() form; this one is #ffd54f.
    await expect(screen).toHaveCSS('background-color', 'rgb(255, 213, 79)');
    await expect(
      page.getByText(
        'Your interaction with ads contributes to the ongoing development and improvement of our app. We deeply appreciate your understanding and support. Thank you!',
      ),
    ).toHaveCSS('font-size', '16px');
    await expect(
      page.getByText(
        'We highly respect and value your privacy. By interacting with the button below, you have the power to view and modify your consent for personalized ads. Remember, you always have the freedom to change your preferences at any time.',
      ),
    ).toHaveCSS('font-size', '12px');
    // The handshake icon, 100 high, between the two texts.
    const iconSizes = await page
      .locator('svg')
      .evaluateAll((icons) => icons.map((icon) => getComputedStyle(icon).fontSize));
    // Other icons on the page have other sizes, so exactly one match singles out the large one.
    expect(iconSizes.filter((size) => size === '100px')).toHaveLength(1);
    const button = page.getByRole('button', { name: 'Consent form' });
    await expect(button).toBeEnabled();
    await expect(button.locator('svg')).toBeVisible();
  });

  test('a failed update shows the error bar and sends the error event', async ({ page }) => {
    await openConsentScreen(page, { formAvailable: true, updateError: 'Network error.' });
    await page.getByRole('button', { name: 'Consent form' }).click();
    await expect(page.getByRole('alert')).toHaveText('Could not load the form: Network error.');
    // Polled because the event may be recorded after the bar appears, and looked for among others
    // because the menu click is in the list too.
    await expect
      .poll(() => recorded(page, 'events'))
      .toContainEqual({ name: 'consent_form_accepted', params: { error: 'Network error.' } });
    // The failed update ends the attempt before a form is shown, although one is available.
    expect(await formShows(page)).toBe(0);
  });

  test('a form that fails to load shows its message in the bar', async ({ page }) => {
    await openConsentScreen(page, { formAvailable: true, loadFormError: 'Form unavailable.' });
    await page.getByRole('button', { name: 'Consent form' }).click();
    await expect(page.getByRole('alert')).toHaveText('Could not load the form: Form unavailable.');
  });

  test('shows the form even with consent obtained', async ({ page }) => {
    // Consent already obtained must not skip the form, since this button is where a user changes
    // the choice.
    await openConsentScreen(page, { formAvailable: true, status: 'obtained' });
    await page.getByRole('button', { name: 'Consent form' }).click();
    await expect.poll(() => formShows(page)).toBe(1);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('with no form available nothing happens', async ({ page }) => {
    await openConsentScreen(page, { formAvailable: false });
    await page.getByRole('button', { name: 'Consent form' }).click();
    // There is no sign to wait for when nothing should happen, so a fixed pause gives a late bar,
    // form or event the chance to appear.
    await page.waitForTimeout(300);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await formShows(page)).toBe(0);
    const events = await recorded(page, 'events');
    // The single event is the menu click that opened the screen; the button press adds none.
    expect(events.map((event) => event.name)).toEqual(['menu_ads_consent_click']);
  });
});
