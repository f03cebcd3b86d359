import type { PreferencesPlugin } from '@capacitor/preferences';
import {
  SettingTypeError,
  type SettingType,
  type SettingValue,
  type SettingsStore,
  type SettingsStoreProvider,
} from './types';

/** The part of the Preferences plugin the store needs. */
export type PreferencesBackend = Pick<PreferencesPlugin, 'keys' | 'get' | 'set'>;

/** How one setting is kept: the type travels with the value, so 3 and 3.0 stay distinct. */
interface StoredSetting {
  type: SettingType;
  value: SettingValue;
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

/** Decodes the stored text; `undefined` when it is not a well-formed setting. */
function decodeSetting(text: string): StoredSetting | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { type, value } = parsed as Record<string, unknown>;
  if (!isSettingType(type) || !fitsType(type, value)) return undefined;
  return { type, value };
}

const expectedValue: Record<SettingType, string> = {
  double: 'a finite number',
  int: 'a safe integer',
  string: 'text',
  bool: 'true or false',
};

class PreferencesSettingsStore implements SettingsStore {
  /** Stored text by key: what is in Preferences, or what a started write is putting there. */
  private readonly cache: Map<string, string>;

  constructor(
    private readonly backend: PreferencesBackend,
    loaded: Map<string, string>,
  ) {
    this.cache = loaded;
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
    const text = this.cache.get(key);
    if (text === undefined) return undefined;
    const setting = decodeSetting(text);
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
    const text = JSON.stringify({ type, value } satisfies StoredSetting);
    const previous = this.cache.get(key);
    this.cache.set(key, text);
    return this.backend.set({ key, value: text }).catch((error: unknown) => {
      // Keep the cache a mirror of what is stored, unless a later write has replaced the value.
      if (this.cache.get(key) === text) {
        if (previous === undefined) this.cache.delete(key);
        else this.cache.set(key, previous);
      }
      throw error;
    });
  }
}

/** The settings store of every platform: typed values over Capacitor Preferences. */
export class PreferencesSettingsProvider implements SettingsStoreProvider {
  private loading: Promise<SettingsStore> | undefined;

  constructor(private readonly backend: PreferencesBackend) {}

  obtain(): Promise<SettingsStore> {
    if (!this.loading) {
      this.loading = this.load().catch((error: unknown) => {
        // A failed load is not kept, so a later call can try again.
        this.loading = undefined;
        throw error;
      });
    }
    return this.loading;
  }

  private async load(): Promise<SettingsStore> {
    const { keys } = await this.backend.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await this.backend.get({ key })).value] as const),
    );
    const loaded = new Map<string, string>();
    for (const [key, text] of entries) {
      if (text !== null) loaded.set(key, text);
    }
    return new PreferencesSettingsStore(this.backend, loaded);
  }
}
