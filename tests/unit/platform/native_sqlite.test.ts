/*
 * Pins the exact calls `NativeSqliteDriver` makes to the SQLite plugin and how it reshapes the
 * answers. Connecting runs close, create and open in that order, and the connection it returns
 * carries the database name into its statements. The fake's answers are fixed when it is built, so
 * a test varies the query rows or makes one method fail.
 */
import { describe, expect, it } from 'vitest';
import { NativeSqliteDriver } from '../../../src/platform/native/native_sqlite';
import { FakePlugin } from './fake_plugin';

function fakeSqlite(rows: Record<string, unknown>[] = []) {
  const fake = new FakePlugin();
  const driver = new NativeSqliteDriver({
    closeConnection: fake.method('closeConnection', undefined),
    createConnection: fake.method('createConnection', undefined),
    open: fake.method('open', undefined),
    run: fake.method('run', { changes: { changes: 1, lastId: 12 } }),
    query: fake.method('query', { values: rows }),
  });
  return { fake, driver };
}

describe('NativeSqliteDriver', () => {
  it('opens the database by its name, read-write and unencrypted, after closing a stale connection', async () => {
    const { fake, driver } = fakeSqlite();
    // With no connection left over, closing fails. That must not stop `connect`, and the log shows
    // create and open still following, under the name without `.db`.
    fake.fail('closeConnection', new Error('No available connection for database lunavel'));
    await driver.connect('lunavel.db');
    expect(fake.calls).toEqual([
      ['closeConnection', { database: 'lunavel', readonly: false }],
      [
        'createConnection',
        {
          database: 'lunavel',
          version: 1,
          encrypted: false,
          mode: 'no-encryption',
          readonly: false,
        },
      ],
      ['open', { database: 'lunavel', readonly: false }],
    ]);
  });

  it('binds the values of a statement and reports its changes and new row id', async () => {
    const { fake, driver } = fakeSqlite();
    const connection = await driver.connect('lunavel.db');
    // Empties the log in place, so the three calls made by `connect` stay out of the comparison.
    fake.calls.length = 0;
    const result = await connection.run('INSERT INTO "notes" ("name") VALUES (?)', ["it's"]);
    expect(result).toEqual({ changes: 1, lastInsertRowId: 12 });
    expect(fake.calls).toEqual([
      [
        'run',
        {
          database: 'lunavel',
          statement: 'INSERT INTO "notes" ("name") VALUES (?)',
          values: ["it's"],
          transaction: false,
          readonly: false,
        },
      ],
    ]);
  });

  it('drops the column-name row that iOS puts first in query results', async () => {
    // Only the row holding `ios_columns` goes; the data row after it stays as it is.
    const { driver } = fakeSqlite([{ ios_columns: ['_id', 'name'] }, { _id: 1, name: 'a' }]);
    const connection = await driver.connect('lunavel.db');
    expect(await connection.select('SELECT * FROM "notes"')).toEqual([{ _id: 1, name: 'a' }]);
  });

  it('passes a failed open back', async () => {
    const { fake, driver } = fakeSqlite();
    // Unlike a failed close, a failed open ends `connect`.
    fake.fail('open', new Error('disk I/O error'));
    await expect(driver.connect('lunavel.db')).rejects.toThrow('disk I/O error');
  });
});
