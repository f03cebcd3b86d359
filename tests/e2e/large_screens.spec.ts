/*
 * Checks on two wide windows that the home, notes and timer screens can be used and that the light
 * fills the window. The single test per window size walks through the three screens in turn and
 * applies the same two helpers to each. expectEveryControlReachable scrolls to the controls one by
 * one and then compares their boxes in pairs, while expectLightAcrossTheWindow samples the
 * background near both side edges. The measurements are made in the page itself, as they need its
 * layout and hit testing.
 */
import { expect, test, type Page } from '@playwright/test';
import { addNoteThroughDialog, openDrawerEntry } from './support/actions';
import { openAppToHome } from './support/app';
import { button, heading } from './support/locators';

/**
 * The controls of the screen on top: its bar's buttons and everything the reader uses in it. A
 * screen built ahead lies under the home page, inert; its controls are not the reader's.
 */
const controls = (page: Page) =>
  page
    .locator(
      ['header button', 'main button', 'main input', 'main [role="spinbutton"]']
        .map((control) => `${control}:not([inert] *)`)
        .join(', '),
    )
    .filter({ visible: true });

/**
 * Every control of the screen on top can be scrolled fully into the window and is then the
 * element under its own centre (nothing covers it); and no two controls overlap.
 */
async function expectEveryControlReachable(page: Page, screen: string) {
  const count = await controls(page).count();
  // With no controls found, the loop and the overlap check below would both pass without testing
  // anything. This makes a selector that no longer matches fail instead.
  expect(count, `${screen} has controls`).toBeGreaterThan(2);
  const window = page.viewportSize() ?? { width: 0, height: 0 };
  for (let index = 0; index < count; index++) {
    const control = controls(page).nth(index);
    await control.scrollIntoViewIfNeeded();
    const seen = await control.evaluate((element, size) => {
      const box = element.getBoundingClientRect();
      const inside =
        box.left >= 0 && box.top >= 0 && box.right <= size.width && box.bottom <= size.height;
      // elementFromPoint takes window coordinates and returns null outside the window, so the
      // control has to be scrolled into view first.
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const name = element.getAttribute('aria-label') ?? element.textContent ?? element.tagName;
      // The hit may land on something inside the control, such as the icon of a button, so
      // descendants count as the control itself. With no hit at all, contains(null) is false and
      // the control counts as covered.
      return { name, inside, uncovered: top === element || element.contains(top) };
    }, window);
    expect(seen, `${screen}: ${seen.name}`).toMatchObject({ inside: true, uncovered: true });
  }
  // The boxes are read in one call, so they share one scroll position and can be compared with
  // each other.
  const overlaps = await controls(page).evaluateAll((elements) => {
    const boxes = elements.map((element) => element.getBoundingClientRect());
    const found: string[] = [];
    boxes.forEach((a, i) =>
      boxes.forEach((b, j) => {
        const nested = elements[i].contains(elements[j]) || elements[j].contains(elements[i]);
        // The comparisons are strict, so boxes that merely touch do not meet: with a from 0 to 48
        // and b from 48 to 96, b.left < a.right is 48 < 48, which is false.
        const meet = a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
        // i < j takes each pair once and leaves out a control paired with itself. A control inside
        // another one naturally shares its area, so nested pairs are let through.
        if (i < j && !nested && meet)
          found.push(
            `${elements[i].outerHTML.slice(0, 60)} / ${elements[j].outerHTML.slice(0, 60)}`,
          );
      }),
    );
    return found;
  });
  expect(overlaps, screen).toEqual([]);
}

/** The light goes on at both sides of the content: the page's background there is shade 300. */
async function expectLightAcrossTheWindow(page: Page, shade300: string) {
  const window = page.viewportSize() ?? { width: 0, height: 0 };
  // In a window of 1280 × 800 the two points are (2, 797) and (1277, 797), just inside the lower
  // corners.
  for (const x of [2, window.width - 3]) {
    const colour = await page.evaluate(
      ([left, top]) => {
        // The topmost element there may have no background of its own, so the walk goes up through
        // its parents to the first one that is not fully transparent.
        for (let node = document.elementFromPoint(left, top); node; node = node.parentElement) {
          const background = getComputedStyle(node).backgroundColor;
          if (background !== 'rgba(0, 0, 0, 0)') return background;
        }
        return 'none';
      },
      [x, window.height - 3],
    );
    expect(colour).toBe(shade300);
  }
}

const amber300 = 'rgb(255, 213, 79)';

for (const [device, viewport] of [
  ['a tablet in landscape', { width: 1280, height: 800 }],
  ['a phone in landscape', { width: 915, height: 412 }],
] as const) {
  test.describe(`on ${device} (${viewport.width}×${viewport.height})`, () => {
    test.use({ viewport });

    test('home, notes and timer: every control reachable, none covered or overlapping, and the light across the window', async ({
      page,
    }) => {
      await openAppToHome(page);
      await expectEveryControlReachable(page, 'home');
      await expectLightAcrossTheWindow(page, amber300);

      await addNoteThroughDialog(page, 'Rose', 'Thorns');
      await addNoteThroughDialog(page, 'Fox', 'One sees clearly only with the heart.');
      // The bar lies over the page while it is shown and could cover a control or stop a tap. It
      // leaves by itself, hence the longer timeout.
      await expect(page.getByText('Your note has been added.')).toBeHidden({ timeout: 10_000 });
      await openDrawerEntry(page, 'Notes');
      await expectEveryControlReachable(page, 'notes');
      await expectLightAcrossTheWindow(page, amber300);
      // The cards keep a readable width, centred.
      const card = await page.locator('.note-card').first().boundingBox();
      expect(card?.width).toBeLessThanOrEqual(600);
      // A card 600 wide in a window of 1280 is centred at x = 340, as 340 + 300 = 640. A missing
      // card has already failed the width check above.
      if (card) expect(Math.abs(card.x + card.width / 2 - viewport.width / 2)).toBeLessThan(2);

      await button(page, 'Back').click();
      await page.keyboard.press('Escape');
      await button(page, 'Timer').click();
      await expect(heading(page, 'Timer')).toBeVisible();
      await expectEveryControlReachable(page, 'timer');
      await expectLightAcrossTheWindow(page, amber300);
    });
  });
}
