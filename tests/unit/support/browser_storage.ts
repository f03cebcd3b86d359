import { IDBFactory } from 'fake-indexeddb';

/**
 * Empties the page's storage: local storage and IndexedDB. IndexedDB is fake-indexeddb, an
 * implementation of the standard in memory, installed by the setup file for every test.
 */
export function clearBrowserStorage(): void {
  window.localStorage.clear();
  globalThis.indexedDB = new IDBFactory();
}
