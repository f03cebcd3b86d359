/*
 * Checks the full-screen light: its colour, the way in and out, and the ad prompt that fades in on
 * it. The page's clock is stopped from the start, so its timers advance only when a test calls
 * page.clock.runFor, and a delay can be checked just before and just at its end. For the prompt
 * tests the order matters: loadLightAd answers the ad request while the home page is open, then
 * openLight goes to the light, and then the clock is moved on.
 */
import { expect, test, type Page } from '@playwright/test';
import type { LunavelTestSetup } from '../../src/platform/test/contract';
import { openShellHarnessWithClockStopped, recorded } from './support/app';
import { paintedBackgroundAt } from './support/colours';
import { button, heading } from './support/locators';

const thanks = 'Thank you very much :)';

// Its tap area, also while it is invisible and hidden from assistive technology.
const prompt = (page: Page) => page.getByTestId('light-page').locator('button:has(img[alt="ads"])');
/**
 * Filtered by its text, so another alert on the page is not taken for the thank-you bar.
 */
const thanksBar = (page: Page) => page.getByRole('alert').filter({ hasText: thanks });

/**
 * Expects the home page on top, since it gets to the light by tapping the button there.
 */
async function openLight(page: Page) {
  await button(page, 'Fullscreen').click();
  await expect(heading(page, 'Fullscreen')).toBeVisible();
}

/** What fades: the tap area's holder. */
const fade = (page: Page) => prompt(page).locator('xpath=..');
/**
 * Read from the holder because opacity is not inherited: the button's own computed value would not
 * show the fade. The value is a string, '0' or '1' at the two ends.
 */
const opacity = (page: Page) => fade(page).evaluate((element) => getComputedStyle(element).opacity);

/** The light unit, the first one the controller loads, answered with an ad. */
async function loadLightAd(page: Page): Promise<string> {
  const requests = await page.evaluate(() => window.lunavelTest?.ads.loadRequests() ?? []);
  // Two different units must have been requested by now; the set folds repeated requests for the
  // same unit into one. The list itself keeps the order of the requests, which is what makes its
  // first entry the light unit.
  expect(new Set(requests).size).toBe(2);
  const lightUnit = requests[0];
  await page.evaluate((unit) => window.lunavelTest?.ads.completeLoad(unit, true), lightUnit);
  return lightUnit;
}

test.describe('full-screen light colour', () => {
  const themes = [
    { theme: undefined, light: 'rgb(255, 213, 79)' },
    { theme: 'white', light: 'rgb(255, 255, 255)' },
  ];
  for (const { theme, light } of themes) {
    test(`${theme ?? 'the default amber'} fills the page with ${light}`, async ({ page }) => {
      const settings: LunavelTestSetup['settings'] = theme
        ? { currenTheme: { type: 'string', value: theme } }
        : {};
      await openShellHarnessWithClockStopped(page, { settings });
      await openLight(page);
      const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
      // A point near the lower left corner, one at the right edge and one in the centre together
      // show that the colour fills the page and is not just a patch behind its content.
      expect(await paintedBackgroundAt(page, 2, height - 2)).toBe(light);
      expect(await paintedBackgroundAt(page, width - 2, height / 2)).toBe(light);
      expect(await paintedBackgroundAt(page, width / 2, height / 2)).toBe(light);
    });
  }
});

