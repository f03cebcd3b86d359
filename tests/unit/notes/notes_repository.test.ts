/*
 * Tests the notes repository against an in-memory SQLite driver and a small fake of the device's
 * files. Each test gets a new helper over an empty database file; writes and reads go through the
 * helper, while `rawRows` and `rawRun` reach the file directly to check what was stored or to
 * plant rows. Lines in the debug log show which rows were skipped, which pictures were left alone
 * and whether the reading fell back to going row by row.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotesRepository, NoteModel } from '../../../src/notes/notes_repository';
import { SqliteAccess } from '../../../src/platform';
import { debugLines } from '../../../src/platform/debug_log';
import { noFileError, parentDirectory } from '../../../src/platform/shared/paths';
import type { FileService } from '../../../src/platform/types';
import { MemorySqliteDriver } from '../support/memory_sqlite';

const documents = '/documents';

/** Files of a device whose documents directory is "/documents", holding `present` at first. */
function deviceFiles(present: readonly string[] = []) {
  // The service and the returned `stored` share this set, so a test sees a deletion simply by
  // looking at what is left.
  const stored = new Set(present);
  // `exists` and `deleteFile` are mocks so that a test can also prove they were not called at all.
  // Deleting a path that is not there rejects.
  const service: FileService = {
    documentsDirectory: async () => documents,
    parentDirectory,
    // Gives only direct children: "/documents/images/first.jpg" is listed for "/documents/images",
    // not for "/documents".
    listDirectory: async (directory) =>
      [...stored].filter((path) => parentDirectory(path) === directory),
    exists: vi.fn(async (path: string) => stored.has(path)),
    readText: async (path) => {
      throw noFileError(path);
    },
    deleteFile: vi.fn(async (path: string) => {
      if (!stored.delete(path)) throw noFileError(path);
    }),
  };
  return { service, stored };
}

/** A helper over `driver`: pass the driver of an earlier run to reopen its file. */
function freshDatabase(driver = new MemorySqliteDriver(), files = deviceFiles().service) {
  const helper = new NotesRepository(new SqliteAccess(driver), files);
  // The debug log is shared by all helpers of the run, so the length at this point marks where the
  // lines of this one begin.
  const firstLogLine = debugLines().length;
  /** What the file itself holds, read past the helper. */
  const rawRows = async (sql = 'SELECT * FROM notes ORDER BY _id') => {
    // Waiting for the helper's database makes sure that the file exists and has its table; before
    // that, the lookup on the next line would find nothing.
    await helper.database;
    return driver.files.get('lunavel.db')!.select(sql);
  };
  const rawRun = async (sql: string, args: (string | number | null)[] = []) => {
    await helper.database;
    return driver.files.get('lunavel.db')!.run(sql, args);
  };
  /** The debug lines printed since this helper was made. */
  const logged = () => debugLines().slice(firstLogLine);
  return { driver, helper, rawRows, rawRun, logged };
}

let db: ReturnType<typeof freshDatabase>;

beforeEach(() => {
  // Keeps printed lines out of the test output; the tests read them through `debugLines` instead.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A new driver each time, so no test sees rows or ids left by another.
  db = freshDatabase();
});

