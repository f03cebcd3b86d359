import { readFile, writeFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import type { LunavelTestSetup } from '../../src/platform/test/contract';
import { addNoteThroughDialog, openDrawerEntry } from './support/actions';
import { openShellHarness, recorded, waitForHarness } from './support/app';
import { withBrowserProfile } from './support/profile';
import { button } from './support/locators';

/** The note cards: each holds its name, its text and its time. */
const cards = (page: Page) => page.getByRole('list', { name: 'Notes' }).getByRole('listitem');
const bar = (page: Page, message: string) => page.getByRole('alert').filter({ hasText: message });

interface ExportedFile {
  format: string;
  version: number;
  notes: { name?: string; text?: string; addedTime: string }[];
}

/** The notes screen of the shell, over `setup`. */
async function openNotes(page: Page, setup: LunavelTestSetup = {}) {
  await openShellHarness(page, setup);
  await openDrawerEntry(page, 'Notes');
}

/** Exports with the button and catches the download: its file name and its text. */
async function exportByDownload(page: Page) {
  const downloading = page.waitForEvent('download');
  await button(page, 'Export notes').click();
  const download = await downloading;
  const path = await download.path();
  return { name: download.suggestedFilename(), text: await readFile(path, 'utf8'), path };
}

/** Imports the file at `path`, or a file of `content`, through the button's file chooser. */
async function importFile(page: Page, file: string | { name: string; content: string | Buffer }) {
  const choosing = page.waitForEvent('filechooser');
  await button(page, 'Import notes').click();
  const chooser = await choosing;
  await chooser.setFiles(
    typeof file === 'string'
      ? file
      : {
          name: file.name,
          mimeType: 'application/json',
          buffer: typeof file.content === 'string' ? Buffer.from(file.content) : file.content,
        },
  );
}

const exportOf = (...notes: unknown[]) =>
  JSON.stringify({ format: 'lunavel-notes', version: 1, notes });

test('three notes exported, imported into a fresh profile as they were, and imported again: nothing twice', async ({
  page,
}) => {
  // Two starts of the application, one in a browser of its own.
  test.setTimeout(60_000);
  await page.clock.install({ time: new Date(2024, 4, 6, 7, 8, 0) });
  await openNotes(page);
  await addNoteThroughDialog(page, 'Rose', 'Thorns');
  await page.clock.fastForward(60_000);
  await addNoteThroughDialog(page, 'Fox', 'One sees clearly only with the heart.');
  await page.clock.fastForward(60_000);
  await addNoteThroughDialog(page, 'Pilot', 'The Sahara');
  const shown = ['Pilot', 'Fox', 'Rose'];
  await expect(cards(page)).toHaveText(shown.map((name) => new RegExp(`^${name}`)));

  const exported = await exportByDownload(page);
  expect(exported.name).toBe('lunavel-notes-2024-05-06.json');
  await expect(bar(page, '3 notes exported.')).toBeVisible();
  const file = JSON.parse(exported.text) as ExportedFile;
  expect([file.format, file.version]).toEqual(['lunavel-notes', 1]);
  expect(file.notes.map((note) => note.name)).toEqual(shown);
  const cardTexts = await cards(page).allTextContents();

  await withBrowserProfile(async (launch) => {
    const { page: fresh, close } = await launch();
    await openNotes(fresh);
    await expect(fresh.getByText('No notes to show.')).toBeVisible();

    await importFile(fresh, exported.path);
    await expect(bar(fresh, '3 notes added, 0 were already here.')).toBeVisible();
    await expect(cards(fresh)).toHaveText(cardTexts);
    // The same notes to the microsecond: an export from here is the same file.
    expect((await exportByDownload(fresh)).text).toBe(exported.text);

    await importFile(fresh, exported.path);
    await expect(bar(fresh, '0 notes added, 3 were already here.')).toBeVisible();
    await expect(cards(fresh)).toHaveText(cardTexts);

    await fresh.reload();
    await waitForHarness(fresh);
    await openDrawerEntry(fresh, 'Notes');
    await expect(cards(fresh)).toHaveText(cardTexts);
    await close();
  });
});

test('names and texts come in exactly as in the file and are shown as written, never run', async ({
  page,
}) => {
  const odd = [
    {
      name: '<img src=x onerror="document.title=\'run\'">',
      text: '<script>document.title="run"</script> & &amp;',
      addedTime: '2024-05-06T07:10:00.000',
    },
    {
      name: 'שלום עולם',
      text: '\u202Eمرحبا\u202C left to right',
      addedTime: '2024-05-06T07:09:00.000',
    },
    { name: '🌹🦊 👨‍👩‍👧', text: "'); DROP TABLE notes; --", addedTime: '2024-05-06T07:08:00.000123' },
  ];
  await openNotes(page);
  const title = await page.title();
  await importFile(page, { name: 'odd.json', content: exportOf(...odd) });
  await expect(bar(page, '3 notes added, 0 were already here.')).toBeVisible();

  for (const [index, note] of odd.entries()) {
    await expect(cards(page).nth(index).getByRole('button')).toHaveText(note.name);
    await expect(cards(page).nth(index).locator('.note-card-text')).toHaveText(note.text);
  }
  await expect(page.locator('.notes-list img, .notes-list script')).toHaveCount(0);
  expect(await page.title()).toBe(title);

  await page.reload();
  await waitForHarness(page);
  await openDrawerEntry(page, 'Notes');
  const again = JSON.parse((await exportByDownload(page)).text) as ExportedFile;
  expect(again.notes).toEqual(odd);
});

const stored = [
  { name: 'Kept', text: 'first', addedTime: '2024-05-06T07:08:00.000' },
  { name: 'Also kept', text: 'second', addedTime: '2024-05-06T07:09:00.000' },
];
const goodNote = (minute: number) => ({
  name: `New ${minute}`,
  text: 'would be added',
  addedTime: `2024-06-01T10:${String(minute).padStart(2, '0')}:00.000`,
});
const sixGood = [1, 2, 3, 4, 5, 6].map(goodNote);

const refusals: { file: string; content: string | Buffer; message: string }[] = [
  {
    file: 'not JSON',
    content: '{"format": "lunavel-notes", "version": 1, "notes": [',
    message: 'This file is not a Lunavel notes export.',
  },
  {
    file: 'of another format',
    content: JSON.stringify({ format: 'another-app', version: 1, notes: sixGood }),
    message: 'This file is not a Lunavel notes export.',
  },
  {
    file: 'of a later version',
    content: JSON.stringify({ format: 'lunavel-notes', version: 2, notes: sixGood }),
    message: 'This file comes from a later version of Lunavel. Update Lunavel to import it.',
  },
  {
    file: 'over 20 MB',
    content: Buffer.concat([
      Buffer.from(exportOf(...sixGood)),
      Buffer.alloc(20 * 1024 * 1024, ' '),
    ]),
    message: 'This file is over 20 MB, too large for a Lunavel notes export.',
  },
  {
    file: 'with a name of 101 characters',
    content: exportOf(goodNote(1), { ...goodNote(2), name: 'x'.repeat(101) }),
    message: 'Note 2 has a name longer than 100 characters.',
  },
  {
    file: 'with a note that has no added time',
    content: exportOf(...sixGood, { name: 'No time', text: 'at all' }),
    message: 'Note 7 has no added time.',
  },
  {
    file: 'with a note of a blank name',
    content: exportOf(goodNote(1), { ...goodNote(2), name: ' \n ' }),
    message: 'Note 2 has no name.',
  },
  {
    file: 'with a text over 20,000 characters',
    content: exportOf(goodNote(1), { ...goodNote(2), text: 'x'.repeat(20_001) }),
    message: 'Note 2 has a text longer than 20,000 characters.',
  },
  {
    file: 'with a note added in 9999',
    content: exportOf(goodNote(1), { ...goodNote(2), addedTime: '9999-12-31T23:59:59.999' }),
    message: 'Note 2 has an added time outside the years 1970 to 2100.',
  },
  {
    file: 'with a text that is not text',
    content: exportOf(goodNote(1), goodNote(2), { ...goodNote(3), text: ['a', 'list'] }),
    message: 'Note 3 has a text that is not text.',
  },
];

for (const refusal of refusals) {
  test(`a file ${refusal.file} is refused with one bar, and nothing is added`, async ({ page }) => {
    // Handing a file of 20 MB to the browser alone takes seconds.
    test.setTimeout(60_000);
    await openNotes(page);
    await importFile(page, { name: 'stored.json', content: exportOf(...stored) });
    await expect(bar(page, '2 notes added, 0 were already here.')).toBeVisible();
    const before = await cards(page).allTextContents();

    await importFile(page, { name: 'bad.json', content: refusal.content });
    await expect(bar(page, refusal.message)).toBeVisible();
    expect(await recorded(page, 'debugLog')).toContain(`Import refused: ${refusal.message}`);
    await expect(cards(page)).toHaveText(before);

    await page.reload();
    await waitForHarness(page);
    await openDrawerEntry(page, 'Notes');
    await expect(cards(page)).toHaveText(before);
  });
}

test('with no notes, "Export notes" says so and writes nothing', async ({ page }) => {
  await openNotes(page, { shareSheet: 'shares' });
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await button(page, 'Export notes').click();
  await expect(bar(page, 'There are no notes to export.')).toBeVisible();
  expect(await recorded(page, 'sharedFiles')).toEqual([]);
  expect(downloads).toEqual([]);
});

for (const [sheet, confirmation] of [
  ['shares', '1 note exported.'],
  ['cancels', undefined],
] as const) {
  test(`where the browser can share files, the file goes to the share sheet, not a download (the sheet ${sheet})`, async ({
    page,
  }) => {
    await page.clock.install({ time: new Date(2025, 0, 31, 23, 30) });
    await openNotes(page, { shareSheet: sheet });
    await addNoteThroughDialog(page, 'Rose', 'Thorns');
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));

    await button(page, 'Export notes').click();
    await expect.poll(() => recorded(page, 'sharedFiles')).toHaveLength(1);
    const [shared] = await recorded(page, 'sharedFiles');
    expect([shared.name, shared.type]).toEqual([
      'lunavel-notes-2025-01-31.json',
      'application/json',
    ]);
    const file = JSON.parse(shared.text) as ExportedFile;
    expect(file.notes).toEqual([
      { name: 'Rose', text: 'Thorns', addedTime: expect.stringMatching(/^2025-01-31T23:3\d:/) },
    ]);
    if (confirmation) await expect(bar(page, confirmation)).toBeVisible();
    else await expect(page.getByRole('alert')).toHaveCount(0);
    expect(downloads).toEqual([]);
  });
}

