import { settingDeclarations } from '../settings/declarations';
import type { LunavelApp } from './create_app';
import { ApplicationState, type UnreadableNotes } from './application_state';
import type { Note } from '../objects/note';
import type { ThemeSwatch } from '../objects/theme_swatch';
import { DatabaseInUseError, logDebug, errorText, type Platform } from '../platform';
import { migrateLegacySettings } from '../settings/legacy_migration';
import { getThemeColor } from '../light/theme_colors';
import { readLastTimerDuration } from '../timer/last_duration';

/** What start-up reads before the shell takes over. */
export interface LoadedValues {
  readonly brightness: number;
  readonly bookmarkPage: number;
  readonly themeColor: ThemeSwatch;
  /** What the timer screen opens with, in ms. */
  readonly lastTimerDuration: number;
  readonly notes: readonly Note[];
  /** Set when the stored notes could not be read; `notes` is then empty. */
  readonly unreadableNotes?: UnreadableNotes;
}

/** The notes as start-up found them. */
export interface StoredNotes {
  readonly notes: readonly Note[];
  readonly unreadable?: UnreadableNotes;
}

/**
 * Readies the ads controller (which requests nothing before the home screen's consent flow lets
 * it), runs the one-time migration and reads the settings and the notes.
 * A value that cannot be read is said in the debug log and replaced by its default, so the
 * reader always reaches the home screen; nothing stored is changed because a read failed.
 */
export async function loadAtStart(app: LunavelApp): Promise<LoadedValues> {
  void app.analytics.sendAdsProviderLoaded();
  app.ads.start();
  // The notes are the longest read: they go beside the migration and the settings.
  const notes = readNotes(app);
  await migrateOnce(app);
  await resumeReadingTimer(app);
  return readSavedValues(app, notes);
}

/** A countdown that a reload or a crash cut off runs on to its own end. */
async function resumeReadingTimer({ settings, timer }: LunavelApp): Promise<void> {
  const endsAt = await settings.getTimerEnd();
  if (endsAt !== undefined) timer.resume(endsAt);
}

/**
 * The saved notes. Notes held by another tab are said on screen; notes that cannot be read are
 * said to be unreadable, with a copy of their file where one can be made.
 */
async function readNotes({ notes, anotherTab }: LunavelApp): Promise<StoredNotes> {
  try {
    return { notes: await notes.queryAllNoteRecords() };
  } catch (error) {
    logDebug(`Start-up: could not read the notes: ${errorText(error)}`);
    if (error instanceof DatabaseInUseError) {
      anotherTab.show();
      return { notes: [] };
    }
    return { notes: [], unreadable: { fileCopy: await notes.fileCopy() } };
  }
}

/**
 * The saved settings, each one that cannot be read as its default, with the `notes` already
 * being read or read here.
 */
export async function readSavedValues(
  app: LunavelApp,
  notes: Promise<StoredNotes> = readNotes(app),
): Promise<LoadedValues> {
  const { settings, platform } = app;
  const brightness = await readOrDefault(
    'the screen brightness',
    settingDeclarations.screenBrightness.fallback,
    () => settings.getScreenBrightness(),
  );
  // Applied as soon as it is known, so the splash is already at the reader's brightness; the
  // hand-over applies it again.
  void applyScreenBrightness(platform, brightness);
  const bookmarkPage = await readOrDefault(
    'the bookmark page',
    settingDeclarations.bookmarkPage.fallback,
    () => settings.getBookmarkPage(),
  );
  const themeName = await readOrDefault(
    'the theme colour',
    settingDeclarations.currentTheme.fallback,
    () => settings.getCurrentTheme(),
  );
  const lastTimerDuration = await readLastTimerDuration(settings);
  const stored = await notes;
  return {
    brightness,
    bookmarkPage,
    themeColor: getThemeColor(themeName),
    lastTimerDuration,
    notes: stored.notes,
    unreadableNotes: stored.unreadable,
  };
}

/** Carries the earlier edition's bookmark over, at most once per installation. */
async function migrateOnce({ settings, platform, analytics }: LunavelApp): Promise<void> {
  let performed: boolean;
  try {
    performed = await settings.getSharedPrefMigrationPerformed();
  } catch (error) {
    // Without the flag the migration could not be marked as done; it is tried at the next start.
    logDebug(`Start-up: could not read whether the settings were migrated: ${errorText(error)}`);
    return;
  }
  if (performed) return;
  // The flag and the bookmark could not be saved: the tab that holds the data migrates.
  if (platform.sqlite.ownsData && !(await platform.sqlite.ownsData())) {
    logDebug('Start-up: another tab holds the data; the settings are migrated there');
    return;
  }
  try {
    await migrateLegacySettings(platform.files, settings);
    void analytics.sendSharedPrefMigrationPerformed();
  } catch (error) {
    logDebug(`Start-up: could not migrate the earlier edition's settings: ${errorText(error)}`);
    void analytics.sendSharedPrefMigrationPerformedWithError(errorText(error));
  }
  void settings.setSharedPrefMigrationPerformed().catch((error: unknown) => {
    logDebug(`Start-up: could not mark the settings as migrated: ${errorText(error)}`);
  });
}

async function readOrDefault<T>(what: string, fallback: T, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    logDebug(`Start-up: could not read ${what}, using the default: ${errorText(error)}`);
    return fallback;
  }
}

/** Puts the loaded values into the state and applies the brightness; then the shell takes over. */
export async function handOver(
  values: LoadedValues,
  { state, platform }: LunavelApp,
): Promise<void> {
  // The benchmarks look for long tasks from here to the shell's first paint.
  performance.mark('lunavel:hand-over');
  putIntoState(values, state);
  await applyScreenBrightness(platform, values.brightness);
}

/** Sets the screen to `brightness` percent; a refusal is only printed. */
async function applyScreenBrightness(platform: Platform, brightness: number): Promise<void> {
  try {
    await platform.screenBrightness.set(brightness / 100);
  } catch (error) {
    logDebug(`Could not set the screen brightness: ${errorText(error)}`);
  }
}

/** `app` with a state of its own that holds `values`: the real state takes them at the hand-over. */
export function previewOf(app: LunavelApp, values: LoadedValues): LunavelApp {
  const state = new ApplicationState();
  putIntoState(values, state);
  return { ...app, state };
}

/** The loaded values into the state, in this order; each setter notifies. */
export function putIntoState(values: LoadedValues, state: ApplicationState): void {
  state.setScreenBrightness(values.brightness);
  state.setBookmarkPage(values.bookmarkPage);
  state.setApplicationThemeColor(values.themeColor);
  state.setLastTimerDuration(values.lastTimerDuration);
  state.initNotes(values.notes, values.unreadableNotes);
}
