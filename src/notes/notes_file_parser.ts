/**
 * Rules for a notes file chosen for import. It comes from outside the application, so every part
 * is checked before anything is stored, and a file that breaks one rule is refused as a whole,
 * with a message that names the first problem found.
 */
import { parseDateTime } from '../objects/added_time';
import { NOTE_NAME_MAX_LENGTH } from '../objects/note';
import {
  ADDED_YEAR_MAX,
  ADDED_YEAR_MIN,
  isAddedYearAllowed,
  nameProblem,
  NOTE_TEXT_MAX_LENGTH,
  textProblem,
} from '../objects/note_rules';
import { NOTES_FILE_FORMAT, NOTES_FILE_VERSION, type NoteEntry } from '../objects/notes_file';

/** The largest file read: an export of many thousands of notes is far smaller. */
export const NOTES_FILE_MAX_BYTES = 20 * 1024 * 1024;

const NOT_AN_EXPORT = 'This file is not a Lunavel notes export.';
const FROM_A_LATER_VERSION =
  'This file comes from a later version of Lunavel. Update Lunavel to import it.';
const TOO_LARGE = 'This file is over 20 MB, too large for a Lunavel notes export.';

/** A file refused; the message is the reader's. */
export class NotesFileRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotesFileRefusal';
  }
}

/** Refuses a file of more than `NOTES_FILE_MAX_BYTES` before it is read. */
export function checkNotesFileSize(bytes: number): void {
  if (bytes > NOTES_FILE_MAX_BYTES) throw new NotesFileRefusal(TOO_LARGE);
}

type JsonObject = Readonly<Record<string, unknown>>;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The stored form of an added time, which sorts as text in time order: milliseconds, and
// microseconds only where a device wrote them.
const addedTimeForm = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The year of an added time of the stored form, or undefined when the text is none. */
function addedYear(text: string): number | undefined {
  if (!addedTimeForm.test(text)) return undefined;
  try {
    const { year, month, day } = parseDateTime(text);
    const days = month === 2 && isLeapYear(year) ? 29 : monthDays[month - 1];
    return day <= days ? year : undefined;
  } catch {
    return undefined;
  }
}

// A lone half of a surrogate pair: such text cannot be stored as it is.
const loneSurrogate = /\p{Cs}/u;

const longestOf = { name: NOTE_NAME_MAX_LENGTH, text: NOTE_TEXT_MAX_LENGTH } as const;

/** The name or text of note `number`, under the rule the note dialogs keep. */
function fieldText(note: JsonObject, field: 'name' | 'text', number: number): string {
  const value = note[field];
  if (value !== undefined && value !== null && typeof value !== 'string') {
    throw new NotesFileRefusal(`Note ${number} has a ${field} that is not text.`);
  }
  // A missing key or null is no name, as an empty one is.
  const text = typeof value === 'string' ? value : '';
  const problem = field === 'name' ? nameProblem(text) : textProblem(text);
  if (problem === 'empty') throw new NotesFileRefusal(`Note ${number} has no ${field}.`);
  if (problem === 'tooLong') {
    throw new NotesFileRefusal(
      `Note ${number} has a ${field} longer than ${longestOf[field].toLocaleString('en')} characters.`,
    );
  }
  // Checked once the length is known to be bounded.
  if (loneSurrogate.test(text)) {
    throw new NotesFileRefusal(`Note ${number} has a ${field} that is not valid text.`);
  }
  return text;
}

function addedTimeOf(note: JsonObject, number: number): string {
  const value = note.addedTime;
  if (value === undefined || value === null) {
    throw new NotesFileRefusal(`Note ${number} has no added time.`);
  }
  if (typeof value !== 'string') {
    throw new NotesFileRefusal(`Note ${number} has an added time that is not text.`);
  }
  const year = addedYear(value);
  if (year === undefined) {
    throw new NotesFileRefusal(`Note ${number} has an added time that is not a date and time.`);
  }
  if (!isAddedYearAllowed(year)) {
    throw new NotesFileRefusal(
      `Note ${number} has an added time outside the years ${ADDED_YEAR_MIN} to ${ADDED_YEAR_MAX}.`,
    );
  }
  return value;
}

function imagesOf(note: JsonObject, number: number): NoteEntry['images'] {
  const value = note.images;
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) {
    throw new NotesFileRefusal(`Note ${number} has an image list that is not a list.`);
  }
  return value.map((image: unknown) => {
    const path = isObject(image) ? image.path : undefined;
    if (!isObject(image) || (path !== undefined && path !== null && typeof path !== 'string')) {
      throw new NotesFileRefusal(`Note ${number} has an image list that is not a list of images.`);
    }
    return typeof path === 'string' ? { path } : {};
  });
}

/** Note `number` (counted from 1, in file order), under the rules of a note the dialogs save. */
function noteEntryOf(value: unknown, number: number): ReadNoteEntry {
  if (!isObject(value)) throw new NotesFileRefusal(`Note ${number} is not a note.`);
  const name = fieldText(value, 'name', number);
  const text = fieldText(value, 'text', number);
  const addedTime = addedTimeOf(value, number);
  const images = imagesOf(value, number);
  return { name, text, addedTime, ...(images !== undefined && { images }) };
}

/** A note as read from a file: it always has a name and a text. */
export interface ReadNoteEntry extends NoteEntry {
  readonly name: string;
  readonly text: string;
}

/** The notes of a notes file's text, in file order; throws `NotesFileRefusal` for a file that breaks a rule. */
export function readNotesFileText(text: string): ReadNoteEntry[] {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    throw new NotesFileRefusal(NOT_AN_EXPORT);
  }
  if (!isObject(file) || file.format !== NOTES_FILE_FORMAT) {
    throw new NotesFileRefusal(NOT_AN_EXPORT);
  }
  const { version, notes } = file;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) {
    throw new NotesFileRefusal(NOT_AN_EXPORT);
  }
  if (version > NOTES_FILE_VERSION) throw new NotesFileRefusal(FROM_A_LATER_VERSION);
  if (!Array.isArray(notes)) throw new NotesFileRefusal(NOT_AN_EXPORT);
  return notes.map((note: unknown, index) => noteEntryOf(note, index + 1));
}
