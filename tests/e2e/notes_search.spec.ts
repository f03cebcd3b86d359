/*
 * Exercises the search of the notes screen: what it matches, how it closes, how it follows edits
 * and deletions, and whether axe accepts it in each theme. The tests start from the same four
 * notes, added through the app's own dialog with the page clock moved a minute after each, so the
 * order of the list is known. They then type into the search box and compare the names on the
 * cards, in order, with those expected. The first three run in the shell harness, the axe ones in
 * the app opened to its home screen.
 */
import { colorList } from '../../src/light/theme_colors';
import { expect, test, type Page } from '@playwright/test';
import { addNoteThroughDialog, openDrawerEntry } from './support/actions';
import { openAppToHome, openShellHarness } from './support/app';
import { axeViolations } from './support/axe';
import { button, heading } from './support/locators';

const noteList = (page: Page) => page.getByRole('list', { name: 'Notes' });
/** The names of the cards listed, in their order. */
const listedNames = (page: Page) =>
  noteList(page).getByRole('listitem').locator('.note-card-action');
const field = (page: Page) => page.getByRole('searchbox', { name: 'Search notes' });
const noMatch = (page: Page) => page.getByRole('status').filter({ hasText: 'No notes match.' });

/** Oldest first, a minute apart, so the list shows them the other way round. */
const notes = [
  ['Rose', 'Thorns against the tigers'],
  ['Café de Flore', 'An evening of reading'],
  ['Summer', 'Un été à Paris, the rose garden'],
  ['Fox', 'One sees clearly only with the heart.'],
] as const;
/**
 * `notes` in reverse, since the last one added is listed first.
 */
const allNewestFirst = ['Fox', 'Summer', 'Café de Flore', 'Rose'];

/** The notes screen holding `notes`, added through its own dialog. */
async function openNotesWithNotes(page: Page) {
  await openDrawerEntry(page, 'Notes');
  // One at a time, because the order of adding decides the order of the list. The minute after
  // each add keeps two notes from sharing an added time.
  for (const [name, text] of notes) {
    await addNoteThroughDialog(page, name, text);
    await page.clock.fastForward(60_000);
  }
  await expect(listedNames(page)).toHaveText(allNewestFirst);
}

async function openSearch(page: Page) {
  await button(page, 'Search notes').click();
  // Waiting for the focus proves that the field is ready for the keys a test presses next.
  await expect(field(page)).toBeFocused();
}

/** The shell, as start-up leaves it, on a clock that the tests move on between notes. */
async function openShell(page: Page) {
  // Installed before the harness opens, so the page starts on this clock. Months count from zero:
  // 4 is May.
  await page.clock.install({ time: new Date(2024, 4, 6, 7, 8, 0) });
  await openShellHarness(page);
}

test('filters as the reader types, by name and by text, ignoring case and accents, newest first', async ({
  page,
}) => {
  await openShell(page);
  await openNotesWithNotes(page);
  await openSearch(page);
  // The field stands in the title's place.
  await expect(heading(page, 'Notes')).not.toBeInViewport();

  // "f" is in both "Fox" and "Café de Flore"; "fo" is left only in "Fox".
  await field(page).press('f');
  await expect(listedNames(page)).toHaveText(['Fox', 'Café de Flore']);
  await field(page).press('o');
  await expect(listedNames(page)).toHaveText(['Fox']);

  // "rose" finds Summer through its text and Rose through its name. The padded query must match
  // although its spaces and capitals differ from the text, and "e" occurs in every note.
  const cases: [query: string, names: string[]][] = [
    ['HEART', ['Fox']],
    ['rose', ['Summer', 'Rose']],
    ['cafe', ['Café de Flore']],
    ['ÉTÉ', ['Summer']],
    ['  evening   OF ', ['Café de Flore']],
    ['e', allNewestFirst],
  ];
  for (const [query, names] of cases) {
    await field(page).fill(query);
    await expect(listedNames(page), query).toHaveText(names);
  }
});

