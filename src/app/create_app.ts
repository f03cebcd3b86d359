import { Analytics, AnalyticsRouteObserver } from '../analytics/analytics';
import { NotesRepository } from '../notes/notes_repository';
import { ReaderSettings } from '../settings/reader_settings';
import { Settings } from '../settings/settings';
import { AdsController } from '../ads/ads_controller';
import { AnotherTabState } from './another_tab_state';
import { adUnitsFor, type AdUnits } from './config';
import { ApplicationState } from './application_state';
import { ReadingTimer } from '../timer/reading_timer';
import { NoteDraft } from '../notes/note_draft';
import { StorageKeeper } from './keep_storage';
import { SqliteAccess, type Platform } from '../platform';
import { StartShortcuts } from './start_shortcut';
import { TimerFade } from '../timer/timer_fade';
import { TorchController } from '../light/torch_controller';

/**
 * What Lunavel is made of: every long-lived object of a run, each handed what it needs. The
 * screens reach it through `useApp()`; start reading the application here.
 */
export interface LunavelApp {
  /** The device and browser services. */
  readonly platform: Platform;
  /** What every screen shows: bookmark, brightness, theme colour, notes. */
  readonly state: ApplicationState;
  /** The saved settings' store. */
  readonly settings: Settings;
  /** How a screen changes a setting: into the state, and saved. */
  readonly readerSettings: ReaderSettings;
  /** The notes database. */
  readonly notes: NotesRepository;
  readonly analytics: Analytics;
  /** The shell's screen tracking. */
  readonly screenObserver: AnalyticsRouteObserver;
  /** The reading timer that closes the application. */
  readonly timer: ReadingTimer;
  /** Dims the light over the timer's last seconds. */
  readonly timerFade: TimerFade;
  /** The ad units of the system the application runs on. */
  readonly adUnits: AdUnits;
  /** The interstitial of each ad unit; the start-up starts it. */
  readonly ads: AdsController;
  readonly torch: TorchController;
  /** The home-screen shortcut the application was started from. */
  readonly startShortcuts: StartShortcuts;
  /** Whether another tab holds the reader's data. */
  readonly anotherTab: AnotherTabState;
  /** What was typed into the add-note dialog and left unsaved. */
  readonly noteDraft: NoteDraft;
  /** Asks the browser to keep the storage. */
  readonly storage: StorageKeeper;
  /**
   * What a run does before its app root is drawn: takes the home-screen shortcut from the
   * address, starts the analytics back end and the torch (nobody waits for either: what is sent
   * before the back end is up waits for it) and, for an installed application, asks to keep the
   * storage.
   */
  start(): void;
}

/** Makes the application over `platform`. */
export function createApp(platform: Platform): LunavelApp {
  const analytics = new Analytics(platform.analytics);
  const adUnits = adUnitsFor(platform.os);
  const settings = new Settings(platform.settings);
  const torch = new TorchController(platform.torch);
  const state = new ApplicationState();
  const timer = new ReadingTimer({ appCloser: platform.appCloser, torch, endStore: settings });
  const app: LunavelApp = {
    platform,
    state,
    settings,
    readerSettings: new ReaderSettings(state, settings),
    // A file lost from the storage is replaced by a new one: the list shows what that holds.
    notes: new NotesRepository(new SqliteAccess(platform.sqlite), platform.files, (stored) =>
      state.initNotes(stored),
    ),
    analytics,
    screenObserver: new AnalyticsRouteObserver(analytics),
    timer,
    timerFade: new TimerFade(timer, platform.screenBrightness, () => state.screenBrightness),
    adUnits,
    ads: new AdsController({
      units: adUnits,
      interstitials: platform.interstitials,
      consent: platform.consent,
      adsUnavailable: platform.adsUnavailable,
    }),
    torch,
    startShortcuts: new StartShortcuts(),
    anotherTab: new AnotherTabState(),
    noteDraft: new NoteDraft(),
    storage: new StorageKeeper(platform.storagePersistence),
    start: () => {
      if (platform.storagePersistence?.runsInstalled()) {
        void app.storage.ask('at a start as an installed application');
      }
      app.startShortcuts.take();
      void analytics.initialize();
      torch.initialize();
    },
  };
  return app;
}
