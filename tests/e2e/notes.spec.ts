import { expect, test, type Locator, type Page } from '@playwright/test';
import { addNoteThroughDialog, openDrawerEntry } from './support/actions';
import { openShellHarness, recorded, waitForHarness } from './support/app';
import { centreOf, touchScreen } from './support/gestures';
import { button, heading } from './support/locators';

const dialog = (page: Page) => page.getByRole('dialog');
const noteList = (page: Page) => page.getByRole('list', { name: 'Notes' });
// Each card whole: its button holds the name, the lines below describe it.
const cards = (page: Page) => noteList(page).getByRole('listitem').locator('.note-card');

const style = (locator: Locator, property: 'backgroundColor' | 'color' | 'borderRadius') =>
  locator.evaluate((element, name) => getComputedStyle(element)[name], property);

const openNotes = (page: Page) => openDrawerEntry(page, 'Notes');

/** Adds a note through the notes screen's own button; the dialog is gone once it is confirmed. */
async function addNote(page: Page, name: string, text: string) {
  await addNoteThroughDialog(page, name, text);
  await expect(dialog(page)).toHaveCount(0);
}

/** A finger held still on the card for longer than a long press. */
async function holdTouch(page: Page, card: Locator) {
  const { x, y } = await centreOf(card);
  const touch = await touchScreen(page);
  await touch.start(x, y);
  await page.clock.runFor(600);
  await touch.end();
}

async function holdMouse(page: Page, card: Locator) {
  const { x, y } = await centreOf(card);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.clock.runFor(600);
  await page.mouse.up();
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date(2024, 4, 6, 7, 8, 0) });
});

test('with no notes: the labelled icon and the message on shade 300, and the add button on shade 700', async ({
  page,
}) => {
  await openShellHarness(page);
  await openNotes(page);
  const icon = page.getByRole('img', { name: 'Notes icon' });
  await expect(icon).toBeVisible();
  await expect(page.getByText('No notes to show.')).toBeVisible();
  expect(await style(icon, 'color')).toBe('rgba(0, 0, 0, 0.87)');
  expect(await icon.boundingBox()).toMatchObject({ width: 32, height: 32 });
  await expect(noteList(page)).toHaveCount(0);

  const frame = page.getByRole('heading', { name: 'Notes' }).locator('xpath=ancestor::header/..');
  expect(await style(frame, 'backgroundColor')).toBe('rgb(255, 213, 79)');
  const fab = button(page, 'Add a new note');
  expect(await style(fab, 'backgroundColor')).toBe('rgb(255, 160, 0)');
  expect(await style(fab, 'borderRadius')).toBe('50%');
  const fabBox = await fab.boundingBox();
  const viewport = page.viewportSize();
  if (!fabBox || !viewport) throw new Error('no layout');
  expect(viewport.width - (fabBox.x + fabBox.width)).toBe(16);
  expect(viewport.height - (fabBox.y + fabBox.height)).toBe(16);
});

test('adds notes newest first with their times, and edits one in place', async ({ page }) => {
  await openShellHarness(page);
  await openNotes(page);
  await addNote(page, 'Rose', 'Thorns');
  await page.clock.fastForward(2 * 60_000);
  await addNote(page, 'Fox', 'One sees clearly only with the heart.');

  await expect(cards(page)).toHaveText([
    'FoxOne sees clearly only with the heart.06.05.24 - 07:10',
    'RoseThorns06.05.24 - 07:08',
  ]);
  const rose = button(page, 'Rose');
  expect(
    await style(
      rose.locator('xpath=ancestor::*[contains(@class, "note-card")][1]'),
      'backgroundColor',
    ),
  ).toBe('rgb(255, 236, 179)');
  // The button of this screen reports nothing of its own; the saves do.
  expect((await recorded(page, 'events')).map((event) => event.name)).toEqual([
    'menu_notes_click',
    'saved_note',
    'saved_note',
  ]);

  await rose.tap();
  await expect(dialog(page).getByRole('textbox', { name: 'Name' })).toHaveValue('Rose');
  await expect(dialog(page).getByRole('textbox', { name: 'Text' })).toHaveValue('Thorns');
  await dialog(page).getByRole('textbox', { name: 'Name' }).fill('The rose');
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Your note has been saved.')).toBeVisible();
  await expect(cards(page)).toHaveText([
    'FoxOne sees clearly only with the heart.06.05.24 - 07:10',
    'The roseThorns06.05.24 - 07:08',
  ]);
  expect((await recorded(page, 'events')).slice(-2).map((event) => event.name)).toEqual([
    'edit_note_card_click',
    'saved_note',
  ]);

  await page.reload();
  await waitForHarness(page);
  await openNotes(page);
  await expect(cards(page)).toHaveText([/^Fox/, /^The rose/]);
});

