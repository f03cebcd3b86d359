import { debugLines } from '../debug_log';
import { SettingsProvider } from '../shared/settings_store';
import type { FileService, Platform, SqliteDriver } from '../types';
import { IndexedDbSettings } from '../web/indexeddb_settings';
import { LocalSettings } from '../web/local_settings';
import { OpfsFileService } from '../web/opfs_files';
import { PageDimmer } from '../web/page_dimmer';
import { WebAppCloser } from '../web/web_app_closer';
import { WebSettings } from '../web/web_settings';
import { WebStoragePersistence } from '../web/web_storage_persistence';
import { WebFileExport } from '../web/web_file_export';
import { WorkerSqliteDriver } from '../web/worker_sqlite';
import type { LunavelTest, LunavelTestSetup } from './contract';
import {
  TestAnalytics,
  TestAppCloser,
  TestFullScreen,
  TestRecord,
  TestScreenBrightness,
  TestSystemBars,
  TestTorch,
  TestUrlLauncher,
  TestWakeLock,
} from './test_services';
import { TestConsentService, TestInterstitialAds } from './test_ads';
import { TestShareSheet } from './test_share_sheet';
import { plainSettings, seedSettings, seededProvider } from './test_settings';
import { legacyPrefsPath, seedLegacyPrefs, seededFiles } from './legacy_prefs';

function testApi(
  firstLogLine: number,
  record: TestRecord,
  torch: TestTorch,
  ads: TestInterstitialAds,
  consent: TestConsentService,
  files: FileService,
  settings: WebSettings,
): LunavelTest {
  return {
    events: () =>
      record.events.map(({ name, params }) =>
        params ? { name, params: { ...params } } : { name },
      ),
    screens: () => [...record.screens],
    // The lines printed since this platform was made.
    debugLog: () => debugLines().slice(firstLogLine),
    brightnessRequests: () => [...record.brightnessRequests],
    wakeLockRequests: () => record.wakeLockRequests,
    wakeLockReleases: () => record.wakeLockReleases,
    torchCalls: () => record.torchCalls.map((call) => ({ ...call })),
    switchTorchOverOutside: () => torch.switchOver(),
    systemBarsStyles: () => [...record.systemBarsStyles],
    fullScreenCalls: () => record.fullScreenCalls.map((call) => ({ ...call })),
    launchedUrls: () => [...record.launchedUrls],
    closeRequests: () => record.closeRequests,
    settings: async () => plainSettings(await settings.stored()),
    legacyPrefsExists: () => files.exists(legacyPrefsPath),
    sharedFiles: () => record.sharedFiles.map((file) => ({ ...file })),
    ads: ads.api(),
    consent: consent.api(),
  };
}

export interface TestPlatformOptions {
  /**
   * A close request also does what it does in a browser tab (the light goes off). Unit tests
   * under jsdom turn it off: closing jsdom's window would end the test environment.
   */
  readonly closesLikeABrowser?: boolean;
  /** The SQLite engine; by default the browser's, in a worker on the origin private file system. */
  readonly sqlite?: SqliteDriver;
}

/**
 * The browser-test build: real storage, scripted device services that follow
 * `window.lunavelTestSetup` and report to `window.lunavelTest`.
 */
export function createTestPlatform({
  closesLikeABrowser = true,
  sqlite = new WorkerSqliteDriver(),
}: TestPlatformOptions = {}): Platform {
  const setup: LunavelTestSetup = window.lunavelTestSetup ?? {};
  const firstLogLine = debugLines().length;
  const record = new TestRecord();
  const durableSettings = new IndexedDbSettings();
  const settings = new WebSettings(durableSettings, new LocalSettings(), async () =>
    sqlite.ownsData ? sqlite.ownsData() : true,
  );
  // Started at once; the store's first load waits for it, so no read can see the storage unseeded.
  const seeded = seedSettings(durableSettings, setup.settings);
  // The same for the earlier edition's preferences file and the first file operation.
  const files = seededFiles(seedLegacyPrefs(setup.legacyPrefsXml), new OpfsFileService());
  const wakeLock = new TestWakeLock(record);
  const interstitials = new TestInterstitialAds(setup);
  const consent = new TestConsentService(setup);
  const shareSheet = setup.shareSheet ?? 'absent';
  const torch = new TestTorch(record, setup);
  window.lunavelTest = testApi(
    firstLogLine,
    record,
    torch,
    interstitials,
    consent,
    files,
    settings,
  );
  return {
    os: setup.os ?? 'android',
    // As in a browser, whose ads and consent form are the scripted ones all the same.
    adsUnavailable: setup.os === 'web',
    screenBrightness: new TestScreenBrightness(record, setup, new PageDimmer()),
    wakeLock,
    torch,
    // None in a browser, as on the web platform.
    systemBars: setup.os === 'web' ? undefined : new TestSystemBars(record),
    fullScreen: new TestFullScreen(record),
    // Storage stays real in the test build: settings in IndexedDB, SQLite and files on the
    // origin private file system.
    settings: seededProvider(seeded, new SettingsProvider(settings)),
    sqlite,
    files,
    // Without a share sheet the browser's own download runs, for the tests to catch.
    fileExport: new WebFileExport(
      shareSheet === 'absent' ? undefined : new TestShareSheet(record, shareSheet),
    ),
    analytics: new TestAnalytics(record, setup),
    urlLauncher: new TestUrlLauncher(record, setup),
    appCloser: new TestAppCloser(
      record,
      closesLikeABrowser ? new WebAppCloser(wakeLock) : undefined,
    ),
    interstitials,
    consent,
    storagePersistence: new WebStoragePersistence(),
  };
}
