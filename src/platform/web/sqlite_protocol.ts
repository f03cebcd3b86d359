import type { SqlValue } from '../types';

/** What the page asks of the database worker. */
export type SqliteRequestBody =
  | { kind: 'connect'; path: string }
  /** The file's bytes as stored, answered as a Uint8Array. */
  | { kind: 'read'; path: string }
  | { kind: 'run' | 'select'; path: string; sql: string; args: readonly SqlValue[] }
  | { kind: 'runWithJson'; path: string; sql: string; json: Uint8Array };

/** Messages between the page and the database worker. */
export type SqliteRequest = SqliteRequestBody & { id: number };

export type SqliteResponse =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

/** Sent once, unasked, as soon as the worker knows whether this tab holds the database. */
export interface OwnershipMessage {
  kind: 'ownership';
  owned: boolean;
}

export type SqliteWorkerMessage = SqliteResponse | OwnershipMessage;

export const inUseErrorName = 'DatabaseInUseError';
/** The name of the error of a write whose file the browser's storage no longer holds. */
export const goneErrorName = 'DatabaseGoneError';
