// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NoteModel } from '../../../src/notes/notes_repository';
import type { ScreenContext } from '../../../src/app/screen_context';
import { Note } from '../../../src/objects/note';
import { notesFileText } from '../../../src/objects/notes_file';
import {
  EXPORT_FAILED,
  exportNotes,
  FILE_UNREADABLE,
  IMPORT_FAILED,
  IMPORT_FAILED_STORAGE_FULL,
  importNotes,
  NO_NOTES_TO_EXPORT,
} from '../../../src/notes/notes_transfer';
import type { ChosenFile } from '../../../src/notes/import_reading';
import type { FileExport, FileHandOver, OutgoingFile } from '../../../src/platform';
import { NOTES_FILE_MAX_BYTES } from '../../../src/notes/notes_file_parser';
import { freshApp } from '../support/fresh_app';
import { MemorySqliteDriver } from '../support/memory_sqlite';
import { LoopbackImportWorker } from '../support/loopback_import_worker';

/** Every file offered, answered with `answer`. */
function recordingExport(answer: () => Promise<FileHandOver>) {
  // The file is recorded before the answer is asked for, so an answer that throws still leaves its
  // file in `offered`. The failing export test relies on this.
  const offered: OutgoingFile[] = [];
  const fileExport: FileExport = {
    offer: async (file) => {
      offered.push(file);
      return answer();
    },
  };
  return { offered, fileExport };
}

/**
 * The times fix the expected order: Fox at 07:10, Le Petit Prince at 07:09, Rose at 07:08 and
 * Pilot a year earlier. The notes are passed in other orders, so a correct result shows that
 * sorting took place.
 */
const rose = { name: 'Rose', text: 'Thorns', addedTime: '2024-05-06T07:08:00.000' };
const fox = { name: 'Fox', text: 'Tame me', addedTime: '2024-05-06T07:10:00.000' };
/**
 * Markup, right-to-left script and an emoji have to come through import and export unchanged, as
 * plain text.
 */
const prince = {
  name: 'Le <b>Petit</b> Prince',
  text: 'مرحبا 🌹',
  addedTime: '2024-05-06T07:09:00.000',
};
const pilot = { name: 'Pilot', text: 'Sahara', addedTime: '2023-01-01T00:00:00.000' };

/** A chosen file holding `text` (jsdom's files cannot be read as text). */
const textFile = (text: string): ChosenFile => ({
  size: new TextEncoder().encode(text).length,
  // The size beside it counts UTF-8 bytes and not characters, as a real file does: the rose emoji
  // alone adds 4.
  text: async () => text,
});

/**
 * The notes are of unknown type so that tests can pass incomplete ones inside an otherwise valid
 * file.
 */
const fileOf = (...notes: unknown[]) =>
  textFile(JSON.stringify({ format: 'lunavel-notes', version: 1, notes }));

/** An application whose store holds `stored`, loaded into the state as start-up does. */
async function appWith(
  stored: readonly (typeof rose)[],
  {
    sqlite = new MemorySqliteDriver(),
    fileExport = recordingExport(async () => 'downloaded'),
  } = {},
) {
  const fresh = freshApp({}, { sqlite, replaced: { fileExport: fileExport.fileExport } });
  const { app, test } = fresh;
  // Inserted one after another, so the ids follow the order of the argument: with [rose, pilot],
  // Rose gets 1 and Pilot 2, and the first imported note gets 3.
  for (const note of stored) await app.notes.insert(new NoteModel(note));
  app.state.initNotes(await app.notes.queryAllNoteRecords());
  // Collects the text of the snack bars in the order shown, so a test can check both the wording
  // and that nothing else was said.
  const bars: string[] = [];
  // Only the members given here exist. The cast hides that from the type checker, so transfer code
  // that starts using another part of the context would fail here at run time.
  const context = {
    app,
    state: app.state,
    messenger: {
      showSnackBar: ({ message }: { message: string }) => {
        bars.push(message);
        return { hide: () => undefined };
      },
      hideCurrentSnackBar: () => undefined,
    },
  } as unknown as ScreenContext;
  // Rows in id order, which is the order of insertion and not the order on screen. Each row is
  // copied into a plain object for comparison.
  const rows = async () =>
    (await (await app.notes.database).query('notes', { orderBy: '_id' })).map((row) => ({
      ...row,
    }));
  // Leaves out ids and images, so the state's notes can be compared directly with the note
  // literals above.
  const shown = () =>
    app.state.notes.map(({ name, text, addedTime }) => ({ name, text, addedTime }));
  return { app, test, context, bars, rows, shown, offered: fileExport.offered };
}

