import { StorageFullError } from './notes_repository';
import type { ScreenContext } from '../app/screen_context';
import { Note } from '../objects/note';
import { NOTES_FILE_TYPE, notesFileName, notesFileText } from '../objects/notes_file';
import { logDebug, errorText } from '../platform';
import { nextTask } from '../toolkit/next_task';
import type { MessengerHandle } from '../toolkit/notification_bars';
import type { AddedNote, ChosenFile, ImportReading } from './import_reading';
import { readInWorker } from './import_worker_client';

// Moving the reader's notes to another device and back: out as one file, in from such a file.

export const NO_NOTES_TO_EXPORT = 'There are no notes to export.';
export const EXPORT_FAILED = 'The notes could not be exported.';
export const FILE_UNREADABLE = 'The file could not be read.';
export const IMPORT_FAILED = 'The notes could not be imported.';
export const IMPORT_FAILED_STORAGE_FULL =
  'The notes could not be imported: the storage may be full.';
const EXPORT_REFUSED_UNREADABLE = 'The notes could not be exported: they could not be read.';
const IMPORT_REFUSED_UNREADABLE =
  'No notes can be imported: your notes could not be read, and nothing will be written over them.';

/** Shows `message` at once, in place of an earlier bar: it answers the reader's latest action. */
function tell(messenger: MessengerHandle, message: string): void {
  messenger.hideCurrentSnackBar();
  messenger.showSnackBar({ message });
}

const notesCount = (count: number) => `${count} ${count === 1 ? 'note' : 'notes'}`;

function exportedMessage(count: number): string {
  return `${notesCount(count)} exported.`;
}

/** "3 notes added, 2 were already here." */
function importedMessage(added: number, alreadyHere: number): string {
  return `${notesCount(added)} added, ${alreadyHere} ${alreadyHere === 1 ? 'was' : 'were'} already here.`;
}

/**
 * Offers every note as one file. The file is made and offered at once, inside the reader's tap,
 * which a browser's share sheet requires.
 */
export async function exportNotes(context: ScreenContext, now = new Date()): Promise<void> {
  const { app, messenger, state } = context;
  if (state.unreadableNotes) return tell(messenger, EXPORT_REFUSED_UNREADABLE);
  const notes = state.notes;
  if (notes.length === 0) {
    tell(messenger, NO_NOTES_TO_EXPORT);
    return;
  }
  const name = notesFileName(now);
  try {
    const outcome = await app.platform.fileExport.offer({
      name,
      type: NOTES_FILE_TYPE,
      text: notesFileText(notes),
    });
    logDebug(`Export: ${notesCount(notes.length)} in ${name}, ${outcome}`);
    if (outcome !== 'cancelled') tell(messenger, exportedMessage(notes.length));
  } catch (error) {
    logDebug(`Export: ${name} could not be offered: ${errorText(error)}`);
    tell(messenger, EXPORT_FAILED);
  }
}

// The notes become the state's in slices of this many, a task each.
const NOTES_PER_TASK = 2000;

/** The notes to add, with their new ids, made a slice per task, each after the task before. */
async function notesOf(added: readonly AddedNote[], ids: readonly number[]): Promise<Note[]> {
  const notes: Note[] = [];
  for (let start = 0; start < added.length; start += NOTES_PER_TASK) {
    await nextTask();
    const end = Math.min(start + NOTES_PER_TASK, added.length);
    for (let index = start; index < end; index++) {
      const [name, text, addedTime] = added[index];
      notes.push(Note.fromModel({ id: ids[index], name, text, addedTime }));
    }
  }
  return notes;
}

/** What the import worker makes of `file`; its own failure counts as a file that cannot be read. */
async function readNotesFile(file: ChosenFile, held: readonly Note[]): Promise<ImportReading> {
  try {
    return await readInWorker(file, held);
  } catch (error) {
    return { kind: 'unreadable', detail: errorText(error) };
  }
}

/**
 * Adds the notes of `file` that are not stored yet, all in one statement, and says how many
 * were added and how many were there already. A file that breaks a rule adds nothing.
 */
export async function importNotes(context: ScreenContext, file: ChosenFile): Promise<void> {
  const { app, messenger, state } = context;
  if (state.unreadableNotes) return tell(messenger, IMPORT_REFUSED_UNREADABLE);
  // The file is read, checked and merged in a worker, against the list as it is now.
  const held = state.notes;
  const read = await readNotesFile(file, held);
  if (read.kind === 'refused') {
    logDebug(`Import refused: ${read.message}`);
    tell(messenger, read.message);
    return;
  }
  if (read.kind === 'unreadable') {
    logDebug(`Import: the file could not be read: ${read.detail}`);
    tell(messenger, FILE_UNREADABLE);
    return;
  }
  const { added, rows, alreadyHere, withImages, order } = read;
  let ids: number[];
  try {
    ids = await app.notes.insertAll(rows, added.length);
  } catch (error) {
    logDebug(`Import: nothing was added: ${errorText(error)}`);
    tell(messenger, error instanceof StorageFullError ? IMPORT_FAILED_STORAGE_FULL : IMPORT_FAILED);
    return;
  }
  const notes = await notesOf(added, ids);
  // The list then draws in a task of its own.
  await nextTask();
  state.addNotesInOrder(held, notes, order);
  // And the bar in one more.
  await nextTask();
  logDebug(
    `Import: ${notesCount(added.length)} added, ${alreadyHere} already here` +
      (withImages > 0 ? `; the image lists of ${notesCount(withImages)} were left out` : ''),
  );
  tell(messenger, importedMessage(added.length, alreadyHere));
  if (added.length > 0) void app.storage.ask('after notes were imported');
}
