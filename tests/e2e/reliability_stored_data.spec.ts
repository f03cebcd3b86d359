import { expect, test, type Page } from '@playwright/test';
import type { LunavelTestSetup } from '../../src/platform/test/contract';
import { openDrawerEntry } from './support/actions';
import { openApp, openAppToHome, recorded } from './support/app';
import { withDatabaseHarness } from './support/database';
import { heading } from './support/locators';

const homeTitle = (page: Page) => heading(page, 'Lunavel');
const bookmark = (page: Page) => page.getByRole('textbox', { name: /page/i });

/** The background of the home screen's app bar: the theme's primary colour. */
const appBarColour = (page: Page) =>
  homeTitle(page).evaluate(
    (title) => getComputedStyle(title.closest('header') ?? title).backgroundColor,
  );

const amber = 'rgb(255, 193, 7)';

test.describe('settings of the wrong type', () => {
  const wrongSettings: [string, NonNullable<LunavelTestSetup['settings']>][] = [
    [
      'each stored as another type',
      {
        screenBrightness: { type: 'string', value: 'bright' },
        bookmarkPage: { type: 'double', value: 12.5 },
        currenTheme: { type: 'int', value: 3 },
        sharedPrefMigrationPerformed: { type: 'string', value: 'true' },
      },
    ],
    [
      'each of its own type with a value that does not fit it',
      {
        screenBrightness: { type: 'double', value: '80' },
        bookmarkPage: { type: 'int', value: 2.5 },
        currenTheme: { type: 'string', value: true },
        sharedPrefMigrationPerformed: { type: 'bool', value: 1 },
      },
    ],
  ];

  for (const [kind, settings] of wrongSettings) {
    test(`all four settings ${kind}: the defaults show, are stored back, and each key is named in the log`, async ({
      page,
    }) => {
      await openAppToHome(page, { settings });

      expect(await appBarColour(page)).toBe(amber);
      await expect(bookmark(page)).toHaveValue('0');
      await expect(page.getByRole('slider')).toHaveAttribute('aria-valuenow', '50');
      // The default, when read and at the hand-over.
      expect(await recorded(page, 'brightnessRequests')).toEqual([0.5, 0.5]);
      // The flag read as false, so the migration ran (finding no file) and set it.
      await expect
        .poll(() => recorded(page, 'settings'))
        .toEqual({
          screenBrightness: 50,
          bookmarkPage: 0,
          currenTheme: 'default',
          sharedPrefMigrationPerformed: true,
        });
      const log = await recorded(page, 'debugLog');
      for (const key of Object.keys(settings)) {
        expect(log).toContainEqual(expect.stringMatching(new RegExp(`"${key}" holds `)));
      }
    });
  }
});

test.describe('a note whose "photos_json" cannot be read', () => {
  const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex').toUpperCase();

  /** Every column of the row as SQLite holds it: its storage class and its bytes. */
  const rowBytes = (harness: Page, id: number) =>
    harness.evaluate(
      (rowId) =>
        window.databaseHarness.select(
          'SELECT typeof(name) AS nameType, hex(name) AS name, typeof(text) AS textType, ' +
            'hex(text) AS text, typeof(photos_json) AS photosType, hex(photos_json) AS photos, ' +
            'typeof(added_time) AS timeType, hex(added_time) AS time FROM notes WHERE _id = ?',
          [rowId],
        ),
      id,
    );

  const damaged = {
    id: 2,
    name: 'Café – damaged',
    text: 'Kept as it is',
    time: '2024-05-06T07:09:00.000',
  };

  for (const { kind, photos, reason } of [
    {
      kind: 'not JSON',
      photos: '[{"path": "/lunavel/documents/a.jpg"',
      reason: /^"photos_json" is not JSON: /,
    },
    {
      kind: 'JSON but not an array',
      photos: '{"path": "/lunavel/documents/a.jpg"}',
      reason: /^"photos_json" must be a JSON array, not an object$/,
    },
    {
      kind: 'an array holding a text',
      photos: '["/lunavel/documents/a.jpg"]',
      reason: /^"photos_json" entries must be objects, not string "\/lunavel\/documents\/a.jpg"$/,
    },
  ]) {
    test(`${kind}: the notes around it show, the row stays as it is, and the log names it`, async ({
      page,
      context,
    }) => {
      await withDatabaseHarness(context, (harness) =>
        harness.evaluate(
          async (bad) => {
            const insert =
              'INSERT INTO notes (_id, name, text, photos_json, added_time) VALUES (?, ?, ?, ?, ?)';
            const { run } = window.databaseHarness;
            await run(insert, [1, 'Newer', 'Above it', '[]', '2024-05-06T07:10:00.000']);
            await run(insert, [bad.id, bad.name, bad.text, bad.photos, bad.time]);
            await run(insert, [3, 'Older', 'Below it', null, '2024-05-06T07:08:00.000']);
          },
          { ...damaged, photos },
        ),
      );

      await openAppToHome(page);
      await openDrawerEntry(page, 'Notes');
      const cards = page.getByRole('list', { name: 'Notes' }).getByRole('listitem');
      await expect(cards).toHaveText([
        'NewerAbove it06.05.24 - 07:10',
        'OlderBelow it06.05.24 - 07:08',
      ]);
      const skipped = (await recorded(page, 'debugLog'))
        .filter((line) => line.startsWith(`Skipped the note with id ${damaged.id}: `))
        .map((line) => line.slice(`Skipped the note with id ${damaged.id}: `.length));
      expect(skipped).toEqual([expect.stringMatching(reason)]);
      await page.close();

      const stored = await withDatabaseHarness(context, (harness) => rowBytes(harness, damaged.id));
      expect(stored).toEqual([
        {
          nameType: 'text',
          name: hex(damaged.name),
          textType: 'text',
          text: hex(damaged.text),
          photosType: 'text',
          photos: hex(photos),
          timeType: 'text',
          time: hex(damaged.time),
        },
      ]);
    });
  }
});

