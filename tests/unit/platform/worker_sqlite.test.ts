import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseInUseError } from '../../../src/platform/types';
import { inUseErrorName, type SqliteRequest } from '../../../src/platform/web/sqlite_protocol';
import { WorkerSqliteDriver } from '../../../src/platform/web/worker_sqlite';
import { ScriptedWorker } from '../support/scripted_worker';

/** The request the driver posted `index`th. */
const requestAt = (worker: ScriptedWorker, index: number) => worker.posted[index] as SqliteRequest;

function answer(worker: ScriptedWorker, index: number, value: unknown): void {
  worker.say({ id: requestAt(worker, index).id, ok: true, value });
}

function refuse(worker: ScriptedWorker, index: number, name: string, message: string): void {
  worker.say({ id: requestAt(worker, index).id, ok: false, error: { name, message } });
}

const openLunavelDb = () => new WorkerSqliteDriver().connect('lunavel.db');

describe('the worker driver', () => {
  beforeEach(() => ScriptedWorker.standIn());
  afterEach(() => vi.unstubAllGlobals());

  it('sends statements behind the open without waiting for its answer', async () => {
    const connection = await openLunavelDb();
    const version = connection.select('PRAGMA user_version');
    const [worker] = ScriptedWorker.made;
    expect(worker.posted).toMatchObject([
      { kind: 'connect', path: '/lunavel.db' },
      { kind: 'select', path: '/lunavel.db', sql: 'PRAGMA user_version' },
    ]);

    answer(worker, 0, undefined);
    answer(worker, 1, [{ user_version: 1 }]);
    await expect(version).resolves.toEqual([{ user_version: 1 }]);
  });

  it('fails each statement with the open’s error when the open fails', async () => {
    const connection = await openLunavelDb();
    const version = connection.select('PRAGMA user_version');
    const write = connection.run('DELETE FROM notes');
    const [worker] = ScriptedWorker.made;
    refuse(worker, 0, inUseErrorName, 'held by another tab');
    // The worker then says of each statement that the file is not open.
    refuse(worker, 1, 'Error', 'database /lunavel.db is not open');
    refuse(worker, 2, 'Error', 'database /lunavel.db is not open');
    await expect(version).rejects.toBeInstanceOf(DatabaseInUseError);
    await expect(write).rejects.toBeInstanceOf(DatabaseInUseError);
  });

  it('hands the bytes of a bulk write over to the worker instead of copying them', async () => {
    const connection = await openLunavelDb();
    const json = new TextEncoder().encode('[["Rose"]]');
    const write = connection.runWithJson?.('INSERT INTO notes SELECT 1', json);
    const [worker] = ScriptedWorker.made;
    expect(worker.posted[1]).toMatchObject({
      kind: 'runWithJson',
      path: '/lunavel.db',
      sql: 'INSERT INTO notes SELECT 1',
      json,
    });
    expect(worker.transferred[1]).toEqual([json.buffer]);

    answer(worker, 0, undefined);
    answer(worker, 1, { changes: 1, lastInsertRowId: 4 });
    await expect(write).resolves.toEqual({ changes: 1, lastInsertRowId: 4 });
  });

  it('fails a statement with its own error once the open has succeeded', async () => {
    const connection = await openLunavelDb();
    const read = connection.select('SELECT * FROM missing');
    const [worker] = ScriptedWorker.made;
    answer(worker, 0, undefined);
    refuse(worker, 1, 'SQLite3Error', 'no such table: missing');
    await expect(read).rejects.toThrow('no such table: missing');
  });
});
