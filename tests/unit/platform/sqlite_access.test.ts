import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SqlDatabase,
  SqliteAccess,
  StorageFullError,
} from '../../../src/platform/shared/sqlite_access';
import { MemorySqliteDriver } from '../support/memory_sqlite';

let access: SqliteAccess;
let driver: MemorySqliteDriver;

beforeEach(() => {
  driver = new MemorySqliteDriver();
  access = new SqliteAccess(driver);
});

const createTable = (database: { execute(sql: string): Promise<void> }) =>
  database.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, "odd ""name""" TEXT)');

describe('SqliteAccess.openDatabase', () => {
  it('runs the creation step only for a new file and marks the version', async () => {
    const onCreate = vi.fn(createTable);
    const first = await access.openDatabase('a.db', { version: 1, onCreate });
    // Inside the creation's own transaction.
    expect(onCreate).toHaveBeenCalledWith(expect.any(SqlDatabase), 1);
    // The next run: a new access layer over the same file.
    await new SqliteAccess(driver).openDatabase('a.db', { version: 1, onCreate });
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await first.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('leaves a file whose creation failed as new, so the next open creates it again', async () => {
    const failing = vi.fn(async (database: Parameters<typeof createTable>[0]) => {
      await createTable(database);
      throw new Error('stopped half way');
    });
    await expect(access.openDatabase('a.db', { version: 1, onCreate: failing })).rejects.toThrow(
      'stopped half way',
    );
    const onCreate = vi.fn(createTable);
    const database = await access.openDatabase('a.db', { version: 1, onCreate });
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await database.rawQuery("SELECT name FROM sqlite_master WHERE name = 't'")).toEqual([
      { name: 't' },
    ]);
  });

  it('yields one database for the same path, also while the first open runs', async () => {
    const options = { version: 1, onCreate: createTable };
    const [a, b] = await Promise.all([
      access.openDatabase('a.db', options),
      access.openDatabase('a.db', options),
    ]);
    expect(a).toBe(b);
    expect(driver.connects).toBe(1);
  });
});

describe('SqlDatabase statements', () => {
  it('quotes odd column names and binds every value', async () => {
    const database = await access.openDatabase('a.db', {
      version: 1,
      onCreate: createTable,
    });
    const hostile = `x'); DROP TABLE t; --`;
    const id = await database.insert('t', { 'odd "name"': hostile });
    expect(
      await database.update(
        't',
        { 'odd "name"': `${hostile}!` },
        { where: 'id = ?', whereArgs: [id] },
      ),
    ).toBe(1);
    expect(await database.query('t', { orderBy: 'id' })).toEqual([
      { id, 'odd "name"': `${hostile}!` },
    ]);
    expect(await database.delete('t', { where: 'id = ?', whereArgs: [id] })).toBe(1);
    expect(await database.query('t')).toEqual([]);
  });
});

describe('SqlDatabase.transaction', () => {
  const open = () => access.openDatabase('a.db', { version: 1, onCreate: createTable });
  const names = async (database: SqlDatabase) =>
    (await database.query('t', { orderBy: 'id' })).map((row) => row['odd "name"']);

  it('keeps a write made while it runs out of it, also when it rolls back', async () => {
    const database = await open();
    let midway = () => {};
    const reachedMidway = new Promise<void>((resolve) => (midway = resolve));
    const failing = database.transaction(async (inside) => {
      await inside.insert('t', { 'odd "name"': 'imported' });
      midway();
      // The other write is issued now, while this transaction holds the connection.
      await new Promise((resolve) => setTimeout(resolve, 20));
      throw new Error('the second row was refused');
    });
    await reachedMidway;
    const saved = database.insert('t', { 'odd "name"': 'saved meanwhile' });
    await expect(failing).rejects.toThrow('the second row was refused');
    await saved;
    expect(await names(database)).toEqual(['saved meanwhile']);
  });

  it('commits all its writes together: a read from outside meanwhile sees them all', async () => {
    const database = await open();
    let readMeanwhile: Promise<unknown[]> | undefined;
    const committed = database.transaction(async (inside) => {
      await inside.insert('t', { 'odd "name"': 'one' });
      readMeanwhile = names(database);
      await inside.insert('t', { 'odd "name"': 'two' });
      return 'done';
    });
    await expect(committed).resolves.toBe('done');
    expect(await readMeanwhile).toEqual(['one', 'two']);
  });
});

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('SqlDatabase.insertJsonRows', () => {
  const odd = 'odd "name"';

  async function tableWithGaps() {
    const database = await access.openDatabase('a.db', {
      version: 1,
      onCreate: (d) => d.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, n, "odd ""name""" TEXT)'),
    });
    await database.execute('INSERT INTO t (id, n) VALUES (1, 0), (5, 0)');
    return database;
  }

  it('adds a row per element, in order, with ids that follow the largest one', async () => {
    const database = await tableWithGaps();
    const result = await database.insertJsonRows(
      't',
      ['n', odd],
      utf8(
        JSON.stringify([
          [1, null],
          [2, 'x'],
          [3, '0'],
        ]),
      ),
    );
    expect(result).toEqual({ changes: 3, lastInsertRowId: 8 });
    expect(await database.rawQuery('SELECT * FROM t WHERE id > 5 ORDER BY id')).toEqual([
      { id: 6, n: 1, [odd]: null },
      { id: 7, n: 2, [odd]: 'x' },
      { id: 8, n: 3, [odd]: '0' },
    ]);
  });

  it('keeps texts exactly, and adds nothing when one row fails', async () => {
    const database = await tableWithGaps();
    const text = 'l\'o "odd" 🌹\n\\u0041 \u0000 end';
    await database.insertJsonRows('t', ['n'], utf8(JSON.stringify([[text]])));
    expect(await database.rawQuery('SELECT n FROM t WHERE id = 6')).toEqual([{ n: text }]);

    await database.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON t WHEN NEW.n = 'bad' BEGIN SELECT RAISE(ABORT, 'no'); END",
    );
    await expect(
      database.insertJsonRows('t', ['n'], utf8(JSON.stringify([['good'], ['bad']]))),
    ).rejects.toThrow('no');
    expect(await database.rawQuery('SELECT count(*) AS rows FROM t')).toEqual([{ rows: 3 }]);
  });

  it('hands the bytes over as they are to a connection that takes them, after a transaction', async () => {
    const handedOver: { sql: string; json: Uint8Array }[] = [];
    const order: string[] = [];
    const database = new SqlDatabase({
      run: async (sql) => {
        order.push(sql);
        return { changes: 0, lastInsertRowId: 0 };
      },
      select: async () => [],
      runWithJson: async (sql, json) => {
        handedOver.push({ sql, json });
        order.push('json');
        return { changes: 2, lastInsertRowId: 9 };
      },
    });
    const bytes = utf8('[["a"],["b"]]');
    const transaction = database.transaction(async (inside) => inside.execute('UPDATE t'));
    await expect(database.insertJsonRows('t', ['n'], bytes)).resolves.toEqual({
      changes: 2,
      lastInsertRowId: 9,
    });
    await transaction;
    expect(handedOver).toEqual([
      {
        sql: `INSERT INTO "t" ("n") SELECT json_extract(value, '$[0]') FROM json_each(?) ORDER BY key`,
        json: bytes,
      },
    ]);
    expect(handedOver[0].json).toBe(bytes);
    expect(order).toEqual(['BEGIN IMMEDIATE', 'UPDATE t', 'COMMIT', 'json']);
  });
});

