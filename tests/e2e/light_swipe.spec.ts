/*
 * Drives the full-screen light with real touch input and checks that each gesture has one meaning:
 * an upright swipe sets the brightness, a tap shows or hides the bar, and a touch on the ad prompt
 * belongs to the prompt. Each test reaches the light from the home screen, most of them through
 * openLight, with the page's clock stopped. Snapshots of the recorded brightness requests taken
 * before a gesture are compared with those after it. The last group follows the browser's
 * full-screen mode from opening the light to leaving it.
 */
import { expect, test, type Page } from '@playwright/test';
import type { FullScreenCall, LunavelTestSetup } from '../../src/platform/test/contract';
import { openShellHarnessWithClockStopped, recorded } from './support/app';
import { axeViolations } from './support/axe';
import { centreOf, touchScreen } from './support/gestures';
import { button, heading } from './support/locators';

/** A saved brightness on one of the slider's positions (position 50). */
const saved = { screenBrightness: { type: 'double' as const, value: 50.5 } };

/**
 * The helpers below search inside this element, so that a header or status elsewhere in the
 * document cannot be taken for the light's own.
 */
const lightPage = (page: Page) => page.getByTestId('light-page');
const status = (page: Page) => lightPage(page).getByRole('status');
const bar = (page: Page) => lightPage(page).locator('header');
const prompt = (page: Page) => lightPage(page).locator('button:has(img[alt="ads"])');

/**
 * Narrowed to one event name because opening the light reports an event of its own.
 */
const seekEvents = async (page: Page) =>
  (await recorded(page, 'events')).filter((event) => event.name === 'light_regulation_seek');

const fullScreenCalls = (page: Page) =>
  page.evaluate((): FullScreenCall[] => window.lunavelTest?.fullScreenCalls() ?? []);

/**
 * Goes through the home screen's button rather than straight to the light. A caller's settings
 * replace the saved brightness as a whole; they are not merged with it.
 */
async function openLight(page: Page, settings: LunavelTestSetup['settings'] = saved) {
  await openShellHarnessWithClockStopped(page, { settings });
  await button(page, 'Fullscreen').click();
  await expect(heading(page, 'Fullscreen')).toBeVisible();
}

/** The page's size: the light fills it. */
function screenSize(page: Page): { width: number; height: number } {
  // Throws instead of falling back to 0, which would place every touch in the corner.
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  return size;
}

/** Whether the bar is out of sight and out of reach of the keyboard. */
const barHiddenAndUnreachable = (page: Page) =>
  bar(page).evaluate(
    (header) => getComputedStyle(header).visibility === 'hidden' && (header as HTMLElement).inert,
  );

test.describe('a swipe on the full-screen light', () => {
  // Position p stands for the value 1 + 0.99 × p, so 50 is the saved 50.5. Up 20 gives position 70
  // and 70.3, down 30 gives position 20 and 20.8, and down 90 would leave the range, so it stops
  // at position 0, which is 1. The label rounds to whole per cents: 20.8 reads 21 %.
  const swipes = [
    // From position 50, a fifth of the height up is 20 positions up, 30 % down is 30 down: the
    // finger's path, from and to, in shares of the height.
    { name: 'up brightens', from: 0.9, to: 0.7, value: 70.3, label: 'Brightness 70 %' },
    { name: 'down dims', from: 0.1, to: 0.4, value: 20.8, label: 'Brightness 21 %' },
    {
      name: 'down past the range stops at 1 %',
      from: 0.1,
      to: 1,
      value: 1,
      label: 'Brightness 1 %',
    },
  ];
  for (const { name, from, to, value, label } of swipes) {
    test(`${name}: the screen follows, the value is saved, stated and reported once`, async ({
      page,
    }) => {
      await openLight(page);
      // Its length marks where the swipe's own requests begin in the list.
      const before = await recorded(page, 'brightnessRequests');
      const { width, height } = screenSize(page);
      const x = width / 2;
      // On the screen's first and last rows of pixels at most.
      const yAt = (share: number) => Math.min(height - 1, Math.max(1, share * height));
      const touch = await touchScreen(page);

      await touch.start(x, yAt(from));
      // Ten even steps, as a finger moves, the last one exactly on `to`: from 0.9 to 0.7 the touch
      // passes 0.88, 0.86 and so on.
      for (let step = 1; step <= 10; step++) {
        await touch.move(x, yAt(from + ((to - from) * step) / 10));
      }
      // Checked before the finger lifts, because the label is emptied when the swipe ends.
      await expect(status(page)).toHaveText(label);
      // Nothing is saved or reported while the finger is down.
      expect(await seekEvents(page)).toEqual([]);
      expect((await recorded(page, 'settings')).screenBrightness).toBe(50.5);
      await touch.end();

      await expect(status(page)).toHaveText('');
      await expect(status(page).locator('span')).toBeHidden();
      const requests = (await recorded(page, 'brightnessRequests')).slice(before.length);
      // Several requests show that the screen followed the finger instead of jumping to the final
      // value on release.
      expect(requests.length).toBeGreaterThan(3);
      // The platform takes a share of 1 where the setting holds per cents: 70.3 is requested as
      // 0.703.
      expect(requests.at(-1)).toBe(value / 100);
      await expect
        .poll(async () => (await recorded(page, 'settings')).screenBrightness)
        .toBe(value);
      // One event for the whole swipe, although it was made of ten moves.
      expect(await seekEvents(page)).toHaveLength(1);
      // A swipe is no tap: the bar stays.
      await expect(button(page, 'Back')).toBeVisible();

      await button(page, 'Back').click();
      await expect(heading(page, 'Lunavel')).toBeVisible();
      // The home slider must agree with what the swipe saved; coming back must not report the
      // change a second time.
      await expect(page.getByRole('slider')).toHaveAttribute('aria-valuenow', String(value));
      expect(await seekEvents(page)).toHaveLength(1);
    });
  }

  test('a sideways drag, or a swipe that starts on the ad prompt, changes nothing', async ({
    page,
  }) => {
    await openLight(page);
    const before = await recorded(page, 'brightnessRequests');
    const { width, height } = screenSize(page);
    const touch = await touchScreen(page);
    // Mostly sideways: the finger crosses from 10 % to 85 % of the width and rises by 2 % of the
    // height, so the small upward part must not count as brightening.
    await touch.start(width * 0.1, height * 0.8);
    for (let step = 1; step <= 5; step++)
      await touch.move(width * (0.1 + step * 0.15), height * 0.78);
    await touch.end();
    const onPrompt = await centreOf(prompt(page));
    await touch.start(onPrompt.x, onPrompt.y);
    // Rises 300 pixels in all, plenty for a swipe elsewhere; what decides is where the touch
    // began.
    for (let step = 1; step <= 5; step++) await touch.move(onPrompt.x, onPrompt.y - step * 60);
    await touch.end();

    expect(await recorded(page, 'brightnessRequests')).toEqual(before);
    expect(await seekEvents(page)).toEqual([]);
    // Neither drag may pass for a tap, which would have hidden the bar.
    await expect(button(page, 'Back')).toBeVisible();
  });
});

