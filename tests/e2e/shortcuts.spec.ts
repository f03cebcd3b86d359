/*
 * Checks that an address with a shortcut parameter goes through the ordinary start and then opens
 * the chosen page or dialog over the home screen. Time is moved by hand: startFromShortcut stops
 * one millisecond before the splash hands over, and each test runs the last millisecond itself.
 * What the application did is then read from the visible page and from the recorded screens,
 * events, brightness requests and debug lines.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAppUntilLoaded, recorded, waitUntilLoaded } from './support/app';
import { heading } from './support/locators';

const splashLogo = (page: Page) => page.getByRole('img', { name: 'lunavel-logo' });
const eventNames = async (page: Page) => (await recorded(page, 'events')).map(({ name }) => name);

/** Starts from a home-screen shortcut's address and moves the clock to just before the hand-over. */
async function startFromShortcut(page: Page, shortcut: string) {
  await openAppUntilLoaded(page, {}, `/?shortcut=${shortcut}`);
  // The hand-over comes at 2,000 ms, so 1,999 leaves the splash up with one tick to go. Tests can
  // first show that nothing has opened yet, then open it with runFor(1).
  await page.clock.runFor(1_999);
  await expect(splashLogo(page)).toBeVisible();
}

test.describe('home-screen shortcuts', () => {
  test('"Full-screen light" starts as usual, then opens the light page over the home screen', async ({
    page,
  }) => {
    await startFromShortcut(page, 'light');
    await expect(heading(page, 'Fullscreen')).toBeHidden();
    await page.clock.runFor(1);
    await expect(heading(page, 'Fullscreen')).toBeVisible();
    // Time flows by itself from here, so the steps below need no further runFor calls.
    await page.clock.resume();

    expect(await recorded(page, 'screens')).toEqual(['/', '/light']);
    // When read and at the hand-over, as at every start.
    expect(await recorded(page, 'brightnessRequests')).toEqual([0.5, 0.5]);
    // Nobody tapped the home screen's Fullscreen button.
    expect(await eventNames(page)).not.toContain('full_screen_light_click');
    // The parameter is gone from the address by now, so a reload asks for the plain page; the last
    // test relies on that.
    expect(new URL(page.url()).search).toBe('');

    // One step back must land on the home screen, which proves that the light page was put on top
    // of it and did not replace it.
    await page.goBack();
    await expect(heading(page, 'Lunavel')).toBeVisible();
    await expect(heading(page, 'Fullscreen')).toBeHidden();
  });

  test('"Add a note" starts as usual, then opens the add-note dialog over the home screen', async ({
    page,
  }) => {
    await startFromShortcut(page, 'add-note');
    await expect(page.getByRole('dialog')).toBeHidden();
    await page.clock.runFor(1);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('textbox', { name: 'Name' })).toBeVisible();
    await page.clock.resume();
    // The dialog opened without the floating button's click being reported.
    expect(await eventNames(page)).not.toContain('add_note_floating_click');

    await dialog.getByRole('textbox', { name: 'Name' }).fill('Chapter 3');
    await dialog.getByRole('textbox', { name: 'Text' }).fill('Who wrote the letter?');
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect(page.getByText('Your note has been added.')).toBeVisible();
    await expect(heading(page, 'Lunavel')).toBeVisible();
  });

  test('a reload after a shortcut start, and an unknown shortcut, start as usual', async ({
    page,
  }) => {
    await startFromShortcut(page, 'light');
    await page.clock.runFor(1);
    await expect(heading(page, 'Fullscreen')).toBeVisible();

    await page.reload();
    await waitUntilLoaded(page);
    // This start does not stop at the boundary, so the full 2,000 ms runs in one go.
    await page.clock.runFor(2_000);
    await expect(heading(page, 'Lunavel')).toBeVisible();
    await expect(heading(page, 'Fullscreen')).toBeHidden();

    // An unrecognised name must open neither the page nor the dialog, and must leave a debug line
    // quoting it.
    await page.goto('/?shortcut=torch');
    await waitUntilLoaded(page);
    await page.clock.runFor(2_000);
    await expect(heading(page, 'Lunavel')).toBeVisible();
    await expect(heading(page, 'Fullscreen')).toBeHidden();
    await expect(page.getByRole('dialog')).toBeHidden();
    expect(await recorded(page, 'debugLog')).toContain(
      'Unknown start shortcut "torch": starting as usual',
    );
  });
});
