import { decodeSetting, type SettingsBackend, type StoredSetting } from '../shared/settings_store';
import type { LocalSettings } from '../web/local_settings';

/**
 * The shells keep their settings in Preferences, which the page cannot read before its first
 * frame. This keeps a copy of each one in local storage, as the web does, for the page's first
 * script (the brightness veils the first frame): from the loaded values at every start, so an
 * installation that had none gets them, and from each saved value once Preferences holds it, so
 * a copy never shows a value that was not kept.
 */
export class LocalCopies implements SettingsBackend {
  constructor(
    private readonly durable: SettingsBackend,
    private readonly local: LocalSettings,
  ) {}

  async load(): Promise<Map<string, unknown>> {
    const loaded = await this.durable.load();
    for (const [key, entry] of loaded) {
      // A value that is not a setting is replaced by its default at start, which is saved here.
      const setting = decodeSetting(entry);
      if (setting) this.local.keepCopy(key, setting);
    }
    return loaded;
  }

  async save(key: string, setting: StoredSetting): Promise<void> {
    await this.durable.save(key, setting);
    this.local.keepCopy(key, setting);
  }
}
