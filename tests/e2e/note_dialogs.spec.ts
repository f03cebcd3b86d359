/*
 * Drives the add and the edit dialog of a note through their accessible roles and checks what
 * reaches the note list, the recorded events and the recorded screens. Each test opens the screens
 * harness, acts through the shared dialog locators, and reads the outcome from a plain list whose
 * items read "name | text", newest first. Where a change must last, the page is reloaded and the
 * harness waited for before the list is read again. The loop at the end runs one body for both
 * dialogs, so both are held to the same text limit.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { addNoteThroughDialog } from './support/actions';
import { openScreensHarness, recorded, waitForHarness } from './support/app';

/**
 * Both fields show this same message, so the number of matches tells how many fields were refused:
 * 2 means name and text.
 */
const EMPTY = 'This field could not be empty';

/**
 * Locators are looked up anew at each use, so these helpers stay valid while dialogs close and
 * reopen, and a count of 0 means that no dialog is open.
 */
const dialog = (page: Page) => page.getByRole('dialog');
const nameField = (page: Page) => dialog(page).getByRole('textbox', { name: 'Name' });
const textField = (page: Page) => dialog(page).getByRole('textbox', { name: 'Text' });
const noteList = (page: Page) => page.getByTestId('notes').getByRole('listitem');

async function height(locator: Locator): Promise<number> {
  // boundingBox gives null for an element that is not visible. The throw ends the test there, so
  // no height is ever compared that was not measured.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  return box.height;
}

/**
 * Adding and editing both record this event, so a test must count its own set-up too: two adds and
 * one edit make 3.
 */
async function savedNoteEvents(page: Page): Promise<number> {
  return (await recorded(page, 'events')).filter((event) => event.name === 'saved_note').length;
}

