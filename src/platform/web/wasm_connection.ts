import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlColumnValue, SqlRow, SqlRunResult, SqlValue } from '../types';

/**
 * Statements on one sqlite-wasm database, run synchronously. The browser runs it inside the
 * database worker; the unit tests run it in Node on an in-memory database.
 */
export class WasmConnection {
  constructor(
    private readonly db: Database,
    private readonly capi: Pick<Sqlite3Static['capi'], 'sqlite3_get_autocommit'>,
  ) {}

  /** True between a BEGIN and its COMMIT or ROLLBACK. */
  inTransaction(): boolean {
    return this.capi.sqlite3_get_autocommit(this.db) === 0;
  }

  run(sql: string, args: readonly SqlValue[] = []): SqlRunResult {
    this.db.exec({ sql, bind: args.length > 0 ? [...args] : undefined });
    const changes = this.db.changes();
    const lastInsertRowId = Number(this.db.selectValue('SELECT last_insert_rowid()'));
    return { changes, lastInsertRowId };
  }

  select(sql: string, args: readonly SqlValue[] = []): SqlRow[] {
    // Plain objects: rows cross the worker boundary by structured clone. Blobs read back as bytes.
    return this.db
      .selectObjects(sql, args.length > 0 ? [...args] : undefined)
      .map((row) => ({ ...row }) as Record<string, SqlColumnValue>);
  }
}
