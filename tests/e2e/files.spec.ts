/*
 * Browser tests of a file service over the origin private file system, driven through
 * `window.filesHarness` on the files harness page. A test loads the page, runs a block of service
 * calls inside the browser with `page.evaluate`, and compares the plain values that come back.
 * Failing calls are turned into their message text inside the page, so refusals are compared as
 * strings. The tests count on empty storage at the start, which Playwright's new browser context
 * for each test gives them. The last group also starts the test platform, through a setup that may
 * carry a preferences file.
 */
import { expect, test, type Page } from '@playwright/test';
import type { FileService } from '../../src/platform/types';
import { harnessAddress, openApp, recorded, waitForHarness } from './support/app';

declare global {
  /** Set by tests/e2e/harness/files.ts. */
  interface Window {
    filesHarness: {
      files: FileService;
      writeText(path: string, text: string): Promise<void>;
      /**
       * Undefined when the page was loaded without a `lunavelTestSetup`, which is different from a
       * look that answered false.
       */
      firstLegacyLook?: Promise<boolean>;
    };
  }
}

const HARNESS = harnessAddress('files');
const legacyFile = '/lunavel/shared_prefs/lunavel_spref.xml';
/**
 * The note mixes a moon that UTF-8 holds in four bytes, Hebrew and Arabic letters of two bytes and
 * a dash of three, so a wrong encoding cannot pass the round trips below.
 */
const legacyText =
  '<?xml version="1.0" encoding="utf-8"?>\n<map>\n  <int name="bookmarkPage" value="17" />\n' +
  '  <string name="note">🌙 קריאה בלילה — ليلة</string>\n</map>\n';