describe('opening', () => {
  it('creates the notes table on the first open, with the columns in order', async () => {
    expect(await db.helper.queryAllNoteRecords()).toEqual([]);
    // `notnull` is quoted because SQLite also knows the bare word as an operator.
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
    // An INTEGER PRIMARY KEY is the row id itself and needs no index of its own, so the list is
    // empty unless the schema asks for one.
    const indexes = await db.rawRows("SELECT name FROM sqlite_master WHERE type = 'index'");
    expect(indexes).toEqual([]);
  });

  it('shares one connection between operations started before the first open completes', async () => {
    const { helper } = db;
    // None of the three is awaited alone, so all start while the file is still closed. If each
    // opened its own connection, the count below would be 3.
    const ids = await Promise.all([
      helper.insert(new NoteModel({ name: 'a', text: 'x', addedTime: '2021-01-01T10:00:00.000' })),
      helper.insert(new NoteModel({ name: 'b', text: 'y', addedTime: '2021-01-02T10:00:00.000' })),
      helper.queryAllNoteRecords(),
    ]);
    // The third result is a list of notes, so only the first two are compared as ids; they follow
    // the order of the calls.
    expect(ids.slice(0, 2)).toEqual([1, 2]);
    expect(db.driver.connects).toBe(1);
  });

  it('hands out the same open database every time', async () => {
    const first = await db.helper.database;
    expect(await db.helper.database).toBe(first);
    expect(db.driver.connects).toBe(1);
  });

  it('uses an existing file unchanged', async () => {
    await db.helper.insert(
      new NoteModel({ name: 'kept', text: 't', addedTime: '2021-01-01T10:00:00.000' }),
    );
    // A new run over the same file: a new helper and access layer, the file stays.
    const { helper } = freshDatabase(db.driver);
    const notes = await helper.queryAllNoteRecords();
    expect(notes.map((note) => note.name)).toEqual(['kept']);
  });

  it('tries again after a failed open', async () => {
    // Only the first connect is refused. If the rejected promise were kept for later calls, the
    // second query would fail with the same error and connect would stay at one call.
    const connect = vi.spyOn(db.driver, 'connect').mockRejectedValueOnce(new Error('disk gone'));
    await expect(db.helper.queryAllNoteRecords()).rejects.toThrow('disk gone');
    expect(await db.helper.queryAllNoteRecords()).toEqual([]);
    expect(connect).toHaveBeenCalledTimes(2);
  });
});

