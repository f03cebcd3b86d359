/*
 * Checks the home screen in the shell harness, from the outside in: a setup decides what the
 * device and the saved settings look like, the test acts as a user would, and the recorded
 * platform calls, events and screen names tell what the application did. Every test starts through
 * openHome, so whatever should hold from the first moment goes into its setup. Reads are polled
 * where the effect arrives some time after the action, and made once where an earlier wait has
 * already settled the matter.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { LunavelTestSetup } from '../../src/platform/test/contract';
import { addNoteThroughDialog } from './support/actions';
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
 * Returns once the title is visible, so a test can read colours or press buttons straight away.
 * Without a setup the test platform's own defaults apply.
 */
async function openHome(page: Page, setup: LunavelTestSetup = {}) {
  await openShellHarness(page, setup);
  await expect(heading(page, 'Lunavel')).toBeVisible();
}

test.describe('home screen colours', () => {
  // The undefined theme stands for a device with nothing saved, so the first row checks the
  // default colours rather than a saved amber.
  const themes = [
    { theme: undefined, light: 'rgb(255, 213, 79)', addButton: 'rgb(255, 160, 0)' },
    { theme: 'white', light: 'rgb(255, 255, 255)', addButton: 'rgb(97, 97, 97)' },
  ];
  for (const { theme, light, addButton } of themes) {
    test(`${theme ?? 'the default amber'}: light ${light}, add button ${addButton}`, async ({
      page,
    }) => {
      // The setting is left out altogether when there is no theme; an entry with an empty value
      // would be a different case.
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
    // The light's colour is read once below, without a retry, because it has to be right at once.
    // The theme screen must therefore be out of sight first.
    await expect(page.getByRole('heading', { name: 'Themes' })).toBeHidden();
    // Teal: shade 300 for the light, shade 700 for the add button (which fades to it).
    expect(await lightColour(page)).toBe('rgb(77, 182, 172)');
    await expect.poll(() => backgroundOf(page, 'Add a new note')).toBe('rgb(0, 121, 107)');
  });
});

test.describe('home screen on creation', () => {
  test('keeps the display on, asks for the torch once and starts the consent check', async ({
    page,
  }) => {
    await openHome(page, { consent: { status: 'required', formAvailable: true } });
    // The consent form comes last in this wait: once it has been shown, the single reads below
    // find the wake lock and torch calls that belong to the screen's creation.
    await expect.poll(() => page.evaluate(() => window.lunavelTest?.consent.formShows())).toBe(1);
    expect(await recorded(page, 'wakeLockRequests')).toBe(1);
    // The full list is compared, so a second query or an unasked toggle would fail here as well.
    expect(await recorded(page, 'torchCalls')).toEqual([{ method: 'hasTorch' }]);
  });
});

test.describe('torch button', () => {
  test('shown when the device has a torch; a toggle that succeeds sends "torch_click"', async ({
    page,
  }) => {
    await openHome(page, { torch: 'present' });
    await button(page, 'Torch').click();
    await expect.poll(() => recorded(page, 'events')).toEqual([{ name: 'torch_click' }]);
    // Needs no poll: the event is sent after a successful toggle, so by now both calls are on
    // record, the query first and then the toggle.
    expect((await recorded(page, 'torchCalls')).map((call) => call.method)).toEqual([
      'hasTorch',
      'toggleTorch',
    ]);
  });

  test('a toggle that fails sends nothing and reaches the debug log', async ({ page }) => {
    await openHome(page, { torch: 'present', torchToggleFails: true });
    await button(page, 'Torch').click();
    // The failure has to reach the log before the event list is checked. An empty list read right
    // after the tap would prove nothing, as the toggle might still be under way.
    await expect
      .poll(async () => (await recorded(page, 'debugLog')).some((line) => /^Unhandled/.test(line)))
      .toBe(true);
    expect(await recorded(page, 'events')).toEqual([]);
    // The button states the torch's real condition, so a failed toggle leaves it unpressed.
    await expect(button(page, 'Torch')).toHaveAttribute('aria-pressed', 'false');
  });

  test('shows the torch as it is: lit while on, also after a switch from elsewhere', async ({
    page,
  }) => {
    await openHome(page, { torch: 'present' });
    const torch = button(page, 'Torch');
    // The path data of the icon serves as its fingerprint: lit and unlit are told apart by shape,
    // without the test knowing either drawing.
    const bulb = () => torch.locator('svg path').getAttribute('d');
    await expect(torch).toHaveAttribute('aria-pressed', 'false');
    // Taken while the torch is known to be off, as the reference for both comparisons below.
    const outline = await bulb();

    await torch.click();
    await expect(torch).toHaveAttribute('aria-pressed', 'true');
    expect(await bulb()).not.toBe(outline);

    // The quick settings put it out: the button says so, and the next tap lights it again.
    await page.evaluate(() => window.lunavelTest?.switchTorchOverOutside());
    // The switch was made outside the page, so the button can only have learnt of it from the
    // platform, not from its own tap.
    await expect(torch).toHaveAttribute('aria-pressed', 'false');
    expect(await bulb()).toBe(outline);
    await torch.click();
    await expect(torch).toHaveAttribute('aria-pressed', 'true');
    // Two taps, two events: the outside switch is not counted as a click.
    await expect
      .poll(() => recorded(page, 'events'))
      .toEqual([{ name: 'torch_click' }, { name: 'torch_click' }]);
    // The outside switch leaves no toggle here either, so the calls are the first query and one
    // toggle for each tap.
    expect((await recorded(page, 'torchCalls')).map((call) => call.method)).toEqual([
      'hasTorch',
      'toggleTorch',
      'toggleTorch',
    ]);
  });

  // A query that fails is treated like a device without a torch: no button, and the row closes up.
  for (const torch of ['absent', 'error'] as const) {
    test(`with the torch query answering "${torch}", only "Fullscreen" is in the row, centred`, async ({
      page,
    }) => {
      await openHome(page, { torch });
      // Waits until the query is on record. Before that the torch button would be missing in any
      // case, and the count of 0 below would say little.
      await expect.poll(() => recorded(page, 'torchCalls')).toEqual([{ method: 'hasTorch' }]);
      const fullscreen = button(page, 'Fullscreen');
      await expect(fullscreen).toBeVisible();
      await expect(button(page, 'Torch')).toHaveCount(0);
      const box = await fullscreen.boundingBox();
      const width = page.viewportSize()?.width ?? 0;
      // Compares the button's centre with the page's, allowing 1 pixel for rounding: on a page 400
      // wide, a button 100 wide at x = 150 has its centre at 200, a difference of 0. A button
      // without a box gives null, which the matcher rejects.
      expect(box && Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(1);
    });
  }
});

test.describe('home screen actions', () => {
  test('"Fullscreen" reports the tap, opens "/light" with the same brightness, back reports home', async ({
    page,
  }) => {
    await openHome(page);
    // Kept for the comparison at the end: neither opening the light nor coming back may add a
    // brightness request.
    const brightnessBefore = await recorded(page, 'brightnessRequests');
    await button(page, 'Fullscreen').click();
    await expect.poll(async () => (await recorded(page, 'screens')).at(-1)).toBe('/light');
    expect(await recorded(page, 'events')).toEqual([{ name: 'full_screen_light_click' }]);
    await page.goBack();
    // The last two names are compared, so the return must be reported as a new visit to "/"
    // directly after "/light".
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
    // The heading is already visible, so the last recorded screen is the timer's.
    expect((await recorded(page, 'screens')).at(-1)).toBe('/timerView');
  });

  test('the add button reports the tap and opens the add dialog', async ({ page }) => {
    await openHome(page);
    await button(page, 'Add a new note').click();
    await expect(page.getByRole('dialog', { name: 'Add a note' })).toBeVisible();
    expect(await recorded(page, 'events')).toEqual([{ name: 'add_note_floating_click' }]);
    // A dialog counts as a screen of its own and is reported under a route name.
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
    // The three lines must follow each other directly, so the search finds the first and the slice
    // takes it with the next two. Whatever was logged earlier does not matter.
    const start = log.indexOf('ads start');
    // A missing line gives -1, which would make the slice count from the end of the log; this
    // check stops the test with a clearer failure.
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
    // The load can be completed only after the application has asked for this unit, so the test
    // waits for the request before it answers.
    await expect
      .poll(() => page.evaluate(() => window.lunavelTest?.ads.loadRequests()))
      .toContain(homeUnit);
    await page.evaluate((unit) => window.lunavelTest?.ads.completeLoad(unit, true), homeUnit);
    await button(page, 'ads').click();
    expect(await page.evaluate(() => window.lunavelTest?.ads.showRequests())).toEqual([homeUnit]);
    await page.evaluate(() => window.lunavelTest?.ads.dismissShownAd());
    const log = await recorded(page, 'debugLog');
    // The prefix keeps the ad's own messages and drops the rest of the log. A line starting with
    // "ads error" would pass the filter too, so the exact list also shows that no error was
    // logged.
    expect(log.filter((line) => line.startsWith('ads '))).toEqual([
      'ads start',
      'ads clicked',
      'ads closed',
    ]);
    expect(await recorded(page, 'events')).toEqual([{ name: 'facebook_interstitial_home_click' }]);
  });
});

test.describe('system bars', () => {
  test("take the style of the app bar's colour, and change with the theme", async ({ page }) => {
    await openHome(page);
    // Amber's bar is light: dark icons.
    await expect.poll(() => recorded(page, 'systemBarsStyles')).toEqual(['light']);
    await button(page, 'Open navigation menu').click();
    await button(page, 'Themes').click();
    // The theme screen stays open after each pick.
    for (const [colour, styles] of [
      ['Indigo', ['light', 'dark']],
      ['Deep purple', ['light', 'dark']],
      ['White', ['light', 'dark', 'light']],
    ] as const) {
      // A style is recorded when it changes, not on each pick. Indigo turns light to dark, Deep
      // purple is dark as well and adds nothing, White goes back to light. A late second "dark"
      // after Deep purple would still be caught by White's exact list.
      await page.getByRole('button', { name: new RegExp(`^${colour}`) }).click();
      await expect.poll(() => recorded(page, 'systemBarsStyles')).toEqual(styles);
    }
  });
});

test.describe('a page drawn edge to edge', () => {
  test('keeps the title, the drawer and the add button clear of the system bars', async ({
    page,
  }) => {
    await openHome(page);
    // Sets the custom properties that the layout reads for its insets, since a desktop browser has
    // no system bars of its own.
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
    // The bottom inset of 20 plus the button's own margin of 16: in a window 800 high the button
    // ends at 764.
    expect(viewportHeight - ((addButton?.y ?? 0) + (addButton?.height ?? 0))).toBe(36);

    await button(page, 'Open navigation menu').click();
    const drawerPanel = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawerPanel).toBeVisible();
    // The panel itself reaches the top edge and moves its content down by padding, so the padding
    // is measured and not the panel's position.
    expect(await drawerPanel.evaluate((panel) => getComputedStyle(panel).paddingTop)).toBe('30px');
  });

  // A small window (under 600 wide, where the bars span the width) and a phone-sized landscape.
  for (const [width, height] of [
    [560, 320],
    [640, 360],
  ]) {
    test(`in landscape at ${width}×${height} keeps the content clear of a cutout and the navigation bar at the sides`, async ({
      page,
    }) => {
      // Two different widths, so that insets applied to the wrong sides do not pass unnoticed.
      const [left, right] = [40, 48];
      await page.setViewportSize({ width, height });
      // A browser has no ad network: the ads button's bar shows.
      await openHome(page, { os: 'web' });
      await page.evaluate(
        ([leftInset, rightInset]) => {
          const root = document.documentElement.style;
          root.setProperty('--safe-area-inset-left', `${leftInset}px`);
          root.setProperty('--safe-area-inset-right', `${rightInset}px`);
        },
        [left, right],
      );
      // Checks that an element lies wholly between the two insets: at a width of 560 it must start
      // at 40 or later and end at 512 or earlier. The null check comes first because the fallbacks
      // to 0 below would let an element without a box pass the right-hand test. The name is the
      // message that tells which element failed.
      const expectClear = async (what: string, element: Locator) => {
        const box = await element.boundingBox();
        expect(box, what).not.toBeNull();
        expect(box?.x, what).toBeGreaterThanOrEqual(left);
        expect((box?.x ?? 0) + (box?.width ?? 0), what).toBeLessThanOrEqual(width - right);
      };
      // The bar's colour still reaches both edges, under the cutout and the navigation bar.
      expect(await page.locator('header').first().boundingBox()).toMatchObject({ x: 0, width });
      // Its buttons at both ends.
      for (const name of ['Open navigation menu', 'ads']) {
        await expectClear(name, button(page, name));
      }
      const addButton = await button(page, 'Add a new note').boundingBox();
      // The side inset is added to the usual margin of 16: at a width of 560 the button ends at
      // 496, at 640 it ends at 576.
      expect((addButton?.x ?? 0) + (addButton?.width ?? 0)).toBe(width - right - 16);

      await button(page, 'ads').click();
      // The bar itself, which MUI keeps 8 from the edges on a narrow page, not only its text.
      const notificationBar = page
        .getByRole('alert')
        .filter({ hasText: 'Ads are not available' })
        .locator('xpath=..');
      await expectClear('the notification bar', notificationBar);
      // Saving a note brings up the floating bar that is measured next.
      await addNoteThroughDialog(page, 'Sides', 'Clear of them');
      await expectClear(
        'the floating bar',
        page.getByRole('status').filter({ hasText: 'Your note' }),
      );

      await button(page, 'Open navigation menu').click();
      const drawerPanel = page.getByRole('dialog', { name: 'Navigation menu' });
      await expect(drawerPanel).toBeVisible();
      // As with the top inset, the panel starts at the screen's edge and its padding equals the
      // inset exactly.
      expect(await drawerPanel.evaluate((panel) => getComputedStyle(panel).paddingLeft)).toBe(
        `${left}px`,
      );
      await button(page, 'Themes').click();
      // A list that fills the page's width.
      await expectClear('a theme', page.getByRole('button', { name: /^Amber/ }));
    });
  }
});