// Console output is silenced; the tests read log lines through `debugLog()` instead.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  LoopbackImportWorker.standIn();
});

describe('importing notes', () => {
  it('adds the notes not stored yet, newest first among the others, and says how many of each', async () => {
    const store = await appWith([rose, pilot]);
    const before = await store.rows();

    // Of the five notes, Fox and Le Petit Prince are new. Rose and Pilot are stored, and the
    // second Fox repeats one from the same file, so three count as already here.
    await importNotes(store.context, fileOf(fox, rose, prince, { ...fox }, pilot));

    expect(store.bars).toEqual(['2 notes added, 3 were already here.']);
    // The state is ordered by added time, unlike the rows checked below, where the new notes take
    // ids 3 and 4 in file order.
    expect(store.shown()).toEqual([fox, prince, rose, pilot]);
    const after = await store.rows();
    // The stored rows are as they were; the new ones follow, as in the file.
    expect(after.slice(0, 2)).toEqual(before);
    expect(after.slice(2)).toEqual([
      { _id: 3, name: fox.name, text: fox.text, photos_json: null, added_time: fox.addedTime },
      {
        _id: 4,
        name: prince.name,
        text: prince.text,
        photos_json: null,
        added_time: prince.addedTime,
      },
    ]);
    // What the state holds is what the next start reads.
    expect((await store.app.notes.queryAllNoteRecords()).map(({ id, name }) => [id, name])).toEqual(
      store.app.state.notes.map(({ id, name }) => [id, name]),
    );
  });

  it('imports its own export into an empty store, and then finds everything already here', async () => {
    const source = await appWith([rose, fox, prince]);
    const file = textFile(notesFileText(source.app.state.notes));

    const target = await appWith([]);
    // The same file is imported twice. The second run has to recognise the three notes by their
    // content, since the export came from another store.
    await importNotes(target.context, file);
    await importNotes(target.context, file);

    expect(target.bars).toEqual([
      '3 notes added, 0 were already here.',
      '0 notes added, 3 were already here.',
    ]);
    expect(target.shown()).toEqual([fox, prince, rose]);
    expect(await target.rows()).toHaveLength(3);
  });

  // An image path in a file refers to the device it came from, so the list is dropped while the
  // note itself is still added.
  it('stores no image path from a file, and says so in the debug log', async () => {
    const store = await appWith([]);
    await importNotes(store.context, fileOf({ ...rose, images: [{ path: '/documents/x.db' }] }));
    expect((await store.rows())[0].photos_json).toBeNull();
    expect(store.app.state.notes[0].images).toBeUndefined();
    expect(store.test.debugLog()).toContain(
      'Import: 1 note added, 0 already here; the image lists of 1 note were left out',
    );
  });

  // Positions in the messages count from 1: the third note has no time, hence "Note 3". The valid
  // notes ahead of it must not be added either, so the whole file has to be checked before the
  // first write.
  it.each([
    ['not JSON', textFile('{"format":'), 'This file is not a Lunavel notes export.'],
    ['a bad note last', fileOf(fox, prince, { name: 'x', text: 'y' }), 'Note 3 has no added time.'],
    ['a blank name', fileOf(fox, { ...prince, name: ' ' }), 'Note 2 has no name.'],
  ])('refuses a file that is %s, adding nothing', async (_case, file, message) => {
    const store = await appWith([rose]);
    const before = await store.rows();
    const notesBefore = store.app.state.notes;

    await importNotes(store.context, file);

    expect(store.bars).toEqual([message]);
    expect(store.test.debugLog()).toContain(`Import refused: ${message}`);
    expect(await store.rows()).toEqual(before);
    // Compared by identity: a refused import must leave the very same array in the state, not an
    // equal copy.
    expect(store.app.state.notes).toBe(notesBefore);
  });

  it('refuses a file over 20 MB without reading it', async () => {
    const store = await appWith([rose]);
    // The content would be a valid file, so the size alone can cause the refusal. It is one byte
    // over the limit, the smallest size that must be refused.
    const text = vi.fn(async () =>
      JSON.stringify({ format: 'lunavel-notes', version: 1, notes: [] }),
    );
    await importNotes(store.context, { size: NOTES_FILE_MAX_BYTES + 1, text });
    expect(text).not.toHaveBeenCalled();
    expect(store.bars).toEqual(['This file is over 20 MB, too large for a Lunavel notes export.']);
  });

  it('places many notes as a sort would, a minute or an instant apart, over batches of both threads', async () => {
    // 7,000 held notes and 6,000 new ones, some at the very instant of a held one.
    const minute = (index: number) =>
      `2024-0${1 + (index % 5)}-1${index % 10}T${String(index % 24).padStart(2, '0')}:${String(index % 60).padStart(2, '0')}:00.000`;
    // The instants repeat every 120 indexes, the least common multiple of 5, 10, 24 and 60. So
    // 7,000 held notes share 120 distinct times, and the order among equal times is tested
    // heavily.
    const held = Array.from({ length: 7000 }, (_, index) => ({
      name: `Held ${index}`,
      text: 'kept',
      addedTime: minute(index),
    }));
    const store = await appWith([]);
    await importNotes(store.context, fileOf(...held));
    // Multiplying by 7 shuffles the times but still reaches the same 120 instants, so new notes
    // must be placed among held ones of equal time all through the list.
    const incoming = Array.from({ length: 6000 }, (_, index) => ({
      name: `New ${index}`,
      text: 'brought',
      addedTime: minute(index * 7),
    }));
    // The worker of the first import, kept to show further down that the second import made
    // another.
    const [worker] = LoopbackImportWorker.made.slice(-1);

    // The extra held note is an exact copy of one already stored, which accounts for the single
    // note reported as already here.
    await importNotes(store.context, fileOf(...incoming, held[3]));

    expect(store.bars.at(-1)).toBe('6000 notes added, 1 was already here.');
    const notes = store.app.state.notes;
    // The expected order is worked out independently: later times first, and for equal times the
    // higher id first. The sort works on a copy, because sorting in place would change the list
    // being checked.
    const sorted = [...notes].sort((a, b) => a.compareTo(b) || b.id - a.id);
    expect(notes.map((note) => note.id)).toEqual(sorted.map((note) => note.id));
    // 7,000 held and 6,000 new ids, all distinct: merging the batches neither lost a note nor
    // placed one twice.
    expect(new Set(notes.map((note) => note.id)).size).toBe(13000);
    // What the next start reads is the same list.
    expect((await store.app.notes.queryAllNoteRecords()).map((note) => note.id)).toEqual(
      notes.map((note) => note.id),
    );
    // The held notes went to the worker in batches, and each import had a worker of its own.
    const second = LoopbackImportWorker.made.at(-1);
    expect(second).not.toBe(worker);
    // The file is sent first, then the 7,000 held notes in seven batches, then the end mark.
    expect(second?.requests).toEqual(['file', ...Array<string>(7).fill('held'), 'heldEnd']);
    // This covers both imports, so no worker is left running after its import ends.
    expect(LoopbackImportWorker.made.every((made) => made.terminated)).toBe(true);
  });

  it('still sorts the notes in when the list changed while the file was read', async () => {
    const store = await appWith([rose, pilot]);
    // Not awaited on purpose: the import is under way while the next statements change the list.
    const importing = importNotes(store.context, fileOf(fox, prince));
    const added = new Note(
      99,
      'Typed meanwhile',
      'during the import',
      undefined,
      '2024-05-06T07:09:30.000',
    );
    // Added to the state alone, at 07:09:30, between Le Petit Prince and Fox. Positions worked out
    // from the earlier list would now be wrong, so the result must have it between the two, with
    // neither a note lost nor one out of order.
    store.app.state.addNote(added);
    await importing;

    expect(store.bars).toEqual(['2 notes added, 0 were already here.']);
    expect(store.shown().map((note) => note.name)).toEqual([
      fox.name,
      'Typed meanwhile',
      prince.name,
      rose.name,
      pilot.name,
    ]);
  });

  it('says the file cannot be read when the import worker fails', async () => {
    // This worker fails on any message. The error is reported in a microtask, so postMessage
    // returns first, much as errors from a real worker arrive later. It has to be in place before
    // the import creates its worker.
    vi.stubGlobal(
      'Worker',
      class {
        onerror: ((event: unknown) => void) | null = null;
        postMessage() {
          queueMicrotask(() =>
            this.onerror?.({ message: 'out of memory', preventDefault: () => undefined }),
          );
        }
        terminate() {}
      },
    );
    const store = await appWith([rose]);
    await importNotes(store.context, fileOf(fox));
    expect(store.bars).toEqual([FILE_UNREADABLE]);
    expect(store.test.debugLog()).toContain(
      'Import: the file could not be read: the import worker failed: out of memory',
    );
    expect(await store.rows()).toHaveLength(1);
  });

  it('says so when the chosen file cannot be read, adding nothing', async () => {
    const store = await appWith([rose]);
    const unreadable: ChosenFile = {
      size: 10,
      // The user sees the general message, while the debug log keeps the exception's name and text
      // for finding the cause.
      text: async () => {
        throw new DOMException('The file was moved', 'NotReadableError');
      },
    };
    await importNotes(store.context, unreadable);
    expect(store.bars).toEqual([FILE_UNREADABLE]);
    expect(store.test.debugLog()).toContain(
      'Import: the file could not be read: NotReadableError: The file was moved',
    );
    expect(await store.rows()).toHaveLength(1);
  });

  // The trigger lets Fox in and refuses Le Petit Prince, the second row. RAISE(ABORT) undoes no
  // more than the failing statement, so a row written by an earlier statement disappears only if
  // the whole transaction is rolled back. The engine's text decides which message is shown:
  // "database or disk is full" gives the one about storage, other text the general one.
  it.each([
    ['storage full', 'database or disk is full', IMPORT_FAILED_STORAGE_FULL],
    ['another failure', 'something else', IMPORT_FAILED],
  ])('adds nothing when a write fails part of the way (%s)', async (_case, failure, message) => {
    const store = await appWith([rose, pilot]);
    // The engine itself fails the import's second row, after its first went in.
    await (
      await store.app.notes.database
    ).execute(
      `CREATE TRIGGER refuse BEFORE INSERT ON notes WHEN NEW.name = '${prince.name}' ` +
        `BEGIN SELECT RAISE(ABORT, '${failure}'); END`,
    );
    const before = await store.rows();
    const notesBefore = store.app.state.notes;

    await importNotes(store.context, fileOf(fox, prince));

    expect(store.bars).toEqual([message]);
    expect(await store.rows()).toEqual(before);
    // The state must be changed only after the write has succeeded, so here it still holds the
    // same array.
    expect(store.app.state.notes).toBe(notesBefore);
    expect(store.test.debugLog().at(-1)).toMatch(
      new RegExp(`^Import: nothing was added: .*${failure}`),
    );

    // Nothing of the failed write is left open: the next one works.
    await importNotes(store.context, fileOf(fox));
    expect(store.bars.at(-1)).toBe('1 note added, 0 were already here.');
  });
});

