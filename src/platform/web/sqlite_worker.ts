/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { DatabaseInUseError } from '../types';
import type { OwnershipMessage, SqliteRequest, SqliteResponse } from './sqlite_protocol';
import { WasmConnection } from './wasm_connection';
import { warmUpEngine } from './engine_warm_up';

// The database worker: sqlite-wasm on the origin private file system through the SAH pool VFS,
// which needs no cross-origin isolation. One tab at a time may hold the pool: its access
// handles are exclusive, so a second tab is told plainly instead of failing half way.

const scope = self as unknown as DedicatedWorkerGlobalScope;
const lockName = 'lunavel-database';

let pool: Promise<SAHPoolUtil> | undefined;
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

async function openPool(): Promise<SAHPoolUtil> {
  if (!(await tabLock)) throw new DatabaseInUseError();
  const sqlite3 = await sqlite3InitModule();
  try {
    const util = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
    // While the page is still busy with its own start and asks nothing yet.
    warmUpEngine(sqlite3);
    return util;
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
  pool ??= openPool();
  const util = await pool.catch((error: unknown) => {
    pool = undefined;
    throw error;
  });
  connections.set(path, new WasmConnection(new util.OpfsSAHPoolDb(path)));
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
    case 'run':
      return connection(request.path).run(request.sql, request.args);
    case 'select':
      return connection(request.path).select(request.sql, request.args);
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
