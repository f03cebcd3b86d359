/*
 * Checks how notes are written to and read from the SQLite file, running the database helper over
 * a test driver whose files can also be reached directly. Before each test the modules are loaded
 * anew around a new driver, so that the helper, a single shared instance, starts without a
 * connection and without rows. Tests write through the helper and compare what it returns with
 * what raw SQL finds in the file, which also shows rows the helper leaves out. Passing an earlier
 * driver to a second set of modules stands for a later run of the application over the same file.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../../src/platform/types';
import { MemorySqliteDriver } from '../support/memory_sqlite';

/** Fresh modules over `driver`: pass the driver of an earlier run to reopen its file. */
async function freshDatabase(driver = new MemorySqliteDriver()) {
  // The reset must come before the imports below. DatabaseHelper.instance lives as long as its
  // module, so without it a test would get the previous test's helper and its open connection. The
  // platform, the helper and the debug log are then all loaded from the same new set of modules.
  vi.resetModules();
  const platformModule = await import('../../../src/platform');
  // Only the sqlite part of the platform is supplied, and the cast hides that from the compiler.
  // Helper code that begins to use another part needs it added here.
  platformModule.installPlatform({ sqlite: driver } as unknown as Platform);
  const { DatabaseHelper, NoteModel } = await import('../../../src/adapters/database_helpers');
  const debugLog = await import('../../../src/platform/debug_log');
  const helper = DatabaseHelper.instance;
  /** What the file itself holds, read past the helper. */
  const rawRows = async (sql = 'SELECT * FROM notes ORDER BY _id') => {
    // Waiting for the helper's connection makes sure the file has been opened and its table
    // created; the non-null assertion on the next line depends on that.
    await helper.database;
    return driver.files.get('/databases/lunavel.db')!.select(sql);
  };
  // Writes rows that could not be produced through the helper, such as a name stored as bytes.
  const rawRun = async (sql: string, args: (string | number | null)[] = []) => {
    await helper.database;
    return driver.files.get('/databases/lunavel.db')!.run(sql, args);
  };
  return { driver, helper, NoteModel, rawRows, rawRun, debugLines: debugLog.debugLines };
}

/**
 * Replaced before each test. It is still unset while the test tables in this file are being built,
 * so they must not read it directly.
 */
let db: Awaited<ReturnType<typeof freshDatabase>>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  db = await freshDatabase();
});

