import { logDebug, errorText, type SettingsStore, type SettingsStoreProvider } from '../platform';

/** One saved setting: its key, its default and its typed access to the store. */
interface Setting<T> {
  readonly key: string;
  readonly fallback: T;
  read(store: SettingsStore, key: string): T | undefined;
  write(store: SettingsStore, key: string, value: T): Promise<void>;
}

/** What a setting reads as when nothing usable is stored. */
export const settingDefaults = {
  screenBrightness: 50.0,
  bookmarkPage: 0,
  currentTheme: 'default',
  sharedPrefMigrationPerformed: false,
} as const;

const screenBrightness: Setting<number> = {
  key: 'screenBrightness',
  fallback: settingDefaults.screenBrightness,
  read: (store, key) => store.getDouble(key),
  write: (store, key, value) => store.setDouble(key, value),
};

const bookmarkPage: Setting<number> = {
  key: 'bookmarkPage',
  fallback: settingDefaults.bookmarkPage,
  read: (store, key) => store.getInt(key),
  write: (store, key, value) => store.setInt(key, value),
};

// Spelt without the second t: earlier runs stored the theme under this key.
const currentTheme: Setting<string> = {
  key: 'currenTheme',
  fallback: settingDefaults.currentTheme,
  read: (store, key) => store.getString(key),
  write: (store, key, value) => store.setString(key, value),
};

const sharedPrefMigrationPerformed: Setting<boolean> = {
  key: 'sharedPrefMigrationPerformed',
  fallback: settingDefaults.sharedPrefMigrationPerformed,
  read: (store, key) => store.getBool(key),
  write: (store, key, value) => store.setBool(key, value),
};

/**
 * When the running reading timer ends, in ms since the epoch; 0 while none runs. Not one of
 * the reader's settings: it has no default to write back, and a bad value is only ignored.
 */
const timerEndKey = 'readingTimerEnd';

/**
 * A failed read or a missing key stores the default, waits for that write, and returns the
 * default. A failed read is said in the debug log: the value it replaces is gone afterwards.
 */
async function readSetting<T>(store: SettingsStore, setting: Setting<T>): Promise<T> {
  let value: T | undefined;
  try {
    value = setting.read(store, setting.key);
  } catch (error) {
    logDebug(
      `Unusable setting replaced by its default ${JSON.stringify(setting.fallback)}: ${errorText(error)}`,
    );
    value = undefined;
  }
  if (value !== undefined) return value;
  await setting.write(store, setting.key, setting.fallback);
  return setting.fallback;
}

/**
 * The four saved settings, and the end of a running reading timer. Every read of a setting
 * returns a usable value: a missing or unusable one is
 * replaced by its default, which is written back. Writes store the value unchanged: no range
 * check, no check that a theme name exists. The application makes one, over its settings store.
 */
export class Settings {
  constructor(private readonly provider: SettingsStoreProvider) {}

  getScreenBrightness = (): Promise<number> => this.read(screenBrightness);
  setScreenBrightness = (brightness: number): Promise<void> =>
    this.write(screenBrightness, brightness);

  getBookmarkPage = (): Promise<number> => this.read(bookmarkPage);
  setBookmarkPage = (page: number): Promise<void> => this.write(bookmarkPage, page);

  getCurrentTheme = (): Promise<string> => this.read(currentTheme);
  setCurrentTheme = (colorName: string): Promise<void> => this.write(currentTheme, colorName);

  getSharedPrefMigrationPerformed = (): Promise<boolean> => this.read(sharedPrefMigrationPerformed);
  /** Always writes true. */
  setSharedPrefMigrationPerformed = (): Promise<void> =>
    this.write(sharedPrefMigrationPerformed, true);

  /** The end of the countdown that was running, if one was; a bad value is logged and ignored. */
  getTimerEnd = async (): Promise<number | undefined> => {
    let endsAt: number | undefined;
    try {
      endsAt = (await this.provider.obtain()).getInt(timerEndKey);
    } catch (error) {
      logDebug(`Reading timer: its saved end is not usable; ignored: ${errorText(error)}`);
      return undefined;
    }
    if (endsAt === undefined || endsAt === 0) return undefined;
    if (endsAt < 0) {
      logDebug(`Reading timer: its saved end ${endsAt} is not a time; ignored`);
      return undefined;
    }
    return endsAt;
  };

  saveTimerEnd = async (endsAt: number | undefined): Promise<void> => {
    await (
      await this.provider.obtain()
    ).setInt(timerEndKey, endsAt === undefined ? 0 : Math.round(endsAt));
  };

  private async read<T>(setting: Setting<T>): Promise<T> {
    return readSetting(await this.provider.obtain(), setting);
  }

  private async write<T>(setting: Setting<T>, value: T): Promise<void> {
    await setting.write(await this.provider.obtain(), setting.key, value);
  }
}
