/*
 * Drives the home page in a real browser and checks its colours, its start-up calls, its buttons
 * and its place between the system bars. A test opens the page through openHome, whose setup picks
 * the saved settings and how the torch and the consent check behave, and then acts as a user
 * would. What came of it is read back from computed styles, from element boxes, or from the lists
 * that recorded and window.lunavelTest give for events, screens, torch calls, ads and the debug
 * log. Whole lists are mostly compared with toEqual, so an extra or repeated entry fails a test as
 * surely as a missing one. Reads that may run ahead of the page are polled; the plain reads after
 * them rely on that wait.
 */
import { expect, test, type Page } from '@playwright/test';
import type { LunavelTestSetup } from '../../src/platform/test/contract';
import { openShellHarness, recorded } from './support/app';
import { paintedBackground } from './support/colours';
import { button, heading } from './support/locators';

// The home unit as the e2e build's default settings have it.
const homeUnit = 'ca-app-pub-3940256099942544/8691691433';

/** The colour of the light: the first painted background behind the lamp picture. */
const lightColour = (page: Page) => paintedBackground(page.locator('img[alt="logo"]'));

// The one in reach: the notes screen, built ahead under the home page, holds an inert one of the
// same name.
const backgroundOf = (page: Page, name: string) =>
  page
    .locator(`button[aria-label="${name}"]:not([inert] *)`)
    .evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * Waits for the title before returning, because several tests go on to read a style or a recorded
 * list once, without a retry. With no setup given, the harness gets an empty one.
 */
async function openHome(page: Page, setup: LunavelTestSetup = {}) {
  await openShellHarness(page, setup);
  await expect(heading(page, 'Lunavel')).toBeVisible();
}

test.describe('home screen colours', () => {
  // One test is made for each row. The row without a theme saves no setting at all, so it checks
  // the colours of a fresh start.
  const themes = [
    { theme: undefined, light: 'rgb(255, 213, 79)', addButton: 'rgb(255, 160, 0)' },
    { theme: 'white', light: 'rgb(255, 255, 255)', addButton: 'rgb(97, 97, 97)' },
  ];
  for (const { theme, light, addButton } of themes) {
    test(`${theme ?? 'the default amber'}: light ${light}, add button ${addButton}`, async ({
      page,
    }) => {
      // With no theme the settings stay an empty object rather than holding an entry with an
      // undefined value. For 'white' they become one string setting, currenTheme, with the value
      // white.
      const settings: LunavelTestSetup['settings'] = theme
        ? { currenTheme: { type: 'string', value: theme } }
        : {};
      await openHome(page, { settings });
      expect(await lightColour(page)).toBe(light);
      expect(await backgroundOf(page, 'Add a new note')).toBe(addButton);
    });
  }

  test('a colour picked on the theme screen shows at once on coming back', async ({ page }) => {
    await openHome(page);
    await button(page, 'Open navigation menu').click();
    await button(page, 'Themes').click();
    await page.getByRole('button', { name: /^Teal/ }).click();
    await page.goBack();
    // Going back can resolve before the theme screen has left. The light's colour below is read a
    // single time, so the test first waits until the home page is the one in view.
    await expect(page.getByRole('heading', { name: 'Themes' })).toBeHidden();
    // Teal: shade 300 for the light, shade 700 for the add button (which fades to it).
    expect(await lightColour(page)).toBe('rgb(77, 182, 172)');
    // Polled, unlike the light above: while a colour fades, the computed style gives the values in
    // between, so a single read could catch one of them.
    await expect.poll(() => backgroundOf(page, 'Add a new note')).toBe('rgb(0, 121, 107)');
  });
});