describe('writing and reading notes', () => {
  it('returns notes newest first whatever the insert order', async () => {
    const { helper } = db;
    // The middle time goes in first, so neither the insert order nor its reverse gives the
    // expected result.
    for (const [name, addedTime] of [
      ['middle', '2021-03-05T14:07:09.123'],
      ['newest', '2022-01-01T00:00:00.000'],
      ['oldest', '2020-12-31T23:59:59.999'],
    ]) {
      await helper.insert(new NoteModel({ name, text: 'text', addedTime }));
    }
    const notes = await helper.queryAllNoteRecords();
    expect(notes.map((note) => note.name)).toEqual(['newest', 'middle', 'oldest']);
    expect(notes[0].addedTime).toBe('2022-01-01T00:00:00.000');
  });

  it('returns notes of the same added time newest first by id, whatever the order in the file', async () => {
    const { helper } = db;
    const same = '2021-03-05T14:07:09.123';
    for (const id of [3, 9, 1]) {
      await helper.insert(new NoteModel({ id, name: `note ${id}`, text: 'text', addedTime: same }));
    }
    // One millisecond older than the rest. Its id 5 is larger than 3 and 1, yet it comes last: the
    // time decides first, and the id only among equal times.
    await helper.insert(
      new NoteModel({ id: 5, name: 'older', text: 'text', addedTime: '2021-03-05T14:07:09.122' }),
    );
    const notes = await helper.queryAllNoteRecords();
    expect(notes.map((note) => note.id)).toEqual([9, 3, 1, 5]);
  });

  it('gives a new row one more than the largest id in use', async () => {
    const { helper } = db;
    const addedTime = '2021-01-01T10:00:00.000';
    expect(
      await helper.insert(new NoteModel({ id: 41, name: 'given', text: 't', addedTime })),
    ).toBe(41);
    expect(await helper.insert(new NoteModel({ id: 7, name: 'lower', text: 't', addedTime }))).toBe(
      7,
    );
    // The largest id is 41, although the last insert was 7, so the next is 42.
    expect(await helper.insert(new NoteModel({ name: 'next', text: 't', addedTime }))).toBe(42);
    // With 42 gone the largest id is 41 again and 42 is given out a second time. An id is
    // therefore not unique over the life of the file, only among the rows present.
    await helper.delete(42);
    expect(await helper.insert(new NoteModel({ name: 'again', text: 't', addedTime }))).toBe(42);
  });

  it('stores an absent image list, name or text as NULL', async () => {
    const id = await db.helper.insert(new NoteModel({ addedTime: '2021-01-01T10:00:00.000' }));
    expect(await db.rawRows()).toEqual([
      { _id: id, name: null, text: null, photos_json: null, added_time: '2021-01-01T10:00:00.000' },
    ]);
  });

  // An update writes the whole note, not just the changed parts. A caller that leaves out
  // `photosJson` loses the stored list, so it has to pass on whatever should stay.
  it('updates every column of the row with the id, clearing an absent image list', async () => {
    const { helper } = db;
    const at = '2021-01-01T10:00:00.000';
    const id = await helper.insert(
      new NoteModel({
        name: 'old',
        text: 'old text',
        photosJson: '[{"path":"/a.png"}]',
        addedTime: at,
      }),
    );
    // A second row shows that the update is limited to its id.
    const other = await helper.insert(new NoteModel({ name: 'other', text: 'o', addedTime: at }));
    expect(
      await helper.update(new NoteModel({ id, name: 'new', text: 'new text', addedTime: at })),
    ).toBe(1);
    expect(await db.rawRows()).toEqual([
      { _id: id, name: 'new', text: 'new text', photos_json: null, added_time: at },
      { _id: other, name: 'other', text: 'o', photos_json: null, added_time: at },
    ]);
  });

  // The operations take the helper as an argument because this table is built before `beforeEach`
  // has made one.
  it.each([
    [
      'update',
      (helper: NotesRepository) =>
        helper.update(
          new NoteModel({ id: 99, name: 'n', text: 't', addedTime: '2021-01-01T10:00:00.000' }),
        ),
    ],
    ['delete', (helper: NotesRepository) => helper.delete(99)],
  ])('%s of a missing id changes nothing and returns 0', async (_name, operation) => {
    await db.helper.insert(
      new NoteModel({ name: 'only', text: 't', addedTime: '2021-01-01T10:00:00.000' }),
    );
    const before = await db.rawRows();
    // Zero is a normal result and not an error, so the caller must check it to learn that the note
    // was missing.
    expect(await operation(db.helper)).toBe(0);
    expect(await db.rawRows()).toEqual(before);
  });

  it('deletes only the row with the id', async () => {
    const { helper } = db;
    const addedTime = '2021-01-01T10:00:00.000';
    const first = await helper.insert(new NoteModel({ name: 'first', text: 't', addedTime }));
    await helper.insert(new NoteModel({ name: 'second', text: 't', addedTime }));
    expect(await helper.delete(first)).toBe(1);
    expect((await helper.queryAllNoteRecords()).map((note) => note.name)).toEqual(['second']);
  });

  it('keeps text that looks like SQL or markup exactly as given', async () => {
    // Joined into a statement unescaped, the quote in this name would end the literal and the rest
    // would run as SQL.
    const name = `Robert'); DROP TABLE notes;--`;
    const text = '<script>alert("x")</script> مرحبا 📖 "quoted" \\ %';
    const id = await db.helper.insert(
      new NoteModel({ name, text, addedTime: '2021-01-01T10:00:00.000' }),
    );
    const [note] = await db.helper.queryAllNoteRecords();
    expect(note).toMatchObject({ id, name, text });
  });

  it('reads back the image list of a row', async () => {
    await db.helper.insert(
      new NoteModel({
        name: 'n',
        text: 't',
        photosJson: '[{"path":"/docs/a.png"},{"path":null}]',
        addedTime: '2021-01-01T10:00:00.000',
      }),
    );
    const [note] = await db.helper.queryAllNoteRecords();
    // An entry whose path is null stays in the list with an undefined path, so the number of
    // images is kept.
    expect(note.images?.map((image) => image.path)).toEqual(['/docs/a.png', undefined]);
  });
});

