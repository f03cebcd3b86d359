/// <reference lib="webworker" />
import { serveImport } from './import_serving';

// The import worker: one per import, ended by the page once it has answered.
serveImport(self as unknown as DedicatedWorkerGlobalScope);