describe('opening', () => {
  it('creates the notes table on the first open, with the columns in order', async () => {
    // This first query is what opens the file and creates the table; there is no separate call to
    // open it.
    expect(await db.helper.queryAllNoteRecords()).toEqual([]);
    // The column name notnull is quoted because SQLite also knows NOTNULL as an operator. In the
    // result pk 1 marks the primary key, and only added_time refuses NULL, so a note can lack
    // everything but its time.
    const columns = await db.rawRows(
      'SELECT name, type, pk, "notnull" FROM pragma_table_info(\'notes\')',
    );
    expect(columns).toEqual([
      { name: '_id', type: 'INTEGER', pk: 1, notnull: 0 },
      { name: 'name', type: 'TEXT', pk: 0, notnull: 0 },
      { name: 'text', type: 'TEXT', pk: 0, notnull: 0 },
      { name: 'photos_json', type: 'TEXT', pk: 0, notnull: 0 },
      { name: 'added_time', type: 'TEXT', pk: 0, notnull: 1 },
    ]);
    expect(await db.rawRows('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    // An INTEGER PRIMARY KEY is the row id itself and needs no index of its own, so a table made
    // as intended leaves this list empty.
    const indexes = await db.rawRows("SELECT name FROM sqlite_master WHERE type = 'index'");
    expect(indexes).toEqual([]);
  });

  it('shares one connection between operations started before the first open completes', async () => {
    const { helper, NoteModel } = db;
    // None of the three is awaited before the next begins, so all of them ask for the connection
    // while it is still being opened. If each opened its own, the driver would count three
    // connects.
    const ids = await Promise.all([
      helper.insert(new NoteModel(undefined, 'a', 'x', undefined, '2021-01-01T10:00:00.000')),
      helper.insert(new NoteModel(undefined, 'b', 'y', undefined, '2021-01-02T10:00:00.000')),
      helper.queryAllNoteRecords(),
    ]);
    // The third entry is the query's list of notes, not an id, and is cut off.
    expect(ids.slice(0, 2)).toEqual([1, 2]);
    expect(db.driver.connects).toBe(1);
  });

  it('uses an existing file unchanged', async () => {
    await db.helper.insert(
      new db.NoteModel(undefined, 'kept', 't', undefined, '2021-01-01T10:00:00.000'),
    );
    // A new run over the same file: modules reset, the file stays.
    const { helper } = await freshDatabase(db.driver);
    const notes = await helper.queryAllNoteRecords();
    expect(notes.map((note) => note.name)).toEqual(['kept']);
  });

  it('tries again after a failed open', async () => {
    // Only the first connect fails; the spy passes the second on to the driver. A helper that kept
    // the rejected promise of its first attempt would fail here for good, and connect would have
    // been called once.
    const connect = vi.spyOn(db.driver, 'connect').mockRejectedValueOnce(new Error('disk gone'));
    await expect(db.helper.queryAllNoteRecords()).rejects.toThrow('disk gone');
    expect(await db.helper.queryAllNoteRecords()).toEqual([]);
    expect(connect).toHaveBeenCalledTimes(2);
  });
});

describe('writing and reading notes', () => {
  it('returns notes newest first whatever the insert order', async () => {
    const { helper, NoteModel } = db;
    // The order is mixed so that neither the insert order nor its reverse, oldest, newest, middle,
    // matches the expected result.
    for (const [name, time] of [
      ['middle', '2021-03-05T14:07:09.123'],
      ['newest', '2022-01-01T00:00:00.000'],
      ['oldest', '2020-12-31T23:59:59.999'],
    ]) {
      await helper.insert(new NoteModel(undefined, name, 'text', undefined, time));
    }
    const notes = await helper.queryAllNoteRecords();
    expect(notes.map((note) => note.name)).toEqual(['newest', 'middle', 'oldest']);
    expect(notes[0].addedTime).toBe('2022-01-01T00:00:00.000');
  });

  it('returns notes of the same added time newest first by id, whatever the order in the file', async () => {
    const { helper, NoteModel } = db;
    const same = '2021-03-05T14:07:09.123';
    for (const id of [3, 9, 1]) {
      await helper.insert(new NoteModel(id, `note ${id}`, 'text', undefined, same));
    }
    // One millisecond older than the other three. Its id 5 is larger than 3 and 1, yet it must
    // come last: the time decides first, and the id only between equal times.
    await helper.insert(new NoteModel(5, 'older', 'text', undefined, '2021-03-05T14:07:09.122'));
    const notes = await helper.queryAllNoteRecords();
    expect(notes.map((note) => note.id)).toEqual([9, 3, 1, 5]);
  });

  it('gives a new row one more than the largest id in use', async () => {
    const { helper, NoteModel } = db;
    const at = '2021-01-01T10:00:00.000';
    expect(await helper.insert(new NoteModel(41, 'given', 't', undefined, at))).toBe(41);
    expect(await helper.insert(new NoteModel(7, 'lower', 't', undefined, at))).toBe(7);
    // The ids in use are 41 and 7, so the next is 41 + 1 = 42, whatever was inserted last. Once 42
    // is deleted the largest is 41 again and 42 is handed out a second time, so an id remembered
    // after its note was deleted may later belong to another note.
    expect(await helper.insert(new NoteModel(undefined, 'next', 't', undefined, at))).toBe(42);
    await helper.delete(42);
    expect(await helper.insert(new NoteModel(undefined, 'again', 't', undefined, at))).toBe(42);
  });

  it('stores an absent image list, name or text as NULL', async () => {
    const { helper, NoteModel } = db;
    const id = await helper.insert(
      new NoteModel(undefined, undefined, undefined, undefined, '2021-01-01T10:00:00.000'),
    );
    expect(await db.rawRows()).toEqual([
      { _id: id, name: null, text: null, photos_json: null, added_time: '2021-01-01T10:00:00.000' },
    ]);
  });

  it('updates every column of the row with the id, clearing an absent image list', async () => {
    const { helper, NoteModel } = db;
    const at = '2021-01-01T10:00:00.000';
    const id = await helper.insert(
      new NoteModel(undefined, 'old', 'old text', '[{"path":"/a.png"}]', at),
    );
    const other = await helper.insert(new NoteModel(undefined, 'other', 'o', undefined, at));
    // The returned 1 is the number of rows changed. Leaving the image list out means clearing it,
    // not keeping the stored one, so a caller who changes only the text has to pass the old list
    // along. The second row shows that the update is confined to the given id.
    expect(await helper.update(new NoteModel(id, 'new', 'new text', undefined, at))).toBe(1);
    expect(await db.rawRows()).toEqual([
      { _id: id, name: 'new', text: 'new text', photos_json: null, added_time: at },
      { _id: other, name: 'other', text: 'o', photos_json: null, added_time: at },
    ]);
  });

  // The operations take the helper and the note class as arguments because this table is built
  // when the tests are collected, before beforeEach has set db.
  it.each([
    [
      'update',
      (h: typeof db.helper, M: typeof db.NoteModel) =>
        h.update(new M(99, 'n', 't', undefined, '2021-01-01T10:00:00.000')),
    ],
    ['delete', (h: typeof db.helper) => h.delete(99)],
  ])('%s of a missing id changes nothing and returns 0', async (_name, operation) => {
    await db.helper.insert(
      new db.NoteModel(undefined, 'only', 't', undefined, '2021-01-01T10:00:00.000'),
    );
    const before = await db.rawRows();
    expect(await operation(db.helper, db.NoteModel)).toBe(0);
    expect(await db.rawRows()).toEqual(before);
  });

  it('deletes only the row with the id', async () => {
    const { helper, NoteModel } = db;
    const at = '2021-01-01T10:00:00.000';
    const first = await helper.insert(new NoteModel(undefined, 'first', 't', undefined, at));
    await helper.insert(new NoteModel(undefined, 'second', 't', undefined, at));
    expect(await helper.delete(first)).toBe(1);
    expect((await helper.queryAllNoteRecords()).map((note) => note.name)).toEqual(['second']);
  });

  it('keeps text that looks like SQL or markup exactly as given', async () => {
    const { helper, NoteModel } = db;
    // Pasted into a statement, this name would end the string literal and drop the table. The text
    // adds right-to-left letters, an emoji, quotes, a backslash and a percent sign, and both must
    // come back character for character.
    const name = `Robert'); DROP TABLE notes;--`;
    const text = '<script>alert("x")</script> مرحبا 📖 "quoted" \\ %';
    const id = await helper.insert(
      new NoteModel(undefined, name, text, undefined, '2021-01-01T10:00:00.000'),
    );
    const [note] = await helper.queryAllNoteRecords();
    expect(note).toMatchObject({ id, name, text });
  });

  it('reads back the image list of a row', async () => {
    const { helper, NoteModel } = db;
    await helper.insert(
      new NoteModel(
        undefined,
        'n',
        't',
        '[{"path":"/docs/a.png"},{"path":null}]',
        '2021-01-01T10:00:00.000',
      ),
    );
    const [note] = await helper.queryAllNoteRecords();
    // An entry whose path is null stays in the list with an undefined path, so the number and the
    // positions of the images are kept.
    expect(note.images?.map((image) => image.path)).toEqual(['/docs/a.png', undefined]);
  });
});

describe('rows that cannot become notes', () => {
  // The cells are pieces of SQL, not values: their inner quotes belong to the text, so that NULL
  // and the byte literal X'00ff' can be placed in the statement as they are. Rows without a fourth
  // cell use the name 'bad', so each row has a single defect.
  it.each([
    ['malformed image list', '\'[{"path":\'', "'2021-01-02T10:00:00.000'"],
    ['image list that is not an array', '\'{"path":"/a"}\'', "'2021-01-02T10:00:00.000'"],
    ['added time that is no date', 'NULL', "'yesterday'"],
    ['name stored as bytes', 'NULL', "'2021-01-02T10:00:00.000'", "X'00ff'"],
  ])(
    'skips a row with a %s, keeps it in the file and reports its id',
    async (_case, photos, time, name = "'bad'") => {
      const { helper, NoteModel } = db;
      await helper.insert(
        new NoteModel(undefined, 'old', 't', undefined, '2021-01-01T10:00:00.000'),
      );
      // The unreadable row lies between two good ones in insert order and, where its date is
      // valid, in time as well. A read that stopped at the bad row would miss a note after it.
      await db.rawRun(
        `INSERT INTO notes (_id, name, text, photos_json, added_time) VALUES (7, ${name}, 'x', ${photos}, ${time})`,
      );
      await helper.insert(
        new NoteModel(undefined, 'new', 't', undefined, '2021-01-03T10:00:00.000'),
      );
      const before = await db.rawRows();

      const notes = await helper.queryAllNoteRecords();

      expect(notes.map((note) => note.name)).toEqual(['new', 'old']);
      // Skipping is a matter of reading only: the row must stay in the file just as it was, so
      // that nothing the user wrote is lost.
      expect(await db.rawRows()).toEqual(before);
      expect(db.debugLines().filter((line) => line.includes('id 7'))).toHaveLength(1);
      // The final dot in the pattern asks for at least one character after the colon, so the line
      // has to give a reason.
      expect(db.debugLines().find((line) => line.includes('id 7'))).toMatch(
        /^Skipped the note with id 7: ./,
      );
    },
  );
});