describe('deleting a note with its image', () => {
  /** A helper holding a note with the image `imagePath` and a note without one. */
  async function withImageNote(imagePath: string, files: FileService) {
    const started = freshDatabase(new MemorySqliteDriver(), files);
    const addedTime = '2021-01-01T10:00:00.000';
    await started.helper.insert(
      new NoteModel({
        name: 'pictured',
        text: 't',
        photosJson: JSON.stringify([{ path: imagePath }]),
        addedTime,
      }),
    );
    await started.helper.insert(new NoteModel({ name: 'plain', text: 't', addedTime }));
    // The note is read back rather than built by hand, so it carries the id and the images that
    // `deleteNote` will work with.
    const pictured = (await started.helper.queryAllNoteRecords()).find(
      (note) => note.name === 'pictured',
    )!;
    const names = async () => (await started.rawRows()).map((row) => row.name);
    return { ...started, pictured, names };
  }

  it('removes a file of the documents directory, then the row', async () => {
    const image = `${documents}/images/first.jpg`;
    // The second picture lies in the same directory and must survive, so only the file named by
    // the note may go.
    const files = deviceFiles([image, `${documents}/images/second.jpg`]);
    const { helper, pictured, names } = await withImageNote(image, files.service);

    // The result is the number of rows removed, as with `delete`.
    expect(await helper.deleteNote(pictured)).toBe(1);

    expect([...files.stored]).toEqual([`${documents}/images/second.jpg`]);
    expect(await names()).toEqual(['plain']);
  });

  // The second path begins with the documents directory, so comparing the start of the string
  // alone would accept it. Once ".." is resolved it leads to "/elsewhere/first.jpg".
  it.each([
    ['outside the documents directory', '/elsewhere/first.jpg'],
    ['climbing out with ".."', `${documents}/../elsewhere/first.jpg`],
  ])(
    'never hands a path %s to the file system, and still removes the row',
    async (_case, image) => {
      const files = deviceFiles(['/elsewhere/first.jpg']);
      const { helper, pictured, names, logged } = await withImageNote(image, files.service);

      expect(await helper.deleteNote(pictured)).toBe(1);

      // Even the question whether the file exists must not be asked for a path outside.
      expect(files.service.exists).not.toHaveBeenCalled();
      expect(files.service.deleteFile).not.toHaveBeenCalled();
      expect([...files.stored]).toEqual(['/elsewhere/first.jpg']);
      expect(await names()).toEqual(['plain']);
      // The whole log is compared, so the refusal is written once and nothing else is reported.
      expect(logged()).toEqual([`Not deleting ${image}: it is not a file of this application`]);
    },
  );
});

describe('rows that cannot become notes', () => {
  // Each value is an SQL literal with its own quotes, since it is pasted into the INSERT below.
  // Only the last case gives a name; the others use the default `'bad'`.
  it.each([
    ['malformed image list', '\'[{"path":\'', "'2021-01-02T10:00:00.000'"],
    ['image list that is not an array', '\'{"path":"/a"}\'', "'2021-01-02T10:00:00.000'"],
    ['added time that is no date', 'NULL', "'yesterday'"],
    ['name stored as bytes', 'NULL', "'2021-01-02T10:00:00.000'", "X'00ff'"],
  ])(
    'skips a row with a %s, keeps it in the file and reports its id',
    async (_case, photos, time, name = "'bad'") => {
      const { helper } = db;
      await helper.insert(
        new NoteModel({ name: 'old', text: 't', addedTime: '2021-01-01T10:00:00.000' }),
      );
      // Planted past the helper, which keeps the literals as they are and fixes the id at 7 for
      // the log check.
      await db.rawRun(
        `INSERT INTO notes (_id, name, text, photos_json, added_time) VALUES (7, ${name}, 'x', ${photos}, ${time})`,
      );
      // Dated after the bad row, while the first note is dated before it. Notes on both sides must
      // come through, so the reading can't stop at the row it skips.
      await helper.insert(
        new NoteModel({ name: 'new', text: 't', addedTime: '2021-01-03T10:00:00.000' }),
      );
      const before = await db.rawRows();

      const notes = await helper.queryAllNoteRecords();

      expect(notes.map((note) => note.name)).toEqual(['new', 'old']);
      // Reading must neither repair nor delete the bad row.
      expect(await db.rawRows()).toEqual(before);
      expect(db.logged().filter((line) => line.includes('id 7'))).toHaveLength(1);
      // The dot after the colon demands that some reason follows the id.
      expect(db.logged().find((line) => line.includes('id 7'))).toMatch(
        /^Skipped the note with id 7: ./,
      );
    },
  );
});

