import { Note } from '../objects/note';
import {
  logDebug,
  errorText,
  DatabaseInUseError,
  SqliteAccess,
  type FileService,
  type SqlDatabase,
} from '../platform';
import { isPathInside } from '../platform/shared/paths';
import { NoteModel } from './note_model';

export { NoteModel } from './note_model';
export { DatabaseGoneError, StorageFullError } from '../platform/shared/sqlite_access';

/** A write refused because the notes could not be read: nothing is written over their file. */
export class NotesUnreadableError extends Error {
  constructor(cause: unknown) {
    super(`the notes could not be read, so nothing is written to them (${errorText(cause)})`, {
      cause,
    });
    this.name = 'NotesUnreadableError';
  }
}

const databaseName = 'lunavel.db';
const databaseVersion = 1;
const table = 'notes';
const byId = '_id = ?';
// Notes of the same instant: the later insert, with the larger id, first.
const newestFirst = 'added_time DESC, _id DESC';
const noteColumns = ['_id', 'name', 'text', 'photos_json', 'added_time'] as const;
// What an imported note brings; its "photos_json" stays NULL.
const importColumns = ['name', 'text', 'added_time'] as const;

// All rows as one JSON text, built by the engine: one value crosses from the database worker
// instead of an object per row, which at thousands of notes is most of the read.
const allNotesAsJson =
  `SELECT json_group_array(json_array(${noteColumns.join(', ')}) ORDER BY ${newestFirst}) ` +
  `AS notes FROM ${table}`;

const createNotesTable =
  'CREATE TABLE notes (' +
  '_id INTEGER PRIMARY KEY, ' +
  'name TEXT, ' +
  'text TEXT, ' +
  'photos_json TEXT, ' +
  'added_time TEXT NOT NULL)';

/** A row as a note; throws with a plain message when the row cannot become one. */
function noteFromRow(row: StoredRow): Note {
  const note = Note.fromModel(NoteModel.fromMap(row));
  // The notes list sorts and shows by this time, so a row whose time cannot be read is unusable.
  note.checkAddedTime();
  return note;
}

/** A row as read, by column name. */
type StoredRow = Readonly<Record<string, unknown>>;

/** The rows of the JSON read: an array of one array of column values per row. */
function rowsFromJson(json: unknown): StoredRow[] {
  if (typeof json !== 'string') throw new TypeError('the JSON read gave no text');
  const decoded: unknown = JSON.parse(json);
  if (!Array.isArray(decoded)) throw new TypeError('the JSON read gave no array');
  return decoded.map((values: unknown) => {
    if (!Array.isArray(values) || values.length !== noteColumns.length) {
      throw new TypeError('the JSON read gave a row of another shape');
    }
    const [_id, name, text, photos_json, added_time] = values as unknown[];
    return { _id, name, text, photos_json, added_time };
  });
}

/** The reader's notes in the SQLite file "lunavel.db", table "notes". */
export class NotesRepository {
  /** Why the notes could not be read, once they could not: from then on every write is refused. */
  private readFailure: unknown;

  /**
   * `onStoredNotes` is told the notes really stored whenever the file turned out to be gone from
   * the storage (the site's data cleared) and a new one was opened in its place.
   */
  constructor(
    private readonly access: SqliteAccess,
    private readonly files: FileService,
    private readonly onStoredNotes: (notes: readonly Note[]) => void = () => undefined,
  ) {}

  /** Whether the notes could not be read: then nothing is written to their file. */
  get unreadable(): boolean {
    return this.readFailure !== undefined;
  }

  /**
   * The notes file byte for byte as it is stored, read past SQLite, for a copy to be repaired
   * later; undefined where it cannot be read so, or holds nothing.
   */
  async fileCopy(): Promise<Uint8Array<ArrayBuffer> | undefined> {
    try {
      const bytes = await this.access.readFile(databaseName);
      return bytes && bytes.length > 0 ? bytes : undefined;
    } catch (error) {
      logDebug(`The notes file could not be read as it is stored: ${errorText(error)}`);
      return undefined;
    }
  }

  /** The open connection; the access layer opens the file once and keeps it for the run. */
  get database(): Promise<SqlDatabase> {
    return this.initDatabase();
  }

