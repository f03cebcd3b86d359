import { parseDateTime } from '../objects/added_time';
import { Note } from '../objects/note';
import {
  DatabaseInUseError,
  debugPrint,
  errorText,
  openDatabase,
  platform,
  type SqlDatabase,
  type SqlRow,
} from '../platform';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { NoteModel } from './note_model';

export { NoteModel } from './note_model';
export { StorageFullError } from '../platform/shared/sqlite_access';

const databaseName = 'lunavel.db';
const databaseVersion = 1;
const table = 'notes';
const byId = '_id = ?';

const createNotesTable =
  'CREATE TABLE notes (' +
  '_id INTEGER PRIMARY KEY, ' +
  'name TEXT, ' +
  'text TEXT, ' +
  'photos_json TEXT, ' +
  'added_time TEXT NOT NULL)';

/** Set once another tab of the application turns out to hold the database. */
class AnotherTabNotice extends ChangeNotifier {
  private _shown = false;

  get shown(): boolean {
    return this._shown;
  }

  show(): void {
    if (this._shown) return;
    this._shown = true;
    this.notifyListeners();
  }
}

export const anotherTabNotice = new AnotherTabNotice();

/** A row as a note; throws with a plain message when the row cannot become one. */
function noteFromRow(row: SqlRow): Note {
  const note = Note.fromModel(NoteModel.fromMap(row));
  // The notes list sorts and shows by this text, so a row whose time cannot be read is unusable.
  parseDateTime(note.addedTime);
  return note;
}

/** The reader's notes in the SQLite file "lunavel.db", table "notes". */
export class DatabaseHelper {
  static readonly instance = new DatabaseHelper();

  private static _database: SqlDatabase | undefined;

  private constructor() {}

  get database(): Promise<SqlDatabase> {
    const open = DatabaseHelper._database;
    if (open) return Promise.resolve(open);
    return this._initDatabase().then((database) => {
      DatabaseHelper._database = database;
      return database;
    });
  }

  private async _initDatabase(): Promise<SqlDatabase> {
    const sqlite = platform().sqlite;
    const path = sqlite.joinPath(await sqlite.databasesPath(), databaseName);
    try {
      return await openDatabase(sqlite, path, {
        version: databaseVersion,
        onCreate: (database, version) => this._onCreate(database, version),
      });
    } catch (error) {
      if (error instanceof DatabaseInUseError) anotherTabNotice.show();
      throw error;
    }
  }

  private async _onCreate(database: SqlDatabase, _version: number): Promise<void> {
    await database.execute(createNotesTable);
  }

  /** Returns the id of the new row. */
  async insert(model: NoteModel): Promise<number> {
    const database = await this.database;
    return database.insert(table, model.toMap());
  }

  /** Returns the number of rows changed: 0 when no row has the model's id. */
  async update(model: NoteModel): Promise<number> {
    const database = await this.database;
    return database.update(table, model.toMap(), { where: byId, whereArgs: [model.id ?? null] });
  }

  /** Returns the number of rows deleted. */
  async delete(id: number): Promise<number> {
    const database = await this.database;
    return database.delete(table, { where: byId, whereArgs: [id] });
  }

  /**
   * All notes, newest first (by id among notes of the same time). A row that cannot be read as a note is left as it is in the file,
   * skipped and reported, so one damaged row never hides the others.
   */
  async queryAllNoteRecords(): Promise<Note[]> {
    const database = await this.database;
    // Notes of the same instant: the later insert, with the larger id, first.
    const rows = await database.query(table, { orderBy: 'added_time DESC, _id DESC' });
    const notes: Note[] = [];
    for (const row of rows) {
      try {
        notes.push(noteFromRow(row));
      } catch (error) {
        debugPrint(`Skipped the note with id ${String(row._id)}: ${errorText(error)}`);
      }
    }
    return notes;
  }
}
