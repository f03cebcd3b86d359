import { vi } from 'vitest';
import { NoteModel, type NotesRepository } from '../../../src/notes/notes_repository';

/** A note to write before a test, as the database keeps it; what is left out is stored empty. */
export interface Seed {
  readonly name?: string;
  readonly text?: string;
  readonly addedTime: string;
  readonly photosJson?: string;
}

export const older = {
  name: 'Chapter one',
  text: 'The boa',
  addedTime: '2021-03-05T14:07:09.123',
} satisfies Seed;
export const middle = {
  name: 'Chapter two',
  text: 'The planet',
  addedTime: '2022-06-01T08:00:00.000',
} satisfies Seed;
export const newest = {
  name: 'Chapter three',
  text: 'The rose',
  addedTime: '2023-12-24T21:30:00.500',
} satisfies Seed;

/**
 * Writes `seed` in order through the application's database helper. `rows` reads the table as
 * stored, by id; `stored` is the notes as the helper gives them back once seeded.
 */
export async function seedNotes(helper: NotesRepository, seed: readonly Seed[]) {
  for (const note of seed) await helper.insert(new NoteModel(note));
  const rows = async () => (await helper.database).query('notes', { orderBy: '_id' });
  return { helper, rows, stored: await helper.queryAllNoteRecords() };
}

type HeldMethod = 'insert' | 'update' | 'delete' | 'queryAllNoteRecords';

/**
 * Makes every call of `helper[method]` wait until `release` is called, then do its real work;
 * `spy` records the calls.
 */
export function holdCalls(helper: NotesRepository, method: HeldMethod) {
  const methods = helper as unknown as Record<HeldMethod, (...args: unknown[]) => Promise<unknown>>;
  const work = methods[method].bind(helper);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const spy = vi.spyOn(methods, method).mockImplementation(async (...args) => {
    await held;
    return work(...args);
  });
  return { spy, release };
}
