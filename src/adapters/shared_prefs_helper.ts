/*
 * Reads and writes the saved settings through the platform's settings store, which is asked for on
 * each call, so no value is cached here. Each getter hands its key's read, its default and the
 * write of that default to one shared routine, so a get can also write. Setters store what they
 * are given without a range check. A setting's getter and setter have to keep using the same key
 * and store type, or a saved value would no longer be found.
 */
import { platform, type SettingsStore } from '../platform';

/** The four saved settings. Every read returns a usable value: a missing or unusable one becomes the default, written back. */

export const settingKeys = {
  screenBrightness: 'screenBrightness',
  bookmarkPage: 'bookmarkPage',
  currentTheme: 'currenTheme',
  sharedPrefMigrationPerformed: 'sharedPrefMigrationPerformed',
} as const;

export const settingDefaults = {
  screenBrightness: 50.0,
  bookmarkPage: 0,
  currentTheme: 'default',
  sharedPrefMigrationPerformed: false,
} as const;

function obtainStore(): Promise<SettingsStore> {
  return platform().settings.obtain();
}

/** Reads a key; a failed read or a missing key stores the default and returns it. */
async function readWithDefault<T>(
  read: (store: SettingsStore) => T | undefined,
  writeDefault: (store: SettingsStore) => Promise<void>,
  fallback: T,
): Promise<T> {
  // Outside the try: if the store cannot be obtained, the read rejects and no default is returned.
  const store = await obtainStore();
  let value: T | undefined;
  try {
    value = read(store);
  } catch {
    // Awaited before returning, so a failed write of the default rejects the read as well.
    await writeDefault(store);
    return fallback;
  }
  // Compared with undefined, not tested for truthiness: a stored page 0 or a stored false is a
  // real value and is returned without another write.
  if (value === undefined) {
    await writeDefault(store);
    return fallback;
  }
  return value;
}

export class SharedPreferencesHelper {
  private constructor() {}

  static getScreenBrightness(): Promise<number> {
    const { screenBrightness: key } = settingKeys;
    const fallback = settingDefaults.screenBrightness;
    return readWithDefault(
      (store) => store.getDouble(key),
      (store) => store.setDouble(key, fallback),
      fallback,
    );
  }

  static async setScreenBrightness(brightness: number): Promise<void> {
    await (await obtainStore()).setDouble(settingKeys.screenBrightness, brightness);
  }

  static getBookmarkPage(): Promise<number> {
    const { bookmarkPage: key } = settingKeys;
    const fallback = settingDefaults.bookmarkPage;
    return readWithDefault(
      (store) => store.getInt(key),
      (store) => store.setInt(key, fallback),
      fallback,
    );
  }

  static async setBookmarkPage(page: number): Promise<void> {
    await (await obtainStore()).setInt(settingKeys.bookmarkPage, page);
  }

  static getCurrentTheme(): Promise<string> {
    const { currentTheme: key } = settingKeys;
    const fallback = settingDefaults.currentTheme;
    return readWithDefault(
      (store) => store.getString(key),
      (store) => store.setString(key, fallback),
      fallback,
    );
  }

  static async setCurrentTheme(colorName: string): Promise<void> {
    await (await obtainStore()).setString(settingKeys.currentTheme, colorName);
  }

  /** A failed read counts as no value: false is stored and returned. */
  static getSharedPrefMigrationPerformed(): Promise<boolean> {
    const { sharedPrefMigrationPerformed: key } = settingKeys;
    const fallback = settingDefaults.sharedPrefMigrationPerformed;
    return readWithDefault(
      (store) => store.getBool(key),
      (store) => store.setBool(key, fallback),
      fallback,
    );
  }

  /**
   * Takes no argument because the flag is only ever set to true here; false is stored only by the
   * getter's default.
   */
  static async setSharedPrefMigrationPerformed(): Promise<void> {
    await (await obtainStore()).setBool(settingKeys.sharedPrefMigrationPerformed, true);
  }
}
