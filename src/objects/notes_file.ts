/**
 * The file that carries notes from one device to another:
 * `{"format": "lunavel-notes", "version": 1, "notes": [...]}`, notes newest first, each with the
 * fields a note is stored with ("name", "text", "addedTime", "images"), a field left out where
 * the note has none. Row ids stay behind: they mean nothing on another device.
 */
import type { Note } from './note';

export const NOTES_FILE_FORMAT = 'lunavel-notes';
export const NOTES_FILE_VERSION = 1;
export const NOTES_FILE_TYPE = 'application/json';

/** One note of the file. */
export interface NoteEntry {
  readonly name?: string;
  readonly text?: string;
  readonly addedTime: string;
  readonly images?: readonly { readonly path?: string }[];
}

interface NotesFile {
  readonly format: typeof NOTES_FILE_FORMAT;
  readonly version: typeof NOTES_FILE_VERSION;
  readonly notes: readonly NoteEntry[];
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** "lunavel-notes-YYYY-MM-DD.json", of the local date of `date`. */
export function notesFileName(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  return `${NOTES_FILE_FORMAT}-${day}.json`;
}

function entryOf(note: Note): NoteEntry {
  if (note.addedTime === undefined)
    throw new Error(`the note with id ${note.id} has no added time`);
  return {
    ...(note.name !== undefined && { name: note.name }),
    ...(note.text !== undefined && { text: note.text }),
    addedTime: note.addedTime,
    ...(note.images !== undefined && {
      images: note.images.map((image) => (image.path === undefined ? {} : { path: image.path })),
    }),
  };
}

/** The file's text for `notes`, newest first whatever their order (by id among notes of one instant). */
export function notesFileText(notes: readonly Note[]): string {
  const newestFirst = [...notes].sort((a, b) => a.compareTo(b) || b.id - a.id);
  const file: NotesFile = {
    format: NOTES_FILE_FORMAT,
    version: NOTES_FILE_VERSION,
    notes: newestFirst.map(entryOf),
  };
  // Indented, so the reader can look into the file.
  return `${JSON.stringify(file, null, 2)}\n`;
}
