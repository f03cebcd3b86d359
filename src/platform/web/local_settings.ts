import { logDebug, errorText } from '../debug_log';
import { parseStoredText } from '../shared/settings_store';
import { localCopyKey } from '../shared/start_veil';

/** Where the earlier web version kept each setting, and where the copy of each one is kept now. */
const settingPrefix = localCopyKey('');
/** The keys written here while the durable store could not take them: here they are newest. */
const keptAsideKey = 'lunavel.settingsKeptAside';

/**
 * The settings' copy in `localStorage`: synchronous, so it can be read before anything else
 * runs, but Chromium writes it to disk only every few seconds, so it is never the only copy
 * of a value unless the durable store cannot be used at all.
 */
export class LocalSettings {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  /** Every setting kept here, by key; text that is not JSON as it is. */
  readAll(): Map<string, unknown> {
    const entries = new Map<string, unknown>();
    const storage = this.available();
    if (!storage) return entries;
    for (let index = 0; index < storage.length; index += 1) {
      const name = storage.key(index);
      if (name === null || !name.startsWith(settingPrefix)) continue;
      entries.set(name.slice(settingPrefix.length), parseStoredText(storage.getItem(name) ?? ''));
    }
    return entries;
  }

  /** Throws when the storage refuses the value (full, or turned off). */
  write(key: string, entry: unknown): void {
    this.storage().setItem(settingPrefix + key, JSON.stringify(entry));
  }

  /** Writes the copy of a value another store holds; a refusal costs only the copy, and is said. */
  keepCopy(key: string, entry: unknown): void {
    try {
      this.write(key, entry);
    } catch (error) {
      logDebug(`Settings: no copy of "${key}" in local storage: ${errorText(error)}`);
    }
  }

  /** The keys whose newest value is here and not yet in the durable store. */
  keptAside(): string[] {
    const text = this.available()?.getItem(keptAsideKey);
    const parsed = text ? parseStoredText(text) : [];
    return Array.isArray(parsed) ? parsed.filter((key) => typeof key === 'string') : [];
  }

  keepAside(key: string): void {
    const keys = this.keptAside();
    if (keys.includes(key)) return;
    this.storage().setItem(keptAsideKey, JSON.stringify([...keys, key]));
  }

  clearKeptAside(): void {
    this.available()?.removeItem(keptAsideKey);
  }

  /** The storage, or undefined when the browser gives none to this page (a blocked site). */
  private available(): Storage | undefined {
    try {
      return this.storage();
    } catch (error) {
      logDebug(`Settings: local storage is not available: ${errorText(error)}`);
      return undefined;
    }
  }
}
