import { expect, type Page } from '@playwright/test';

// The notes file as the SQLite pool keeps it in the origin private file system: one of the files
// of `.opfs-sahpool/.opaque`, under a name of the pool's own, whose first 4096 bytes name the
// database ("/lunavel.db") and whose database bytes follow. These reach it from a page of the
// origin that does not run the application, once no page holds the pool.

/** A page of the origin that runs none of the application's code. */
const plainPage = '/assets/lamp.svg';

/** The page at `plainPage`, where the functions below run. */
export async function openPlainPage(page: Page) {
  await page.goto(plainPage);
}

/** What the page function below is asked to do to the notes file. */
type FileWork = { kind: 'read' } | { kind: 'overwrite'; at: number; bytes: number[] };

/**
 * Does `work` to the notes file and answers its whole content in hex. The pool's handles go
 * some time after the last page that held them: until then the file cannot be opened, and this
 * tries again.
 */
async function onNotesFile(page: Page, work: FileWork): Promise<string> {
  let hex: string | undefined;
  await expect
    .poll(
      async () => {
        try {
          hex = await page.evaluate(async (asked) => {
            const root = await navigator.storage.getDirectory();
            const pool = await (
              await root.getDirectoryHandle('.opfs-sahpool')
            ).getDirectoryHandle('.opaque');
            for await (const handle of pool.values()) {
              if (handle.kind !== 'file') continue;
              const header = new Uint8Array(
                await (await handle.getFile()).slice(0, 12).arrayBuffer(),
              );
              if (new TextDecoder().decode(header) !== '/lunavel.db\0') continue;
              if (asked.kind === 'overwrite') {
                const writable = await handle.createWritable({ keepExistingData: true });
                await writable.write({
                  type: 'write',
                  position: asked.at,
                  data: new Uint8Array(asked.bytes),
                });
                await writable.close();
              }
              const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
              return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
            }
            throw new Error('no notes file in the pool');
          }, work);
          return 'done';
        } catch (error) {
          return String(error);
        }
      },
      { message: 'the notes file could be opened', timeout: 15_000 },
    )
    .toBe('done');
  return hex!;
}

/** The notes file, header and all, in hex. */
export function notesFileHex(page: Page): Promise<string> {
  return onNotesFile(page, { kind: 'read' });
}

/** Where the database's own bytes begin in the pool's file. */
export const databaseOffset = 4096;

/** Writes `bytes` over the database at `at` (a position in the database, not the pool's file). */
export function overwriteDatabase(page: Page, at: number, bytes: number[]): Promise<string> {
  return onNotesFile(page, { kind: 'overwrite', at: databaseOffset + at, bytes });
}

/**
 * Puts a plain file where the SQLite pool keeps its folder, so that the origin's storage refuses
 * to open the pool; answers the root's entries.
 */
export async function blockSqlitePool(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const writable = await (
      await root.getFileHandle('.opfs-sahpool', { create: true })
    ).createWritable();
    await writable.write('not a folder');
    await writable.close();
    const entries: string[] = [];
    for await (const [name, handle] of root.entries()) entries.push(`${name} ${handle.kind}`);
    return entries;
  });
}

/** The root entries of the origin private file system, and the text of `.opfs-sahpool` if it is a file. */
export async function storageRoot(page: Page): Promise<{ entries: string[]; blocker?: string }> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const entries: string[] = [];
    let blocker: string | undefined;
    for await (const [name, handle] of root.entries()) {
      entries.push(`${name} ${handle.kind}`);
      if (name === '.opfs-sahpool' && handle.kind === 'file') {
        blocker = await (await (handle as FileSystemFileHandle).getFile()).text();
      }
    }
    return { entries: entries.sort(), blocker };
  });
}
