/*
 * Checks the home drawer's layout on each phone system, what its entries open and how it shares
 * the browser history with the pages above it. Tables of entries generate the tests for screens
 * and links, each comparing the recorded events with the one click made. Opening the drawer adds a
 * history entry and opening a page from it adds another, so back first uncovers the drawer and
 * then closes it. The last group reads that depth from the history state and also checks who holds
 * the focus.
 */
import { expect, test, type Page } from '@playwright/test';
import type { LunavelTestSetup } from '../../src/platform/test/contract';
import { openShellHarness, recorded } from './support/app';
import { openDrawer } from './support/actions';
import { button, drawer, heading } from './support/locators';

// The links as the e2e build's default settings make them.
const mailLink = 'mailto:contact@kestrano.com?subject=Lunavel';
const privacyLink = 'https://www.kestrano.com/lunavel/privacy_policy.html';
const storeLink = 'http://play.google.com/store/apps/details?id=com.kestrano.lunavel';

/**
 * In drawer order, since the list check below compares position by position; the same names also
 * find the buttons.
 */
const entries = ['Notes', 'Themes', 'Timer', 'Ads', 'Contact us', 'Privacy Policy', 'Rate us!'];

/**
 * The exact match keeps a name from also finding a longer one that contains it.
 */
const entry = (page: Page, name: string) => drawer(page).getByRole('button', { name, exact: true });

async function openHomeDrawer(page: Page, setup: LunavelTestSetup = {}) {
  await openShellHarness(page, setup);
  await openDrawer(page);
}

test.describe('home drawer layout', () => {
  test('on Android: the header, then seven entries ending with "Rate us!", Notes and Privacy Policy sharing one icon', async ({
    page,
  }) => {
    await openHomeDrawer(page, { os: 'android' });
    // Given a list, toHaveText also fixes the number of items: the header and seven entries, eight
    // in all.
    await expect(drawer(page).getByRole('listitem')).toHaveText(['Lunavel', ...entries]);
    // Production builds of MUI icons carry no names, so the drawn shapes are compared.
    const shapes: Record<string, string> = {};
    for (const name of entries) {
      // The markup inside the svg holds the drawn paths, so equal strings mean equal icons.
      shapes[name] = await entry(page, name).locator('svg').innerHTML();
    }
    expect(shapes['Privacy Policy']).toBe(shapes['Notes']);
    // A set drops duplicates: seven entries with one shared icon leave six shapes, so no other two
    // may look alike.
    expect(new Set(Object.values(shapes)).size).toBe(entries.length - 1);
  });

  test('the header shows the 80 px logo 20 px inside the top of the drawer', async ({ page }) => {
    await openHomeDrawer(page);
    const logo = drawer(page).getByRole('img', { name: 'Logo' });
    await expect(logo).toBeVisible();
    await expect(logo).toHaveAttribute('src', /assets\/lamp\.svg$/);
    const logoBox = await logo.boundingBox();
    const drawerBox = await drawer(page).boundingBox();
    expect(logoBox?.height).toBe(80);
    // Both boxes are in page coordinates, so the difference is the gap from the drawer's top edge;
    // a missing box gives null and fails the check.
    expect(logoBox && drawerBox && logoBox.y - drawerBox.y).toBe(20);
  });

  test('on iOS the last place is empty: no text, no icon, nothing to tap', async ({ page }) => {
    await openHomeDrawer(page, { os: 'ios' });
    const items = drawer(page).getByRole('listitem');
    // The empty place still counts as a list item: the header at index 0, the six entries at 1 to
    // 6 and the blank one at 7.
    await expect(items).toHaveCount(8);
    await expect(items.nth(6)).toHaveText('Privacy Policy');
    const last = items.last();
    await expect(last).toHaveText('');
    await expect(last.locator('svg')).toHaveCount(0);
    await expect(last.getByRole('button')).toHaveCount(0);
    // Six and not seven, because the rating entry is left out.
    await expect(drawer(page).getByRole('button')).toHaveCount(6);
  });
});

test.describe('home drawer screens', () => {
  const screens = [
    { name: 'Notes', event: 'menu_notes_click', route: '/notesView', heading: 'Notes' },
    { name: 'Themes', event: 'menu_themes_click', route: '/themeScreen', heading: 'Themes' },
    { name: 'Timer', event: 'menu_timer_click', route: '/timerView', heading: 'Timer' },
    { name: 'Ads', event: 'menu_ads_consent_click', route: '/consent', heading: 'Ads' },
  ];

  // The table's heading is renamed to title here, as heading is already the imported locator
  // function.
  for (const { name, event, route, heading: title } of screens) {
    test(`"${name}" sends ${event}, opens ${route} over the open drawer and back shows the drawer`, async ({
      page,
    }) => {
      await openHomeDrawer(page);
      await entry(page, name).click();

      await expect(heading(page, title)).toBeVisible();
      // The drawer is still open in the application's state but hidden under the page, which is
      // why going back can show it again.
      await expect(drawer(page)).toBeHidden();
      expect(await recorded(page, 'events')).toEqual([{ name: event }]);
      // Earlier screens, such as the home page, are in the list as well, so only the latest one is
      // compared.
      expect((await recorded(page, 'screens')).at(-1)).toBe(route);

      await page.goBack();
      await expect(heading(page, title)).toBeHidden();
      await expect(drawer(page)).toBeVisible();
      await expect(entry(page, name)).toBeVisible();
    });
  }
});

