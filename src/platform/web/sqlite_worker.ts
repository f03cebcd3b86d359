/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseGoneError } from '../shared/sqlite_access';
import { DatabaseInUseError, type SqlRunResult } from '../types';
import { isPoolStillStored, sqlitePoolFiles } from './opfs_tree';
import type { OwnershipMessage, SqliteRequest, SqliteResponse } from './sqlite_protocol';
import { WasmConnection } from './wasm_connection';
import { warmUpEngine } from './engine_warm_up';

// The database worker: sqlite-wasm on the origin private file system through the SAH pool VFS,
// which needs no cross-origin isolation. One tab at a time may hold the pool: its access
// handles are exclusive, so a second tab is told plainly instead of failing half way.

const scope = self as unknown as DedicatedWorkerGlobalScope;
const lockName = 'lunavel-database';

/** The file pool, with the folder its files were in when it was opened. */
interface OpenPool {
  readonly sqlite3: Sqlite3Static;
  readonly util: SAHPoolUtil;
  readonly files: FileSystemDirectoryHandle;
}

let engine: Promise<Sqlite3Static> | undefined;
let pool: Promise<OpenPool> | undefined;
/** How many pools were let go because their files were gone. */
let poolsGone = 0;
const connections = new Map<string, WasmConnection>();

// A reload starts the new page's worker before the old one is gone: wait a little for its lock.
const lockWaitMs = 3000;

/** Takes the tab lock for the life of this worker; false when another tab keeps it. */
function holdTabLock(): Promise<boolean> {
  if (!('locks' in navigator)) return Promise.resolve(true);
  return new Promise((resolve) => {
    navigator.locks
      .request(lockName, { signal: AbortSignal.timeout(lockWaitMs) }, () => {
        resolve(true);
        // Never settles: the lock goes when the worker does, with the tab.
        return new Promise<never>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

// Asked once for the life of the worker: a second request would wait on the lock it holds.
const tabLock = holdTabLock();
void tabLock.then((owned) =>
  scope.postMessage({ kind: 'ownership', owned } satisfies OwnershipMessage),
);

async function openPool(): Promise<OpenPool> {
  if (!(await tabLock)) throw new DatabaseInUseError();
  const sqlite3 = await (engine ??= sqlite3InitModule());
  try {
    const util = await sqlite3.installOpfsSAHPoolVfs({
      preserveOnInitFailure: true,
      // A pool that replaces one whose files were gone takes the same folder under a name of its own.
      ...(poolsGone > 0 && { name: `opfs-sahpool-${poolsGone}`, directory: '.opfs-sahpool' }),
    });
    // While the page is still busy with its own start and asks nothing yet.
    warmUpEngine(sqlite3);
    return { sqlite3, util, files: await sqlitePoolFiles() };
  } catch (error) {
    // Without Web Locks, a pool held elsewhere shows up as handles that cannot be taken.
    if (error instanceof DOMException && error.name === 'NoModificationAllowedError') {
      throw new DatabaseInUseError();
    }
    throw error;
  }
}

async function connect(path: string): Promise<void> {
  if (connections.has(path)) return;
  const { sqlite3, util } = await openedPool();
  connections.set(path, new WasmConnection(new util.OpfsSAHPoolDb(path), sqlite3.capi));
}

/** The pool, opened now unless it is open or opening; a failed open is tried again next time. */
function openedPool(): Promise<OpenPool> {
  pool ??= openPool();
  return pool.catch((error: unknown) => {
    pool = undefined;
    throw error;
  });
}

/** The bytes of the file at `path` as the pool holds them, whether SQLite can read them or not. */
async function readFile(path: string): Promise<Uint8Array> {
  return (await openedPool()).util.exportFile(path);
}

/** Whether the pool's files are still in the storage; a check that cannot tell says yes. */
async function poolStillStored(): Promise<boolean> {
  const open = await pool?.catch(() => undefined);
  return open === undefined || isPoolStillStored(open.files).catch(() => true);
}

/**
 * Runs a write and makes sure it reached a file that is still in the storage. Once the browser
 * has cleared the site's data under the open pool, writes fail, or seem to succeed on handles
 * whose files are gone: either way the write is reported lost, and the pool is let go, so that
 * the next open starts a new, empty file.
 */
async function checkedWrite(
  path: string,
  write: (open: WasmConnection) => SqlRunResult,
): Promise<SqlRunResult> {
  const open = connection(path);
  let result: SqlRunResult;
  try {
    result = write(open);
  } catch (error) {
    if (!(await poolStillStored())) throw letGoneStorageGo();
    throw error;
  }
  // Nothing of a transaction is kept before its commit, which is checked in its turn.
  if (!open.inTransaction() && !(await poolStillStored())) throw letGoneStorageGo();
  return result;
}

/**
 * Closing a handle whose file is gone can hold the worker for good, so the old pool and its
 * databases are left as they are, unused; the next open makes a new pool beside them.
 */
function letGoneStorageGo(): DatabaseGoneError {
  pool = undefined;
  connections.clear();
  poolsGone += 1;
  return new DatabaseGoneError();
}

// Loading the engine and taking the pool's handles take most of the first open: begin at once,
// before the first request. A failure is left for that request to report (and to try again).
pool = openPool();
pool.catch(() => undefined);

function connection(path: string): WasmConnection {
  const open = connections.get(path);
  if (!open) throw new Error(`database ${path} is not open`);
  return open;
}

async function answer(request: SqliteRequest): Promise<unknown> {
  switch (request.kind) {
    case 'connect':
      return connect(request.path);
    case 'read':
      return readFile(request.path);
    case 'run':
      return checkedWrite(request.path, (open) => open.run(request.sql, request.args));
    case 'select':
      return connection(request.path).select(request.sql, request.args);
    case 'runWithJson':
      return checkedWrite(request.path, (open) =>
        open.run(request.sql, [new TextDecoder().decode(request.json)]),
      );
  }
}

// Requests are answered strictly one after another, in the order they arrive.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<SqliteRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: SqliteResponse;
    try {
      response = { id: request.id, ok: true, value: await answer(request) };
    } catch (error) {
      const { name, message } =
        error instanceof Error ? error : { name: 'Error', message: String(error) };
      response = { id: request.id, ok: false, error: { name, message } };
    }
    scope.postMessage(response);
  });
};
