import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySqliteDriver } from '../support/memory_sqlite';

async function freshAccess() {
  vi.resetModules();
  return import('../../../src/platform/shared/sqlite_access');
}

let access: Awaited<ReturnType<typeof freshAccess>>;
let driver: MemorySqliteDriver;

beforeEach(async () => {
  access = await freshAccess();
  driver = new MemorySqliteDriver();
});

const createTable = (database: { execute(sql: string): Promise<void> }) =>
  database.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, "odd ""name""" TEXT)');

describe('openDatabase', () => {
  it('runs the creation step only for a new file and marks the version', async () => {
    const onCreate = vi.fn(createTable);
    const first = await access.openDatabase(driver, '/d/a.db', { version: 1, onCreate });
    expect(onCreate).toHaveBeenCalledWith(first, 1);
    const again = await freshAccess();
    await again.openDatabase(driver, '/d/a.db', { version: 1, onCreate });
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await first.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('leaves a file whose creation failed as new, so the next open creates it again', async () => {
    const failing = vi.fn(async (database: Parameters<typeof createTable>[0]) => {
      await createTable(database);
      throw new Error('stopped half way');
    });
    await expect(
      access.openDatabase(driver, '/d/a.db', { version: 1, onCreate: failing }),
    ).rejects.toThrow('stopped half way');
    const onCreate = vi.fn(createTable);
    const database = await access.openDatabase(driver, '/d/a.db', { version: 1, onCreate });
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await database.rawQuery("SELECT name FROM sqlite_master WHERE name = 't'")).toEqual([
      { name: 't' },
    ]);
  });

  it('yields one database for the same path, also while the first open runs', async () => {
    const options = { version: 1, onCreate: createTable };
    const [a, b] = await Promise.all([
      access.openDatabase(driver, '/d/a.db', options),
      access.openDatabase(driver, '/d/a.db', options),
    ]);
    expect(a).toBe(b);
    expect(driver.connects).toBe(1);
  });
});

describe('SqlDatabase statements', () => {
  it('quotes odd column names and binds every value', async () => {
    const database = await access.openDatabase(driver, '/d/a.db', {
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