test.describe('home screen on creation', () => {
  test('keeps the display on, asks for the torch once and starts the consent check', async ({
    page,
  }) => {
    await openHome(page, { consent: { status: 'required', formAvailable: true } });
    // Waits for the consent form to be shown once, which gives the start-up work time to happen
    // before the two single reads below. If the test hook were absent the value would be
    // undefined, and the poll would fail instead of throwing in the page.
    await expect.poll(() => page.evaluate(() => window.lunavelTest?.consent.formShows())).toBe(1);
    expect(await recorded(page, 'wakeLockRequests')).toBe(1);
    // Comparing the whole list proves two things: the torch was queried once, and opening the page
    // did not toggle it.
    expect(await recorded(page, 'torchCalls')).toEqual([{ method: 'hasTorch' }]);
  });
});

test.describe('torch button', () => {
  test('shown when the device has a torch; a toggle that succeeds sends "torch_click"', async ({
    page,
  }) => {
    await openHome(page, { torch: 'present' });
    await button(page, 'Torch').click();
    // The click returns without waiting for the toggle's result, so the event is polled for. Once
    // it is there, the toggle call must already be in the list read next.
    await expect.poll(() => recorded(page, 'events')).toEqual([{ name: 'torch_click' }]);
    expect((await recorded(page, 'torchCalls')).map((call) => call.method)).toEqual([
      'hasTorch',
      'toggleTorch',
    ]);
  });

  test('a toggle that fails sends nothing and reaches the debug log', async ({ page }) => {
    await openHome(page, { torch: 'present', torchToggleFails: true });
    await button(page, 'Torch').click();
    // The log line has to be awaited before the events are checked. Right after the click the
    // event list is empty in either case, so checking it first would pass even if a failed toggle
    // went on to send an event.
    await expect
      .poll(async () => (await recorded(page, 'debugLog')).some((line) => /^Unhandled/.test(line)))
      .toBe(true);
    expect(await recorded(page, 'events')).toEqual([]);
  });

  for (const torch of ['absent', 'error'] as const) {
    test(`with the torch query answering "${torch}", only "Fullscreen" is in the row, centred`, async ({
      page,
    }) => {
      await openHome(page, { torch });
      // Waits for the torch query to be on record first. Before that, a missing torch button would
      // say nothing about how the page treats the answer.
      await expect.poll(() => recorded(page, 'torchCalls')).toEqual([{ method: 'hasTorch' }]);
      const fullscreen = button(page, 'Fullscreen');
      await expect(fullscreen).toBeVisible();
      await expect(button(page, 'Torch')).toHaveCount(0);
      const box = await fullscreen.boundingBox();
      const width = page.viewportSize()?.width ?? 0;
      // The button's centre may be off the window's centre by one pixel at most. In a window 400
      // wide, a button 100 wide at x = 150 has its centre at 200, a difference of 0. A button
      // without a box gives null here, which the matcher rejects.
      expect(box && Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(1);
    });
  }
});

test.describe('home screen actions', () => {
  test('"Fullscreen" reports the tap, opens "/light" with the same brightness, back reports home', async ({
    page,
  }) => {
    await openHome(page);
    // Taken after the page has opened, so it already holds the requests of the start. The
    // comparison at the end then shows that going to the light and back added none.
    const brightnessBefore = await recorded(page, 'brightnessRequests');
    await button(page, 'Fullscreen').click();
    await expect.poll(async () => (await recorded(page, 'screens')).at(-1)).toBe('/light');
    expect(await recorded(page, 'events')).toEqual([{ name: 'full_screen_light_click' }]);
    await page.goBack();
    // The last two entries are compared together, so the return must be reported directly after
    // '/light', with no other screen between them.
    await expect
      .poll(async () => (await recorded(page, 'screens')).slice(-2))
      .toEqual(['/light', '/']);
    await expect(button(page, 'Fullscreen')).toBeVisible();
    expect(await recorded(page, 'brightnessRequests')).toEqual(brightnessBefore);
  });

  test('the timer icon reports the tap and opens the timer screen', async ({ page }) => {
    await openHome(page);
    await button(page, 'Timer').click();
    await expect(page.getByRole('heading', { name: 'Timer' })).toBeVisible();
    expect(await recorded(page, 'events')).toEqual([{ name: 'menu_timer_click' }]);
    expect((await recorded(page, 'screens')).at(-1)).toBe('/timerView');
  });

  test('the add button reports the tap and opens the add dialog', async ({ page }) => {
    await openHome(page);
    await button(page, 'Add a new note').click();
    await expect(page.getByRole('dialog', { name: 'Add a note' })).toBeVisible();
    expect(await recorded(page, 'events')).toEqual([{ name: 'add_note_floating_click' }]);
    expect((await recorded(page, 'screens')).at(-1)).toBe('/dialogAddNote');
  });

  test('the ads button with no ad loaded logs the failure and still reports the tap', async ({
    page,
  }) => {
    await openHome(page);
    await button(page, 'ads').click();
    await expect
      .poll(() => recorded(page, 'events'))
      .toEqual([{ name: 'facebook_interstitial_home_click' }]);
    const log = await recorded(page, 'debugLog');
    // The lines are looked up by position because the log may hold others before them. The check
    // for 0 or more gives a clear failure when 'ads start' is missing, since indexOf then returns
    // -1 and slice would count from the end. The three lines must follow each other directly.
    const start = log.indexOf('ads start');
    expect(start).toBeGreaterThanOrEqual(0);
    expect(log.slice(start, start + 3)).toEqual([
      'ads start',
      `warning: attempt to show interstitial with unitId: ${homeUnit} before loaded.`,
      'ads error: ad is not loaded',
    ]);
  });

  test('the ads button shows a loaded home ad and logs its showing and closing', async ({
    page,
  }) => {
    await openHome(page);
    // The page asks for its ads by itself, so the test waits until the home unit has been
    // requested before it answers that request with an ad.
    await expect
      .poll(() => page.evaluate(() => window.lunavelTest?.ads.loadRequests()))
      .toContain(homeUnit);
    await page.evaluate((unit) => window.lunavelTest?.ads.completeLoad(unit, true), homeUnit);
    await button(page, 'ads').click();
    expect(await page.evaluate(() => window.lunavelTest?.ads.showRequests())).toEqual([homeUnit]);
    await page.evaluate(() => window.lunavelTest?.ads.dismissShownAd());
    const log = await recorded(page, 'debugLog');
    // Keeps just the lines starting with 'ads ', so other log lines may come in between. An 'ads
    // error' line would be kept too and would fail the comparison.
    expect(log.filter((line) => line.startsWith('ads '))).toEqual([
      'ads start',
      'ads clicked',
      'ads closed',
    ]);
    expect(await recorded(page, 'events')).toEqual([{ name: 'facebook_interstitial_home_click' }]);
  });
});

test.describe('a page drawn edge to edge', () => {
  test('keeps the title, the drawer and the add button clear of the system bars', async ({
    page,
  }) => {
    await openHome(page);
    // Sets the insets by hand on the root element, 30 px above and 20 px below, as the test window
    // has no system bars of its own. The numbers expected below follow from these two.
    await page.evaluate(() => {
      document.documentElement.style.setProperty('--safe-area-inset-top', '30px');
      document.documentElement.style.setProperty('--safe-area-inset-bottom', '20px');
    });
    const viewportHeight = page.viewportSize()?.height ?? 0;
    const appBar = await page.locator('header').first().boundingBox();
    const title = await heading(page, 'Lunavel').boundingBox();
    const addButton = await button(page, 'Add a new note').boundingBox();
    // The bar's colour still reaches the top edge, under the status bar.
    expect(appBar?.y).toBe(0);
    expect(title?.y).toBeGreaterThanOrEqual(30);
    // The 36 px under the button are the 20 px inset plus a gap of 16 px. In a window 800 high its
    // lower edge is therefore at 764. A missing box counts as 0, which leaves the full window
    // height and fails.
    expect(viewportHeight - ((addButton?.y ?? 0) + (addButton?.height ?? 0))).toBe(36);

    await button(page, 'Open navigation menu').click();
    const drawerPanel = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawerPanel).toBeVisible();
    expect(await drawerPanel.evaluate((panel) => getComputedStyle(panel).paddingTop)).toBe('30px');
  });
});
