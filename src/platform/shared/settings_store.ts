import {
  SettingTypeError,
  type SettingType,
  type SettingValue,
  type SettingsStore,
  type SettingsStoreProvider,
} from '../types';
import { CoalescedWrites } from './coalesced_writes';

/** How one setting is kept: the type travels with the value, so 3 and 3.0 stay distinct. */
export interface StoredSetting {
  readonly type: SettingType;
  readonly value: SettingValue;
}

/** Where a settings store keeps its values. */
export interface SettingsBackend {
  /** Every stored entry by key, as found: whether one is a usable setting is decided when it is read. */
  load(): Promise<Map<string, unknown>>;
  /** Resolves once the setting is kept. */
  save(key: string, setting: StoredSetting): Promise<void>;
}

const settingTypes: readonly string[] = ['double', 'int', 'string', 'bool'];

function isSettingType(text: unknown): text is SettingType {
  return typeof text === 'string' && settingTypes.includes(text);
}

/** Whether `value` is a usable value of `type`; the same rule guards writes and reads. */
function fitsType(type: SettingType, value: unknown): value is SettingValue {
  switch (type) {
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'string':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
  }
}

/** The setting a stored entry holds; `undefined` when it is not a well-formed setting. */
export function decodeSetting(entry: unknown): StoredSetting | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { type, value } = entry as Record<string, unknown>;
  if (!isSettingType(type) || !fitsType(type, value)) return undefined;
  return { type, value };
}

/** The entry a stored text holds: its JSON, or the text itself when it is not JSON. */
export function parseStoredText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

const expectedValue: Record<SettingType, string> = {
  double: 'a finite number',
  int: 'a safe integer',
  string: 'text',
  bool: 'true or false',
};

const sameSetting = (stored: StoredSetting, asked: StoredSetting) =>
  stored.type === asked.type && stored.value === asked.value;

class TypedSettingsStore implements SettingsStore {
  /** Entries by key: what the backend holds, or the newest value a write is putting there. */
  private readonly cache: Map<string, unknown>;
  /** Entries by key as the backend holds them, for the cache to fall back to when a write fails. */
  private readonly stored: Map<string, unknown>;
  private readonly writes: CoalescedWrites<StoredSetting>;

  constructor(
    private readonly backend: SettingsBackend,
    loaded: Map<string, unknown>,
  ) {
    this.cache = loaded;
    this.stored = new Map(loaded);
    this.writes = new CoalescedWrites((key, setting) => this.save(key, setting), sameSetting);
  }

  getDouble(key: string): number | undefined {
    return this.read(key, 'double') as number | undefined;
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'int') as number | undefined;
  }

  getString(key: string): string | undefined {
    return this.read(key, 'string') as string | undefined;
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'bool') as boolean | undefined;
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, 'double', value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, 'int', value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, 'string', value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, 'bool', value);
  }

  private read(key: string, expected: SettingType): SettingValue | undefined {
    if (!this.cache.has(key)) return undefined;
    const setting = decodeSetting(this.cache.get(key));
    if (!setting) throw new SettingTypeError(key, expected, 'an unreadable value');
    if (setting.type !== expected) throw new SettingTypeError(key, expected, setting.type);
    return setting.value;
  }

  // Not an async function: the cache must change before the caller's next statement runs.
  private write(key: string, type: SettingType, value: SettingValue): Promise<void> {
    if (!fitsType(type, value)) {
      return Promise.reject(
        new Error(`setting "${key}" takes ${expectedValue[type]}, not ${String(value)}`),
      );
    }
    const setting: StoredSetting = { type, value };
    this.cache.set(key, setting);
    // Each change of a slider or a field is a write: only the newest is worth the disk's time.
    return this.writes.write(key, setting);
  }

  private async save(key: string, setting: StoredSetting): Promise<void> {
    try {
      await this.backend.save(key, setting);
    } catch (error) {
      // Keep the cache a mirror of what is stored, unless a later write has replaced the value.
      if (this.cache.get(key) === setting) {
        if (this.stored.has(key)) this.cache.set(key, this.stored.get(key));
        else this.cache.delete(key);
      }
      throw error;
    }
    this.stored.set(key, setting);
  }
}

/** Typed settings over a backend, loaded once and then read from the cache. */
export class SettingsProvider implements SettingsStoreProvider {
  private loading: Promise<SettingsStore> | undefined;

  constructor(private readonly backend: SettingsBackend) {}

  obtain(): Promise<SettingsStore> {
    if (!this.loading) {
      this.loading = this.backend.load().then(
        (loaded) => new TypedSettingsStore(this.backend, loaded),
        (error: unknown) => {
          // A failed load is not kept, so a later call can try again.
          this.loading = undefined;
          throw error;
        },
      );
    }
    return this.loading;
  }
}
