import {
  Activity,
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
} from 'react';
import { GoogleProvider } from './adapters/adsprovider/google_provider';
import {
  sendAdsProviderNameAnalyticsEvent,
  sendSharedPrefMigrationPerformedAnalyticsEvent,
  sendSharedPrefMigrationPerformedWithErrorAnalyticsEvent,
} from './adapters/analytics';
import { settingDefaults } from './adapters/shared_prefs_helper';
import { AdsController } from './ads/ads_controller';
import type { LunavelApp } from './app_services';
import { ApplicationState } from './application_state';
import { ApplicationStateProvider, useApp } from './application_state_provider';
import type { Note } from './objects/note';
import type { ThemeSwatch } from './objects/theme_swatch';
import { DatabaseInUseError, debugPrint, errorText, type Platform } from './platform';
import { migrateSharedPref } from './shared_pref_migration';
import { getThemeColor } from './theme_colors';
import { warmUpDrawing } from './toolkit/drawing_warm_up';
import { useListenable } from './toolkit/use_listenable';
import { useIdleScheduler } from './toolkit/idle_scheduler';

const assetUrl = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;

/** The code after the splash, loaded while it shows. */
type ShellModule = typeof import('./app_shell');
const loadShell = (): Promise<ShellModule> => import('./app_shell');

// Only for the rare start that finds another tab holding the data, over the splash.
const EarlyAnotherTabNotice = lazy(() =>
  import('./another_tab_notice').then((module) => ({ default: module.AnotherTabNotice })),
);

/**
 * The app root. The splash is drawn with nothing it does not need; the application's frame,
 * themed from the state's colour with the navigation shell as its page, takes its place at the
 * hand-over, rendered in slices so that the page stays responsive while it comes.
 */
export function MyApp() {
  const [shell, setShell] = useState<ShellModule | undefined>(undefined);
  const [preview, setPreview] = useState<ShellPreview | undefined>(undefined);
  const anotherTab = useApp().anotherTab;
  useListenable(anotherTab);
  const previewHost = useRef<HTMLDivElement>(null);
  const whenIdle = useIdleScheduler();
  // Once the hidden draw is in and the page is idle, a copy of it is laid out as well.
  useEffect(() => {
    if (!preview || shell) return undefined;
    return whenIdle(() => warmUpDrawing(previewHost.current?.children ?? []));
  }, [preview, shell, whenIdle]);
  if (shell) return <shell.AppShell />;
  return (
    <>
      <SplashScreen
        onLoaded={(loaded) => startTransition(() => setPreview(loaded))}
        onHandOver={(loaded) => startTransition(() => setShell(loaded))}
      />
      {preview && (
        // Drawn hidden over a copy of the loaded state, so that the styles of the shell are in
        // place before the hand-over: inserting them then, into a page with the shell's whole
        // tree, was most of its one long task. Nothing in a hidden tree runs its effects.
        <div ref={previewHost}>
          <Activity mode="hidden">
            <ApplicationStateProvider app={preview.app}>
              <preview.shell.AppShell />
            </ApplicationStateProvider>
          </Activity>
        </div>
      )}
      {anotherTab.shown && (
        <Suspense>
          <EarlyAnotherTabNotice />
        </Suspense>
      )}
    </>
  );
}

/** How long the splash stays once everything is loaded. */
const HAND_OVER_DELAY_MS = 2000;

/** The shell's code and an application whose state holds the loaded values, for a hidden draw. */
interface ShellPreview {
  readonly shell: ShellModule;
  readonly app: LunavelApp;
}

/** What start-up reads before the shell takes over. */
export interface LoadedValues {
  readonly brightness: number;
  readonly bookmarkPage: number;
  readonly themeColor: ThemeSwatch;
  readonly notes: readonly Note[];
}

/**
 * The white splash page; the same markup is static in index.html so it shows before any script
 * runs. Once drawn it loads what the application saved, and two seconds later hands over to the
 * navigation shell.
 */
