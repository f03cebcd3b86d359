import type { SqlRow, SqlValue } from '../../../src/platform/types';

/** What the database harness page hands to the browser tests as `window.databaseHarness`. */
export interface DatabaseHarness {
  run(sql: string, args?: SqlValue[]): Promise<void>;
  select(sql: string, args?: SqlValue[]): Promise<SqlRow[]>;
}

declare global {
  interface Window {
    databaseHarness: DatabaseHarness;
  }
}
