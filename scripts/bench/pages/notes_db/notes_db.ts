import { NoteModel, type NotesRepository } from '../../../../src/notes/notes_repository';
import { config } from '../../../../src/app/config';
import { createApp } from '../../../../src/app/create_app';
import { currentAddedTime, formatAddedTime } from '../../../../src/objects/added_time';
import { loadPlatform } from '../../../../src/platform';

// The notes database of the production web platform (sqlite-wasm in its worker, on the origin
// private file system), driven through the application's own DatabaseHelper: seeding for the
// benchmarks that need stored notes, and the database's own timings.

const seedBase = new Date(2024, 0, 1, 20, 0).getTime();

function seedModel(index: number): NoteModel {
  return new NoteModel({
    name: `Note ${index + 1}`,
    text: `Page ${index + 1}: a line worth keeping from tonight's chapter, and a thought about it.`,
    addedTime: formatAddedTime(new Date(seedBase - index * 60_000)),
  });
}

/** The benchmarks' operations on `notes`, the application's own notes database. */
const notesDbOf = (notes: NotesRepository) => ({
  /**
   * Adds `count` notes in one transaction: one commit for all instead of a flush to storage per
   * note. The worker answers requests in the order they are sent, so they are sent at once.
   */
  async seed(count: number): Promise<number> {
    const database = await notes.database;
    await database.execute('BEGIN');
    await Promise.all(Array.from({ length: count }, (_, index) => notes.insert(seedModel(index))));
    await database.execute('COMMIT');
    return (await notes.queryAllNoteRecords()).length;
  },

  /** Milliseconds of each of `count` inserts made as the add dialog makes them, one at a time. */
  async timeInserts(count: number): Promise<number[]> {
    const times: number[] = [];
    for (let index = 0; index < count; index += 1) {
      const model = new NoteModel({
        name: 'Tonight',
        text: 'A line worth keeping.',
        addedTime: currentAddedTime(),
      });
      const start = performance.now();
      model.id = await notes.insert(model);
      times.push(performance.now() - start);
    }
    return times;
  },

  /** Milliseconds of one read of every note, and how many it read. */
  async timeQueryAll(): Promise<{ ms: number; notes: number }> {
    const start = performance.now();
    const read = await notes.queryAllNoteRecords();
    return { ms: performance.now() - start, notes: read.length };
  },
});

declare global {
  interface Window {
    notesDb?: ReturnType<typeof notesDbOf>;
  }
}

void loadPlatform({ firebaseConfig: config.firebaseConfig }).then(async (platform) => {
  const { notes } = createApp(platform);
  // Opens (and on a first visit creates) the database before the page says it is ready.
  await notes.database;
  window.notesDb = notesDbOf(notes);
  document.body.dataset.ready = 'true';
});