test.describe('home drawer links', () => {
  const links = [
    { name: 'Contact us', event: 'menu_contact_us_click', link: mailLink },
    { name: 'Privacy Policy', event: 'menu_privacy_policy_click', link: privacyLink },
    { name: 'Rate us!', event: 'menu_rate_us_click', link: storeLink },
  ];

  for (const { name, event, link } of links) {
    test(`"${name}" sends ${event} and opens ${link}`, async ({ page }) => {
      await openHomeDrawer(page, { os: 'android' });
      await entry(page, name).click();

      // The link may be opened a moment after the click. Comparing the whole list also catches a
      // link opened twice.
      await expect.poll(() => recorded(page, 'launchedUrls')).toEqual([link]);
      expect(await recorded(page, 'events')).toEqual([{ name: event }]);
      await expect(drawer(page)).toBeVisible();
    });

    test(`"${name}" with nothing to open the link still sends ${event}, and the failure goes to the debug log`, async ({
      page,
    }) => {
      // The setup makes the launch fail, while the click itself runs as before.
      await openHomeDrawer(page, { os: 'android', canLaunchUrls: false });
      await entry(page, name).click();

      // The log entry is awaited first, so the empty list of launched links below is read after
      // the attempt has failed.
      await expect
        .poll(() => recorded(page, 'debugLog'))
        .toContain(`Unhandled error: Could not launch ${link}`);
      expect(await recorded(page, 'events')).toEqual([{ name: event }]);
      expect(await recorded(page, 'launchedUrls')).toEqual([]);
      await expect(drawer(page)).toBeVisible();
    });
  }
});

test.describe('home drawer and the back gesture', () => {
  // The depth the application keeps in its history state: 0 on the home page, 1 with the drawer
  // open and 2 with a page above it. It is undefined when the state carries none.
  const historyDepth = (page: Page) =>
    page.evaluate(() => {
      const state: unknown = window.history.state;
      const navigation = (state as { lunavelNavigation?: { depth: number } } | null)
        ?.lunavelNavigation;
      return navigation?.depth;
    });

  test('back closes the open drawer before it leaves the home page', async ({ page }) => {
    await openHomeDrawer(page);
    await expect.poll(() => historyDepth(page)).toBe(1);
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    await expect(button(page, 'Open navigation menu')).toBeVisible();
    // Back at 0, the drawer's entry was used up and the home page itself was not left.
    expect(await historyDepth(page)).toBe(0);
  });

  test('back from a page opened in the drawer shows the drawer, the next back closes it', async ({
    page,
  }) => {
    await openHomeDrawer(page);
    await entry(page, 'Themes').click();
    await expect(heading(page, 'Themes')).toBeVisible();
    // Waits until the page has its own history entry; going back sooner could skip past the
    // drawer.
    await expect.poll(() => historyDepth(page)).toBe(2);
    await page.goBack();
    await expect(drawer(page)).toBeVisible();
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    await expect(heading(page, 'Lunavel')).toBeVisible();
  });

  test('the drawer left open under a page does not pull at the focus of the page above', async ({
    page,
  }) => {
    await openHomeDrawer(page);
    await entry(page, 'Notes').click();
    await expect(heading(page, 'Notes')).toBeVisible();

    // Nothing focused on the page above, where a focus trap would take the focus back.
    const focusCalls = await page.evaluate(async () => {
      // Counts calls to focus() by wrapping the shared prototype method, so a call from any script
      // in the page is seen; the wrapper passes each call on and behaviour stays the same.
      let calls = 0;
      const focus = HTMLElement.prototype.focus;
      HTMLElement.prototype.focus = function (...options) {
        calls += 1;
        return focus.apply(this, options);
      };
      // With nothing focused, a trap still active in the hidden drawer would try to take the focus
      // back.
      (document.activeElement as HTMLElement | null)?.blur();
      // Half a second leaves time for a trap that checks at intervals to act.
      await new Promise((resolve) => setTimeout(resolve, 500));
      // The original method is put back before the count is returned, so the steps that follow run
      // on an unchanged page.
      HTMLElement.prototype.focus = focus;
      return calls;
    });
    expect(focusCalls).toBe(0);

    // Back on its page, it holds the focus again.
    await page.goBack();
    await expect(drawer(page)).toBeVisible();
    // The drawer may be visible before it takes the focus, so this is polled.
    await expect
      .poll(() => drawer(page).evaluate((panel) => panel.contains(document.activeElement)))
      .toBe(true);
  });

  test('closing the drawer by its backdrop takes its history entry away', async ({ page }) => {
    await openHomeDrawer(page);
    await expect.poll(() => historyDepth(page)).toBe(1);
    // Clicks 10 px from the right edge, where the drawer does not reach, so the click lands on the
    // backdrop.
    const width = page.viewportSize()?.width ?? 0;
    await page.mouse.click(width - 10, 300);
    await expect(drawer(page)).toBeHidden();
    // Closing by hand has to step back in the history as well; an entry left behind would make the
    // next back press do nothing visible.
    await expect.poll(() => historyDepth(page)).toBe(0);
  });
});
