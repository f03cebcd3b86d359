import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { addNoteThroughDialog, openDrawerEntry } from './support/actions';
import {
  openApp,
  openScreensHarness,
  openShellHarness,
  recorded,
  waitForHarness,
  waitForHomeScreen,
} from './support/app';
import { openDatabaseHarness, selectRows } from './support/database';
import { button } from './support/locators';
import { withBrowserProfile } from './support/profile';

const dialog = (page: Page) => page.getByRole('dialog');
const nameField = (page: Page) => dialog(page).getByRole('textbox', { name: 'Name' });
const textField = (page: Page) => dialog(page).getByRole('textbox', { name: 'Text' });
/** The screens harness's plain list of "name | text", newest first. */
const noteList = (page: Page) =>
  page.getByTestId('notes').getByRole('listitem', { includeHidden: true });

/** Opens the add dialog and fills it, without pressing its button. */
async function fillAddDialog(page: Page, name: string, text: string) {
  await button(page, 'Add a new note').click();
  await nameField(page).fill(name);
  await textField(page).fill(text);
}

test.describe('a note that was confirmed', () => {
  test('is there after the browser was closed the moment "Your note has been added." appeared', async () => {
    await withBrowserProfile(async (launch) => {
      const first = await launch();
      await openScreensHarness(first.page);
      await addNoteThroughDialog(first.page, 'Fox', 'Tame me');
      // Nothing more is waited for: the confirmation alone must mean the note is kept.
      await first.close();

      const second = await launch();
      await openScreensHarness(second.page);
      await expect(noteList(second.page)).toHaveText(['Fox | Tame me']);
      await second.close();
    });
  });
});

test.describe('many notes', () => {
  test('fifty notes added as fast as the dialog allows are fifty rows, in order, none twice', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const count = 50;
    const numbers = Array.from({ length: count }, (_, index) => index + 1);
    await openScreensHarness(page);
    for (const number of numbers) {
      await fillAddDialog(page, `Note ${number}`, `Text ${number}`);
      await dialog(page).getByRole('button', { name: 'Add' }).click();
      // The next note is begun as soon as the dialog has gone.
      await expect(dialog(page)).toHaveCount(0);
    }
    const newestFirst = numbers.map((number) => `Note ${number} | Text ${number}`).reverse();
    await expect(noteList(page)).toHaveText(newestFirst);

    await page.reload();
    await waitForHarness(page);
    await expect(noteList(page)).toHaveText(newestFirst);

    await page.goto('about:blank');
    await openDatabaseHarness(page);
    const rows = await selectRows(page, 'SELECT name, text FROM notes ORDER BY _id');
    expect(rows).toEqual(
      numbers.map((number) => ({ name: `Note ${number}`, text: `Text ${number}` })),
    );
  });
});

test.describe('a paste of 1 MB', () => {
  // About 1 MB of plain text in lines, as a reader would paste a long passage.
  const line = 'What is essential is invisible to the eye.\n';
  const longText = line.repeat(Math.ceil(1_000_000 / line.length));
  // What the text field keeps of it: a note's text holds at most 20,000 characters.
  const kept = longText.slice(0, 20_000);
  // On a busy machine a save of a long note has taken more than 15 seconds.
  const stepTimeoutMs = 45_000;

  test('is cut at the longest text, saved, is one line cut with an ellipsis on its card, and opens whole in the edit dialog', async ({
    page,
    context,
  }) => {
    test.setTimeout(180_000);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openShellHarness(page);
    await openDrawerEntry(page, 'Notes');
    await addNoteThroughDialog(page, 'Rose', 'Thorns');

    // Typing a megabyte into the field would take minutes; a paste puts it there in one step.
    await page.evaluate((text) => navigator.clipboard.writeText(text), longText);
    await button(page, 'Add a new note').click();
    await nameField(page).fill('Long');
    await textField(page).focus();
    await page.keyboard.press('ControlOrMeta+V');
    await expect
      .poll(() => textField(page).evaluate((area: HTMLTextAreaElement) => area.value.length))
      .toBe(kept.length);
    await dialog(page).getByRole('button', { name: 'Add' }).click();
    await expect(page.getByText('Your note has been added.')).toBeVisible({
      timeout: stepTimeoutMs,
    });

    const cards = page.getByRole('list', { name: 'Notes' }).getByRole('listitem');
    const longCard = cards.first();
    const shortCard = cards.nth(1);
    await expect(longCard.getByRole('button')).toHaveAccessibleName('Long');
    // The text line keeps to the card's width and ends in an ellipsis, so both cards have one shape.
    const textLine = longCard.locator('.note-card-text');
    const cut = await textLine.evaluate((element, first) => {
      const style = getComputedStyle(element);
      return {
        ellipsis: style.textOverflow === 'ellipsis',
        oneLine: style.whiteSpace === 'nowrap' && style.overflowX === 'hidden',
        overflows: element.scrollWidth > element.clientWidth,
        starts: element.textContent?.startsWith(first) ?? false,
      };
    }, line.trim());
    expect(cut).toEqual({ ellipsis: true, oneLine: true, overflows: true, starts: true });
    const heightOf = async (card: typeof longCard) =>
      (await card.getByRole('button').boundingBox())?.height;
    expect(await heightOf(longCard)).toBe(await heightOf(shortCard));

    await longCard.getByRole('button').click();
    const edit = dialog(page);
    await expect(nameField(page)).toHaveValue('Long', { timeout: stepTimeoutMs });
    expect(
      await textField(page).evaluate(
        (area: HTMLTextAreaElement, text) => area.value === text,
        kept,
      ),
    ).toBe(true);
    // The field grows only so far and scrolls: the button stays on the screen.
    await expect(edit.getByRole('button', { name: 'Save' })).toBeInViewport();
    await nameField(page).fill('Long, read');
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Your note has been saved.')).toBeVisible({
      timeout: stepTimeoutMs,
    });
    await expect(longCard.getByRole('button')).toHaveAccessibleName('Long, read');

    await page.goto('about:blank');
    await openDatabaseHarness(page);
    const rows = await selectRows(page, 'SELECT name, text = ? AS whole FROM notes ORDER BY _id', [
      kept,
    ]);
    expect(rows).toEqual([
      { name: 'Rose', whole: 0 },
      { name: 'Long, read', whole: 1 },
    ]);
  });
});

