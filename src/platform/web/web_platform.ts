import { SettingsProvider } from '../shared/settings_store';
import type { Platform, PlatformOptions } from '../types';
import { createWebAnalytics } from './web_analytics';
import { IndexedDbSettings } from './indexeddb_settings';
import { LocalSettings } from './local_settings';
import { OpfsFileService } from './opfs_files';
import { browserShareSheet, WebFileExport } from './web_file_export';
import { WorkerSqliteDriver } from './worker_sqlite';
import { WebAppCloser } from './web_app_closer';
import { WebConsentService, WebInterstitialAds } from './web_ads';
import { WebScreenBrightness } from './web_brightness';
import { WebFullScreen } from './web_full_screen';
import { WebStoragePersistence } from './web_storage_persistence';
import { WebTorch } from './web_torch';
import { WebUrlLauncher } from './web_url_launcher';
import { WebWakeLock } from './web_wake_lock';
import { WebSettings } from './web_settings';

/** The installable web application (PWA) in a browser. */
export function createWebPlatform({ firebaseConfig }: PlatformOptions): Platform {
  const wakeLock = new WebWakeLock();
  const sqlite = new WorkerSqliteDriver();
  const settings = new WebSettings(new IndexedDbSettings(), new LocalSettings(), () =>
    sqlite.ownsData(),
  );
  return {
    os: 'web',
    adsUnavailable: true,
    screenBrightness: new WebScreenBrightness(),
    wakeLock,
    torch: new WebTorch(),
    fullScreen: new WebFullScreen(),
    settings: new SettingsProvider(settings),
    sqlite,
    files: new OpfsFileService(),
    fileExport: new WebFileExport(browserShareSheet()),
    analytics: createWebAnalytics(firebaseConfig),
    urlLauncher: new WebUrlLauncher(),
    appCloser: new WebAppCloser(wakeLock),
    interstitials: new WebInterstitialAds(),
    consent: new WebConsentService(),
    storagePersistence: new WebStoragePersistence(),
  };
}
