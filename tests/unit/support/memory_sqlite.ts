import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlConnection, SqliteDriver } from '../../../src/platform/types';
import { WasmConnection } from '../../../src/platform/web/wasm_connection';

let engine: ReturnType<typeof sqlite3InitModule> | undefined;

/**
 * The real sqlite-wasm engine, in memory: one database per name for the life of the driver,
 * so opening a name again finds what was written before.
 */
export class MemorySqliteDriver implements SqliteDriver {
  readonly files = new Map<string, WasmConnection>();
  connects = 0;

  async connect(name: string): Promise<SqlConnection> {
    this.connects++;
    const sqlite3 = await (engine ??= sqlite3InitModule());
    let file = this.files.get(name);
    if (!file) {
      file = new WasmConnection(new sqlite3.oo1.DB(':memory:'), sqlite3.capi);
      this.files.set(name, file);
    }
    const open = file;
    return {
      run: async (sql, args) => open.run(sql, args),
      select: async (sql, args) => open.select(sql, args),
    };
  }
}
