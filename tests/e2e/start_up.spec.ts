import { expect, test, type Page } from '@playwright/test';
import type { LunavelTestSetup } from '../../src/platform/test/contract';
import {
  openApp,
  openAppUntilLoaded,
  recorded,
  waitForAppSplash,
  waitUntilLoaded,
} from './support/app';
import { button, heading } from './support/locators';

const splashLogo = (page: Page) => page.getByRole('img', { name: 'lunavel-logo' });
const homeTitle = (page: Page) => heading(page, 'Lunavel');
const bookmark = (page: Page) => page.getByRole('textbox', { name: /page/i });

/** The background of the home screen's app bar: the theme's primary colour. */
const appBarColour = (page: Page) =>
  homeTitle(page).evaluate(
    (title) => getComputedStyle(title.closest('header') ?? title).backgroundColor,
  );

/** Opens the application, lets the clock run past the hand-over, then lets time flow again. */
async function startToHome(page: Page, setup: LunavelTestSetup = {}) {
  await openAppUntilLoaded(page, setup);
  await page.clock.runFor(2_000);
  await expect(homeTitle(page)).toBeVisible();
  await page.clock.resume();
}

const legacyFile = (page: string) =>
  `<?xml version='1.0' encoding='utf-8' standalone='yes' ?>\n<map>\n` +
  `    <string name="currenTheme">teal</string>\n` +
  `    <int name="bookmarkPage" value="${page}" />\n</map>\n`;

test.describe('start-up', () => {
  test('a first start shows the home screen 2 seconds after loading, with the defaults stored', async ({
    page,
  }) => {
    await openAppUntilLoaded(page);
    await page.clock.runFor(1_999);
    await expect(splashLogo(page)).toBeVisible();
    // Applied as soon as it was read, so the splash is already at the saved brightness.
    expect(await recorded(page, 'brightnessRequests')).toEqual([0.5]);

    await page.clock.runFor(1);
    await expect(homeTitle(page)).toBeVisible();
    await page.clock.resume();
    await expect(splashLogo(page)).toBeHidden();
    expect(await appBarColour(page)).toBe('rgb(255, 193, 7)');
    await expect(bookmark(page)).toHaveValue('0');
    // And again at the hand-over.
    expect(await recorded(page, 'brightnessRequests')).toEqual([0.5, 0.5]);
    expect(await recorded(page, 'settings')).toEqual({
      screenBrightness: 50,
      bookmarkPage: 0,
      currenTheme: 'default',
      sharedPrefMigrationPerformed: true,
    });
    const events = (await recorded(page, 'events')).map((event) => event.name);
    expect(events.slice(0, 2)).toEqual(['ads_provider_loaded', 'shared_pref_migration_performed']);
  });

  for (const { saved, colour, statusBar } of [
    { saved: 'teal', colour: 'rgb(0, 150, 136)', statusBar: '#009688' },
    { saved: 'sepia', colour: 'rgb(255, 193, 7)', statusBar: '#ffc107' },
  ]) {
    test(`a saved theme "${saved}" starts in ${colour}`, async ({ page }) => {
      await startToHome(page, { settings: { currenTheme: { type: 'string', value: saved } } });
      expect(await appBarColour(page)).toBe(colour);
      // An installed application's status bar takes the page's theme colour.
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', statusBar);
    });
  }

  test('a saved brightness of 150 is refused by the screen, said in the log, and the home screen still comes', async ({
    page,
  }) => {
    await startToHome(page, { settings: { screenBrightness: { type: 'double', value: 150 } } });
    // Refused when read and again at the hand-over.
    expect(await recorded(page, 'brightnessRequests')).toEqual([1.5, 1.5]);
    expect(await recorded(page, 'debugLog')).toContainEqual(
      expect.stringMatching(/^Could not set the screen brightness: /),
    );
    expect((await recorded(page, 'settings')).screenBrightness).toBe(150);
  });

  test('the bookmark of the earlier edition comes over once, and its file goes', async ({
    page,
  }) => {
    await startToHome(page, { legacyPrefsXml: legacyFile('17') });
    await expect(bookmark(page)).toHaveValue('17');
    expect(await recorded(page, 'legacyPrefsExists')).toBe(false);
    // Only the bookmark is carried over.
    expect(await appBarColour(page)).toBe('rgb(255, 193, 7)');

    // The next start finds the flag set and leaves a new file alone.
    await page.reload();
    await waitForAppSplash(page);
    await waitUntilLoaded(page);
    await page.clock.runFor(2_000);
    await expect(homeTitle(page)).toBeVisible();
    expect(await recorded(page, 'legacyPrefsExists')).toBe(true);
    const migrations = (await recorded(page, 'events')).filter((event) =>
      event.name.startsWith('shared_pref_migration'),
    );
    expect(migrations).toEqual([]);
  });

  test('a preferences file that is not XML is reported, kept, and not tried again', async ({
    page,
  }) => {
    await startToHome(page, { legacyPrefsXml: '<map><int name="bookmarkPage" value="3"></map>' });
    await expect(bookmark(page)).toHaveValue('0');
    const failure = (await recorded(page, 'events')).find(
      (event) => event.name === 'shared_pref_migration_performed_with_error',
    );
    expect(failure?.params?.error).toBeTruthy();
    expect(await recorded(page, 'legacyPrefsExists')).toBe(true);
    expect((await recorded(page, 'settings')).sharedPrefMigrationPerformed).toBe(true);
  });

  test('going back from the home screen leaves the application and never shows the splash', async ({
    page,
  }) => {
    await page.goto('about:blank');
    await startToHome(page);
    await button(page, 'Timer').click();
    await expect(heading(page, 'Timer')).toBeVisible();

    await page.goBack();
    await expect(homeTitle(page)).toBeVisible();
    await expect(splashLogo(page)).toBeHidden();

    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('a second tab says the notes are in use, and still reaches its home screen', async ({
    page,
    context,
  }) => {
    await startToHome(page);
    // The clock is the context's: the second tab's hand-over waits for it too.
    const second = await context.newPage();
    await openApp(second);
    await waitForAppSplash(second);
    await expect(second.getByText('Lunavel is already open in another tab.')).toBeVisible();
    await expect
      .poll(() => recorded(second, 'debugLog'))
      .toContainEqual(expect.stringMatching(/^Start-up: could not read the notes/));
    await waitUntilLoaded(second);
    await second.clock.runFor(2_000);
    await expect
      .poll(() => second.evaluate(() => document.querySelector('h1')?.textContent ?? 'no home'))
      .toBe('Lunavel');
  });
});
