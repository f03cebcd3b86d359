import { decodeSetting, type SettingsBackend, type StoredSetting } from '../shared/settings_store';
import { startVeilSetting } from '../shared/start_veil';
import type { LocalSettings } from '../web/local_settings';

/**
 * The shells keep their settings in Preferences, which the page cannot read before its first
 * frame. This keeps the brightness's copy in local storage, as the web does, for `start_dark.js`:
 * from the loaded value at every start, so an installation that had none gets one, and from each
 * saved value once Preferences holds it, so the copy never shows a brightness that was not kept.
 */
export class StartBrightnessCopy implements SettingsBackend {
  constructor(
    private readonly durable: SettingsBackend,
    private readonly local: LocalSettings,
  ) {}

  async load(): Promise<Map<string, unknown>> {
    const loaded = await this.durable.load();
    // A value that is not a setting is replaced by its default at start, which is saved here.
    const brightness = decodeSetting(loaded.get(startVeilSetting));
    if (brightness) this.local.keepCopy(startVeilSetting, brightness);
    return loaded;
  }

  async save(key: string, setting: StoredSetting): Promise<void> {
    await this.durable.save(key, setting);
    if (key === startVeilSetting) this.local.keepCopy(key, setting);
  }
}