test('a long press asks first: "Dismiss" and Escape keep the note, "Continue" deletes it for good', async ({
  page,
}) => {
  await openShellHarness(page);
  await openNotes(page);
  await addNote(page, 'Rose', 'Thorns');
  await addNote(page, 'Fox', 'Tame me');
  const rose = button(page, 'Rose');
  const question = page.getByRole('dialog', { name: 'Delete' });

  await holdTouch(page, rose);
  await expect(question).toBeVisible();
  await expect(question).toContainText('The note will be deleted.');
  await expect(question.getByRole('button')).toHaveText(['Dismiss', 'Continue']);
  await question.getByRole('button', { name: 'Dismiss' }).click();
  await expect(question).toHaveCount(0);
  await expect(cards(page)).toHaveText([/^Fox/, /^Rose/]);

  await holdMouse(page, rose);
  await expect(question).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(cards(page)).toHaveText([/^Fox/, /^Rose/]);
  // Neither press opened the note.
  await expect(page.getByRole('textbox')).toHaveCount(0);
  expect((await recorded(page, 'events')).map((event) => event.name)).not.toContain(
    'edit_note_card_click',
  );

  await rose.click({ button: 'right' });
  await question.getByRole('button', { name: 'Continue' }).click();
  await expect(cards(page)).toHaveText([/^Fox/]);

  await page.reload();
  await waitForHarness(page);
  await openNotes(page);
  await expect(cards(page)).toHaveText([/^Fox/]);
});

test('a finger that scrolls the list, or slides off a card, deletes nothing', async ({ page }) => {
  await openShellHarness(page, {}, 'syntheticNotes=50');
  await openNotes(page);
  const touch = await touchScreen(page);
  const { x, y } = await centreOf(button(page, 'Note 3'));
  await touch.start(x, y);
  for (let step = 1; step <= 10; step++) await touch.move(x, y - step * 20);
  await page.clock.runFor(600);
  await touch.end();
  await expect.poll(() => noteList(page).evaluate((list) => list.scrollTop)).toBeGreaterThan(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const sideways = await centreOf(button(page, 'Note 4'));
  await touch.start(sideways.x, sideways.y);
  await touch.move(sideways.x + 40, sideways.y);
  await page.clock.runFor(600);
  await touch.end();
  await expect(page.getByRole('dialog', { name: 'Delete' })).toHaveCount(0);
});

test('a mouse held still on a card while the wheel scrolls the list deletes nothing', async ({
  page,
}) => {
  await openShellHarness(page, {}, 'syntheticNotes=50');
  await openNotes(page);
  const { x, y } = await centreOf(button(page, 'Note 3'));
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A short scroll, so the pointer stays over the same card.
  await page.mouse.wheel(0, 20);
  await expect.poll(() => noteList(page).evaluate((list) => list.scrollTop)).toBeGreaterThan(0);
  await page.clock.runFor(600);
  await expect(page.getByRole('dialog', { name: 'Delete' })).toHaveCount(0);
  await page.mouse.up();
});

test('the Delete key on a focused card asks too', async ({ page }) => {
  await openShellHarness(page);
  await openNotes(page);
  await addNote(page, 'Rose', 'Thorns');
  await button(page, 'Rose').focus();
  await page.keyboard.press('Delete');
  await page
    .getByRole('dialog', { name: 'Delete' })
    .getByRole('button', { name: 'Continue' })
    .click();
  await expect(page.getByText('No notes to show.')).toBeVisible();
});

test('"Go to Notes" from the notes screen opens a second notes screen over it', async ({
  page,
}) => {
  await openShellHarness(page);
  await openNotes(page);
  await addNote(page, 'Rose', 'Thorns');
  await button(page, 'Go to Notes').click();

  const notesScreens = page.locator('h1', { hasText: 'Notes' });
  await expect(notesScreens).toHaveCount(2);
  await expect(cards(page)).toHaveText([/^Rose/]);
  await button(page, 'Back').click();
  await expect(notesScreens).toHaveCount(1);
  await expect(heading(page, 'Notes')).toBeVisible();
  await button(page, 'Back').click();
  await expect(heading(page, 'Lunavel')).toBeVisible();
});

test('ten thousand notes open at once, only a window of them in the page', async ({ page }) => {
  await openShellHarness(page, {}, 'syntheticNotes=10000');
  await openNotes(page);
  const rows = noteList(page).getByRole('listitem');
  await expect(button(page, 'Note 1')).toBeVisible();
  expect(await rows.count()).toBeLessThan(40);
  await expect(rows.first()).toHaveAttribute('aria-setsize', '10000');

  // Rows are measured as they appear, so the end may move while scrolling towards it.
  const scroller = noteList(page);
  await expect(async () => {
    await scroller.evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await expect(button(page, 'Note 10000')).toBeInViewport();
  }).toPass();
  await expect(button(page, 'Note 10000').locator('xpath=..')).toContainText('Text of note 10000');
  expect(await rows.count()).toBeLessThan(40);
  // Once the scroll has ended, screen readers meet the rows in reading order.
  const places = () =>
    rows.evaluateAll((shown) => shown.map((row) => Number(row.getAttribute('aria-posinset'))));
  await expect.poll(places).toEqual((await places()).toSorted((a, b) => a - b));
  await expect(button(page, 'Note 1')).toHaveCount(0);

  await scroller.evaluate((list) => list.scrollTo({ top: 0 }));
  await expect(button(page, 'Note 1')).toBeInViewport();

  // The keyboard walks on past the cards that were in the page when it started.
  await button(page, 'Note 1').focus();
  for (let step = 0; step < 30; step++) await page.keyboard.press('Tab');
  await expect(button(page, 'Note 31')).toBeFocused();
});
