// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileService } from '../../../src/platform/types';
import { legacyFileMaxLength, migrateLegacySettings } from '../../../src/settings/legacy_migration';
import { freshApp } from '../support/fresh_app';
import { DeviceFiles, fs, join, present, withTempDir } from '../support/node_files';

/** The page stored before the migration runs, so that an unchanged store can be told apart. */
const STORED_PAGE = 5;

/**
 * The result is a function, called inside the hooks and tests to get the temporary folder once it
 * exists.
 */
const root = withTempDir('lunavel-migration-');
/**
 * These four paths are assigned anew before each test, so read them inside a test and not while
 * the cases are being declared.
 */
let appFolder = '';
let documents = '';
let legacyFolder = '';
let legacyFile = '';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  appFolder = join(root(), 'app');
  documents = join(appFolder, 'documents');
  legacyFolder = join(appFolder, 'shared_prefs');
  legacyFile = join(legacyFolder, 'lunavel_spref.xml');
  // The preferences folder is deliberately not created here, because some tests depend on its
  // absence. Creating documents also creates the application folder above it.
  await fs.mkdir(documents, { recursive: true });
});

/** A preferences file in the earlier edition's form, holding `entries` in its map. */
const prefs = (entries: string) =>
  `<?xml version='1.0' encoding='utf-8' standalone='yes' ?>\n<map>\n${entries}\n</map>\n`;

/**
 * The default folder is evaluated at each call, so it picks up the path that beforeEach has just
 * set. The path of the written file is returned for tests that place it elsewhere.
 */
async function writeLegacyFile(text: string, folder = legacyFolder): Promise<string> {
  await fs.mkdir(folder, { recursive: true });
  const path = join(folder, 'lunavel_spref.xml');
  await fs.writeFile(path, text);
  return path;
}

/** A fresh application over `files`, the stored page saved; `migrate` runs the migration on them. */
function startApp(files: FileService = new DeviceFiles(documents)) {
  // The application and the migration share the same file service, so a method mocked on it
  // affects both.
  const { app, test } = freshApp(
    { settings: { bookmarkPage: { type: 'int', value: STORED_PAGE } } },
    { replaced: { files } },
  );
  const { settings } = app;
  // The migration starts when a test calls this, which leaves time to write files or mock methods
  // after the application is built.
  return { test, settings, migrate: () => migrateLegacySettings(files, settings) };
}

type App = ReturnType<typeof startApp>;

/** The page the start-up read that follows the migration would see, and what is stored. */
async function expectPage({ test, settings }: App, page: number): Promise<void> {
  // The value is compared by Object.is, so an entry of "-0" has to arrive as plain 0; a negative
  // zero would fail.
  await expect(settings.getBookmarkPage()).resolves.toBe(page);
  // The stored settings are polled because a write may land after the page can already be read.
  // The whole object is compared, so any additional stored setting would fail too.
  await vi.waitFor(async () => expect(await test.settings()).toEqual({ bookmarkPage: page }));
}

describe('a usable bookmark entry', () => {
  // The accepted form is an optional sign and decimal digits in an element named int: "+007" gives
  // 7. Elements of another type with the same name are passed over, so the long of 99 does not
  // displace the int of 17.
  it.each([
    ['a value of 17', '<int name="bookmarkPage" value="17" />', 17],
    ['a negative page', '<int name="bookmarkPage" value="-3" />', -3],
    ['page zero', '<int name="bookmarkPage" value="0" />', 0],
    ['minus zero', '<int name="bookmarkPage" value="-0" />', 0],
    ['a plus sign and leading zeros', '<int name="bookmarkPage" value="+007" />', 7],
    ['the largest exact page', '<int name="bookmarkPage" value="9007199254740991" />', 2 ** 53 - 1],
    [
      'the other settings around it',
      '<string name="currenTheme">blue</string>\n<long name="bookmarkPage" value="99" />\n' +
        '<int name="screenBrightness" value="80" />\n<int name="bookmarkPage" value="17" />\n' +
        '<boolean name="bookmarkPage" value="true" />',
      17,
    ],
    ['an entry nested at any depth', '<set><a><int name="bookmarkPage" value="8" /></a></set>', 8],
    [
      'two entries: the last one',
      '<int name="bookmarkPage" value="1" />\n<int name="bookmarkPage" value="2" />',
      2,
    ],
  ])('%s is carried over and the file deleted', async (_case, entries, page) => {
    await writeLegacyFile(prefs(entries));
    const app = startApp();

    await app.migrate();

    await expectPage(app, page);
    expect(await present(legacyFile)).toBe(false);
    // Removal stops at the file itself; the folder may hold other preferences and must remain.
    expect(await present(legacyFolder)).toBe(true);
  });
});

