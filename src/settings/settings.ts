import { logDebug, errorText, type SettingsStore, type SettingsStoreProvider } from '../platform';
import { settingDeclarations } from './declarations';

type Declared = (typeof settingDeclarations)[keyof typeof settingDeclarations];
/** The value type a declaration's `fallback` gives, widened from its literal. */
type ValueOf<D extends Declared> = D['fallback'] extends number
  ? number
  : D['fallback'] extends string
    ? string
    : boolean;

/** The stored value of `setting`, by its declared type; throws for a value of another type. */
function readTyped<D extends Declared>(store: SettingsStore, setting: D): ValueOf<D> | undefined {
  const { key } = setting;
  switch (setting.type) {
    case 'double':
      return store.getDouble(key) as ValueOf<D> | undefined;
    case 'int':
      return store.getInt(key) as ValueOf<D> | undefined;
    case 'string':
      return store.getString(key) as ValueOf<D> | undefined;
    case 'bool':
      return store.getBool(key) as ValueOf<D> | undefined;
  }
}

function writeTyped<D extends Declared>(
  store: SettingsStore,
  setting: D,
  value: ValueOf<D>,
): Promise<void> {
  const { key } = setting;
  switch (setting.type) {
    case 'double':
      return store.setDouble(key, value as number);
    case 'int':
      return store.setInt(key, value as number);
    case 'string':
      return store.setString(key, value as string);
    case 'bool':
      return store.setBool(key, value as boolean);
  }
}

const {
  screenBrightness,
  bookmarkPage,
  currentTheme,
  sharedPrefMigrationPerformed,
  readingTimerEnd,
  lastTimerDuration,
} = settingDeclarations;

/**
 * A failed read or a missing key stores the default, waits for that write, and returns the
 * default. A failed read is said in the debug log: the value it replaces is gone afterwards.
 */
async function readSetting<D extends Declared>(
  store: SettingsStore,
  setting: D,
): Promise<ValueOf<D>> {
  let value: ValueOf<D> | undefined;
  try {
    value = readTyped(store, setting);
  } catch (error) {
    logDebug(
      `Unusable setting replaced by its default ${JSON.stringify(setting.fallback)}: ${errorText(error)}`,
    );
    value = undefined;
  }
  if (value !== undefined) return value;
  const fallback = setting.fallback as ValueOf<D>;
  await writeTyped(store, setting, fallback);
  return fallback;
}

/**
 * The store of the four saved settings and of the end of a running reading timer. Every read of a
 * setting returns a usable value: a missing or unusable one is replaced by its default, which is
 * written back. Writes store the value unchanged: no range check, no check that a theme name
 * exists. Screens change a setting through `ReaderSettings`, which also puts it into the state.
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

  /**
   * The duration of the reading timer last started, in ms; undefined when none was. Nothing is
   * written back, so a reader who never started one has no such key. Throws for a value of
   * another type.
   */
  getLastTimerDuration = async (): Promise<number | undefined> =>
    readTyped(await this.provider.obtain(), lastTimerDuration);
  setLastTimerDuration = (durationMs: number): Promise<void> =>
    this.write(lastTimerDuration, durationMs);

  /**
   * The end of the countdown that was running, if one was. Not one of the reader's settings:
   * nothing is written back, and a bad value is logged and ignored.
   */
  getTimerEnd = async (): Promise<number | undefined> => {
    let endsAt: number | undefined;
    try {
      endsAt = readTyped(await this.provider.obtain(), readingTimerEnd);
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
    const store = await this.provider.obtain();
    await writeTyped(store, readingTimerEnd, endsAt === undefined ? 0 : Math.round(endsAt));
  };

  private async read<D extends Declared>(setting: D): Promise<ValueOf<D>> {
    return readSetting(await this.provider.obtain(), setting);
  }

  private async write<D extends Declared>(setting: D, value: ValueOf<D>): Promise<void> {
    await writeTyped(await this.provider.obtain(), setting, value);
  }
}