test.describe('an oversized or deeply nested preferences file of the earlier edition', () => {
  const megabytes10 = 10 * 1024 * 1024;
  const header = "<?xml version='1.0' encoding='utf-8' standalone='yes' ?>\n";

  /** 10 MB of well-formed entries with the bookmark in the middle. */
  function largeWellFormedFile(): string {
    const entry = (index: number) => `    <string name="entry${index}">kept</string>\n`;
    const half: string[] = [];
    for (let index = 0, length = 0; length < megabytes10 / 2; index += 1) {
      half.push(entry(index));
      length += entry(index).length;
    }
    const bookmarkEntry = '    <int name="bookmarkPage" value="17" />\n';
    return `${header}<map>\n${half.join('')}${bookmarkEntry}${half.join('')}</map>\n`;
  }

  /** 10 MB of printable characters in no order, with markup characters among them. */
  function junkFile(): string {
    const cycle = Array.from({ length: 94 }, (_, index) =>
      String.fromCharCode(33 + ((index * 7919) % 94)),
    ).join('');
    return cycle.repeat(Math.ceil(megabytes10 / cycle.length)).slice(0, megabytes10);
  }

  const depth = 10_000;
  const deepBookmark =
    `${header}<map>${'<set>'.repeat(depth)}<int name="bookmarkPage" value="5" />` +
    `${'</set>'.repeat(depth)}</map>\n`;
  const deepUnclosed = `${header}<map>${'<set>'.repeat(depth)}<int name="bookmarkPage" value="5" />`;

  // The parser names every unclosed tag; the reason is cut short instead of repeating 10,000 names.
  const unclosedTags =
    /^Start-up: could not migrate the earlier edition's settings: unclosed xml tag\(s\): map, set, .{0,200}…$/;
  const tooLong =
    /^Start-up: could not migrate the earlier edition's settings: the preferences file is too long to read: \d+ characters, at most \d+$/;

  // A file far longer than any the earlier edition wrote is refused unread and kept, even when
  // it holds a bookmark.
  for (const { kind, file, page: shownPage, logged, kept } of [
    {
      kind: '10 MB of well-formed entries around a bookmark',
      file: largeWellFormedFile,
      page: '0',
      logged: tooLong,
      kept: true,
    },
    { kind: '10 MB of junk', file: junkFile, page: '0', logged: tooLong, kept: true },
    {
      kind: `a bookmark ${depth} elements deep`,
      file: () => deepBookmark,
      page: '5',
      logged: /^Migrated the bookmark page 5 of the earlier edition$/,
      kept: false,
    },
    {
      kind: `${depth} elements never closed`,
      file: () => deepUnclosed,
      page: '0',
      logged: unclosedTags,
      kept: true,
    },
  ]) {
    test(`${kind}: the home screen comes within seconds and the log says the outcome`, async ({
      page,
    }) => {
      await openApp(page, {
        legacyPrefsXml: file(),
        settings: { currenTheme: { type: 'string', value: 'teal' } },
      });

      await expect(homeTitle(page)).toBeVisible({ timeout: 10_000 });
      await expect(bookmark(page)).toHaveValue(shownPage);
      expect(await recorded(page, 'debugLog')).toContainEqual(expect.stringMatching(logged));
      expect(await recorded(page, 'legacyPrefsExists')).toBe(kept);
      // What this edition saved is still there, and a refused file is not tried again.
      expect(await appBarColour(page)).toBe('rgb(0, 150, 136)');
      await expect
        .poll(async () => (await recorded(page, 'settings')).sharedPrefMigrationPerformed)
        .toBe(true);
    });
  }
});