describe('reading all notes at once', () => {
  /** Rows whose values a JSON text could change on the way, inserted as SQL literals. */
  const awkwardRows = [
    `(1, 'quote " and back\\slash', 'line one
line two	tab', NULL, '2021-01-01T10:00:00.000')`,
    `(2, 'Ünïcødé 🌙 ' || char(0) || ' after a NUL', '', '[{"path":"/documents/a.png"}]', '2021-01-02T10:00:00.000')`,
    `(9007199254740991, '', NULL, '', '2021-01-02T10:00:00.000')`,
    `(4, NULL, CAST(X'ff41' AS TEXT), NULL, '2021-01-03T10:00:00.000+02:00')`,
    `(5, 12.5, 'a name the column keeps as text', NULL, '2021-01-04T10:00:00.000')`,
    `(6, 'a time stored as a number', 't', NULL, 20210105)`,
    `(7.0, 'an id stored as a real number', 't', NULL, '2021-01-06T10:00:00.000')`,
  ];

  /** The notes as read, with everything a note keeps, for comparing two reads. */
  const readNotes = async () =>
    (await db.helper.queryAllNoteRecords()).map((note) => ({
      ...note,
      images: note.images?.map((image) => image.toJson()),
    }));

  it('gives exactly the notes the row-by-row read gives, without falling back', async () => {
    await db.rawRun(
      `INSERT INTO notes (_id, name, text, photos_json, added_time) VALUES ${awkwardRows.join(', ')}`,
    );
    // Read first with nothing mocked, so this takes the fast way; the empty list of log lines
    // confirms it.
    const atOnce = await readNotes();
    expect(db.logged().filter((line) => line.startsWith('Reading the notes row by row'))).toEqual(
      [],
    );

    // The spy sits on the open database that the helper hands out each time, and fails one call
    // only. That forces the second read to go row by row over the same file.
    vi.spyOn(await db.helper.database, 'rawQuery').mockRejectedValueOnce(
      new Error('no such function: json_group_array'),
    );
    const byRow = await readNotes();

    expect(db.logged()).toContain(
      'Reading the notes row by row: no such function: json_group_array',
    );
    // Makes the slow read the measure for the fast one. Any value that JSON altered on its way,
    // such as a control character, a large id or an empty text, would differ here.
    expect(atOnce).toEqual(byRow);
    // Row 6's time cannot be read, so it is skipped by both.
    expect(atOnce.map((note) => note.id)).toEqual([7, 5, 4, 9007199254740991, 2, 1]);
    // Index 1 is the row with id 5. Its number 12.5 went into a TEXT column, which stores it as
    // text.
    expect(atOnce[1].name).toBe('12.5');
    // The byte FF is never valid in UTF-8 and is read as the replacement character; 41 is the
    // letter A.
    expect(atOnce[2].text).toBe('\uFFFDA');
    // The text goes on after the NUL character, so nothing on the way may treat that as its end.
    expect(atOnce[4].name).toBe('Ünïcødé 🌙 \u0000 after a NUL');
  });

  it('reads a file holding bytes row by row, skipping only the row that holds them', async () => {
    await db.helper.insert(
      new NoteModel({ name: 'kept', text: 't', addedTime: '2021-01-01T10:00:00.000' }),
    );
    // The bytes are in the text column this time. JSON has no form for them, so a single such row
    // makes the read of the whole file at once fail.
    await db.rawRun(
      "INSERT INTO notes (_id, name, text, added_time) VALUES (7, 'bytes', X'00ff', '2021-01-02T10:00:00.000')",
    );

    expect((await readNotes()).map((note) => note.name)).toEqual(['kept']);
    // The order matters: first the fast read gives up, then the slow one reaches the row and skips
    // it alone.
    expect(db.logged()[0]).toMatch(/^Reading the notes row by row: .*BLOB/);
    expect(db.logged()[1]).toMatch(/^Skipped the note with id 7: /);
  });
});