test.describe('a tap on the full-screen light', () => {
  test('hides the app bar, out of reach, and the next tap shows it again', async ({ page }) => {
    await openLight(page);
    const before = await recorded(page, 'brightnessRequests');
    const { width, height } = screenSize(page);
    const promptBox = await prompt(page).boundingBox();

    await page.touchscreen.tap(width / 2, height * 0.85);
    // A lookup by role skips hidden elements, so the banner counts as gone while the header is
    // still in the document. The next check finds it by its tag and reads its state.
    await expect(page.getByRole('banner')).toHaveCount(0);
    expect(await barHiddenAndUnreachable(page)).toBe(true);
    await expect(button(page, 'Back')).toBeHidden();
    // The ad prompt keeps its place.
    expect(await prompt(page).boundingBox()).toEqual(promptBox);

    // Where the bar was is light now.
    await page.touchscreen.tap(width / 2, 20);
    await expect(page.getByRole('banner')).toBeVisible();
    expect(await barHiddenAndUnreachable(page)).toBe(false);
    await expect(button(page, 'Back')).toBeVisible();
    // The taps toggled the bar and nothing else: no brightness was requested and no seek reported.
    expect(await recorded(page, 'brightnessRequests')).toEqual(before);
    expect(await seekEvents(page)).toEqual([]);
  });

  test("a tap on the ad prompt is the prompt's alone", async ({ page }) => {
    await openLight(page);
    await prompt(page).tap();
    await expect
      .poll(async () => (await recorded(page, 'events')).map((event) => event.name))
      .toContain('facebook_interstitial_light_click');
    // Checked after the prompt's event has arrived, when a tap that had also reached the light
    // would have hidden the bar.
    await expect(page.getByRole('banner')).toBeVisible();
  });

  test('leaves the light without a fault in axe, with the bar shown and hidden', async ({
    page,
  }) => {
    // At full brightness the page dimmer lays nothing over the colours that axe measures.
    await openLight(page, { screenBrightness: { type: 'double', value: 100 } });
    // Axe waits for the page's transitions to end, which needs the clock to run.
    await page.clock.resume();
    const shown = await axeViolations(page, 'light, bar shown');
    const { width, height } = screenSize(page);
    await page.touchscreen.tap(width / 2, height * 0.85);
    await expect(page.getByRole('banner')).toHaveCount(0);
    const hidden = await axeViolations(page, 'light, bar hidden');
    expect([...shown, ...hidden]).toEqual([]);
  });
});

test.describe('full screen with the light', () => {
  // Each way of leaving ends in the same place. The third discards the response that `goBack`
  // resolves to, to fit the common type.
  const ways: [string, (page: Page) => Promise<void>][] = [
    ['the back button', (page) => button(page, 'Back').click()],
    ['Escape', (page) => page.keyboard.press('Escape')],
    ["the browser's Back", async (page) => void (await page.goBack())],
  ];
  for (const [way, goBack] of ways) {
    test(`entered when the light opens, kept over the timer, left on ${way}`, async ({ page }) => {
      await openShellHarnessWithClockStopped(page);
      expect(await fullScreenCalls(page)).toEqual([]);
      await button(page, 'Fullscreen').click();
      await expect(heading(page, 'Fullscreen')).toBeVisible();
      // Asked inside the tap itself, the only time a browser grants it.
      const entered = [{ method: 'enter', inUserGesture: true }];
      expect(await fullScreenCalls(page)).toEqual(entered);

      await button(page, 'Timer').click();
      await expect(heading(page, 'Timer')).toBeVisible();
      await page.goBack();
      await expect(heading(page, 'Fullscreen')).toBeVisible();
      // An unchanged list means that the timer neither ended full screen nor made the light ask
      // for it again on return.
      expect(await fullScreenCalls(page)).toEqual(entered);

      await goBack(page);
      await expect(heading(page, 'Lunavel')).toBeVisible();
      // Compares the method names alone, as leaving need not happen inside a user gesture.
      await expect
        .poll(async () => (await fullScreenCalls(page)).map((call) => call.method))
        .toEqual(['enter', 'exit']);
    });
  }
});