export function SplashScreen({
  onLoaded,
  onHandOver,
}: {
  readonly onLoaded: (preview: ShellPreview) => void;
  readonly onHandOver: (shell: ShellModule) => void;
}) {
  const splash = useRef<HTMLDivElement>(null);
  const app = useApp();
  useEffect(() => removeStaticSplashOnceDrawn(splash.current), []);
  useStartUp(app, onLoaded, onHandOver);
  return (
    <div className="splash" ref={splash}>
      <img
        className="splash-logo"
        src={assetUrl('lamp.svg')}
        alt="lunavel-logo"
        width={100}
        height={100}
        fetchPriority="high"
      />
      <div className="splash-name">Lunavel</div>
      <img
        className="splash-maker"
        src={assetUrl('kestrano.svg')}
        alt="kestrano-logo"
        width={190}
        height={40}
      />
    </div>
  );
}

/** Removes the static copy of the splash once this one's pictures are decoded and painted. */
function removeStaticSplashOnceDrawn(drawn: HTMLElement | null): void {
  const pictures = drawn ? [...drawn.querySelectorAll('img')] : [];
  // Older web views have no decode(); there the pictures are taken as drawn.
  const decoded = pictures.map((picture) =>
    typeof picture.decode === 'function' ? picture.decode().catch(() => undefined) : undefined,
  );
  void Promise.all(decoded).then(() =>
    requestAnimationFrame(() => document.getElementById('static-splash')?.remove()),
  );
}

/**
 * Runs the loading once per splash (React's development double mount included), then the
 * hand-over after the delay. A splash that goes away before then cancels the hand-over.
 */