test.describe('storage full', () => {
  /** Runs `work` with the page's origin allowed no storage, as a full device leaves it. */
  async function whileStorageFull(page: Page, work: () => Promise<void>) {
    const session: CDPSession = await page.context().newCDPSession(page);
    const { origin } = new URL(page.url());
    await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
    try {
      await work();
    } finally {
      // No size given: the browser's own quota again.
      await session.send('Storage.overrideQuotaForOrigin', { origin });
    }
  }

  test.beforeEach(async ({ page }) => {
    await openScreensHarness(page);
    await addNoteThroughDialog(page, 'Rose', 'Thorns');
    await addNoteThroughDialog(page, 'Fox', 'Tame me');
    // Each test asserts that its own confirmation does not show; the bar of this add must go first.
    await expect(page.getByText('Your note has been added.')).toBeHidden({ timeout: 10_000 });
  });

  const refusedInLog = expect.stringMatching(
    /^Could not save the note: the storage refused the write, it may be full/,
  );
  const refusedOnScreen = 'Your note could not be saved: the storage may be full.';

  test('adding fails in the open dialog, says why, loses nothing, and saves once when room is back', async ({
    page,
  }) => {
    await whileStorageFull(page, async () => {
      await fillAddDialog(page, 'Baobab', 'Roots that split the planet');
      await dialog(page).getByRole('button', { name: 'Add' }).click();
      await expect(page.getByText(refusedOnScreen)).toBeVisible();
      expect(await recorded(page, 'debugLog')).toContainEqual(refusedInLog);
      await expect(nameField(page)).toHaveValue('Baobab');
      await expect(textField(page)).toHaveValue('Roots that split the planet');
      await expect(page.getByText('Your note has been added.')).toHaveCount(0);
      await expect(noteList(page)).toHaveText(['Fox | Tame me', 'Rose | Thorns']);
    });

    await dialog(page).getByRole('button', { name: 'Add' }).click();
    await expect(page.getByText('Your note has been added.')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    const all = ['Baobab | Roots that split the planet', 'Fox | Tame me', 'Rose | Thorns'];
    await expect(noteList(page)).toHaveText(all);
    await page.reload();
    await waitForHarness(page);
    await expect(noteList(page)).toHaveText(all);
  });

  test('editing fails in the open dialog, says why, and the note stays as it was, also after a reload', async ({
    page,
  }) => {
    await whileStorageFull(page, async () => {
      await page.getByRole('button', { name: 'Edit Rose' }).click();
      await textField(page).fill('Thorns and a glass globe');
      await dialog(page).getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText(refusedOnScreen)).toBeVisible();
      expect(await recorded(page, 'debugLog')).toContainEqual(refusedInLog);
      await expect(textField(page)).toHaveValue('Thorns and a glass globe');
      await expect(page.getByText('Your note has been saved.')).toHaveCount(0);
      await expect(noteList(page)).toHaveText(['Fox | Tame me', 'Rose | Thorns']);
    });

    // The file as the failed write left it.
    await page.reload();
    await waitForHarness(page);
    await expect(noteList(page)).toHaveText(['Fox | Tame me', 'Rose | Thorns']);

    await page.getByRole('button', { name: 'Edit Rose' }).click();
    await textField(page).fill('Thorns and a glass globe');
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Your note has been saved.')).toBeVisible();
    await expect(noteList(page)).toHaveText(['Fox | Tame me', 'Rose | Thorns and a glass globe']);
  });
});

test.describe('two tabs', () => {
  test('opened at once: one holds the notes, the other says so, and the file holds exactly what was saved', async ({
    context,
  }) => {
    const [one, two] = [await context.newPage(), await context.newPage()];
    await Promise.all([openApp(one), openApp(two)]);
    const notice = (page: Page) =>
      page.getByRole('dialog', { name: 'Lunavel is already open in another tab.' });
    // Whichever tab reached the notes file second says so, once it has waited 3 s for the lock;
    // the other goes on as usual.
    await expect
      .poll(async () => [await notice(one).count(), await notice(two).count()].sort(), {
        timeout: 15_000,
      })
      .toEqual([0, 1]);
    const [holder, other] = (await notice(one).count()) === 0 ? [one, two] : [two, one];
    await waitForHomeScreen(holder);
    await addNoteThroughDialog(holder, 'From the first tab', 'kept');
    await expect(notice(other)).toBeVisible();

    await holder.close();
    await other.getByRole('button', { name: 'Reload' }).click();
    await waitForHomeScreen(other);
    await expect(notice(other)).toHaveCount(0);
    await addNoteThroughDialog(other, 'From the second tab', 'after the first closed');
    await other.goto('about:blank');

    const file = await context.newPage();
    await openDatabaseHarness(file);
    expect(await selectRows(file, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    const rows = await selectRows(file, 'SELECT name, text FROM notes ORDER BY _id');
    expect(rows).toEqual([
      { name: 'From the first tab', text: 'kept' },
      { name: 'From the second tab', text: 'after the first closed' },
    ]);
  });
});
