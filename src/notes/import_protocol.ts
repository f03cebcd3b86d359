import type { AddedNote, ChosenFile, HeldNote } from './import_reading';

// The messages between the page and the import worker. Notes cross in small batches: each one
// is copied in a task of its own, so neither thread is held up long by a large list.

/** What the page tells the import worker, in this order: the file, the notes held, their end. */
export type ImportRequest =
  | { readonly kind: 'file'; readonly file: ChosenFile }
  | { readonly kind: 'held'; readonly notes: readonly HeldNote[] }
  | { readonly kind: 'heldEnd' };

/** What the import worker answers: a refusal, or the notes to add in batches and then the rest. */
export type ImportAnswer =
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'unreadable'; readonly detail: string }
  | { readonly kind: 'added'; readonly notes: readonly AddedNote[] }
  | {
      readonly kind: 'read';
      readonly rows: Uint8Array;
      readonly alreadyHere: number;
      readonly withImages: number;
      readonly order: Int32Array;
    };

// A batch holds at most this many notes, and this many characters of text.
const BATCH_NOTES = 1000;
const BATCH_CHARACTERS = 1_000_000;

const lengthOf = (value: string | null) => value?.length ?? 0;

/** `notes` in batches of up to `BATCH_NOTES` notes and about `BATCH_CHARACTERS` characters, taken as each batch is asked for. */
export function* batchesOf<Note extends HeldNote | AddedNote>(
  notes: Iterable<Note>,
): Generator<Note[]> {
  let batch: Note[] = [];
  let characters = 0;
  for (const note of notes) {
    batch.push(note);
    characters += lengthOf(note[0]) + lengthOf(note[1]);
    if (batch.length === BATCH_NOTES || characters >= BATCH_CHARACTERS) {
      yield batch;
      batch = [];
      characters = 0;
    }
  }
  if (batch.length > 0) yield batch;
}
