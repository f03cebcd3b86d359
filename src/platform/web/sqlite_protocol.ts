import type { SqlValue } from '../types';

/** Messages between the page and the database worker. */
export type SqliteRequest =
  | { id: number; kind: 'connect'; path: string }
  | { id: number; kind: 'run' | 'select'; path: string; sql: string; args: readonly SqlValue[] };

export type SqliteResponse =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

export const inUseErrorName = 'DatabaseInUseError';