test.describe('add dialog', () => {
  test('checks its fields, stops the name at 100 characters and keeps the text four lines tall', async ({
    page,
  }) => {
    await openScreensHarness(page);
    await page.getByRole('button', { name: 'Add a new note' }).click();
    await expect(page.getByRole('dialog', { name: 'Add a note' })).toBeVisible();

    await dialog(page).getByRole('button', { name: 'Add' }).click();
    await expect(dialog(page).getByText(EMPTY)).toHaveCount(2);

    // 16 characters eight times over make 128, so the last 28 key presses must leave the value
    // alone.
    const typed = 'Tamed by a fox, '.repeat(8);
    await nameField(page).pressSequentially(typed);
    await expect(nameField(page)).toHaveValue(typed.slice(0, 100));
    await expect(dialog(page).getByText('100/100')).toBeVisible();

    // Measured while the field is empty. The eight lines and the empty one after the last Enter
    // must not change it, so the surplus has to scroll.
    const oneLine = await height(textField(page));
    await textField(page).click();
    for (let line = 1; line <= 8; line++) {
      await page.keyboard.type(`line ${line}`);
      await page.keyboard.press('Enter');
    }
    await expect(textField(page)).toHaveValue(/^line 1\nline 2\n/);
    expect(await height(textField(page))).toBe(oneLine);
    const scrolls = await textField(page).evaluate((area) => area.scrollHeight > area.clientHeight);
    expect(scrolls).toBe(true);

    // Checked again only on a press: both fields are filled now.
    await expect(dialog(page).getByText(EMPTY)).toHaveCount(2);
    await dialog(page).getByRole('button', { name: 'Add' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The array of one pattern also demands that the list has exactly one item. `.*` covers the
    // name where it was cut, and `\s` accepts the line break between the first two lines.
    await expect(noteList(page)).toHaveText([/^Tamed by a fox, .* \| line 1\sline 2/]);
  });

  test('keeps what was typed when left by a tap outside, Back or Escape, until the note is added', async ({
    page,
  }) => {
    await openScreensHarness(page);
    const open = async () => {
      await page.getByRole('button', { name: 'Add a new note' }).click();
      await expect(page.getByRole('dialog', { name: 'Add a note' })).toBeVisible();
    };
    // Each label doubles as typed text, so the value grows by one label a round and a lost draft
    // would show at the end. goBack resolves to a response, which is thrown away to fit
    // Promise<void>.
    const ways: [string, () => Promise<void>][] = [
      // The backdrop, above the dialog.
      ['a tap outside', () => page.mouse.click(10, 10)],
      ['Back', async () => void (await page.goBack())],
      ['Escape', () => page.keyboard.press('Escape')],
    ];
    await open();
    await nameField(page).fill('Fox');
    for (const [way, leave] of ways) {
      // A reopened field may have its caret anywhere; moving it to the end makes the next label
      // follow the earlier ones.
      await textField(page).press('Control+End');
      await textField(page).pressSequentially(` ${way}`);
      await leave();
      await expect(dialog(page), way).toHaveCount(0);
      await open();
      await expect(nameField(page), way).toHaveValue('Fox');
    }
    await expect(textField(page)).toHaveValue(' a tap outside Back Escape');

    await dialog(page).getByRole('button', { name: 'Add' }).click();
    // The saved text began with a space. A string given to toHaveText is compared with its white
    // space collapsed, so one space after the bar is enough here.
    await expect(noteList(page)).toHaveText(['Fox | a tap outside Back Escape']);
    await open();
    await expect(nameField(page)).toHaveValue('');
    await expect(textField(page)).toHaveValue('');
  });

  test('cuts a pasted name at 100 characters', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openScreensHarness(page);
    await page.getByRole('button', { name: 'Add a new note' }).click();
    await nameField(page).fill('Rose: ');
    // 18 characters ten times over make 180. After the 6 of "Rose: " only 94 of them fit into 100.
    await page.evaluate(() => navigator.clipboard.writeText('What is essential '.repeat(10)));

    await nameField(page).press('ControlOrMeta+V');
    await expect(nameField(page)).toHaveValue(
      `Rose: ${'What is essential '.repeat(10)}`.slice(0, 100),
    );
    await expect(dialog(page).getByText('100/100')).toBeVisible();
  });

  test('confirms with a floating bar whose action opens the notes', async ({ page }) => {
    await openScreensHarness(page);
    await addNoteThroughDialog(page, 'Fox', 'One sees clearly only with the heart.');

    await expect(noteList(page)).toHaveText(['Fox | One sees clearly only with the heart.']);
    await page.getByRole('button', { name: 'Go to Notes' }).click();
    await expect(page.getByRole('heading', { name: 'Notes' })).toBeVisible();
    // Going through the heading's parent limits the items to the screen just opened; list items
    // elsewhere on the page do not count.
    await expect(
      page.getByRole('heading', { name: 'Notes' }).locator('..').getByRole('listitem'),
    ).toHaveText(['Fox | One sees clearly only with the heart.']);

    expect(await savedNoteEvents(page)).toBe(1);
    const screens = await recorded(page, 'screens');
    // Cutting from the dialog's first entry ignores the screens recorded before it, yet still
    // fails if anything but the notes screen follows.
    expect(screens.slice(screens.indexOf('/dialogAddNote'))).toEqual([
      '/dialogAddNote',
      '/notesView',
    ]);

    await page.reload();
    await waitForHarness(page);
    await expect(noteList(page)).toHaveText(['Fox | One sees clearly only with the heart.']);
  });
});

test.describe('edit dialog', () => {
  test('changes the note in place, confirms, and the change outlives a restart', async ({
    page,
  }) => {
    await openScreensHarness(page);
    await addNoteThroughDialog(page, 'Rose', 'Thorns');
    await addNoteThroughDialog(page, 'Fox', 'Tame me');
    await expect(noteList(page)).toHaveText(['Fox | Tame me', 'Rose | Thorns']);

    await page.getByRole('button', { name: 'Edit Rose' }).click();
    await expect(nameField(page)).toHaveValue('Rose');
    await expect(textField(page)).toHaveValue('Thorns');
    await expect(dialog(page).getByRole('button', { name: 'Save' })).toBeVisible();

    const oneLine = await height(textField(page));
    await textField(page).press('End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('and a glass globe');
    // This field grows with its content, unlike the one in the add dialog, so two lines must stand
    // taller than one.
    expect(await height(textField(page))).toBeGreaterThan(oneLine);
    await nameField(page).fill('The rose');

    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Your note has been saved.')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    // The edit keeps the added time, so the order stays.
    await expect(noteList(page)).toHaveText([
      'Fox | Tame me',
      /^The rose \| Thorns\sand a glass globe$/,
    ]);

    expect(await savedNoteEvents(page)).toBe(3);
    const screens = await recorded(page, 'screens');
    expect(screens.slice(screens.indexOf('/dialogEditNote'))).toEqual([
      '/dialogEditNote',
      '/notesView',
    ]);

    await page.reload();
    await waitForHarness(page);
    await expect(noteList(page)).toHaveText([
      'Fox | Tame me',
      /^The rose \| Thorns\sand a glass globe$/,
    ]);
  });

  test('going back closes it unsaved and reports the notes screen', async ({ page }) => {
    await openScreensHarness(page);
    await addNoteThroughDialog(page, 'Rose', 'Thorns');
    await page.getByRole('button', { name: 'Edit Rose' }).click();
    await nameField(page).fill('Changed');

    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await expect(noteList(page)).toHaveText(['Rose | Thorns']);
    // The screen may be reported after the dialog has gone, hence the poll. Once it has arrived,
    // the last two entries can be read in one go.
    await expect.poll(async () => (await recorded(page, 'screens')).at(-1)).toBe('/notesView');
    expect((await recorded(page, 'screens')).slice(-2)).toEqual(['/dialogEditNote', '/notesView']);
    expect(await savedNoteEvents(page)).toBe(1);
    await expect(page.getByText('Your note has been saved.')).toHaveCount(0);
  });
});

// `as const` keeps each row a tuple, so `open` stays callable and `button` stays a string in the
// body.
for (const [dialogName, open, button] of [
  ['add', (page: Page) => page.getByRole('button', { name: 'Add a new note' }).click(), 'Add'],
  ['edit', (page: Page) => page.getByRole('button', { name: 'Edit Rose' }).click(), 'Save'],
] as const) {
  test(`the ${dialogName} dialog stops a text at 20,000 characters, typed or pasted, and saves no more`, async ({
    page,
  }) => {
    await openScreensHarness(page);
    // Only the edit case needs a note to open, but adding it for both keeps one body.
    await addNoteThroughDialog(page, 'Rose', 'Thorns');
    await open(page);
    // 19,990 characters leave room for ten. The 30 that follow arrive as one input, as a paste
    // does, and must be cut to ten instead of being refused whole.
    await textField(page).fill('y'.repeat(19_990));
    await textField(page).press('Control+End');
    await page.keyboard.insertText('z'.repeat(30));
    await expect(textField(page)).toHaveValue('y'.repeat(19_990) + 'z'.repeat(10));
    await expect(dialog(page).getByText('20000/20000')).toBeVisible();
    await page.keyboard.type('more');
    await expect(textField(page)).toHaveValue('y'.repeat(19_990) + 'z'.repeat(10));

    await nameField(page).fill('Long');
    await dialog(page).getByRole('button', { name: button }).click();
    await expect(dialog(page)).toHaveCount(0);
    await page.reload();
    await waitForHarness(page);
    // The edit dialog shows the stored text in full, so its field proves after the reload that
    // exactly 20,000 characters were saved.
    await page.getByRole('button', { name: 'Edit Long' }).click();
    await expect(textField(page)).toHaveValue('y'.repeat(19_990) + 'z'.repeat(10));
  });
}
