import type { SqlConnection, SqliteDriver, SqlRow, SqlValue } from '../types';

/** The calls of `@capacitor-community/sqlite` this driver uses. */
export interface SqlitePlugin {
  createConnection(options: {
    database: string;
    version: number;
    encrypted: boolean;
    mode: string;
    readonly: boolean;
  }): Promise<void>;
  closeConnection(options: { database: string; readonly: boolean }): Promise<void>;
  open(options: { database: string; readonly: boolean }): Promise<void>;
  run(options: {
    database: string;
    statement: string;
    values: SqlValue[];
    transaction: boolean;
    readonly: boolean;
  }): Promise<{ changes?: { changes?: number; lastId?: number } }>;
  query(options: {
    database: string;
    statement: string;
    values: SqlValue[];
    readonly: boolean;
  }): Promise<{ values?: Record<string, unknown>[] }>;
}

/**
 * SQLite in the native shells. The plugin keeps databases in the application's own databases
 * folder and names them without ".db" (it adds "SQLite.db" itself).
 */
export class NativeSqliteDriver implements SqliteDriver {
  constructor(private readonly plugin: SqlitePlugin) {}

  async connect(name: string): Promise<SqlConnection> {
    const database = name.replace(/\.db$/, '');
    // A reload of the web view leaves the native connection open: start from a clean one.
    await this.plugin.closeConnection({ database, readonly: false }).catch(() => undefined);
    await this.plugin.createConnection({
      database,
      version: 1,
      encrypted: false,
      mode: 'no-encryption',
      readonly: false,
    });
    await this.plugin.open({ database, readonly: false });
    return {
      run: async (statement, args = []) => {
        const result = await this.plugin.run({
          database,
          statement,
          values: [...args],
          transaction: false,
          readonly: false,
        });
        return {
          changes: result.changes?.changes ?? 0,
          lastInsertRowId: result.changes?.lastId ?? 0,
        };
      },
      select: async (statement, args = []) => {
        const result = await this.plugin.query({
          database,
          statement,
          values: [...args],
          readonly: false,
        });
        // iOS puts the column names first, as a row of their own.
        return (result.values ?? []).filter((row) => !('ios_columns' in row)) as SqlRow[];
      },
    };
  }
}
