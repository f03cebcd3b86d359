import type { SqlConnection, SqliteDriver, SqlRow, SqlRunResult, SqlValue } from '../types';

/** Runs once, when the file was new, before anyone else can use the connection. */
type OnCreate = (database: SqlDatabase, version: number) => Promise<void>;

export interface OpenOptions {
  version: number;
  onCreate: OnCreate;
  /** Told when a statement found the file gone from the storage; the next open makes a new one. */
  onGone?: () => void;
}

export interface WhereClause {
  /** A fixed clause with `?` placeholders, such as `_id = ?`. */
  where: string;
  whereArgs: readonly SqlValue[];
}

// What SQLite says when a write could not reach the file: no room left, or the storage refused
// to grow it (the browser's file pool reports a refused write as a bare I/O error).
const refusedWrite = /SQLITE_FULL|SQLITE_IOERR|database or disk is full|disk I\/O error/i;

/** A write the storage refused, most often because it is full; nothing of it was kept. */
export class StorageFullError extends Error {
  constructor(cause: unknown) {
    const detail = cause instanceof Error ? cause.message : String(cause);
    super(`the storage refused the write, it may be full (${detail})`, { cause });
    this.name = 'StorageFullError';
  }
}

/**
 * A write whose file is no longer in the storage: the browser cleared the site's data or evicted
 * it while the file was open. Whatever the write seemed to do is lost; the next open starts a new,
 * empty file.
 */
export class DatabaseGoneError extends Error {
  constructor() {
    super("the database file is no longer in the browser's storage (its data was cleared)");
    this.name = 'DatabaseGoneError';
  }
}

/** Quotes a table or column name, so a name can never end the identifier early. */
function identifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/**
 * An open database: statements built from table and column names, with every value bound as a
 * parameter and never written into the SQL text.
 */
export class SqlDatabase {
  /** Settles when no transaction holds the connection: statements from outside wait for it. */
  private free: Promise<void> = Promise.resolve();

  /** `onGone` hears of a statement that found the file gone, before its caller does. */
  constructor(
    private readonly connection: SqlConnection,
    private readonly onGone: () => void = () => undefined,
  ) {}

  /**
   * Runs `work` in one transaction on `inside`, committed when it resolves and rolled back when it
   * fails. The connection is shared, so statements from outside wait until it has ended: none can
   * join it and be rolled back with it.
   */
  async transaction<T>(work: (inside: SqlDatabase) => Promise<T>): Promise<T> {
    const before = this.free;
    let release = () => {};
    this.free = new Promise((resolve) => (release = resolve));
    await before;
    const inside = new SqlDatabase(this.connection, this.onGone);
    try {
      await inside.execute('BEGIN IMMEDIATE');
      try {
        const result = await work(inside);
        await inside.execute('COMMIT');
        return result;
      } catch (error) {
        await inside.execute('ROLLBACK').catch(() => undefined);
        throw error;
      }
    } finally {
      release();
    }
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.run(sql, args);
  }