  private initDatabase(): Promise<SqlDatabase> {
    return this.access.openDatabase(databaseName, {
      version: databaseVersion,
      onCreate: (database, version) => this.onCreate(database, version),
      onGone: () => void this.tellStoredNotes(),
    });
  }

  /** The database for a write, refused while the notes cannot be read. */
  private forWriting(): Promise<SqlDatabase> {
    if (this.unreadable) return Promise.reject(new NotesUnreadableError(this.readFailure));
    return this.database;
  }

  /** After the file was lost: what the new one holds, read afresh. */
  private async tellStoredNotes(): Promise<void> {
    logDebug('The notes file is no longer in the storage: a new one is opened');
    try {
      this.onStoredNotes(await this.queryAllNoteRecords());
    } catch (error) {
      logDebug(`The notes could not be read again: ${errorText(error)}`);
    }
  }

  private async onCreate(database: SqlDatabase, _version: number): Promise<void> {
    await database.execute(createNotesTable);
  }

  /** Returns the id of the new row. */
  async insert(model: NoteModel): Promise<number> {
    const database = await this.forWriting();
    return database.insert(table, model.toMap());
  }

  /**
   * Inserts `count` notes given as the UTF-8 JSON text of an array of [name, text, added time]
   * arrays, in one statement, so either all rows are stored or, after a failure, none. The text
   * goes to the engine whole: no row crosses to the database one by one. Returns the new ids, in
   * the array's order.
   */
  async insertAll(rows: Uint8Array, count: number): Promise<number[]> {
    if (count === 0) return [];
    const database = await this.forWriting();
    const { lastInsertRowId } = await database.insertJsonRows(table, importColumns, rows);
    // Each new row gets one more than the largest id in use (the table has no AUTOINCREMENT),
    // and the rows go in in array order: the ids run up to the last one.
    const ids: number[] = [];
    for (let id = lastInsertRowId - count + 1; id <= lastInsertRowId; id++) ids.push(id);
    return ids;
  }

  /** Returns the number of rows changed: 0 when no row has the model's id. */
  async update(model: NoteModel): Promise<number> {
    const database = await this.forWriting();
    return database.update(table, model.toMap(), { where: byId, whereArgs: [model.id ?? null] });
  }

  /** Returns the number of rows deleted. */
  async delete(id: number): Promise<number> {
    const database = await this.forWriting();
    return database.delete(table, { where: byId, whereArgs: [id] });
  }

  /**
   * All notes, newest first (by id among notes of the same time). A row that cannot be read as a note is left as it is in the file,
   * skipped and reported, so one damaged row never hides the others.
   */
  async queryAllNoteRecords(): Promise<Note[]> {
    let rows: readonly StoredRow[];
    try {
      rows = await this.allRows(await this.database);
    } catch (error) {
      // Another tab holding the file is no fault of the file.
      if (!(error instanceof DatabaseInUseError)) this.readFailure ??= error;
      throw error;
    }
    const notes: Note[] = [];
    for (const row of rows) {
      try {
        notes.push(noteFromRow(row));
      } catch (error) {
        logDebug(`Skipped the note with id ${String(row._id)}: ${errorText(error)}`);
      }
    }
    return notes;
  }

  /**
   * Every row, newest first, through the JSON read. A file JSON cannot hold (a value stored as
   * bytes) or an engine without the JSON functions is read row by row instead, to the same rows.
   */
  private async allRows(database: SqlDatabase): Promise<readonly StoredRow[]> {
    try {
      const [result] = await database.rawQuery(allNotesAsJson);
      return rowsFromJson(result?.notes);
    } catch (error) {
      logDebug(`Reading the notes row by row: ${errorText(error)}`);
      return database.query(table, { orderBy: newestFirst });
    }
  }

  /**
   * Deletes a note: its image file first, then its row. Stops at the first failure, so a row
   * whose file could not be checked or removed stays. A stored path that does not lead into the
   * documents directory is never handed to the file system.
   */
  async deleteNote(note: Note): Promise<number> {
    const imagePath = note.images?.[0]?.path;
    if (imagePath !== undefined) {
      if (isPathInside(imagePath, await this.files.documentsDirectory())) {
        if (await this.files.exists(imagePath)) await this.files.deleteFile(imagePath);
      } else {
        logDebug(`Not deleting ${imagePath}: it is not a file of this application`);
      }
    }
    return this.delete(note.id);
  }
}