describe('exporting notes', () => {
  it('offers one file of every note, newest first, and confirms it', async () => {
    const store = await appWith([rose, fox, prince]);
    // Months count from 0 in this constructor, so 4 is May and the file name carries 2024-05-06.
    // The fixed date keeps the name independent of the day the test runs.
    await exportNotes(store.context, new Date(2024, 4, 6, 21, 0));

    expect(store.offered).toEqual([
      {
        name: 'lunavel-notes-2024-05-06.json',
        type: 'application/json',
        text: notesFileText(store.app.state.notes),
      },
    ]);
    // Parsed again to check the order in the file itself; the comparison above uses the same
    // function for both sides and would not notice a wrong order.
    const file = JSON.parse(store.offered[0].text) as { notes: { name: string }[] };
    expect(file.notes.map((note) => note.name)).toEqual(['Fox', prince.name, 'Rose']);
    expect(store.bars).toEqual(['3 notes exported.']);
  });

  it('with no notes, says so and offers nothing', async () => {
    const store = await appWith([]);
    // The check for an empty list comes before the offer, so no file without notes is handed over.
    await exportNotes(store.context);
    expect(store.offered).toEqual([]);
    expect(store.bars).toEqual([NO_NOTES_TO_EXPORT]);
  });

  // Closing the share sheet is the user's own choice and gets no message, while an error thrown by
  // the platform does.
  it.each([
    ['the share sheet closed without a choice', async (): Promise<FileHandOver> => 'cancelled', []],
    [
      'the file could not be offered',
      async (): Promise<FileHandOver> => {
        throw new Error('the disk is read-only');
      },
      [EXPORT_FAILED],
    ],
  ])('when %s, shows %j', async (_case, answer, bars) => {
    const store = await appWith([rose], { fileExport: recordingExport(answer) });
    await exportNotes(store.context);
    // In both cases the file is offered exactly once: neither a cancelled nor a failed offer is
    // repeated.
    expect(store.offered).toHaveLength(1);
    expect(store.bars).toEqual(bars);
  });
});