describe('no usable bookmark entry', () => {
  // The 64-bit cases lie one step outside the signed range, which ends at 9223372036854775807 and
  // -9223372036854775808. With two entries the last one decides even when it has no value, so the
  // earlier 17 is not used as a fallback.
  it.each([
    ['letters', '<int name="bookmarkPage" value="seventeen" />'],
    ['an empty value', '<int name="bookmarkPage" value="" />'],
    ['no value', '<int name="bookmarkPage" />'],
    ['a number with more after it', '<int name="bookmarkPage" value="17a" />'],
    ['white space around the number', '<int name="bookmarkPage" value=" 17" />'],
    ['a fraction', '<int name="bookmarkPage" value="1.5" />'],
    ['an exponent', '<int name="bookmarkPage" value="1e3" />'],
    ['a hexadecimal number', '<int name="bookmarkPage" value="0x11" />'],
    ['a sign alone', '<int name="bookmarkPage" value="-" />'],
    ['more than 64 bits', '<int name="bookmarkPage" value="9223372036854775808" />'],
    ['less than 64 bits', '<int name="bookmarkPage" value="-9223372036854775809" />'],
    ['a "string" element', '<string name="bookmarkPage" value="17" />'],
    ['a "long" element', '<long name="bookmarkPage" value="17" />'],
    ['an "Int" element', '<Int name="bookmarkPage" value="17" />'],
    ['an int of another name', '<int name="bookmark" value="17" />'],
    ['an int without a name', '<int value="17" />'],
    [
      'two entries, the second without a value',
      '<int name="bookmarkPage" value="17" />\n<int name="bookmarkPage" />',
    ],
    ['an empty map', ''],
  ])('%s: nothing is written and the file stays', async (_case, entries) => {
    await writeLegacyFile(prefs(entries));
    const app = startApp();

    await app.migrate();

    // The page is still 5, so a default or zero written in place of the unusable entry would be
    // noticed.
    await expectPage(app, STORED_PAGE);
    expect(await present(legacyFile)).toBe(true);
  });

  it('a page beyond what can be kept exactly is left behind, and the log says so', async () => {
    // This is 2 to the power 53 plus 1. It fits in 64 bits, but a JavaScript number would round it
    // to 9007199254740992, a different page.
    await writeLegacyFile(prefs('<int name="bookmarkPage" value="9007199254740993" />'));
    const app = startApp();

    await app.migrate();

    await expectPage(app, STORED_PAGE);
    expect(await present(legacyFile)).toBe(true);
    // Finding the exact digits shows that the log quotes the value before any rounding.
    expect(app.test.debugLog()).toContainEqual(expect.stringContaining('9007199254740993'));
  });
});

describe('where the file is looked for', () => {
  it('without a preferences folder the migration completes and changes nothing', async () => {
    // The folder is a sibling of documents and holds a usable entry, so its name alone keeps it
    // from being found.
    const elsewhere = await writeLegacyFile(
      prefs('<int name="bookmarkPage" value="17" />'),
      join(appFolder, 'prefs'),
    );
    const app = startApp();

    await app.migrate();

    await expectPage(app, STORED_PAGE);
    expect(await present(elsewhere)).toBe(true);
  });

  it('a preferences folder without the file: the migration completes', async () => {
    await fs.mkdir(legacyFolder);
    // The entry would be usable under the expected file name, so the unchanged page shows that
    // other files in the folder are not read.
    await fs.writeFile(
      join(legacyFolder, 'other.xml'),
      prefs('<int name="bookmarkPage" value="17" />'),
    );
    const app = startApp();

    await app.migrate();

    await expectPage(app, STORED_PAGE);
    expect(await present(join(legacyFolder, 'other.xml'))).toBe(true);
  });

  it('a file named like the folder is not looked into', async () => {
    // This folder sits inside documents, one level too deep: the search lists the parent of
    // documents and does not descend into it.
    const nested = await writeLegacyFile(
      prefs('<int name="bookmarkPage" value="17" />'),
      join(documents, 'shared_prefs'),
    );
    const app = startApp();

    await app.migrate();

    await expectPage(app, STORED_PAGE);
    expect(await present(nested)).toBe(true);
  });

  it.each([
    ['the second', false, 2],
    ['the first', true, 1],
  ])('of several matching folders, the last listed wins: %s', async (_case, firstLast, page) => {
    const first = join(appFolder, 'shared_prefs');
    // The name merely contains shared_prefs, and it still counts as a match.
    const second = join(appFolder, 'old_shared_prefs_copy');
    await writeLegacyFile(prefs('<int name="bookmarkPage" value="1" />'), first);
    await writeLegacyFile(prefs('<int name="bookmarkPage" value="2" />'), second);
    const files = new DeviceFiles(documents);
    // With firstLast false the order is first, documents, second, so page 2 wins; with true the
    // two swap ends and page 1 wins. Documents sits between them as an entry that does not match.
    const listing = firstLast ? [second, documents, first] : [first, documents, second];
    // The listing is fixed because the order a real file system returns is not guaranteed.
    vi.spyOn(files, 'listDirectory').mockResolvedValue(listing);
    const app = startApp(files);

    await app.migrate();

    await expectPage(app, page);
    const notUsed = firstLast ? second : first;
    // The folder that lost keeps its file, since deletion applies to the file that was read.
    expect(await present(join(notUsed, 'lunavel_spref.xml'))).toBe(true);
  });

  it('when the last matching folder has no file, an earlier one is not used', async () => {
    const earlier = await writeLegacyFile(prefs('<int name="bookmarkPage" value="17" />'));
    const later = join(appFolder, 'shared_prefs_empty');
    await fs.mkdir(later);
    const files = new DeviceFiles(documents);
    // The empty folder is listed last and is therefore chosen. The choice is made by folder name
    // before the file is looked for, so the 17 in the earlier folder stays unused.
    vi.spyOn(files, 'listDirectory').mockResolvedValue([legacyFolder, documents, later]);
    const app = startApp(files);

    await app.migrate();

    await expectPage(app, STORED_PAGE);
    expect(await present(earlier)).toBe(true);
  });
});

