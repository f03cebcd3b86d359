import type { SettingsStoreProvider } from '../types';
import type { IndexedDbSettings } from '../web/indexeddb_settings';
import type { LunavelTestSetup } from './contract';

/**
 * Writes the seeded settings into the durable store in the store's own form. Types and values
 * are written as given, unchecked, so a test can start from a wrong-typed or impossible value.
 */
export async function seedSettings(
  durable: IndexedDbSettings,
  settings: LunavelTestSetup['settings'],
): Promise<void> {
  const entries = Object.entries(settings ?? {});
  if (entries.length === 0) return;
  await durable.putAll(
    new Map(entries.map(([key, setting]) => [key, { type: setting.type, value: setting.value }])),
  );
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

/** Each stored key with its plain value; an entry that holds none as it is, or as its JSON. */
export function plainSettings(
  entries: ReadonlyMap<string, unknown>,
): Record<string, number | string | boolean> {
  const settings: Record<string, number | string | boolean> = {};
  for (const [key, entry] of entries) settings[key] = plainValue(entry);
  return settings;
}

function plainValue(entry: unknown): number | string | boolean {
  if (typeof entry === 'object' && entry !== null && 'value' in entry) {
    const { value } = entry;
    if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') {
      return value;
    }
  }
  return typeof entry === 'string' ? entry : JSON.stringify(entry);
}
