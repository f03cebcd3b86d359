import {
  DatabaseInUseError,
  type SqlConnection,
  type SqliteDriver,
  type SqlRow,
  type SqlRunResult,
} from '../types';
import { DatabaseGoneError } from '../shared/sqlite_access';
import { takeDatabaseWorker } from './database_worker';
import {
  goneErrorName,
  inUseErrorName,
  type SqliteRequest,
  type SqliteRequestBody,
  type SqliteWorkerMessage,
} from './sqlite_protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

function responseError(error: { name: string; message: string }): Error {
  if (error.name === inUseErrorName) return new DatabaseInUseError();
  if (error.name === goneErrorName) return new DatabaseGoneError();
  const failure = new Error(error.message);
  failure.name = error.name;
  return failure;
}

/**
 * SQLite in a dedicated worker, on the origin private file system. The worker starts with
 * `warmUp` or the first open, unless the page started it earlier, and loads the engine and the
 * file pool as soon as it starts.
 */
export class WorkerSqliteDriver implements SqliteDriver {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private tellOwnership: ((owned: boolean) => void) | undefined;
  private readonly ownership = new Promise<boolean>((resolve) => (this.tellOwnership = resolve));

  /**
   * A database is a file of that name at the root of the worker's file pool. Statements go out
   * behind the open without waiting for its answer, since the worker answers in order: a start
   * saves a round trip to a main thread that is busy drawing. When the open fails, each
   * statement fails with the open's error.
   */
  connect(name: string): Promise<SqlConnection> {
    const path = `/${name}`;
    const opened = this.send({ kind: 'connect', path });
    opened.catch(() => undefined);
    const behindOpen = <T>(answer: Promise<unknown>): Promise<T> => {
      // Its own failure only counts once the open has succeeded.
      answer.catch(() => undefined);
      return opened.then(() => answer as Promise<T>);
    };
    return Promise.resolve({
      run: (sql, args = []) =>
        behindOpen<SqlRunResult>(this.send({ kind: 'run', path, sql, args })),
      select: (sql, args = []) =>
        behindOpen<SqlRow[]>(this.send({ kind: 'select', path, sql, args })),
      // The bytes move to the worker: a large write costs the page no copy.
      runWithJson: (sql, json) =>
        behindOpen<SqlRunResult>(
          this.send({ kind: 'runWithJson', path, sql, json }, [json.buffer as ArrayBuffer]),
        ),
    });
  }

  async readFile(name: string): Promise<Uint8Array<ArrayBuffer>> {
    return (await this.send({ kind: 'read', path: `/${name}` })) as Uint8Array<ArrayBuffer>;
  }

  warmUp(): void {
    this.worker ??= this.start();
  }

  /** The first worker's answer: the tab lock it took, or could not take, for this page's life. */
  ownsData(): Promise<boolean> {
    this.warmUp();
    return this.ownership;
  }

  private start(): Worker {
    return takeDatabaseWorker({
      onMessage: (event: MessageEvent<SqliteWorkerMessage>) => {
        const response = event.data;
        if ('kind' in response) {
          this.tellOwnership?.(response.owned);
          return;
        }
        const waiting = this.pending.get(response.id);
        if (!waiting) return;
        this.pending.delete(response.id);
        if (response.ok) waiting.resolve(response.value);
        else waiting.reject(responseError(response.error));
      },
      onError: (event: ErrorEvent) => {
        event.preventDefault();
        this.failAll(
          new Error(`the database worker failed: ${event.message || 'it could not start'}`),
        );
      },
    });
  }

  private failAll(error: Error): void {
    // A worker that never started took no lock: nothing tells of another tab, so this one writes.
    this.tellOwnership?.(true);
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
    this.worker?.terminate();
    this.worker = undefined;
  }

  private send(body: SqliteRequestBody, transfer: Transferable[] = []): Promise<unknown> {
    this.worker ??= this.start();
    const id = this.nextId++;
    const request: SqliteRequest = { id, ...body };
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker?.postMessage(request, transfer);
    });
  }
}
