import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseGoneError } from '../../../src/platform/shared/sqlite_access';
import { goneErrorName, type SqliteRequest } from '../../../src/platform/web/sqlite_protocol';
import { WorkerSqliteDriver } from '../../../src/platform/web/worker_sqlite';
import { ScriptedWorker } from '../support/scripted_worker';

const requestAt = (worker: ScriptedWorker, index: number) => worker.posted[index] as SqliteRequest;

describe('the worker driver and the stored file', () => {
  beforeEach(() => ScriptedWorker.standIn());
  afterEach(() => vi.unstubAllGlobals());

  it('fails a write with DatabaseGoneError when the worker finds the file gone', async () => {
    const connection = await new WorkerSqliteDriver().connect('lunavel.db');
    const write = connection.run('INSERT INTO notes (added_time) VALUES (?)', ['2024']);
    const [worker] = ScriptedWorker.made;
    worker.say({ id: requestAt(worker, 0).id, ok: true, value: undefined });
    worker.say({
      id: requestAt(worker, 1).id,
      ok: false,
      error: { name: goneErrorName, message: 'gone' },
    });
    await expect(write).rejects.toBeInstanceOf(DatabaseGoneError);
  });

  it('asks for the bytes of the file by its path, and hands them over as the worker answers', async () => {
    const driver = new WorkerSqliteDriver();
    const reading = driver.readFile('lunavel.db');
    const [worker] = ScriptedWorker.made;
    expect(worker.posted).toMatchObject([{ kind: 'read', path: '/lunavel.db' }]);
    const bytes = new Uint8Array([83, 81, 76]);
    worker.say({ id: requestAt(worker, 0).id, ok: true, value: bytes });
    await expect(reading).resolves.toEqual(bytes);
  });
});
