/**
 * The part of an import that reads the chosen file: it checks every note, finds those already
 * here and works out where the new ones go in the list. It runs in the import worker, away from
 * the page, so that a large file never holds up a frame.
 */
import { instantMicroseconds, parseDateTime } from '../objects/added_time';
import { mergeNotes } from '../objects/notes_merge';
import { errorText } from '../platform/debug_log';
import { checkNotesFileSize, NotesFileRefusal, readNotesFileText } from './notes_file_parser';

/** A note held now, as the merge knows it: name, text, added time (null where absent) and id. */
export type HeldNote = readonly [
  name: string | null,
  text: string | null,
  addedTime: string | null,
  id: number,
];

/** A note to add: name, text and added time, in file order. */
export type AddedNote = readonly [name: string, text: string, addedTime: string];

/** What the import makes of a file. */
export type ImportReading =
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'unreadable'; readonly detail: string }
  | ({ readonly kind: 'read' } & ReadFile);

interface ReadFile {
  /** The notes to add, in file order. */
  readonly added: readonly AddedNote[];
  /** The same notes as the UTF-8 JSON text of an array of `AddedNote`, for the database. */
  readonly rows: Uint8Array;
  /** How many notes of the file were here already. */
  readonly alreadyHere: number;
  /** How many notes to add came with an image list, which stays behind. */
  readonly withImages: number;
  /**
   * The list once the new notes are in, newest first: `i` for the held note at index `i`, and
   * `-(j + 1)` for the added note at index `j`.
   */
  readonly order: Int32Array;
}

/** What the import reads of a chosen file. */
export type ChosenFile = Pick<Blob, 'size' | 'text'>;

const instantOf = (addedTime: string | null) => {
  try {
    return instantMicroseconds(parseDateTime(addedTime ?? undefined));
  } catch {
    return Number.NEGATIVE_INFINITY;
  }
};

/**
 * The order of the list with the added notes in, as the state sorts it: newest first, and of
 * notes of one instant the larger id first. The added notes are stored after every held one, in
 * file order, so their ids are larger than those held and grow along the file.
 */
function mergedOrder(held: readonly HeldNote[], added: readonly AddedNote[]): Int32Array {
  const count = held.length + added.length;
  const instants = new Float64Array(count);
  const ids = new Float64Array(count);
  let largestId = Number.NEGATIVE_INFINITY;
  held.forEach(([, , addedTime, id], index) => {
    instants[index] = instantOf(addedTime);
    ids[index] = id;
    largestId = Math.max(largestId, id);
  });
  const firstNewId = Number.isFinite(largestId) ? largestId + 1 : 1;
  added.forEach(([, , addedTime], index) => {
    instants[held.length + index] = instantOf(addedTime);
    ids[held.length + index] = firstNewId + index;
  });
  const positions = Array.from({ length: count }, (_, position) => position);
  positions.sort((a, b) => instants[b] - instants[a] || ids[b] - ids[a]);
  return Int32Array.from(positions, (position) =>
    position < held.length ? position : -(position - held.length + 1),
  );
}

/**
 * Reads `file` against the notes held (in the state's order), which may still be coming in while
 * the file is read.
 */
export async function readImport(
  file: ChosenFile,
  heldNotes: readonly HeldNote[] | Promise<readonly HeldNote[]>,
): Promise<ImportReading> {
  let entries;
  try {
    checkNotesFileSize(file.size);
    entries = readNotesFileText(await file.text());
  } catch (error) {
    if (error instanceof NotesFileRefusal) return { kind: 'refused', message: error.message };
    return { kind: 'unreadable', detail: errorText(error) };
  }
  const held = await heldNotes;
  const identities = held.map(([name, text, addedTime]) => ({
    name: name ?? undefined,
    text: text ?? undefined,
    addedTime: addedTime ?? undefined,
  }));
  const { added, alreadyHere } = mergeNotes(identities, entries);
  // Image lists stay behind: their paths name files of the device that made the export, and a
  // path from a file must never reach this device's file system (deleting a note deletes its
  // first image's file).
  const notes = added.map(({ name, text, addedTime }): AddedNote => [name, text, addedTime]);
  return {
    kind: 'read',
    added: notes,
    rows: new TextEncoder().encode(JSON.stringify(notes)),
    alreadyHere,
    withImages: added.filter((entry) => entry.images !== undefined).length,
    order: mergedOrder(held, notes),
  };
}
