/*
 * Walks through places where a user could get stuck: a covered button, focus that escapes or lands
 * on something unseen, a feature the device lacks. Each test opens the app at its home screen with
 * a chosen setup, acts through roles and labels, and judges by what is on screen, where the focus
 * is, or what the test platform recorded. Layout checks compare bounding boxes, and timed ones
 * move the page's clock by hand.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { addNoteThroughDialog, openDrawerEntry } from './support/actions';
import { openAppToHome, recorded } from './support/app';
import { button, heading } from './support/locators';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(target: Locator): Promise<Box> {
  // Playwright gives null for an element that is not visible; throwing here lets callers do
  // arithmetic on the box without a check of their own.
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

function intersect(a: Box, b: Box): boolean {
  // The comparisons are strict, so boxes that merely share an edge do not intersect: with `a` from
  // y 0 to 50 and `b` starting at y 50, the last test is 50 < 50, which is false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

const addButton = (page: Page) => button(page, 'Add a new note');
const bar = (page: Page, text: string) => page.getByText(text, { exact: true });

test.describe('no dead ends', () => {
  for (const os of ['web', 'ios', 'android'] as const) {
    test(`the bookmark asks ${os} for the digit keypad, and still takes digits only`, async ({
      page,
    }) => {
      await openAppToHome(page, { os });
      const field = page.getByRole('textbox', { name: 'Bookmark page' });
      await expect(field).toHaveAttribute('inputmode', 'numeric');
      // The field puts in the saved page a frame or two after the home screen shows; typing
      // before that would have the page's "0" land ahead of the digits.
      await expect(field).toHaveValue('0');
      await field.fill('');
      // Sent key by key, so the field has to deal with each character as it comes: the letter, the
      // point and the minus are dropped and 4 and 2 stay.
      await field.pressSequentially('4a2.-');
      await expect(field).toHaveValue('42');
    });
  }

  test('the add button rises above every notification bar while it shows, and still opens the dialog', async ({
    page,
  }) => {
    await openAppToHome(page);
    // Taken before any bar shows; it is the resting place that both later position checks refer
    // to.
    const before = await boxOf(addButton(page));

    await addNoteThroughDialog(page, 'Rose', 'Thorns');
    const added = page.getByRole('status').filter({ hasText: 'Your note has been added.' });
    // Both boxes are measured anew on each try, since the button or the bar may still be moving.
    await expect
      .poll(async () => intersect(await boxOf(addButton(page)), await boxOf(added)))
      .toBe(false);
    // y grows downwards, so a smaller value means that the button has risen.
    expect((await boxOf(addButton(page))).y).toBeLessThan(before.y);
    await addButton(page).click();
    // The dialog opens with the cursor in its first field.
    await expect(
      page.getByRole('dialog', { name: 'Add a note' }).getByRole('textbox', { name: 'Name' }),
    ).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(added).toBeHidden({ timeout: 10_000 });
    // Exact equality: once the bar is gone the button must be back where it began, with no offset
    // left over.
    await expect.poll(async () => (await boxOf(addButton(page))).y).toBe(before.y);

    // The transient bar of the notes screen, after an edit.
    await openDrawerEntry(page, 'Notes');
    await button(page, 'Rose').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    const saved = bar(page, 'Your note has been saved.');
    await expect(saved).toBeVisible();
    await expect
      .poll(async () => intersect(await boxOf(addButton(page)), await boxOf(saved)))
      .toBe(false);
  });

  test('the timer-ended page keeps Tab to itself, has the focus, and uses the application font', async ({
    page,
  }) => {
    await openAppToHome(page);
    await button(page, 'Timer').click();
    await page.getByRole('spinbutton', { name: 'Seconds', exact: true }).press('ArrowUp');
    await button(page, 'Start').click();
    // Fires the page's timers through two seconds of its clock, so the countdown ends without a
    // real wait.
    await page.clock.runFor(2_000);
    const ended = page.getByRole('alert');
    await expect(ended).toContainText('The reading timer has ended.');
    const again = button(page, 'Turn the light on again');
    await expect(again).toBeFocused();

    for (let press = 0; press < 12; press++) {
      // Even presses go forwards and odd ones backwards, so focus gets the chance to leave in
      // either direction.
      await page.keyboard.press(press % 2 === 0 ? 'Tab' : 'Shift+Tab');
      // Focus on the body counts as inside, because then no control behind the page holds it.
      const inside = await page.evaluate(() => {
        const focused = document.activeElement;
        return focused === document.body || !!focused?.closest('[data-lunavel="closed"]');
      });
      expect(inside).toBe(true);
    }
    // Nothing behind it answers: the rest of the page is inert.
    const live = await page.evaluate(() =>
      [...document.body.children]
        .filter((child) => child instanceof HTMLElement && !child.inert)
        .map((child) => (child as HTMLElement).dataset.lunavel ?? child.tagName),
    );
    // Exactly one child of the body may be live. A child without a `data-lunavel` value is listed
    // by its tag name, so a failure shows which element was left reachable.
    expect(live).toEqual(['closed']);
    const fonts = await ended.evaluate((notice) => [
      getComputedStyle(notice).fontFamily,
      getComputedStyle(document.querySelector('h1') ?? notice).fontFamily,
    ]);
    expect(fonts[0]).toBe(fonts[1]);
  });

  test('the invisible prompt of the full-screen light is out of reach of the keyboard and assistive technology, and its place still takes a tap', async ({
    page,
  }) => {
    await openAppToHome(page);
    await button(page, 'Fullscreen').click();
    await expect(heading(page, 'Fullscreen')).toBeVisible();
    await page.clock.runFor(3_000);
    const light = page.getByTestId('light-page');
    // Role queries skip what is hidden from the accessibility tree, so a count of zero does not
    // mean that the button is gone from the DOM.
    await expect(light.getByRole('button', { name: 'ads' })).toHaveCount(0);
    const reached: string[] = [];
    for (let press = 0; press < 8; press++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          // The prompt is recognised by the picture inside its button, since a role query cannot
          // find it.
          const focused = document.activeElement;
          if (focused?.tagName === 'BUTTON' && focused.querySelector('img[alt="ads"]')) {
            return 'the prompt';
          }
          return focused?.getAttribute('aria-label') ?? '';
        }),
      );
    }
    // Proves that Tab really moved through the page; otherwise the next check would also pass if
    // focus had gone nowhere.
    expect(reached).toContain('Add a new note');
    expect(reached).not.toContain('the prompt');

    const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
    // Clicks a bare point, as no role leads to the prompt. The height is midway between y = 56 and
    // the bottom edge: for a viewport 720 high, (720 + 56) / 2 = 388.
    await page.mouse.click(width / 2, (height + 56) / 2);
    await expect
      .poll(() => recorded(page, 'events'))
      .toContainEqual({ name: 'facebook_interstitial_light_click' });
  });

  test.describe('in a browser', () => {
    test('the ad button and the consent form say that they are not available here', async ({
      page,
    }) => {
      await openAppToHome(page, { os: 'web' });
      await button(page, 'ads').click();
      await expect(bar(page, 'Ads are not available in this browser.')).toBeVisible();
      // The tap is still the ad button's tap.
      expect(await recorded(page, 'debugLog')).toContainEqual('ads start');

      await openDrawerEntry(page, 'Ads');
      await button(page, 'Consent form').click();
      await expect(bar(page, 'The consent form is not available in this browser.')).toBeVisible();
    });

    test('a Torch button that finds no torch to switch says so and goes', async ({ page }) => {
      await openAppToHome(page, { os: 'web', torch: 'present', torchToggleFails: 'unswitchable' });
      await button(page, 'Torch').click();
      await expect(bar(page, 'This browser cannot switch the torch.')).toBeVisible();
      await expect(button(page, 'Torch')).toHaveCount(0);
      await expect(button(page, 'Fullscreen')).toBeVisible();
      expect(
        (await recorded(page, 'events')).filter((event) => event.name.includes('torch')),
      ).toEqual([]);
    });

    test('a torch that fails otherwise keeps its button and shows nothing', async ({ page }) => {
      await openAppToHome(page, { os: 'web', torch: 'present', torchToggleFails: true });
      await button(page, 'Torch').click();
      // The log line shows that the failure has been handled; checking for the missing message any
      // earlier would prove nothing.
      await expect
        .poll(() => recorded(page, 'debugLog'))
        .toContainEqual(expect.stringContaining('the torch could not be switched'));
      await expect(button(page, 'Torch')).toBeVisible();
      await expect(bar(page, 'This browser cannot switch the torch.')).toHaveCount(0);
    });
  });

  test('the edit dialog deletes after the same question as a long press', async ({ page }) => {
    await openAppToHome(page);
    await addNoteThroughDialog(page, 'Rose', 'Thorns');
    await openDrawerEntry(page, 'Notes');
    await button(page, 'Rose').click();
    await page
      .getByRole('dialog', { name: 'Edit note' })
      .getByRole('button', { name: 'Delete' })
      .click();
    const question = page.getByRole('dialog', { name: 'Delete' });
    await expect(question).toContainText('The note will be deleted.');
    await question.getByRole('button', { name: 'Continue' }).click();
    // Zero dialogs covers both: the question and the edit dialog beneath it must have closed.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText('No notes to show.')).toBeVisible();
  });

  test('the themes list marks the colour in use, and the mark follows a pick', async ({ page }) => {
    await openAppToHome(page, { settings: { currenTheme: { type: 'string', value: 'teal' } } });
    await openDrawerEntry(page, 'Themes');
    // A locator is resolved at each use, so this one finds Teal at first and Indigo after the
    // pick.
    const current = page.locator('[aria-current="true"]');
    await expect(current).toHaveCount(1);
    await expect(current).toContainText('Teal');
    await expect(current.getByTestId('current-colour')).toBeVisible();
    await page.getByRole('button', { name: 'Indigo' }).click();
    await expect(current).toHaveCount(1);
    await expect(current).toContainText('Indigo');
    await expect(page.getByTestId('current-colour')).toHaveCount(1);
  });
});
