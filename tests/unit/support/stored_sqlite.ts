import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseGoneError } from '../../../src/platform/shared/sqlite_access';
import type { SqlConnection, SqliteDriver } from '../../../src/platform/types';
import { WasmConnection } from '../../../src/platform/web/wasm_connection';

let engine: Promise<Sqlite3Static> | undefined;
const sqlite = () => (engine ??= sqlite3InitModule());

/** A database in memory holding `bytes` as its file; an empty file is a new database. */
function databaseOf(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  const database = new sqlite3.oo1.DB(':memory:');
  if (bytes.length === 0) return database;
  const { capi, wasm } = sqlite3;
  const rc = capi.sqlite3_deserialize(
    database,
    'main',
    wasm.allocFromTypedArray(bytes),
    bytes.length,
    bytes.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  database.checkRc(rc);
  return database;
}

interface StoredFile {
  database: Database;
  gone: boolean;
}

/**
 * The real sqlite-wasm engine over files that are bytes, as the browser's file pool keeps them:
 * a file can be put in as given bytes (a damaged one, say), read back byte for byte past SQLite,
 * and taken away under an open connection, whose statements then fail as the database worker
 * makes them fail.
 */
export class StoredSqliteDriver implements SqliteDriver {
  private readonly files = new Map<string, StoredFile>();

  /** Puts `bytes` in as the file `name`. */
  async put(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, { database: databaseOf(await sqlite(), bytes), gone: false });
  }

  /** The file `name` byte for byte, as SQLite left it. */
  async readFile(name: string): Promise<Uint8Array<ArrayBuffer>> {
    const file = this.files.get(name);
    if (!file) throw new Error(`no file ${name}`);
    return (await sqlite()).capi.sqlite3_js_db_export(file.database) as Uint8Array<ArrayBuffer>;
  }

  /** Takes the file away, as a browser clearing the site's data does. */
  vanish(name: string): void {
    const file = this.files.get(name);
    if (file) file.gone = true;
    this.files.delete(name);
  }

  async connect(name: string): Promise<SqlConnection> {
    const sqlite3 = await sqlite();
    let file = this.files.get(name);
    if (!file) {
      file = { database: databaseOf(sqlite3, new Uint8Array()), gone: false };
      this.files.set(name, file);
    }
    const { database } = file;
    const held = file;
    const open = new WasmConnection(database, sqlite3.capi);
    const unlessGone = <T>(work: () => T): Promise<T> =>
      held.gone ? Promise.reject(new DatabaseGoneError()) : Promise.resolve().then(work);
    return {
      run: (sql, args) => unlessGone(() => open.run(sql, args)),
      select: (sql, args) => unlessGone(() => open.select(sql, args)),
    };
  }
}

/** The bytes of a database made by `sql`, with `damagedPage` (from 1) overwritten at its start. */
export async function databaseBytes(sql: string, damagedPage?: number): Promise<Uint8Array> {
  const sqlite3 = await sqlite();
  const database = new sqlite3.oo1.DB(':memory:');
  try {
    database.exec(sql);
    const pageSize = Number(database.selectValue('PRAGMA page_size'));
    const bytes = sqlite3.capi.sqlite3_js_db_export(database);
    if (damagedPage !== undefined) {
      const start = (damagedPage - 1) * pageSize;
      bytes.fill(0xa5, start, start + 64);
    }
    return bytes;
  } finally {
    database.close();
  }
}
