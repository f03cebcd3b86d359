import type { PreferencesPlugin } from '@capacitor/preferences';
import {
  parseStoredText,
  type SettingsBackend,
  type StoredSetting,
} from '../shared/settings_store';

/** The part of the Preferences plugin the settings need. */
export type PreferencesApi = Pick<PreferencesPlugin, 'keys' | 'get' | 'set'>;

/**
 * Settings in the shells' own preferences (SharedPreferences, UserDefaults), each kept as the
 * JSON text of its type and value.
 */
export class PreferencesSettings implements SettingsBackend {
  constructor(private readonly preferences: PreferencesApi) {}

  async load(): Promise<Map<string, unknown>> {
    const { keys } = await this.preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await this.preferences.get({ key })).value] as const),
    );
    const loaded = new Map<string, unknown>();
    for (const [key, text] of entries) {
      if (text !== null) loaded.set(key, parseStoredText(text));
    }
    return loaded;
  }

  save(key: string, setting: StoredSetting): Promise<void> {
    return this.preferences.set({ key, value: JSON.stringify(setting) });
  }
}
