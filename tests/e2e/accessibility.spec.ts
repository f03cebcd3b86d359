/*
 * Walks the application once for each theme and runs axe at every stop, gathering what it finds in
 * one list that is checked at the end. The stops form one path: a later step relies on the notes
 * added, the drawer left open or the timer started before it. Each scan waits for its screen or
 * dialog to show first, since axe measures the page as it stands.
 */
import { expect, test, type Page } from '@playwright/test';
import { addNoteThroughDialog, openDrawer } from './support/actions';
import { openApp, openAppToHome, waitForAppSplash } from './support/app';
import { axeViolations } from './support/axe';
import { button, drawer, heading } from './support/locators';

/**
 * Each name goes unchanged into the currenTheme setting and makes a test of its own; a theme
 * missing here is not scanned.
 */
const themes = [
  'amber',
  'gray',
  'cyan',
  'orange',
  'green',
  'blue',
  'lime',
  'pink',
  'red',
  'purple',
  'teal',
  'light blue',
  'indigo',
  'deep orange',
  'deep purple',
  'light green',
  'white',
];

const dialogNamed = (page: Page, name: string) => page.getByRole('dialog', { name });

/** Goes back one page with the app bar's back button and waits for the page below. */
async function back(page: Page, below: string) {
  await button(page, 'Back').click();
  await expect(heading(page, below)).toBeVisible();
}

// Every screen, dialog and notice in each theme, at full brightness so the page dimmer lays
// nothing over the colours that axe measures.
for (const theme of themes) {
  test(`axe finds nothing wrong anywhere in the ${theme} theme`, async ({ page, context }) => {
    // Fourteen scans share one test, so it gets 90 seconds in place of Playwright's default of 30.
    test.setTimeout(90_000);
    const found: string[] = [];
    // Bound to the first page; the second tab near the end has to push its findings itself.
    const scan = async (where: string) => found.push(...(await axeViolations(page, where)));

    await openAppToHome(page, {
      settings: {
        currenTheme: { type: 'string', value: theme },
        screenBrightness: { type: 'double', value: 100 },
      },
    });
    await scan('home');

    // The dialogs are found by their role alone: whether each has a name is for axe to say.
    await button(page, 'Add a new note').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await scan('add dialog');
    await page.keyboard.press('Escape');
    await addNoteThroughDialog(page, 'Rose', 'Thorns');
    // This is the note that the edit and delete dialogs are opened on further down.
    await addNoteThroughDialog(page, 'Fox', 'One sees clearly only with the heart.');
    await scan('home with the note-added bar');

    await openDrawer(page);
    await scan('drawer');
    await drawer(page).getByRole('button', { name: 'Themes', exact: true }).click();
    await expect(heading(page, 'Themes')).toBeVisible();
    await scan('themes');
    await back(page, 'Lunavel');

    // The drawer stayed open under the Themes page, so the next entry is clicked without opening
    // it again.
    await drawer(page).getByRole('button', { name: 'Notes', exact: true }).click();
    await expect(heading(page, 'Notes')).toBeVisible();
    await scan('notes');
    await button(page, 'Fox').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await scan('edit dialog');
    await page.keyboard.press('Escape');
    // The edit dialog has to be gone before Delete is pressed, so that the key goes to the note
    // and not to a closing dialog.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await button(page, 'Fox').press('Delete');
    await expect(dialogNamed(page, 'Delete')).toBeVisible();
    await scan('delete dialog');
    await dialogNamed(page, 'Delete').getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await back(page, 'Lunavel');

    await drawer(page).getByRole('button', { name: 'Ads', exact: true }).click();
    await expect(heading(page, 'Ads')).toBeVisible();
    await scan('consent screen');
    await back(page, 'Lunavel');
    // Going back shows the drawer again, and it would cover the home buttons used next.
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toHaveCount(0);

    await button(page, 'Fullscreen').click();
    await expect(heading(page, 'Fullscreen')).toBeVisible();
    await scan('full-screen light');
    await back(page, 'Lunavel');

    await button(page, 'Timer').click();
    await expect(heading(page, 'Timer')).toBeVisible();
    await scan('timer');
    await page.getByRole('spinbutton', { name: 'Seconds', exact: true }).press('ArrowUp');
    await button(page, 'Start').click();
    await expect(page.getByText('The timer is running.')).toBeVisible();
    await scan('home with the timer-started bar');
    // Advances the page's clock and fires the timers due on the way, so the countdown ends without
    // a real wait.
    await page.clock.runFor(2_000);
    await expect(page.getByRole('alert')).toContainText('The reading timer has ended.');
    await scan('timer-ended page');

    // A page of the same context shares its storage with the first, which is still open, so the
    // application sees itself running twice.
    const second = await context.newPage();
    await openApp(second);
    await waitForAppSplash(second);
    await expect(dialogNamed(second, 'Lunavel is already open in another tab.')).toBeVisible();
    found.push(...(await axeViolations(second, 'other-tab notice')));

    // Comparing with an empty list prints each finding in the failure, so one run reports on the
    // whole walk.
    expect(found).toEqual([]);
  });
}