function useStartUp(
  app: LunavelApp,
  onLoaded: (preview: ShellPreview) => void,
  onHandOver: (shell: ShellModule) => void,
): void {
  const loading = useRef<Promise<LoadedValues> | undefined>(undefined);
  const shell = useRef<Promise<ShellModule> | undefined>(undefined);
  const loaded = useEffectEvent(onLoaded);
  const handOver = useEffectEvent(onHandOver);
  useEffect(() => {
    if (!loading.current) {
      // The benchmarks measure start-up between these two marks.
      performance.mark('lunavel:splash-first-frame');
      loading.current = _loading(app);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    void loading.current.then((values) => {
      if (gone) return;
      debugPrint(`Start-up: loaded, with ${values.notes.length} notes`);
      performance.mark('lunavel:hand-over-timer');
      // The shell's code runs once the reads are done: its evaluation is a long task that would
      // hold back every answer of the database, and the two seconds leave it time enough.
      const shellLoading = (shell.current ??= loadShell());
      // Code that cannot be loaded is reported by the hand-over, which waits for it too.
      shellLoading.then(
        (module) => {
          if (!gone) loaded({ shell: module, app: previewOf(app, values) });
        },
        () => undefined,
      );
      timer = setTimeout(
        () => void _handOver(values, app).then(async () => handOver(await shellLoading)),
        HAND_OVER_DELAY_MS,
      );
    });
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, [app]);
}

/**
 * Starts the ads controller, runs the one-time migration and reads the settings and the notes.
 * A value that cannot be read is said in the debug log and replaced by its default, so the
 * reader always reaches the home screen; nothing stored is changed because a read failed.
 */
export async function _loading(app: LunavelApp): Promise<LoadedValues> {
  void sendAdsProviderNameAnalyticsEvent();
  AdsController.initialize(new GoogleProvider(app.platform.mobileAds, app.platform.consent));
  // The notes are the longest read: they go beside the migration and the settings.
  const notes = readNotes(app);
  await _migrateOnce(app);
  await resumeReadingTimer(app);
  return _readSavedValues(app, notes);
}

/** A countdown that a reload or a crash cut off runs on to its own end. */
async function resumeReadingTimer({ settings, timer }: LunavelApp): Promise<void> {
  const endsAt = await settings.getTimerEnd();
  if (endsAt !== undefined) timer.resume(endsAt);
}

/** The saved notes, or none when they cannot be read; notes held by another tab are said on screen. */
function readNotes({ notes, anotherTab }: LunavelApp): Promise<readonly Note[]> {
  return readOrDefault('the notes', [], async () => {
    try {
      return await notes.queryAllNoteRecords();
    } catch (error) {
      if (error instanceof DatabaseInUseError) anotherTab.show();
      throw error;
    }
  });
}

/**
 * The saved settings, each one that cannot be read as its default, with the `notes` already
 * being read or read here.
 */
export async function _readSavedValues(
  app: LunavelApp,
  notes: Promise<readonly Note[]> = readNotes(app),
): Promise<LoadedValues> {
  const { settings, platform } = app;
  const brightness = await readOrDefault(
    'the screen brightness',
    settingDefaults.screenBrightness,
    () => settings.getScreenBrightness(),
  );
  // Applied as soon as it is known, so the splash is already at the reader's brightness; the
  // hand-over applies it again.
  void applyScreenBrightness(platform, brightness);
  const bookmarkPage = await readOrDefault('the bookmark page', settingDefaults.bookmarkPage, () =>
    settings.getBookmarkPage(),
  );
  const themeName = await readOrDefault('the theme colour', settingDefaults.currentTheme, () =>
    settings.getCurrentTheme(),
  );
  return { brightness, bookmarkPage, themeColor: getThemeColor(themeName), notes: await notes };
}

/** Carries the earlier edition's bookmark over, at most once per installation. */
export async function _migrateOnce({ settings, platform }: LunavelApp): Promise<void> {
  let performed: boolean;
  try {
    performed = await settings.getSharedPrefMigrationPerformed();
  } catch (error) {
    // Without the flag the migration could not be marked as done; it is tried at the next start.
    debugPrint(`Start-up: could not read whether the settings were migrated: ${errorText(error)}`);
    return;
  }
  if (performed) return;
  try {
    await migrateSharedPref(platform.files, settings);
    void sendSharedPrefMigrationPerformedAnalyticsEvent();
  } catch (error) {
    debugPrint(`Start-up: could not migrate the earlier edition's settings: ${errorText(error)}`);
    void sendSharedPrefMigrationPerformedWithErrorAnalyticsEvent(errorText(error));
  }
  void settings.setSharedPrefMigrationPerformed();
}

async function readOrDefault<T>(what: string, fallback: T, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    debugPrint(`Start-up: could not read ${what}, using the default: ${errorText(error)}`);
    return fallback;
  }
}

/** Puts the loaded values into the state and applies the brightness; then the shell takes over. */
async function _handOver(values: LoadedValues, { state, platform }: LunavelApp): Promise<void> {
  // The benchmarks look for long tasks from here to the shell's first paint.
  performance.mark('lunavel:hand-over');
  _putIntoState(values, state);
  await applyScreenBrightness(platform, values.brightness);
}

/** Sets the screen to `brightness` percent; a refusal is only printed. */
async function applyScreenBrightness(platform: Platform, brightness: number): Promise<void> {
  try {
    await platform.screenBrightness.set(brightness / 100);
  } catch (error) {
    debugPrint(`Could not set the screen brightness: ${errorText(error)}`);
  }
}

/** `app` with a state of its own that holds `values`: the real state takes them at the hand-over. */
function previewOf(app: LunavelApp, values: LoadedValues): LunavelApp {
  const state = new ApplicationState();
  _putIntoState(values, state);
  return { ...app, state };
}

/** The loaded values into the state, in this order; each setter notifies. */
export function _putIntoState(values: LoadedValues, state: ApplicationState): void {
  state.setScreenBrightness(values.brightness);
  state.setBookmarkPage(values.bookmarkPage);
  state.setApplicationThemeColor(values.themeColor);
  state.initNotes(values.notes);
}
