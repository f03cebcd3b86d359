import type { PreferencesBackend } from '../preferences_settings';
import type { SettingsStoreProvider } from '../types';
import type { LunavelTestSetup } from './contract';

/** Where the Preferences web implementation keeps a key in localStorage. */
const preferencesPrefix = 'CapacitorStorage.';

/**
 * Writes the seeded settings in the store's own form. Types and values are written as given,
 * unchecked, so a test can start from a wrong-typed or impossible value.
 */
export async function seedSettings(
  backend: Pick<PreferencesBackend, 'set'>,
  settings: LunavelTestSetup['settings'],
): Promise<void> {
  for (const [key, setting] of Object.entries(settings ?? {})) {
    await backend.set({
      key,
      value: JSON.stringify({ type: setting.type, value: setting.value }),
    });
  }
}

/** A provider whose first load waits until the seeding has been written. */
export function seededProvider(
  seeded: Promise<void>,
  provider: SettingsStoreProvider,
): SettingsStoreProvider {
  return {
    obtain: async () => {
      await seeded;
      return provider.obtain();
    },
  };
}

/** Each stored key with its plain value, read from the storage itself; unreadable text as it is. */
export function storedSettings(storage: Storage): Record<string, number | string | boolean> {
  const settings: Record<string, number | string | boolean> = {};
  for (let index = 0; index < storage.length; index += 1) {
    const name = storage.key(index);
    if (name === null || !name.startsWith(preferencesPrefix)) continue;
    const text = storage.getItem(name) ?? '';
    settings[name.slice(preferencesPrefix.length)] = plainValue(text);
  }
  return settings;
}

function plainValue(text: string): number | string | boolean {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && 'value' in parsed) {
      const { value } = parsed;
      if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') {
        return value;
      }
    }
  } catch {
    // Not JSON: handed back as stored.
  }
  return text;
}