describe('a write the storage refuses', () => {
  type Database = SqlDatabase;

  /** A database whose every statement fails with `message`. */
  function failingWith(message: string) {
    const failure = new Error(message);
    const database = new SqlDatabase({
      run: () => Promise.reject(failure),
      select: () => Promise.reject(failure),
    });
    return { database, failure };
  }

  const writes = [
    ['execute', (d: Database) => d.execute('COMMIT')],
    ['insert', (d: Database) => d.insert('t', { a: 1 })],
    ['update', (d: Database) => d.update('t', { a: 1 }, { where: 'id = ?', whereArgs: [1] })],
    ['delete', (d: Database) => d.delete('t', { where: 'id = ?', whereArgs: [1] })],
    ['insertJsonRows', (d: Database) => d.insertJsonRows('t', ['a'], utf8('[[1]]'))],
  ] as const;

  it.each(
    writes.flatMap(([name, write]) =>
      [
        'SQLITE_IOERR: sqlite3 result code 10: disk I/O error',
        'SQLITE_FULL: sqlite3 result code 13: database or disk is full',
        'Run: database or disk is full (code 13)',
      ].map((message) => [name, message, write] as const),
    ),
  )(
    '%s failing with "%s" says the storage may be full, keeping the cause',
    async (...[, message, write]) => {
      const { database, failure } = failingWith(message);
      const refused = await write(database).catch((error: unknown) => error);
      expect(refused).toBeInstanceOf(StorageFullError);
      expect((refused as Error).message).toBe(
        `the storage refused the write, it may be full (${message})`,
      );
      expect((refused as Error).cause).toBe(failure);
    },
  );

  it.each(writes)('%s failing for another reason fails as it did', async (_name, write) => {
    const { database, failure } = failingWith('UNIQUE constraint failed: t.id');
    await expect(write(database)).rejects.toBe(failure);
  });

  it('leaves a failed read as it is', async () => {
    const { database, failure } = failingWith('SQLITE_IOERR: disk I/O error');
    await expect(database.rawQuery('SELECT 1')).rejects.toBe(failure);
  });
});
