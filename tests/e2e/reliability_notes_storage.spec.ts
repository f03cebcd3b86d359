/*
 * Puts the stored notes through lost data, damaged bytes, blocked storage and a second tab, and
 * checks that the screen, the debug log and the file tell the same story. The damage tests prepare
 * the file from a plain page before the app starts, let the app meet it, then read the storage
 * again from a plain page. The clearing test instead pulls the data from under a running page and
 * uses a killed browser to learn what had reached the disk. Refusals are recognised by their exact
 * wording in an alert bar, so a change to those messages has to be made here too.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { addNoteThroughDialog, openDrawerEntry } from './support/actions';
import { harnessAddress, openApp, openAppToHome, recorded, waitForHarness } from './support/app';
import { selectRows, withDatabaseHarness } from './support/database';
import { withKillableBrowser } from './support/killable_browser';
import { button, heading } from './support/locators';
import {
  blockSqlitePool,
  databaseOffset,
  notesFileHex,
  openPlainPage,
  overwriteDatabase,
  storageRoot,
} from './support/notes_file';

const dialog = (page: Page) => page.getByRole('dialog');
/**
 * A string given to hasText matches any part of the bar's text, ignoring case, so a bar that says
 * more than the message still counts.
 */
const bar = (page: Page, message: string) => page.getByRole('alert').filter({ hasText: message });
/** The screens harness's plain list of "name | text", newest first. */
const noteList = (page: Page) =>
  page.getByTestId('notes').getByRole('listitem', { includeHidden: true });

/**
 * Expected both for a damaged file and for storage that will not open; the offer of a copy is what
 * tells the two cases apart.
 */
const unreadableText =
  'Your notes could not be read. They are kept as they were; nothing will be written over them.';
const clearedBar = "Your note could not be saved: the browser's storage for Lunavel was cleared.";

/** Opens a harness in a browser started by hand, whose pages know no base address. */
async function openHarnessAt(page: Page, name: string) {
  await openApp(page, {}, new URL(harnessAddress(name), test.info().project.use.baseURL).href);
  await waitForHarness(page);
}

test.describe("the site's data cleared while Lunavel is open", () => {
  test('each add after it is either refused with the reason or on disk after a kill and a restart', async () => {
    test.setTimeout(120_000);
    const attempts = 5;
    await withKillableBrowser(async (launch) => {
      const first = await launch();
      const { page } = first;
      await openHarnessAt(page, 'screens');
      // Puts a note in the file before it is cleared. It must not come back: the later checks of
      // the list and of the table leave no room for it.
      await addNoteThroughDialog(page, 'Before', 'stored before the clearing');
      const session = await page.context().newCDPSession(page);
      // Clears the origin through the DevTools protocol without reloading, so the page goes on
      // running with whatever it had open.
      await session.send('Storage.clearDataForOrigin', {
        origin: new URL(page.url()).origin,
        storageTypes: 'all',
      });

      const failuresLogged = async () =>
        (await recorded(page, 'debugLog')).filter((line) => line.startsWith('Could not save'))
          .length;
      const confirmed: string[] = [];
      const refused: string[] = [];
      for (let attempt = 1; attempt <= attempts; attempt += 1) {
        const name = `After ${attempt}`;
        // The log keeps growing, so a refusal is a rise above this count. After the first refusal
        // the count is 1, and the second attempt is refused only if it reaches 2. Taken before the
        // dialog opens, it cannot include this attempt's own failure.
        const failuresBefore = await failuresLogged();
        await button(page, 'Add a new note').click();
        await dialog(page).getByRole('textbox', { name: 'Name' }).fill(name);
        await dialog(page).getByRole('textbox', { name: 'Text' }).fill('typed after the clearing');
        await dialog(page).getByRole('button', { name: 'Add' }).click();
        // The dialog goes only with a confirmation; a refusal keeps it open and is logged.
        await expect
          .poll(async () => {
            if ((await dialog(page).count()) === 0) return 'confirmed';
            return (await failuresLogged()) > failuresBefore ? 'refused' : 'waiting';
          })
          .not.toBe('waiting');
        // The poll only says that the wait is over, so the outcome is read again from the dialog.
        if ((await dialog(page).count()) === 0) {
          confirmed.push(name);
        } else {
          refused.push(name);
          await expect(bar(page, clearedBar)).toBeVisible();
          // A refused dialog has to be gone before the next attempt, which takes a missing dialog
          // as its confirmation.
          await page.keyboard.press('Escape');
          await expect(dialog(page)).toHaveCount(0);
        }
      }
      // The first write finds the file gone; the list then shows what the new file holds.
      expect(refused).toEqual(['After 1']);
      // Confirmed names are gathered oldest first and the list shows the newest first: After 2 to
      // After 5 must read 5, 4, 3, 2. An array here also fixes the number of rows.
      await expect(noteList(page)).toHaveText(
        confirmed.map((name) => `${name} | typed after the clearing`).reverse(),
      );
      await first.kill();

      const second = await launch();
      await openHarnessAt(second.page, 'database');
      // Ordering by _id gives the rows in the order they were added, so this comparison needs no
      // reversing.
      const stored = await selectRows(second.page, 'SELECT name FROM notes ORDER BY _id');
      expect(stored.map((row) => row.name)).toEqual(confirmed);
      expect(confirmed).toHaveLength(attempts - 1);
    });
  });
});