describe('failures', () => {
  // In the first case the int element is never closed, so the end tag of the map meets an open
  // int. The last case has a usable entry, yet one stray character after the root rejects the
  // whole file.
  it.each([
    [
      'a wrong end tag',
      prefs('<int name="bookmarkPage" value="17">'),
      'Opening and ending tag mismatch: "int" != "map"',
    ],
    ['an empty file', '', 'missing root element'],
    [
      'text after the map',
      `${prefs('<int name="bookmarkPage" value="17" />')}x`,
      'Extra content at the end of the document',
    ],
  ])('a file with %s fails with the parser’s message and stays', async (_case, text, message) => {
    await writeLegacyFile(text);
    const app = startApp();

    // Passing an Error compares the complete message, whereas a string would accept a partial
    // match.
    await expect(app.migrate()).rejects.toThrowError(new Error(message));

    await expectPage(app, STORED_PAGE);
    expect(await present(legacyFile)).toBe(true);
  });

  it('a documents folder whose parent cannot be listed fails with the listing error', async () => {
    // The gone folder is never created, so listing it raises the file system's own ENOENT, which
    // must reach the caller.
    const app = startApp(new DeviceFiles(join(root(), 'gone', 'documents')));

    await expect(app.migrate()).rejects.toMatchObject({ code: 'ENOENT' });
  });

  // The methods are in the order of the migration's steps. A failure in the first three comes
  // before the page is written and leaves 5, while a failed deletion comes after it and leaves 17.
  it.each([
    ['documentsDirectory', STORED_PAGE],
    ['exists', STORED_PAGE],
    ['readText', STORED_PAGE],
    // The page is written before the file is deleted.
    ['deleteFile', 17],
  ] as const)('a failing %s fails the migration with its error', async (method, page) => {
    await writeLegacyFile(prefs('<int name="bookmarkPage" value="17" />'));
    const files = new DeviceFiles(documents);
    const failure = new Error('I/O error');
    vi.spyOn(files, method).mockRejectedValue(failure);
    const app = startApp(files);

    // Comparing by identity requires the original error object, not a copy or a wrapper around it.
    await expect(app.migrate()).rejects.toBe(failure);

    await expectPage(app, page);
    // This holds for the deletion case as well, because the mocked deleteFile rejects without
    // touching the disk.
    expect(await present(legacyFile)).toBe(true);
  });

  describe('the length limit', () => {
    /** A well-formed file with a bookmark of 17, padded with spaces inside its map to `length`. */
    function paddedTo(length: number): string {
      const file = prefs('<int name="bookmarkPage" value="17" />');
      // The closing tag is put back after the spaces, so the text grows by exactly the number of
      // spaces: a file of 100 characters padded to 110 gains 10. The length must not be below that
      // of the plain file, since repeat throws on a negative count.
      return file.replace('\n</map>', `${' '.repeat(length - file.length)}\n</map>`);
    }

    it('a file of the longest length is read and carried over', async () => {
      const app = startApp();
      // Exactly the limit is still allowed, so the bound is inclusive.
      await writeLegacyFile(paddedTo(legacyFileMaxLength));

      await app.migrate();

      await expectPage(app, 17);
      expect(await present(legacyFile)).toBe(false);
      expect(app.test.debugLog()).toContain('Migrated the bookmark page 17 of the earlier edition');
    });

    it('one character longer fails with a plain message, before any parsing, and stays', async () => {
      const app = startApp();
      const length = legacyFileMaxLength + 1;
      // The file is well formed and its entry usable, so the one additional character is the sole
      // reason for the refusal.
      await writeLegacyFile(paddedTo(length));

      await expect(app.migrate()).rejects.toThrowError(
        new Error(
          `the preferences file is too long to read: ${length} characters, at most ${legacyFileMaxLength}`,
        ),
      );

      await expectPage(app, STORED_PAGE);
      expect(await present(legacyFile)).toBe(true);
    });
  });

  it('a refused write of the page fails the migration and keeps the file, the only copy of the page', async () => {
    await writeLegacyFile(prefs('<int name="bookmarkPage" value="17" />'));
    const app = startApp();
    const refused = new Error('Lunavel is already open in another tab.');
    // Mocking after startApp still works, because the migration receives this same settings object
    // and looks the method up when it runs.
    vi.spyOn(app.settings, 'setBookmarkPage').mockRejectedValue(refused);

    await expect(app.migrate()).rejects.toBe(refused);
    // Deletion must wait until the write has succeeded; deleting first would lose the page here.
    expect(await present(legacyFile)).toBe(true);
  });
});
