import { CssBaseline } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import { GoogleProvider } from './adapters/adsprovider/google_provider';
import {
  sendAdsProviderNameAnalyticsEvent,
  sendSharedPrefMigrationPerformedAnalyticsEvent,
  sendSharedPrefMigrationPerformedWithErrorAnalyticsEvent,
} from './adapters/analytics';
import { settingDefaults } from './adapters/shared_prefs_helper';
import { AdsController } from './ads/ads_controller';
import { AnotherTabNotice } from './another_tab_notice';
import type { LunavelApp } from './app_services';
import { AppRootTheme } from './app_root_theme';
import type { ApplicationState } from './application_state';
import { useApp } from './application_state_provider';
import { HomeScreen } from './home';
import type { Note } from './objects/note';
import type { ThemeSwatch } from './objects/theme_swatch';
import { DatabaseInUseError, debugPrint, errorText } from './platform';
import { migrateSharedPref } from './shared_pref_migration';
import { getThemeColor } from './theme';
import { Messenger } from './toolkit/notification_bars';
import { Navigator, useNavigator, type NavigatorHandle } from './toolkit/navigator';

const assetUrl = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;

/** The app root: the first application frame, themed from the state's colour, with the splash as its home. */
export function MyApp() {
  return <AppRootFrame home={<SplashScreen />} />;
}

/** The app root's frame around `home`: its theme, its bars, the root navigator and the tab notice. */
export function AppRootFrame({ home }: { readonly home: ReactNode }) {
  const backButton = useApp().platform.backButton;
  return (
    <AppRootTheme>
      <CssBaseline />
      <Messenger>
        <Navigator root home={home} homeName="/" backButton={backButton} />
      </Messenger>
      <AnotherTabNotice />
    </AppRootTheme>
  );
}

/** How long the splash stays once everything is loaded. */
const HAND_OVER_DELAY_MS = 2000;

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
export function SplashScreen() {
  const splash = useRef<HTMLDivElement>(null);
  const app = useApp();
  const navigator = useNavigator();
  useEffect(() => removeStaticSplashOnceDrawn(splash.current), []);
  useStartUp(app, navigator);
  return (
    <div className="splash" ref={splash}>
      <img className="splash-logo" src={assetUrl('lamp.svg')} alt="lunavel-logo" />
      <div className="splash-name">Lunavel</div>
      <img className="splash-maker" src={assetUrl('kestrano.svg')} alt="kestrano-logo" />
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
function useStartUp(app: LunavelApp, navigator: NavigatorHandle): void {
  const loading = useRef<Promise<LoadedValues> | undefined>(undefined);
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
      timer = setTimeout(() => void _handOver(values, app, navigator), HAND_OVER_DELAY_MS);
    });
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, [app, navigator]);
}

/**
 * Starts the ads controller, runs the one-time migration and reads the settings and the notes.
 * A value that cannot be read is said in the debug log and replaced by its default, so the
 * reader always reaches the home screen; nothing stored is changed because a read failed.
 */
export async function _loading(app: LunavelApp): Promise<LoadedValues> {
  void sendAdsProviderNameAnalyticsEvent();
  AdsController.initialize(new GoogleProvider(app.platform.mobileAds, app.platform.consent));
  await _migrateOnce(app);
  return _readSavedValues(app);
}

/**
 * The saved settings and notes; each one that cannot be read becomes its default. Notes held by
 * another tab are said on screen.
 */
export async function _readSavedValues({
  settings,
  notes,
  anotherTab,
}: LunavelApp): Promise<LoadedValues> {
  const brightness = await readOrDefault(
    'the screen brightness',
    settingDefaults.screenBrightness,
    () => settings.getScreenBrightness(),
  );
  const bookmarkPage = await readOrDefault('the bookmark page', settingDefaults.bookmarkPage, () =>
    settings.getBookmarkPage(),
  );
  const themeName = await readOrDefault('the theme colour', settingDefaults.currentTheme, () =>
    settings.getCurrentTheme(),
  );
  const loaded = await readOrDefault('the notes', [], async () => {
    try {
      return await notes.queryAllNoteRecords();
    } catch (error) {
      if (error instanceof DatabaseInUseError) anotherTab.show();
      throw error;
    }
  });
  return { brightness, bookmarkPage, themeColor: getThemeColor(themeName), notes: loaded };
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

/** Puts the loaded values into the state, applies the brightness and puts the shell in the splash's place. */
async function _handOver(
  values: LoadedValues,
  { state, platform }: LunavelApp,
  navigator: NavigatorHandle,
): Promise<void> {
  _putIntoState(values, state);
  try {
    await platform.screenBrightness.set(values.brightness / 100);
  } catch (error) {
    debugPrint(`Could not set the screen brightness: ${errorText(error)}`);
  }
  void navigator.pushReplacement(() => <HomeScreen />);
}

/** The loaded values into the state, in this order; each setter notifies. */
export function _putIntoState(values: LoadedValues, state: ApplicationState): void {
  state.setScreenBrightness(values.brightness);
  state.setBookmarkPage(values.bookmarkPage);
  state.setApplicationThemeColor(values.themeColor);
  state.initNotes(values.notes);
}