/**
 * Opens the page without a setup, so no test platform starts. The harness is imported dynamically,
 * so `window.filesHarness` may still be undefined when `goto` resolves; the wait covers that.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto(HARNESS);
  await waitForHarness(page);
}

test('the documents directory is made on first use, inside /lunavel', async ({ page }) => {
  await openHarness(page);
  const seen = await page.evaluate(async () => {
    const { files } = window.filesHarness;
    // Has to come before `documentsDirectory`, which creates /lunavel: this records the failure
    // for a missing directory.
    const before = await files.listDirectory('/lunavel').catch((error: Error) => error.message);
    const documents = await files.documentsDirectory();
    const parent = files.parentDirectory(documents);
    // The second `documentsDirectory` call runs before the listings, so a second directory made by
    // it would show in `parentEntries`.
    return {
      before,
      documents,
      parent,
      again: await files.documentsDirectory(),
      parentEntries: await files.listDirectory(parent),
      documentsEntries: await files.listDirectory(documents),
    };
  });
  // Listings hold full paths, not bare names. An empty directory gives an empty list, while a
  // missing one fails.
  expect(seen).toEqual({
    before: 'no directory at /lunavel',
    documents: '/lunavel/documents',
    parent: '/lunavel',
    again: '/lunavel/documents',
    parentEntries: ['/lunavel/documents'],
    documentsEntries: [],
  });
});

test('an earlier edition’s preferences file: list, test, read and delete', async ({ page }) => {
  await openHarness(page);
  const seen = await page.evaluate(
    async ({ path, text }) => {
      const { files, writeText } = window.filesHarness;
      // Called for its side effect too: it makes /lunavel/documents, which the parent listing then
      // has to show.
      const parent = files.parentDirectory(await files.documentsDirectory());
      await writeText(path, text);
      const exists = (candidate: string) => files.exists(candidate);
      // The properties run from top to bottom, each awaited before the next, so their order is the
      // test: the entries up to `read` see the file, `deleted` removes it, and the last three see
      // it gone. The parent listing is sorted so that the order of directory entries does not
      // matter.
      return {
        parentEntries: (await files.listDirectory(parent)).sort(),
        legacyEntries: await files.listDirectory('/lunavel/shared_prefs'),
        existing: await exists(path),
        missingFile: await exists('/lunavel/shared_prefs/other.xml'),
        missingDirectory: await exists('/lunavel/no_such_dir/lunavel_spref.xml'),
        underAFile: await exists(`${path}/inner.xml`),
        directory: await exists('/lunavel/shared_prefs'),
        root: await exists('/'),
        read: await files.readText(path),
        deleted: await files.deleteFile(path).then(() => exists(path)),
        afterDelete: await files.listDirectory('/lunavel/shared_prefs'),
        readAfter: await files.readText(path).catch((error: Error) => error.message),
        deleteAfter: await files.deleteFile(path).catch((error: Error) => error.message),
      };
    },
    { path: legacyFile, text: legacyText },
  );
  // `deleted` is the answer of `exists` after the deletion, so false means success. `exists` is
  // true for files only: a directory, the root and a path below a file all give false without
  // failing.
  expect(seen).toEqual({
    parentEntries: ['/lunavel/documents', '/lunavel/shared_prefs'],
    legacyEntries: [legacyFile],
    existing: true,
    missingFile: false,
    missingDirectory: false,
    underAFile: false,
    directory: false,
    root: false,
    read: legacyText,
    deleted: false,
    afterDelete: [],
    readAfter: `no file at ${legacyFile}`,
    deleteAfter: `no file at ${legacyFile}`,
  });
});

// Each direction has the browser API on one side, so an encoding mistake shared by the reader and
// the writer would still show.
test('files are UTF-8 bytes on disk, both ways', async ({ page }) => {
  await openHarness(page);
  const seen = await page.evaluate(
    async ({ text }) => {
      const { files, writeText } = window.filesHarness;
      const root = await navigator.storage.getDirectory();
      const lunavel = await root.getDirectoryHandle('lunavel', { create: true });
      const folder = await lunavel.getDirectoryHandle('shared_prefs', { create: true });

      // Written here straight through the browser API, read by the service.
      const written = await (
        await folder.getFileHandle('raw.xml', { create: true })
      ).createWritable();
      await written.write(new TextEncoder().encode(text));
      // The written bytes reach the file only when the stream is closed; without this the service
      // would not read them.
      await written.close();
      const read = await files.readText('/lunavel/shared_prefs/raw.xml');

      // Written by the service, read here as bytes.
      await writeText('/lunavel/shared_prefs/seeded.xml', text);
      const seeded = await (await folder.getFileHandle('seeded.xml')).getFile();
      // Raw bytes are compared rather than decoded text, because decoding can drop a leading byte
      // order mark and hide a difference.
      const bytes = new Uint8Array(await seeded.arrayBuffer());
      return {
        read,
        sameBytes: bytes.join() === new TextEncoder().encode(text).join(),
      };
    },
    { text: legacyText },
  );
  expect(seen).toEqual({ read: legacyText, sameBytes: true });
});

test('directories are not files, and unsafe paths are refused', async ({ page }) => {
  await openHarness(page);
  // One path for each way to break the rule: a parent part, a current part, an empty part, no
  // leading slash, and nothing at all.
  const refused = ['/lunavel/../x', '/lunavel/./shared_prefs', '/lunavel//x', 'lunavel/x', ''];
  const seen = await page.evaluate(async (paths) => {
    const { files, writeText } = window.filesHarness;
    // Turns both outcomes into a string, so a call that should fail but succeeds shows up as
    // 'resolved' in the comparison.
    const failure = (run: Promise<unknown>) =>
      run.then(
        () => 'resolved',
        (error: unknown) => (error instanceof Error ? error.message : String(error)),
      );
    // Makes shared_prefs a real directory with content, so the failures below come from its being
    // a directory and not from its absence.
    await writeText('/lunavel/shared_prefs/lunavel_spref.xml', 'x');
    return {
      readDirectory: await failure(files.readText('/lunavel/shared_prefs')),
      deleteDirectory: await failure(files.deleteFile('/lunavel/shared_prefs')),
      stillThere: await files.exists('/lunavel/shared_prefs/lunavel_spref.xml'),
      listFile: await failure(files.listDirectory('/lunavel/shared_prefs/lunavel_spref.xml')),
      databaseFolder: await failure(files.deleteFile('/.opfs-sahpool/lunavel.db')),
      refusals: await Promise.all(
        paths.map(async (path) => [
          await failure(files.exists(path)),
          await failure(files.readText(path)),
          await failure(files.deleteFile(path)),
          await failure(files.listDirectory(path)),
          await failure(writeText(path, 'x')),
        ]),
      ),
      afterRefusals: await files.listDirectory('/lunavel'),
    };
  }, refused);
  expect(seen.readDirectory).toBe('no file at /lunavel/shared_prefs');
  expect(seen.deleteDirectory).toBe('no file at /lunavel/shared_prefs');
  expect(seen.stillThere).toBe(true);
  expect(seen.listFile).toBe('no directory at /lunavel/shared_prefs/lunavel_spref.xml');
  // This folder is refused by its path, with a message of its own, although the test never creates
  // it.
  expect(seen.databaseFolder).toBe('/.opfs-sahpool/lunavel.db belongs to the database storage');
  // Five messages for each path, in the order exists, readText, deleteFile, listDirectory,
  // writeText. For index 0 all five must end in `"/lunavel/../x"`.
  seen.refusals.forEach((messages, index) => {
    const expected = `not an absolute path without empty, "." or ".." parts: "${refused[index]}"`;
    expect(messages).toEqual(Array(5).fill(expected));
  });
  // Only the seeded directory is left, so the refused writes added nothing under /lunavel.
  expect(seen.afterRefusals).toEqual(['/lunavel/shared_prefs']);
});

test.describe('the earlier edition’s preferences file of the test setup', () => {
  async function openWithSetup(page: Page, legacyPrefsXml?: string): Promise<void> {
    // Without XML the setup is an empty object, not a missing one, so the page still starts the
    // test platform and `firstLegacyLook` is set.
    await openApp(page, legacyPrefsXml === undefined ? {} : { legacyPrefsXml }, HARNESS);
    await waitForHarness(page);
  }

  const legacyRead = (page: Page) =>
    page.evaluate(async (path) => {
      const { files, firstLegacyLook } = window.filesHarness;
      // The first look began while the page was loading; awaiting it here gives that early answer,
      // not a new look.
      return { firstLook: await firstLegacyLook, read: await files.readText(path) };
    }, legacyFile);

  test('is there before the first look, and again at every load', async ({ page }) => {
    await openWithSetup(page, legacyText);
    expect(await legacyRead(page)).toEqual({ firstLook: true, read: legacyText });
    expect(await recorded(page, 'legacyPrefsExists')).toBe(true);

    await page.evaluate((path) => window.filesHarness.files.deleteFile(path), legacyFile);
    expect(await recorded(page, 'legacyPrefsExists')).toBe(false);

    // The file was deleted just above, so finding it after the reload shows that the setup wrote
    // it again.
    await page.reload();
    await waitForHarness(page);
    expect(await legacyRead(page)).toEqual({ firstLook: true, read: legacyText });
  });

  test('without it nothing is written, and the answer follows the file', async ({ page }) => {
    await openWithSetup(page);
    const before = await page.evaluate(async () => {
      const { files, firstLegacyLook } = window.filesHarness;
      // The catch is attached at once, so a rejection is already handled while the first look is
      // awaited.
      const listing = files.listDirectory('/lunavel').catch((error: Error) => error.message);
      return { firstLook: await firstLegacyLook, listing: await listing };
    });
    expect(before).toEqual({ firstLook: false, listing: 'no directory at /lunavel' });
    expect(await recorded(page, 'legacyPrefsExists')).toBe(false);

    // The content does not matter here, only that a file now exists at the path.
    await page.evaluate((path) => window.filesHarness.writeText(path, 'x'), legacyFile);
    expect(await recorded(page, 'legacyPrefsExists')).toBe(true);
  });
});