/** Three notes in the file, stored through the database harness. */
async function seedThreeNotes(page: Page) {
  // The callback runs inside the page and cannot reach this file's variables, which is why the
  // statement and the rows are declared within it.
  await withDatabaseHarness(page.context(), (harness) =>
    harness.evaluate(async () => {
      const insert = 'INSERT INTO notes (name, text, added_time) VALUES (?, ?, ?)';
      for (const [name, time] of [
        ['Rose', '2024-05-06T07:08:00.000'],
        ['Fox', '2024-05-06T07:09:00.000'],
        ['Baobab', '2024-05-06T07:10:00.000'],
      ]) {
        await window.databaseHarness.run(insert, [name, `${name}'s text`, time]);
      }
    }),
  );
}

/** The database's page size, as its header gives it (bytes 16 and 17, big-endian). */
function pageSize(fileHex: string): number {
  // Two hex digits stand for one byte, so byte positions are doubled. Eighteen bytes from the
  // start of the database are just enough to reach bytes 16 and 17; the digits 1000 there give
  // 4096.
  const header = Buffer.from(fileHex.slice(databaseOffset * 2, (databaseOffset + 18) * 2), 'hex');
  return header.readUInt16BE(16);
}

/** Tries every way of writing a note, and sees each refused with its reason. */
async function expectEveryWriteRefused(page: Page) {
  await button(page, 'Add a new note').click();
  await expect(
    bar(
      page,
      'A note cannot be added: your notes could not be read, and nothing will be written over them.',
    ),
  ).toBeVisible();
  // Adding is refused at the button itself, before anything can be typed. Looking only after the
  // bar has appeared keeps this from passing too early.
  await expect(dialog(page)).toHaveCount(0);

  // The wait starts before the click so that the event cannot be missed, and is awaited after it
  // because the click is what causes it.
  const choosing = page.waitForEvent('filechooser');
  await button(page, 'Import notes').click();
  await (
    await choosing
  ).setFiles({
    name: 'notes.json',
    mimeType: 'application/json',
    buffer: Buffer.from(
      JSON.stringify({
        format: 'lunavel-notes',
        version: 1,
        notes: [{ name: 'Imported', text: 'over them', addedTime: '2024-05-07T07:00:00.000' }],
      }),
    ),
  });
  await expect(
    bar(
      page,
      'No notes can be imported: your notes could not be read, and nothing will be written over them.',
    ),
  ).toBeVisible();

  await button(page, 'Export notes').click();
  await expect(bar(page, 'The notes could not be exported: they could not be read.')).toBeVisible();
  // Unreadable notes must not be passed off as an empty collection.
  await expect(page.getByText('There are no notes to export.')).toHaveCount(0);
}

