import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseInUseError } from '../../../src/platform/types';
import { inUseErrorName, type SqliteRequest } from '../../../src/platform/web/sqlite_protocol';
import { WorkerSqliteDriver } from '../../../src/platform/web/worker_sqlite';

/** A worker that keeps what the page posts and answers only when the test says so. */
class ScriptedWorker {
  static made: ScriptedWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly posted: SqliteRequest[] = [];

  constructor() {
    ScriptedWorker.made.push(this);
  }

  postMessage(request: SqliteRequest): void {
    this.posted.push(request);
  }

  answer(index: number, value: unknown): void {
    this.onmessage?.({ data: { id: this.posted[index].id, ok: true, value } });
  }

  refuse(index: number, name: string, message: string): void {
    this.onmessage?.({ data: { id: this.posted[index].id, ok: false, error: { name, message } } });
  }
}

const openLunavelDb = () => new WorkerSqliteDriver().connect('lunavel.db');

describe('the worker driver', () => {
  beforeEach(() => {
    ScriptedWorker.made = [];
    vi.stubGlobal('Worker', ScriptedWorker);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('sends statements behind the open without waiting for its answer', async () => {
    const connection = await openLunavelDb();
    const version = connection.select('PRAGMA user_version');
    const [worker] = ScriptedWorker.made;
    expect(worker.posted.map(({ kind }) => kind)).toEqual(['connect', 'select']);
    expect(worker.posted[1]).toMatchObject({ path: '/lunavel.db', sql: 'PRAGMA user_version' });

    worker.answer(0, undefined);
    worker.answer(1, [{ user_version: 1 }]);
    await expect(version).resolves.toEqual([{ user_version: 1 }]);
  });

  it('fails each statement with the open’s error when the open fails', async () => {
    const connection = await openLunavelDb();
    const version = connection.select('PRAGMA user_version');
    const write = connection.run('DELETE FROM notes');
    const [worker] = ScriptedWorker.made;
    worker.refuse(0, inUseErrorName, 'held by another tab');
    // The worker then says of each statement that the file is not open.
    worker.refuse(1, 'Error', 'database /lunavel.db is not open');
    worker.refuse(2, 'Error', 'database /lunavel.db is not open');
    await expect(version).rejects.toBeInstanceOf(DatabaseInUseError);
    await expect(write).rejects.toBeInstanceOf(DatabaseInUseError);
  });

  it('fails a statement with its own error once the open has succeeded', async () => {
    const connection = await openLunavelDb();
    const read = connection.select('SELECT * FROM missing');
    const [worker] = ScriptedWorker.made;
    worker.answer(0, undefined);
    worker.refuse(1, 'SQLite3Error', 'no such table: missing');
    await expect(read).rejects.toThrow('no such table: missing');
  });
});
