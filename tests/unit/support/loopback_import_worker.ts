import { vi } from 'vitest';
import type { ImportAnswer, ImportRequest } from '../../../src/notes/import_protocol';
import { serveImport, type ImportWorkerScope } from '../../../src/notes/import_serving';

/**
 * A stand-in for `Worker` that runs the import worker's own code in the test's thread. Each side
 * hears the other in a later turn, with what was posted copied as a worker's messages are (the
 * chosen file, a blob in a browser, is passed as it is) and the listed buffers moved.
 */
export class LoopbackImportWorker {
  static made: LoopbackImportWorker[] = [];
  onmessage: ((event: { data: ImportAnswer }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  /** Every request the page posted, in order. */
  readonly requests: ImportRequest['kind'][] = [];
  terminated = false;
  private readonly inside: ImportWorkerScope = {
    onmessage: null,
    postMessage: (answer, transfer = []) => {
      const copy = structuredClone(answer, { transfer });
      void Promise.resolve().then(() => this.onmessage?.({ data: copy }));
    },
  };

  constructor() {
    LoopbackImportWorker.made.push(this);
    serveImport(this.inside);
  }

  postMessage(request: ImportRequest): void {
    this.requests.push(request.kind);
    const copy = request.kind === 'file' ? request : structuredClone(request);
    void Promise.resolve().then(() =>
      this.inside.onmessage?.({ data: copy } as MessageEvent<ImportRequest>),
    );
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Makes `Worker` this stand-in, with no instance made yet. */
  static standIn(): void {
    LoopbackImportWorker.made = [];
    vi.stubGlobal('Worker', LoopbackImportWorker);
  }
}