test.describe('notes that cannot be read', () => {
  // The first page holds the file's header, with its magic text at the start; the notes table
  // is the second page.
  for (const { kind, page: damagedPage, logged } of [
    { kind: 'the notes table damaged', page: 2, logged: /SQLITE_CORRUPT/ },
    { kind: 'the file header damaged', page: 1, logged: /SQLITE_NOTADB/ },
  ]) {
    test(`${kind}: the notes screen says so, every write is refused, a copy is offered, and the file stays byte for byte`, async ({
      page,
      context,
    }) => {
      test.setTimeout(90_000);
      await seedThreeNotes(page);
      await openPlainPage(page);
      // SQLite counts pages from 1: page 1 starts at byte 0 and page 2 one page size further, at
      // 4096 for pages of that size. The size has to be read before the damage, since 64 bytes
      // written at 0 also cover the header field that holds it.
      const at = (damagedPage - 1) * pageSize(await notesFileHex(page));
      // The returned hex is the reference for both later comparisons, the downloaded copy and the
      // file at the end.
      const before = await overwriteDatabase(page, at, Array<number>(64).fill(0xa5));

      await openAppToHome(page);
      await openDrawerEntry(page, 'Notes');
      await expect(page.getByText(unreadableText)).toBeVisible();
      await expect(page.getByText('No notes to show.')).toHaveCount(0);
      await expectEveryWriteRefused(page);
      expect(await recorded(page, 'debugLog')).toContainEqual(
        expect.stringMatching(
          new RegExp(`^Start-up: could not read the notes: .*${logged.source}`),
        ),
      );

      const downloading = page.waitForEvent('download');
      await button(page, 'Save a copy of the notes file').click();
      const download = await downloading;
      expect(download.suggestedFilename()).toBe('lunavel.db');
      const copy = (await readFile(await download.path())).toString('hex');
      // The copy is the database alone, damage included, so the bytes stored ahead of it are cut
      // from the reference.
      expect(copy).toBe(before.slice(databaseOffset * 2));
      await expect(bar(page, 'A copy of the notes file was saved.')).toBeVisible();

      // The home screen and its light go on as usual.
      await page.goBack();
      // The drawer the notes were opened from is still open over the home screen.
      await page.keyboard.press('Escape');
      await expect(heading(page, 'Lunavel')).toBeVisible();
      await button(page, 'Fullscreen').click();
      await expect(heading(page, 'Fullscreen')).toBeVisible();
      await page.close();

      const plain = await context.newPage();
      await openPlainPage(plain);
      // Compares the whole stored file this time, with the bytes ahead of the database, after the
      // refused writes and the saved copy.
      expect(await notesFileHex(plain)).toBe(before);
    });
  }

  test('the storage refusing to open the notes: the notes screen says so, no copy is offered, nothing is made', async ({
    page,
  }) => {
    await openPlainPage(page);
    const blocked = await blockSqlitePool(page);
    // A plain file now holds the name under which SQLite's pool keeps its directory, so the pool
    // cannot be set up.
    expect(blocked).toEqual(['.opfs-sahpool file']);

    await openAppToHome(page);
    await openDrawerEntry(page, 'Notes');
    await expect(page.getByText(unreadableText)).toBeVisible();
    await expect(button(page, 'Save a copy of the notes file')).toHaveCount(0);
    await expectEveryWriteRefused(page);

    await openPlainPage(page);
    const root = await storageRoot(page);
    expect(root.blocker).toBe('not a folder');
    // Matching by prefix also catches a pool made under a similar, longer name.
    expect(root.entries.filter((entry) => entry.startsWith('.opfs-sahpool'))).toEqual([
      '.opfs-sahpool file',
    ]);
  });
});

test.describe('a second tab', () => {
  test('started while the first holds the notes, before the settings were marked as migrated: the notice, and no uncaught error', async ({
    context,
  }) => {
    const first = await context.newPage();
    await openApp(first);
    // The first tab must have started before the second opens, since the test depends on which of
    // them holds the notes.
    await expect(heading(first, 'Lunavel')).toBeVisible({ timeout: 15_000 });

    const second = await context.newPage();
    const uncaught: string[] = [];
    // Attached before the app is opened, so errors from the very start of the second tab are
    // caught as well.
    second.on('pageerror', (error) => uncaught.push(`${error.name}: ${error.message}`));
    // The flag as the first tab leaves it between reading its default and setting it.
    await openApp(second, {
      settings: { sharedPrefMigrationPerformed: { type: 'bool', value: false } },
    });
    await expect(
      second.getByRole('dialog', { name: 'Lunavel is already open in another tab.' }),
    ).toBeVisible({ timeout: 15_000 });
    // What the start of the second tab left unawaited has settled once its shell is there, under
    // the notice.
    await expect
      .poll(() => second.evaluate(() => document.querySelector('h1')?.textContent ?? 'no home'), {
        timeout: 15_000,
      })
      .toBe('Lunavel');
    expect(uncaught).toEqual([]);
    const log = await recorded(second, 'debugLog');
    // An error may reach the app's own log instead of the page's error event, so both places are
    // checked.
    expect(log).not.toContainEqual(expect.stringMatching(/^Unhandled error/));
    expect(log).toContainEqual(
      'Start-up: another tab holds the data; the settings are migrated there',
    );
  });
});