test('no match says so with the text searched; clearing, closing, Escape and Back show every note', async ({
  page,
}) => {
  await openShell(page);
  await openNotesWithNotes(page);
  await openSearch(page);

  await field(page).fill('xyz');
  await expect(noMatch(page)).toHaveText('No notes match. “xyz”');
  // The list itself goes away, not just its items, and the message for having no notes must not
  // take its place.
  await expect(noteList(page)).toHaveCount(0);
  await expect(page.getByText('No notes to show.')).toHaveCount(0);

  await button(page, 'Clear search').click();
  await expect(field(page)).toHaveValue('');
  await expect(field(page)).toBeFocused();
  await expect(listedNames(page)).toHaveText(allNewestFirst);

  const closings: [way: string, close: () => Promise<void>][] = [
    ['the close button', () => button(page, 'Close search').click()],
    ['Escape', () => field(page).press('Escape')],
    ['Back', () => page.goBack().then(() => undefined)],
  ];
  // Every round needs the search open at its start. It is opened before the loop and again at the
  // end of each round, so it is also still open after the last.
  for (const [way, close] of closings) {
    await field(page).fill('thorns');
    await expect(listedNames(page), way).toHaveText(['Rose']);
    await close();
    await expect(field(page), way).toHaveCount(0);
    await expect(heading(page, 'Notes'), way).toBeInViewport();
    await expect(listedNames(page), way).toHaveText(allNewestFirst);
    await expect(button(page, 'Search notes'), way).toBeFocused();
    // Opened again, the search starts empty.
    await openSearch(page);
    await expect(field(page), way).toHaveValue('');
    await expect(listedNames(page), way).toHaveText(allNewestFirst);
  }

  // Back closed only the search: the next one leaves the notes screen.
  await page.goBack();
  await expect(field(page)).toHaveCount(0);
  await expect(heading(page, 'Notes')).toBeInViewport();
  await page.goBack();
  await expect(heading(page, 'Lunavel')).toBeVisible();
});

test('in a filtered list an edited note that no longer matches leaves it, and a deleted one goes', async ({
  page,
}) => {
  await openShell(page);
  await openNotesWithNotes(page);
  await openSearch(page);
  await field(page).fill('rose');
  await expect(listedNames(page)).toHaveText(['Summer', 'Rose']);

  // Still a match after the edit: it stays, changed, in its place.
  await button(page, 'Rose').click();
  // Not bound to a dialog's name, so the same locator serves both edits below.
  const editor = page.getByRole('dialog');
  await editor.getByRole('textbox', { name: 'Name' }).fill('Rosebud');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Your note has been saved.')).toBeVisible();
  await expect(listedNames(page)).toHaveText(['Summer', 'Rosebud']);

  await button(page, 'Summer').click();
  // Dropping "the rose garden" takes away Summer's only match for "rose", while "Rosebud" still
  // contains it.
  await editor.getByRole('textbox', { name: 'Text' }).fill('Un été à Paris');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(listedNames(page)).toHaveText(['Rosebud']);
  await expect(field(page)).toHaveValue('rose');

  await button(page, 'Rosebud').click({ button: 'right' });
  await page
    .getByRole('dialog', { name: 'Delete' })
    .getByRole('button', { name: 'Continue' })
    .click();
  await expect(noMatch(page)).toHaveText('No notes match. “rose”');

  await button(page, 'Close search').click();
  // With the filter gone, the edited Summer is back in its old place and only the deleted note is
  // missing.
  await expect(listedNames(page)).toHaveText(['Fox', 'Summer', 'Café de Flore']);
  await expect(page.getByText('Un été à Paris', { exact: true })).toBeVisible();
});

// The themes come from the app's own list, so a theme added there is tested without a change here.
for (const { colorNameKey: theme } of colorList()) {
  test(`axe finds nothing wrong with the search open, filtered and without a match, in the ${theme} theme`, async ({
    page,
  }) => {
    // At full brightness, so the page dimmer lays nothing over the colours that axe measures.
    await openAppToHome(page, {
      settings: {
        currenTheme: { type: 'string', value: theme },
        screenBrightness: { type: 'double', value: 100 },
      },
    });
    await openNotesWithNotes(page);
    await openSearch(page);
    // Violations of the three states are gathered and asserted once at the end, so one failure
    // reports them all. Each state is waited for before it is measured.
    const found = await axeViolations(page, 'search open');
    await field(page).fill('rose');
    await expect(listedNames(page)).toHaveText(['Summer', 'Rose']);
    found.push(...(await axeViolations(page, 'filtered')));
    await field(page).fill('xyz');
    await expect(noMatch(page)).toBeVisible();
    found.push(...(await axeViolations(page, 'no match')));
    expect(found).toEqual([]);
  });
}
