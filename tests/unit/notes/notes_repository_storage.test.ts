/*
 * Runs a NotesRepository over a stored SQLite driver that the test keeps in its own hands, and
 * checks what happens when the notes file cannot be read or disappears. Each case prepares the
 * driver, wraps it with repositoryOver and reads once before it judges any write. Because the test
 * still holds the driver, it can compare the stored bytes or remove the file behind the
 * repository's back. The lists the repository hands to its callback collect in told, which shows
 * when it announces new contents.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DatabaseGoneError,
  NoteModel,
  NotesRepository,
  NotesUnreadableError,
} from '../../../src/notes/notes_repository';
import type { Note } from '../../../src/objects/note';
import { SqliteAccess } from '../../../src/platform';
import { parentDirectory } from '../../../src/platform/shared/paths';
import type { FileService } from '../../../src/platform/types';
import { databaseBytes, StoredSqliteDriver } from '../support/stored_sqlite';

/**
 * A device without files: lookups find nothing, and a read or a deletion rejects instead of
 * quietly succeeding.
 */
const noFiles: FileService = {
  documentsDirectory: async () => '/documents',
  parentDirectory,
  listDirectory: async () => [],
  exists: async () => false,
  readText: () => Promise.reject(new Error('no file')),
  deleteFile: () => Promise.reject(new Error('no file')),
};

/**
 * SQLite numbers the rows itself, so Rose is 1 and Fox is 2. The script sets no user_version;
 * cases that need a valid file append it.
 */
const notesFile =
  'CREATE TABLE notes (_id INTEGER PRIMARY KEY, name TEXT, text TEXT, photos_json TEXT, ' +
  'added_time TEXT NOT NULL); ' +
  "INSERT INTO notes (name, text, added_time) VALUES ('Rose', 'Thorns', '2024-05-06T07:08:00.000'), " +
  "('Fox', 'Tame me', '2024-05-06T07:09:00.000'); ";

const model = (name: string) =>
  new NoteModel({ name, text: `${name}'s text`, addedTime: '2024-05-07T08:00:00.000' });

/**
 * An empty told means the callback never ran, while [[]] means it ran once with no notes.
 */
function repositoryOver(driver: StoredSqliteDriver) {
  const told: (readonly Note[])[] = [];
  const repository = new NotesRepository(new SqliteAccess(driver), noFiles, (notes) =>
    told.push(notes),
  );
  return { repository, told };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The engine's own word on each failed statement.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('notes whose file cannot be read', () => {
  for (const { kind, sql, page, error } of [
    {
      kind: 'the notes table damaged',
      sql: `${notesFile}PRAGMA user_version = 1;`,
      page: 2,
      error: /SQLITE_CORRUPT/,
    },
    {
      kind: 'the file header damaged',
      sql: `${notesFile}PRAGMA user_version = 1;`,
      page: 1,
      error: /SQLITE_NOTADB/,
    },
    {
      kind: 'notes in a file that has lost its version',
      sql: notesFile,
      page: undefined,
      error: /no version but is not empty/,
    },
  ]) {
    it(`${kind}: the read fails, every write is refused, the file is unchanged and can be copied`, async () => {
      const driver = new StoredSqliteDriver();
      const stored = await databaseBytes(sql, page);
      await driver.put('lunavel.db', stored);
      const { repository } = repositoryOver(driver);

      await expect(repository.queryAllNoteRecords()).rejects.toThrow(error);
      expect(repository.unreadable).toBe(true);
      // Row 1 exists in the script, so a refusal cannot be put down to a missing note. The
      // functions delay each write until the one before has been refused.
      for (const write of [
        () => repository.insert(model('Baobab')),
        () => repository.update(Object.assign(model('Rose'), { id: 1 })),
        () => repository.delete(1),
      ]) {
        await expect(write()).rejects.toBeInstanceOf(NotesUnreadableError);
      }
      expect(await driver.readFile('lunavel.db')).toEqual(stored);
      expect(await repository.fileCopy()).toEqual(stored);
    });
  }

  it('a file that reads is not said to be unreadable, and takes writes', async () => {
    const driver = new StoredSqliteDriver();
    await driver.put('lunavel.db', await databaseBytes(`${notesFile}PRAGMA user_version = 1;`));
    const { repository } = repositoryOver(driver);

    // Newest first: Fox was added at 07:09, Rose at 07:08.
    expect((await repository.queryAllNoteRecords()).map((note) => note.name)).toEqual([
      'Fox',
      'Rose',
    ]);
    expect(repository.unreadable).toBe(false);
    expect(await repository.insert(model('Baobab'))).toBe(3);
  });
});

describe('a notes file that is no longer in the storage', () => {
  it('fails the write that finds it gone, opens a new file and tells what that holds, then takes the next write', async () => {
    const driver = new StoredSqliteDriver();
    const { repository, told } = repositoryOver(driver);
    await repository.queryAllNoteRecords();
    await repository.insert(model('Rose'));
    await repository.insert(model('Fox'));

    driver.vanish('lunavel.db');
    await expect(repository.insert(model('Baobab'))).rejects.toBeInstanceOf(DatabaseGoneError);
    // The new file is announced apart from the failed write, so the test waits for it.
    await vi.waitFor(() => expect(told).toEqual([[]]));
    expect(repository.unreadable).toBe(false);

    const id = await repository.insert(model('Lamp'));
    // An id of 1 proves a new file, since the old one had already given out 1 and 2. The list
    // below also shows that the failed Baobab write is not repeated.
    expect(id).toBe(1);
    const all = await repository.queryAllNoteRecords();
    expect(all.map((note) => note.name)).toEqual(['Lamp']);
  });
});
