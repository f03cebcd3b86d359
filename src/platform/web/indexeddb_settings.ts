import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { withTimeLimit } from '../shared/time_limit';

interface SettingsSchema extends DBSchema {
  /** Each setting under its key, as the store wrote it. */
  settings: { key: string; value: unknown };
  /** What this database knows of itself. */
  meta: { key: string; value: boolean };
}

const databaseName = 'lunavel-settings';
const databaseVersion = 1;
const carriedOverKey = 'carriedOverFromLocalStorage';
/** An open that is blocked or hangs must not hold the start-up for longer. */
const openTimeLimitMs = 3000;

export interface DurableSettingsContent {
  readonly entries: Map<string, unknown>;
  /** Whether the values of local storage have been carried over into this database. */
  readonly carriedOver: boolean;
}

/**
 * The settings in IndexedDB, where a transaction that has completed is on disk: every write is
 * a transaction of strict durability, so it survives the browser being killed right after.
 */
export class IndexedDbSettings {
  private database: Promise<IDBPDatabase<SettingsSchema>> | undefined;

  async readAll(): Promise<DurableSettingsContent> {
    const database = await this.open();
    const transaction = database.transaction(['settings', 'meta'], 'readonly');
    const settings = transaction.objectStore('settings');
    const [keys, values, carriedOver] = await Promise.all([
      settings.getAllKeys(),
      settings.getAll(),
      transaction.objectStore('meta').get(carriedOverKey),
      transaction.done,
    ]);
    return {
      entries: new Map(keys.map((key, index) => [key, values[index]])),
      carriedOver: carriedOver === true,
    };
  }

  /** Writes the entries in one transaction, and marks the carry-over done when `carriedOver`. */
  async putAll(entries: ReadonlyMap<string, unknown>, { carriedOver = false } = {}): Promise<void> {
    const database = await this.open();
    const transaction = database.transaction(['settings', 'meta'], 'readwrite', {
      durability: 'strict',
    });
    const settings = transaction.objectStore('settings');
    for (const [key, entry] of entries) void settings.put(entry, key);
    if (carriedOver) void transaction.objectStore('meta').put(true, carriedOverKey);
    // Committed now, not once the puts have answered: a round trip less before it is on disk.
    transaction.commit();
    await transaction.done;
  }

  private open(): Promise<IDBPDatabase<SettingsSchema>> {
    this.database ??= this.connect().catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private connect(): Promise<IDBPDatabase<SettingsSchema>> {
    if (typeof indexedDB === 'undefined') {
      return Promise.reject(new Error('this browser has no IndexedDB'));
    }
    let refuseBlocked: (error: Error) => void = () => undefined;
    const blocked = new Promise<never>((_, reject) => (refuseBlocked = reject));
    const opening = openDB<SettingsSchema>(databaseName, databaseVersion, {
      upgrade(database) {
        database.createObjectStore('settings');
        database.createObjectStore('meta');
      },
      blocked: () => refuseBlocked(new Error('the settings database is held open elsewhere')),
      // Closed by the browser (its data cleared, for example): the next use opens it again.
      terminated: () => {
        this.database = undefined;
      },
    });
    return withTimeLimit(
      Promise.race([opening, blocked]),
      openTimeLimitMs,
      'the settings database',
    );
  }
}