test.describe('full-screen light navigation', () => {
  test('"Fullscreen" opens it and sends its event; Back returns home, the brightness untouched', async ({
    page,
  }) => {
    await openShellHarnessWithClockStopped(page);
    const brightness = await recorded(page, 'brightnessRequests');
    await openLight(page);

    expect(await recorded(page, 'events')).toContainEqual({ name: 'full_screen_light_click' });
    expect((await recorded(page, 'screens')).at(-1)).toBe('/light');
    // Lets timers set by the light screen go off while it is open, so the brightness comparison at
    // the end covers what they do as well.
    await page.clock.runFor(5_000);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'Fullscreen')).toBeHidden();
    await expect(heading(page, 'Lunavel')).toBeVisible();
    expect((await recorded(page, 'screens')).at(-1)).toBe('/');
    expect(await recorded(page, 'brightnessRequests')).toEqual(brightness);
  });

  test('the timer icon opens the timer screen over it; back returns to the light', async ({
    page,
  }) => {
    await openShellHarnessWithClockStopped(page);
    await openLight(page);
    await button(page, 'Timer').click();
    await expect(heading(page, 'Timer')).toBeVisible();
    await expect(heading(page, 'Fullscreen')).toBeHidden();

    await page.goBack();
    await expect(heading(page, 'Fullscreen')).toBeVisible();
    await expect(heading(page, 'Timer')).toBeHidden();
    // Coming back has to report '/light' a second time, directly after the timer screen.
    expect((await recorded(page, 'screens')).slice(-2)).toEqual(['/timerView', '/light']);
  });
});

test.describe('light-screen ad prompt', () => {
  test('with a loaded ad: invisible for 2 s, then fades in over 1 s in the same place', async ({
    page,
  }) => {
    await openShellHarnessWithClockStopped(page);
    await loadLightAd(page);
    await openLight(page);
    await expect(fade(page)).toHaveCSS('transition', /^opacity 1s/);
    const before = await prompt(page).boundingBox();

    // Stops 100 ms short of the delay: at 1,900 ms the prompt must still be fully transparent. The
    // next 100 ms bring the total to 2,000 and start the fade. The end value is polled because a
    // CSS transition runs on the browser's own time, which the stopped clock does not control.
    await page.clock.runFor(1_900);
    expect(await opacity(page)).toBe('0');
    await page.clock.runFor(100);
    await expect.poll(() => opacity(page)).toBe('1');
    // The same box before and after shows that the prompt holds its place while it is invisible,
    // so nothing moves when it appears.
    expect(await prompt(page).boundingBox()).toEqual(before);
  });

  test('watched to the end: the thank-you bar comes 2 s after the close', async ({ page }) => {
    await openShellHarnessWithClockStopped(page);
    const lightUnit = await loadLightAd(page);
    await openLight(page);
    await page.clock.runFor(2_000);
    await expect.poll(() => opacity(page)).toBe('1');

    await prompt(page).click();
    expect(await page.evaluate(() => window.lunavelTest?.ads.showRequests())).toEqual([lightUnit]);
    await expect
      .poll(() => recorded(page, 'events'))
      .toContainEqual({
        name: 'facebook_interstitial_light_click',
      });
    // The 2 s count from this close, not from the tap. The clock stands still until the next
    // runFor, so 1,900 ms later there must be no bar, and 100 ms after that it must be there.
    await page.evaluate(() => window.lunavelTest?.ads.dismissShownAd());
    await page.clock.runFor(1_900);
    await expect(thanksBar(page)).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(thanksBar(page)).toBeVisible();
    await expect(thanksBar(page).getByRole('button', { name: 'Dismiss' })).toBeVisible();
    await expect.poll(() => opacity(page)).toBe('0');
  });

  test('left within 2 s of the close: no thank-you bar, even later', async ({ page }) => {
    await openShellHarnessWithClockStopped(page);
    await loadLightAd(page);
    await openLight(page);
    await page.clock.runFor(2_000);
    await prompt(page).click();
    await page.evaluate(() => window.lunavelTest?.ads.dismissShownAd());
    // Uses up one of the two seconds, so the bar is still pending when the screen is left. The 5 s
    // run on the home page then go well past the moment it was due.
    await page.clock.runFor(1_000);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'Lunavel')).toBeVisible();
    await page.clock.runFor(5_000);
    // Looks for the text anywhere on the page, so a thank-you shown in some other element would be
    // found too.
    await expect(page.getByText(thanks)).toHaveCount(0);
  });
});