/** `count` notes a minute apart, the newest first, as an export lists them. */
function manyNotes(count: number) {
  const start = new Date(2020, 0, 1).getTime();
  return Array.from({ length: count }, (_, index) => {
    const at = new Date(start + (count - index) * 60_000);
    const pad = (value: number) => String(value).padStart(2, '0');
    const day = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
    return {
      name: `Note ${count - index}`,
      text: `Line ${index} of a long import`,
      addedTime: `${day}T${pad(at.getHours())}:${pad(at.getMinutes())}:00.000`,
    };
  });
}

test('an import of 100,000 notes shows its progress, never holds the page up, and adds them all', async ({
  page,
}, testInfo) => {
  // Handing 7 MB to the browser and storing 100,000 rows take a while on a loaded machine.
  test.setTimeout(120_000);
  await openNotes(page);
  await importFile(page, { name: 'stored.json', content: exportOf(...stored) });
  await expect(bar(page, '2 notes added, 0 were already here.')).toBeVisible();
  // From a file on disk: a file given as bytes is made in the page, in one long task of its own.
  const path = testInfo.outputPath('many.json');
  await writeFile(path, exportOf(...manyNotes(100_000), ...stored));
  // Every task of the page over 50 ms, from here on. Chromium leaves a task that goes on from a
  // file's read out of its long tasks, so the long animation frames are watched too: one that a
  // task held up over 50 ms says so in its blocking time.
  await page.evaluate(() => {
    const seen: string[] = [];
    const note = (entries: PerformanceEntryList) => {
      for (const entry of entries) {
        const blocking = (entry as PerformanceEntry & { blockingDuration?: number })
          .blockingDuration;
        if (entry.entryType === 'longtask' || (blocking ?? 0) > 0) seen.push(entry.entryType);
      }
    };
    const observer = new PerformanceObserver((list) => note(list.getEntries()));
    observer.observe({ entryTypes: ['longtask', 'long-animation-frame'] });
    // With those the observer holds still: its callback may not have been called for them yet.
    (window as unknown as { heldUp: () => string[] }).heldUp = () => {
      note(observer.takeRecords());
      return seen;
    };
  });

  await importFile(page, path);
  await expect(page.getByRole('progressbar', { name: 'Importing notes' })).toBeVisible();
  await expect(bar(page, '100000 notes added, 2 were already here.')).toBeVisible({
    timeout: 90_000,
  });
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(button(page, 'Import notes')).toBeVisible();
  const heldUp = await page.evaluate(() =>
    (window as unknown as { heldUp: () => string[] }).heldUp(),
  );
  expect(heldUp).toEqual([]);
  // Newest first: the two stored ones, from 2024, then the new ones, from 2020.
  const names = cards(page).getByRole('button');
  await expect(names.nth(0)).toHaveText('Also kept');
  await expect(names.nth(1)).toHaveText('Kept');
  await expect(names.nth(2)).toHaveText('Note 100000');
  const list = page.getByRole('list', { name: 'Notes' });
  await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await expect(names.last()).toHaveText('Note 1');
});
