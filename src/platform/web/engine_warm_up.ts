import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

// The browser compiles each of the engine's functions the first time it runs, which made the
// first statements of a start slow: the version check 30 ms, the read of the notes 50 ms more.
// These run the common paths once, on a database in memory.
const statements = [
  'PRAGMA user_version',
  'CREATE TABLE warm (_id INTEGER PRIMARY KEY, name TEXT, added TEXT NOT NULL)',
  "INSERT INTO warm (name, added) VALUES ('a', '1'), ('b', '2')",
  "UPDATE warm SET name = 'c' WHERE _id = 1",
  'SELECT json_group_array(json_array(_id, name, added) ORDER BY added DESC, _id DESC) FROM warm',
  'SELECT * FROM warm ORDER BY added DESC',
  'DELETE FROM warm WHERE _id = 2',
];

/** Runs the engine's common statements once, so that the first real ones find them compiled. */
export function warmUpEngine(sqlite3: Sqlite3Static): void {
  try {
    const database = new sqlite3.oo1.DB(':memory:');
    try {
      for (const sql of statements) database.selectObjects(sql);
    } finally {
      database.close();
    }
  } catch (error) {
    // Only the first statements are slower for it.
    console.warn(`The database engine could not be warmed up: ${String(error)}`);
  }
}