  /** Returns the new row's id. */
  async insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    const columns = Object.keys(values);
    const sql =
      columns.length === 0
        ? `INSERT INTO ${identifier(table)} DEFAULT VALUES`
        : `INSERT INTO ${identifier(table)} (${columns.map(identifier).join(', ')}) ` +
          `VALUES (${columns.map(() => '?').join(', ')})`;
    const result = await this.run(sql, Object.values(values));
    return result.lastInsertRowId;
  }

  /**
   * Inserts a row into `table` for each element of `rows`, the UTF-8 JSON text of an array of
   * arrays that hold the values of `columns` in that order, in one statement: every row is
   * stored, or after a failure none is. New ids follow the array's order.
   */
  async insertJsonRows(
    table: string,
    columns: readonly string[],
    rows: Uint8Array,
  ): Promise<SqlRunResult> {
    const values = columns.map((_, index) => `json_extract(value, '$[${index}]')`);
    const sql =
      `INSERT INTO ${identifier(table)} (${columns.map(identifier).join(', ')}) ` +
      `SELECT ${values.join(', ')} FROM json_each(?) ORDER BY key`;
    const handOver = this.connection.runWithJson?.bind(this.connection);
    if (!handOver) return this.run(sql, [new TextDecoder().decode(rows)]);
    return this.run(sql, [], () => handOver(sql, rows));
  }

  /** Returns the number of rows changed. */
  async update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    { where, whereArgs }: WhereClause,
  ): Promise<number> {
    const assignments = Object.keys(values).map((column) => `${identifier(column)} = ?`);
    const sql = `UPDATE ${identifier(table)} SET ${assignments.join(', ')} WHERE ${where}`;
    const result = await this.run(sql, [...Object.values(values), ...whereArgs]);
    return result.changes;
  }

  /** Returns the number of rows deleted. */
  async delete(table: string, { where, whereArgs }: WhereClause): Promise<number> {
    const result = await this.run(`DELETE FROM ${identifier(table)} WHERE ${where}`, whereArgs);
    return result.changes;
  }

  /** All columns of all rows; `orderBy` is a fixed clause such as `added_time DESC`. */
  query(table: string, { orderBy }: { orderBy?: string } = {}): Promise<SqlRow[]> {
    const order = orderBy ? ` ORDER BY ${orderBy}` : '';
    return this.rawQuery(`SELECT * FROM ${identifier(table)}${order}`);
  }

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    await this.outsideTransactions();
    return this.connection.select(sql, args).catch((error: unknown) => this.failed(error));
  }

  /** Waits until no transaction holds the connection, also one that began while this waited. */
  private async outsideTransactions(): Promise<void> {
    let awaited: Promise<void>;
    do {
      awaited = this.free;
      await awaited;
    } while (awaited !== this.free);
  }

  /** Runs a write, telling a refusal of the storage apart from other failures. */
  private async run(
    sql: string,
    args: readonly SqlValue[],
    send = () => this.connection.run(sql, args),
  ): Promise<SqlRunResult> {
    await this.outsideTransactions();
    try {
      return await send();
    } catch (error) {
      if (error instanceof Error && refusedWrite.test(error.message)) {
        throw new StorageFullError(error);
      }
      return this.failed(error);
    }
  }

  private failed(error: unknown): never {
    if (error instanceof DatabaseGoneError) this.onGone();
    throw error;
  }
}

/**
 * The SQLite access layer: opens each database once for the life of the application, so that
 * opening it again, even while the first open is still running, yields the same database. A
 * failed open is forgotten, so the next one tries again; so is a database whose file turned out
 * to be gone, so the next open makes a new one.
 */
export class SqliteAccess {
  private readonly open = new Map<string, Promise<SqlDatabase>>();

  constructor(private readonly driver: SqliteDriver) {}

  openDatabase(name: string, options: OpenOptions): Promise<SqlDatabase> {
    const known = this.open.get(name);
    if (known) return known;
    const forget = () => {
      if (this.open.get(name) === opening) this.open.delete(name);
    };
    const gone = () => {
      forget();
      options.onGone?.();
    };
    const opening = this.openFresh(name, options, gone);
    this.open.set(name, opening);
    opening.catch(forget);
    return opening;
  }

  /** The file `name` byte for byte, where the platform can read it past SQLite. */
  readFile(name: string): Promise<Uint8Array<ArrayBuffer>> | undefined {
    return this.driver.readFile?.(name);
  }

  private async openFresh(
    name: string,
    { version, onCreate }: OpenOptions,
    onGone: () => void,
  ): Promise<SqlDatabase> {
    const database = new SqlDatabase(await this.driver.connect(name), onGone);
    const [row] = await database.rawQuery('PRAGMA user_version');
    const stored = Number(row?.user_version ?? 0);
    if (stored !== 0) return database;
    // A file that holds anything is not new, whatever its version says: it is never created over.
    const [schema] = await database.rawQuery('SELECT count(*) AS entries FROM sqlite_schema');
    if (Number(schema?.entries ?? 0) !== 0) {
      throw new Error('the database file has no version but is not empty; it is left as it is');
    }
    // Creation and the version mark commit together, so a crash in between leaves a file that is
    // still seen as new, never a half-made table marked as done.
    await database.transaction(async (inside) => {
      await onCreate(inside, version);
      // A pragma takes no bound parameters; the version is a whole number from the caller's code.
      await inside.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
    });
    return database;
  }
}
