/** What the database driver hears from its worker. */
export interface WorkerHandlers {
  readonly onMessage: (event: MessageEvent) => void;
  readonly onError: (event: ErrorEvent) => void;
}

function createDatabaseWorker(): Worker {
  return new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
    type: 'module',
    name: 'lunavel-database',
  });
}

/**
 * A worker started before anyone listens to it. What it says meanwhile is kept, in order, for
 * the handlers that take it: a worker's message that finds no listener is lost.
 */
class EarlyWorker {
  private readonly heard: ((handlers: WorkerHandlers) => void)[] = [];

  constructor(readonly worker: Worker) {
    worker.onmessage = (event) => this.heard.push(({ onMessage }) => onMessage(event));
    worker.onerror = (event) => {
      // Kept off the console until its taker reports it.
      event.preventDefault();
      this.heard.push(({ onError }) => onError(event));
    };
  }

  attach(handlers: WorkerHandlers): Worker {
    this.worker.onmessage = handlers.onMessage;
    this.worker.onerror = handlers.onError;
    for (const tell of this.heard) tell(handlers);
    this.heard.length = 0;
    return this.worker;
  }
}

let early: EarlyWorker | undefined;

/**
 * Starts the database worker while the page's own code is still loading, so that the engine
 * and the file pool are ready by the time the application opens the database.
 */
export function startDatabaseWorker(): void {
  early ??= new EarlyWorker(createDatabaseWorker());
}

/** The worker started early, with what it has said so far, or else a new one. */
export function takeDatabaseWorker(handlers: WorkerHandlers): Worker {
  const started = early ?? new EarlyWorker(createDatabaseWorker());
  early = undefined;
  return started.attach(handlers);
}
