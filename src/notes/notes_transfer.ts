import { NoteModel, StorageFullError } from './notes_repository';
import type { ScreenContext } from '../app/screen_context';
import { Note } from '../objects/note';
import {
  NOTES_FILE_TYPE,
  notesFileName,
  notesFileText,
  type NoteEntry,
} from '../objects/notes_file';
import { mergeNotes } from '../objects/notes_merge';
import { logDebug, errorText } from '../platform';
import type { MessengerHandle } from '../toolkit/notification_bars';
import { checkNotesFileSize, NotesFileRefusal, readNotesFileText } from './notes_file_parser';

// Moving the reader's notes to another device and back: out as one file, in from such a file.

export const NO_NOTES_TO_EXPORT = 'There are no notes to export.';
export const EXPORT_FAILED = 'The notes could not be exported.';
export const FILE_UNREADABLE = 'The file could not be read.';
export const IMPORT_FAILED = 'The notes could not be imported.';
export const IMPORT_FAILED_STORAGE_FULL =
  'The notes could not be imported: the storage may be full.';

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

/** What the import reads of a chosen file. */
export type ChosenFile = Pick<Blob, 'size' | 'text'>;

/** The notes of `file`, or the message that says why it is refused. */
async function readNotesFile(file: ChosenFile): Promise<NoteEntry[] | string> {
  try {
    checkNotesFileSize(file.size);
    return readNotesFileText(await file.text());
  } catch (error) {
    if (error instanceof NotesFileRefusal) return error.message;
    logDebug(`Import: the file could not be read: ${errorText(error)}`);
    return FILE_UNREADABLE;
  }
}

/**
 * A stored note of an imported entry. Its image list stays behind: the paths name files of the
 * device that made the export, and a path from a file must never reach this device's file system
 * (deleting a note deletes its first image's file).
 */
function modelOf({ name, text, addedTime }: NoteEntry): NoteModel {
  return new NoteModel({ name, text, addedTime });
}

/**
 * Adds the notes of `file` that are not stored yet, all in one transaction, and says how many
 * were added and how many were there already. A file that breaks a rule adds nothing.
 */
export async function importNotes(context: ScreenContext, file: ChosenFile): Promise<void> {
  const { app, messenger, state } = context;
  const read = await readNotesFile(file);
  if (typeof read === 'string') {
    logDebug(`Import refused: ${read}`);
    tell(messenger, read);
    return;
  }
  const { added, alreadyHere } = mergeNotes(state.notes, read);
  const models = added.map(modelOf);
  try {
    const ids = await app.notes.insertAll(models);
    models.forEach((model, index) => (model.id = ids[index]));
  } catch (error) {
    logDebug(`Import: nothing was added: ${errorText(error)}`);
    tell(messenger, error instanceof StorageFullError ? IMPORT_FAILED_STORAGE_FULL : IMPORT_FAILED);
    return;
  }
  state.addNotes(models.map((model) => Note.fromModel(model)));
  const withImages = added.filter((entry) => entry.images !== undefined).length;
  logDebug(
    `Import: ${notesCount(added.length)} added, ${alreadyHere} already here` +
      (withImages > 0 ? `; the image lists of ${notesCount(withImages)} were left out` : ''),
  );
  tell(messenger, importedMessage(added.length, alreadyHere));
  if (added.length > 0) void app.storage.ask('after notes were imported');
}
